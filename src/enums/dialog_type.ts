/** Which content a bottom sheet shows. */
export enum DialogType {
  Feedback = 0,
  Help = 1,
  Share = 2,
  Language = 3,
  PickImageSource = 4,
  Rate = 5,
}
