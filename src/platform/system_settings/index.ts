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

/** Test seam. */
export function setSystemSettings(replacement: SystemSettingsPlatform): void {
  implementation = replacement;
}
