/*
 * Picks the clipboard once, when the module loads: the native plugin in a phone build, otherwise
 * the browser's. Calling clipboard() at each use picks up a replacement.
 */
import { Capacitor } from '@capacitor/core';
import type { ClipboardPlatform } from './definitions';
import { NativeClipboard } from './native';
import { WebClipboard } from './web';

export type { ClipboardPlatform } from './definitions';

let implementation: ClipboardPlatform = Capacitor.isNativePlatform()
  ? new NativeClipboard()
  : new WebClipboard();

export function clipboard(): ClipboardPlatform {
  return implementation;
}

/** Test seam. */
export function setClipboard(replacement: ClipboardPlatform): void {
  implementation = replacement;
}
