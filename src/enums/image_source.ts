/** Where a picked picture comes from. */
export enum ImageSource {
  Camera = 0,
  Gallery = 1,
}
