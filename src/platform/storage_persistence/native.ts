import type { StoragePersistencePlatform } from './definitions';

/** On the phones the app's own storage is removed only with the app. */
export class NativeStoragePersistence implements StoragePersistencePlatform {
  async persisted(): Promise<boolean> {
    return true;
  }

  async persist(): Promise<boolean> {
    return true;
  }
}
