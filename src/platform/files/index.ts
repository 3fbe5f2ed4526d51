/*
 * Shares one file store for phones and browser alike: CapacitorFiles makes the platform
 * distinction itself, inside each operation that needs it.
 */
import { CapacitorFiles } from './capacitor';
import type { FilesPlatform } from './definitions';

export type { FilesPlatform } from './definitions';

let implementation: FilesPlatform = new CapacitorFiles();

export function files(): FilesPlatform {
  return implementation;
}

/** Test seam. */
export function setFiles(replacement: FilesPlatform): void {
  implementation = replacement;
}
