import type { Page } from 'playwright-core';

/** Everything an origin keeps in IndexedDB and localStorage, each value as JSON text. */
export interface StorageSnapshot {
  /** "database/store" → key as JSON → value as JSON. */
  stores: Record<string, Record<string, string>>;
  localStorage: Record<string, string>;
}

/** Reads every database, object store and localStorage key of the page's origin. */
export function takeSnapshot(page: Page): Promise<StorageSnapshot> {
  return page.evaluate(async () => {
    // Binary values would read as "{}" in JSON; their bytes are what must stay the same.
    const toJson = (value: unknown) =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (v instanceof ArrayBuffer) return Array.from(new Uint8Array(v));
        if (ArrayBuffer.isView(v))
          return Array.from(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
        if (v instanceof Blob) return `Blob ${v.type} ${v.size}`;
        return v;
      });
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
      });
    const stores: Record<string, Record<string, string>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await done(indexedDB.open(name));
      const names = Array.from(db.objectStoreNames);
      if (names.length > 0) {
        const tx = db.transaction(names, 'readonly');
        for (const storeName of names) {
          const store = tx.objectStore(storeName);
          const [keys, values] = await Promise.all([
            done(store.getAllKeys()),
            done(store.getAll()),
          ]);
          stores[`${name}/${storeName}`] = Object.fromEntries(
            keys.map((key, i) => [JSON.stringify(key), toJson(values[i])]),
          );
        }
      }
      db.close();
    }
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key)!;
    }
    return { stores, localStorage: local };
  });
}

/**
 * What differs between two snapshots outside the given stores and localStorage keys, as short
 * lines ("tessel/settingsBox "settings" changed"); empty when nothing else changed.
 */
export function changesOutside(
  before: StorageSnapshot,
  after: StorageSnapshot,
  {
    stores = [],
    localKeys = () => false,
  }: { stores?: string[]; localKeys?: (key: string) => boolean },
): string[] {
  const changes: string[] = [];
  const compare = (where: string, a: Record<string, string>, b: Record<string, string>) => {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      if (a[key] === b[key]) continue;
      const what = a[key] === undefined ? 'added' : b[key] === undefined ? 'removed' : 'changed';
      changes.push(`${where} ${key} ${what}`);
    }
  };
  for (const name of new Set([...Object.keys(before.stores), ...Object.keys(after.stores)])) {
    if (stores.includes(name)) continue;
    compare(name, before.stores[name] ?? {}, after.stores[name] ?? {});
  }
  const outside = (local: Record<string, string>) =>
    Object.fromEntries(Object.entries(local).filter(([key]) => !localKeys(key)));
  compare('localStorage', outside(before.localStorage), outside(after.localStorage));
  return changes;
}
