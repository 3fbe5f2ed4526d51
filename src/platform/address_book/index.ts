/*
 * Picks the native or the web address book once, at module load, and re-exports the contact types
 * and vCard functions.
 */
import { Capacitor } from '@capacitor/core';
import type { AddressBookPlatform } from './definitions';
import { NativeAddressBook } from './native';
import { WebAddressBook } from './web';

export * from './definitions';
export { readVCard, readVCardName, writeVCard, type VCardName } from './vcard';
export { readFileVCard, readVCardFile, splitVCardFile, type VCardFile } from './vcard_file';

let implementation: AddressBookPlatform = Capacitor.isNativePlatform()
  ? new NativeAddressBook()
  : new WebAddressBook();

/**
 * Call this at each use: a result kept from earlier would miss a later setAddressBook.
 */
export function addressBook(): AddressBookPlatform {
  return implementation;
}

/** Test seam. */
export function setAddressBook(replacement: AddressBookPlatform): void {
  implementation = replacement;
}
