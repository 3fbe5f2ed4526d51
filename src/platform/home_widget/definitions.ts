/** The bridge to the native home-screen widget. */
export interface HomeWidgetPlatform {
  /** The app group whose shared store the widget reads. */
  setAppGroupId(id: string): Promise<void>;
}
