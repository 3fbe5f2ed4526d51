import { Capacitor } from '@capacitor/core';
import type { SystemSettingsPlatform } from './definitions';
import { NativeSystemSettings } from './native';
import { WebSystemSettings } from './web';

export type { SystemSettingsPlatform } from './definitions';

let implementation: SystemSettingsPlatform = Capacitor.isNativePlatform()
  ? new NativeSystemSettings()
  : new WebSystemSettings();

export function systemSettings(): SystemSettingsPlatform {
  return implementation;
}

/**
 * Test seam: the pages a replacement opens are there, as on a phone; those it leaves out are
 * missing and do nothing, as in a browser.
 */
export function setSystemSettings(replacement: Partial<SystemSettingsPlatform>): void {
  const web = new WebSystemSettings();
  implementation = {
    hasAppSettings: replacement.hasAppSettings ?? replacement.openAppSettings !== undefined,
    hasNotificationSettings:
      replacement.hasNotificationSettings ?? replacement.openNotificationSettings !== undefined,
    openAppSettings: (replacement.openAppSettings ?? web.openAppSettings).bind(replacement),
    openNotificationSettings: (
      replacement.openNotificationSettings ?? web.openNotificationSettings
    ).bind(replacement),
  };
}
