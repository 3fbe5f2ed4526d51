/*
 * Picks the phone or browser implementation when the module loads; appUpdates looks it up on each
 * call, so a caller holding an earlier result misses a replacement.
 */
import { Capacitor } from '@capacitor/core';
import type { AppUpdatesPlatform } from './definitions';
import { NativeAppUpdates } from './native';
import { WebAppUpdates } from './web';

export type { AppUpdatesPlatform } from './definitions';

let implementation: AppUpdatesPlatform = Capacitor.isNativePlatform()
  ? new NativeAppUpdates()
  : new WebAppUpdates();

export function appUpdates(): AppUpdatesPlatform {
  return implementation;
}

/** Test seam. */
export function setAppUpdates(replacement: AppUpdatesPlatform): void {
  implementation = replacement;
}
