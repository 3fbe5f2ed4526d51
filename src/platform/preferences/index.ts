/*
 * Holds the preferences implementation that callers share, a Capacitor one made when the module
 * loads and kept until a test replaces it.
 */
import { CapacitorPreferences } from './capacitor';
import type { PreferencesPlatform } from './definitions';

export type { PreferencesPlatform } from './definitions';

let implementation: PreferencesPlatform = new CapacitorPreferences();

export function preferences(): PreferencesPlatform {
  return implementation;
}

/** Test seam. */
export function setPreferences(replacement: PreferencesPlatform): void {
  implementation = replacement;
}
