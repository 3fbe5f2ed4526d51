/*
 * Chooses the widget bridge once, on load: the plugin-backed one on the phones, the
 * preferences-backed one in a browser.
 */
import { Capacitor } from '@capacitor/core';
import type { HomeWidgetPlatform } from './definitions';
import { NativeHomeWidget } from './native';
import { WebHomeWidget } from './web';

export type { HomeWidgetPlatform } from './definitions';

let implementation: HomeWidgetPlatform = Capacitor.isNativePlatform()
  ? new NativeHomeWidget()
  : new WebHomeWidget();

export function homeWidget(): HomeWidgetPlatform {
  return implementation;
}

/** Test seam. */
export function setHomeWidget(replacement: HomeWidgetPlatform): void {
  // The app group id lives in the instance, so a replacement starts without it.
  implementation = replacement;
}
