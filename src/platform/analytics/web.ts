import type { AnalyticsPlatform } from './definitions';

/** Without a Firebase configuration the app runs with Firebase off. */
export class WebAnalyticsPlatform implements AnalyticsPlatform {
  async initializeApp(): Promise<void> {}
  async activateAppCheck(): Promise<void> {}
}
