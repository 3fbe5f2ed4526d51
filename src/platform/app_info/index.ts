/*
 * Picks the source of the version text once, when the module loads, and gives callers that same
 * instance until a test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import type { AppInfoPlatform } from './definitions';
import { NativeAppInfo } from './native';
import { WebAppInfo } from './web';

export type { AppInfoPlatform } from './definitions';

let implementation: AppInfoPlatform = Capacitor.isNativePlatform()
  ? new NativeAppInfo()
  : new WebAppInfo();

export function appInfo(): AppInfoPlatform {
  return implementation;
}

/** Test seam. */
export function setAppInfo(replacement: AppInfoPlatform): void {
  implementation = replacement;
}
