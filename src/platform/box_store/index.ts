import type { BoxStore } from './definitions';
import { IndexedDbBoxStore } from './indexeddb';

export * from './definitions';
export { StoredFields, carryKeptForms, readProblems } from './stored_fields';
export { RecordCodec } from './record_codec';

// IndexedDB serves the web build and the phones' web views alike.
let store: BoxStore = new IndexedDbBoxStore('tessel');

export function boxStore(): BoxStore {
  return store;
}

/** Test seam: the store that the app opens its boxes in. */
export function setBoxStore(replacement: BoxStore): void {
  store = replacement;
}
