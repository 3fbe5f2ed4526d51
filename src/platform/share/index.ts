/*
 * Picks the phone's share sheet or the browser's once, as the module loads, and hands that same
 * instance to callers until a test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import type { SharePlatform } from './definitions';
import { NativeShare } from './native';
import { WebShare } from './web';

export type { SharePlatform } from './definitions';

let implementation: SharePlatform = Capacitor.isNativePlatform()
  ? new NativeShare()
  : new WebShare();

export function shareSheet(): SharePlatform {
  return implementation;
}

/** Test seam. */
export function setShareSheet(replacement: SharePlatform): void {
  implementation = replacement;
}
