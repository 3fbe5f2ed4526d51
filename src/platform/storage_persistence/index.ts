/*
 * Decides once, as the module loads, whether storage counts as kept for good, as on the phones, or
 * the browser has to be asked; callers share that choice until a test replaces it.
 */
import { Capacitor } from '@capacitor/core';
import type { StoragePersistencePlatform } from './definitions';
import { NativeStoragePersistence } from './native';
import { WebStoragePersistence } from './web';

export type { StoragePersistencePlatform } from './definitions';

let implementation: StoragePersistencePlatform = Capacitor.isNativePlatform()
  ? new NativeStoragePersistence()
  : new WebStoragePersistence();

export function storagePersistence(): StoragePersistencePlatform {
  return implementation;
}

/** Test seam. */
export function setStoragePersistence(replacement: StoragePersistencePlatform): void {
  implementation = replacement;
}
