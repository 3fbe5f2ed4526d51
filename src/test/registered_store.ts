/*
 * Builds an IndexedDB box store and hands it the adapter of each record class in turn, returning
 * it only after the last, so callers never hold a half-registered store.
 */
import { addressDataAdapter } from '../classes/address_data';
import { qrCardAdapter } from '../classes/qr_card';
import { qrCodeDataAdapter } from '../classes/qr_code_data';
import { qrCodeDesignAdapter } from '../classes/qr_code_design';
import { settingsDataAdapter } from '../classes/settings_data';
import { tsContactAdapter } from '../classes/ts_contact';
import { tsImageAdapter } from '../classes/ts_image';
import { IndexedDbBoxStore } from '../platform/box_store/indexeddb';

/** A store on the database with every record type registered, as the app opens it. */
export function registeredStore(dbName: string): IndexedDbBoxStore {
  const store = new IndexedDbBoxStore(dbName);
  for (const adapter of [
    settingsDataAdapter,
    qrCardAdapter,
    qrCodeDataAdapter,
    qrCodeDesignAdapter,
    addressDataAdapter,
    tsContactAdapter,
    tsImageAdapter,
  ]) {
    // The adapters serve different record types, so the loop variable is a union; `never` fits any
    // parameter type, which also means the compiler checks no adapter here.
    store.register(adapter as never);
  }
  return store;
}
