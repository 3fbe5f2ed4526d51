/** Newer versions of the app, as the platform delivers them. */
export interface AppUpdatesPlatform {
  /**
   * Starts watching for a newer version; `onWaiting` is called whenever one has arrived and waits
   * for the user to switch to it.
   */
  watch(onWaiting: () => void): void;
  /** Switches to the waiting version: the app reloads into it. */
  activate(): Promise<void>;
}
