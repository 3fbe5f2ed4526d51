import type { StoragePersistencePlatform } from './definitions';

/**
 * A browser may clear a site's storage under pressure unless the site was granted persistent
 * storage; it grants or refuses without asking the user. Browsers without the Storage API keep
 * nothing for sure.
 */
export class WebStoragePersistence implements StoragePersistencePlatform {
  async persisted(): Promise<boolean> {
    return (await navigator.storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }
}
