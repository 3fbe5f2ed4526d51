import type { TabSyncPlatform } from './definitions';
import { WebTabSync } from './web';

export type { StoredChange, TabSyncPlatform } from './definitions';

/** The channel's name; the tests' stand-in for another tab opens a channel of the same name. */
export const TAB_SYNC_CHANNEL = 'tessel-stored-changes';

// The phones run one web view; the web implementation finds no other tab there.
let implementation: TabSyncPlatform = new WebTabSync(TAB_SYNC_CHANNEL);

export function tabSync(): TabSyncPlatform {
  return implementation;
}

/** Test seam. */
export function setTabSync(replacement: TabSyncPlatform): void {
  implementation = replacement;
}
