import type { HomeWidgetPlatform } from './definitions';

/** The browser has no home-screen widget and so no app group. */
export class WebHomeWidget implements HomeWidgetPlatform {
  async setAppGroupId(): Promise<void> {}
}
