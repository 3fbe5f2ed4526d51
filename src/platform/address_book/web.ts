import { files } from '../files';
import { shareSheet } from '../share';
import type { AddressBookPlatform, Contact } from './definitions';
import { writeVCard } from './vcard';

const VCARD_TYPE = 'text/vcard';

/**
 * A browser has no address book: an entry to be added is handed over as a ".vcf" file (shared
 * where the browser can share files, else downloaded), for the user to open in their own.
 */
export class WebAddressBook implements AddressBookPlatform {
  readonly available = false;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  /** Resolves with undefined: the file was handed over, but nothing was stored. */
  async insert(contact: Contact): Promise<undefined> {
    const name = vCardFileName(contact);
    const path = `${await files().cachePath()}/${name}`;
    await files().write(path, new Blob([writeVCard(contact)], { type: VCARD_TYPE }));
    await shareSheet().shareFile(path, name, VCARD_TYPE);
    return undefined;
  }

  async fetch(): Promise<undefined> {
    return undefined;
  }

  async update(): Promise<undefined> {
    return undefined;
  }

  async openEntry(): Promise<false> {
    return false;
  }
}

/**
 * The contact's name as a file name: its name parts, else its display name. A path separator in
 * a name must not lead out of the cache directory.
 */
function vCardFileName(contact: Contact): string {
  const { prefix, first, middle, last, suffix } = contact.name;
  const parts = [prefix, first, middle, last, suffix].map((part) => part.trim()).filter(Boolean);
  const name = parts.length > 0 ? parts.join(' ') : contact.displayName.trim();
  return `${name.replace(/[/\\]/g, '_') || 'contact'}.vcf`;
}
