/*
 * Resets the singletons that tests share and reaches into IndexedDB past the app's own store. The
 * database name returned by the storage reset is what the two raw helpers take, so a test can
 * plant a value or look at what was stored. Both helpers open a connection of their own and close
 * it once they succeed.
 */
import { runInAction } from 'mobx';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { SettingsData } from '../classes/settings_data';
import { IndexedDbBoxStore } from '../platform/box_store/indexeddb';
import { setBoxStore } from '../platform/box_store';
import { DataService } from '../services/data_service';
import { SaveLoadService } from '../services/save_load_service';

const openDbNames: string[] = [];

/** Points the app at a new, empty database and resets the app state, as on a first start. */
export async function freshStorage(): Promise<string> {
  const name = `test-${crypto.randomUUID()}`;
  openDbNames.push(name);
  setBoxStore(new IndexedDbBoxStore(name));
  // Cleared before initHive runs, so that nothing it sets up is wiped again.
  resetAppState();
  await SaveLoadService.instance.initHive();
  return name;
}

/** In one action: views of the test just ended may still observe the state. */
export function resetAppState(): void {
  const data = DataService.instance;
  runInAction(() => {
    data.qrCards.clear();
    data.contacts.clear();
    data.settings = new SettingsData();
    data.cardIndex = 0;
    data.requestedIndex = 0;
    data.selectedIndex = 0;
  });
  SaveLoadService.instance.nameWasSplit = false;
}

export function namedCard(firstName: string, lastName = ''): QRCard {
  return new QRCard({ qrCodeData: new QRCodeData({ firstName, lastName }) });
}

/** Reads an object store of the given database the way the app stored it. */
export function rawEntries(dbName: string, box: string): Promise<[IDBValidKey, unknown][]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction(box).objectStore(box);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Requests of one transaction finish in the order they were made, so the keys are already
      // there. Both lists come in key order, which lets index i pair a key with its value.
      values.onsuccess = () => {
        resolve(keys.result.map((k, i) => [k, values.result[i]]));
        db.close();
      };
      values.onerror = () => reject(values.error);
    };
  });
}

export function putRaw(
  dbName: string,
  box: string,
  key: IDBValidKey,
  value: unknown,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(box, 'readwrite');
      // The key is passed separately, so the store must not have a key path; an existing entry
      // under that key is replaced.
      tx.objectStore(box).put(value, key);
      // Waits for the transaction, not just the put, so the value is committed when the promise
      // resolves.
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}
