/** The bridge to the native home-screen widget; every value is a text. */
export interface HomeWidgetPlatform {
  /** The app group whose shared store the widget reads. */
  setAppGroupId(id: string): Promise<void>;
  saveWidgetData(key: string, value: string): Promise<void>;
  /** The stored value, or null when there is none. */
  getWidgetData(key: string): Promise<string | null>;
  /** Asks the system to draw the widget again from the stored values. */
  updateWidget(): Promise<void>;
}
