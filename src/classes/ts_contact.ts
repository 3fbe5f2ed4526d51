import type { RecordAdapter } from '../platform/box_store';
import { TSImage } from './ts_image';

export interface TSContactFields {
  /** A stored id; without one (or with an empty one) the contact gets a new id. */
  id?: string;
  contactVCardString?: string;
  images?: TSImage[];
}

/** One scanned contact; its vCard text is the stored truth. */
export class TSContact {
  id: string;
  contactVCardString: string;
  note = '';
  images: TSImage[] | undefined;
  primaryImageId: string;
  savedToAddressBook = false;
  addressBookId = '';
  isFavorite = false;
  /** Day of the scan as display text. */
  scanDate = '';

  constructor({ id, contactVCardString = '', images }: TSContactFields = {}) {
    this.id = id || crypto.randomUUID();
    this.contactVCardString = contactVCardString;
    this.images = images;
    this.primaryImageId = images?.[0]?.id ?? '';
  }
}

export const tsContactAdapter: RecordAdapter<TSContact> = {
  typeId: 5,
  type: TSContact,
  write: (c) => [
    c.id,
    c.contactVCardString,
    c.note,
    c.images,
    c.primaryImageId,
    c.savedToAddressBook,
    c.addressBookId,
    c.isFavorite,
    c.scanDate,
  ],
  read: (f) => {
    const contact = new TSContact({
      id: f.optionalText(0),
      contactVCardString: f.optionalText(1) ?? '',
      images: f.records(3, TSImage, () => []),
    });
    contact.note = f.text(2, '');
    contact.primaryImageId = f.optionalText(4) ?? '';
    contact.savedToAddressBook = f.bool(5, false);
    contact.addressBookId = f.text(6, '');
    contact.isFavorite = f.bool(7, false);
    contact.scanDate = f.text(8, '');
    return contact;
  },
};
