export interface AppInfoPlatform {
  /** The app's version text, e.g. 2.3.1. */
  version(): Promise<string>;
}
