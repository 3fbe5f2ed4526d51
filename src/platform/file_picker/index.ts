import type { FilePickerPlatform } from './definitions';
import { WebFilePicker } from './web';

export type { FilePickerPlatform } from './definitions';

// One implementation everywhere: the phones' web views answer a file input with their chooser.
let implementation: FilePickerPlatform = new WebFilePicker();

export function filePicker(): FilePickerPlatform {
  return implementation;
}

/** Test seam. */
export function setFilePicker(replacement: FilePickerPlatform): void {
  implementation = replacement;
}
