/*
 * Chooses once, on load, how addresses leave the app. Map search addresses differ by
 * implementation, so build and open them through the same launcher.
 */
import { Capacitor } from '@capacitor/core';
import type { LauncherPlatform } from './definitions';
import { NativeLauncher } from './native';
import { WebLauncher } from './web';

export type { LauncherPlatform } from './definitions';

let implementation: LauncherPlatform = Capacitor.isNativePlatform()
  ? new NativeLauncher()
  : new WebLauncher();

export function launcher(): LauncherPlatform {
  return implementation;
}

/** Test seam. */
export function setLauncher(replacement: LauncherPlatform): void {
  implementation = replacement;
}
