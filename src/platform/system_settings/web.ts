import type { SystemSettingsPlatform } from './definitions';

/** A browser has no settings page for a web app. */
export class WebSystemSettings implements SystemSettingsPlatform {
  readonly hasAppSettings = false;
  readonly hasNotificationSettings = false;

  async openAppSettings(): Promise<void> {}

  async openNotificationSettings(): Promise<void> {}
}
