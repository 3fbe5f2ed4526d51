import type { DatabasePlatform } from './definitions';
import { WebDatabasePlatform } from './web';

export type { DatabasePlatform, DatabaseValue } from './definitions';

// The JS SDK runs in the phones' web views too, so one implementation serves every platform.
let implementation: DatabasePlatform = new WebDatabasePlatform();

export function databasePlatform(): DatabasePlatform {
  return implementation;
}

/** Test seam. */
export function setDatabasePlatform(replacement: DatabasePlatform): void {
  implementation = replacement;
}
