/*
 * Chooses the picture source once, on load: the Camera plugin on the phones, a file input in a
 * browser. Callers see the same promise-based result from both.
 */
import { Capacitor } from '@capacitor/core';
import type { ImagePickerPlatform } from './definitions';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

export type { ImagePickerPlatform } from './definitions';

let implementation: ImagePickerPlatform = Capacitor.isNativePlatform()
  ? new NativeImagePicker()
  : new WebImagePicker();

export function imagePicker(): ImagePickerPlatform {
  return implementation;
}

/** Test seam. */
export function setImagePicker(replacement: ImagePickerPlatform): void {
  implementation = replacement;
}
