/*
 * Picks the source of opened files once, as the module loads, by whether it runs natively. A
 * replacement serves later calls only; listeners already registered stay with the former one.
 */
import { Capacitor } from '@capacitor/core';
import type { OpenedFilesPlatform } from './definitions';
import { NativeOpenedFiles } from './native';
import { WebOpenedFiles } from './web';

export type { OpenedFilesPlatform } from './definitions';

let implementation: OpenedFilesPlatform = Capacitor.isNativePlatform()
  ? new NativeOpenedFiles()
  : new WebOpenedFiles();

export function openedFiles(): OpenedFilesPlatform {
  return implementation;
}

/** Test seam. */
export function setOpenedFiles(replacement: OpenedFilesPlatform): void {
  implementation = replacement;
}
