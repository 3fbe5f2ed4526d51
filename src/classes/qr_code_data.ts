/*
 * Models the owner's data on a card and converts it to numbered fields and back. The constructor
 * fills in whatever is left out, so no property is undefined, and read goes through it after
 * choosing its own fallbacks for absent fields. Lists handed in are kept as they are, not copied,
 * so the caller and the record share them.
 */
import type { RecordAdapter } from '../platform/box_store';
import { AddressData } from './address_data';

export interface QRCodeDataFields {
  firstName?: string;
  lastName?: string;
  tel?: string[];
  email?: string[];
  job?: string;
  company?: string;
  website?: string[];
  addressData?: AddressData;
  telCountryCodes?: string[];
  telPhoneType?: string[];
  emailType?: string[];
  cardName?: string;
  socialMedia?: string[];
  socialMediaTypes?: string[];
  note?: string;
}

/**
 * The owner's data on a card. tel / telCountryCodes / telPhoneType, email / emailType and
 * socialMedia / socialMediaTypes run parallel by index; telCountryCodes may be shorter than tel.
 */
export class QRCodeData {
  firstName: string;
  lastName: string;
  tel: string[];
  email: string[];
  job: string;
  company: string;
  website: string[];
  addressData: AddressData;
  telCountryCodes: string[];
  telPhoneType: string[];
  emailType: string[];
  cardName: string;
  socialMedia: string[];
  socialMediaTypes: string[];
  note: string;

  constructor(fields: QRCodeDataFields = {}) {
    this.firstName = fields.firstName ?? '';
    this.lastName = fields.lastName ?? '';
    this.tel = fields.tel ?? [];
    this.email = fields.email ?? [];
    this.job = fields.job ?? '';
    this.company = fields.company ?? '';
    this.website = fields.website ?? [];
    this.addressData = fields.addressData ?? new AddressData();
    this.telCountryCodes = fields.telCountryCodes ?? [];
    // Needs tel to be set above: two numbers without types become ['WORK', 'WORK'], which keeps
    // the lists parallel. Types that are passed in are not matched to the length of tel.
    this.telPhoneType = fields.telPhoneType ?? this.tel.map(() => 'WORK');
    this.emailType = fields.emailType ?? this.email.map(() => 'WORK');
    this.cardName = fields.cardName ?? '';
    this.socialMedia = fields.socialMedia ?? [];
    this.socialMediaTypes = fields.socialMediaTypes ?? [];
    this.note = fields.note ?? '';
  }

  getFullName(): string {
    // trim removes the blank left when one name is empty: '' and 'Berg' give 'Berg'.
    return `${this.firstName} ${this.lastName}`.trim();
  }

  nameNotEmpty(): boolean {
    return this.firstName !== '' || this.lastName !== '';
  }

  /** Whether the card holds owner data; empty entries count, address, note and social media do not. */
  isDataFilledIn(): boolean {
    return (
      this.nameNotEmpty() ||
      this.tel.length > 0 ||
      this.email.length > 0 ||
      this.job !== '' ||
      this.company !== '' ||
      this.website.length > 0
    );
  }
}

export const qrCodeDataAdapter: RecordAdapter<QRCodeData> = {
  typeId: 2,
  type: QRCodeData,
  // Each value's place is its stored field number, from 0 for firstName to 14 for note. A new
  // field belongs at the end, or existing records would be read shifted.
  write: (d) => [
    d.firstName,
    d.lastName,
    d.tel,
    d.email,
    d.job,
    d.company,
    d.website,
    d.addressData,
    d.telCountryCodes,
    d.telPhoneType,
    d.emailType,
    d.cardName,
    d.socialMedia,
    d.socialMediaTypes,
    d.note,
  ],
  read: (f) => {
    const required = { required: true };
    // Read before the object is built because the fallback for field 9 needs its length. Without
    // field 2 it is [''], one empty entry, so isDataFilledIn then answers true.
    const tel = f.texts(2, () => ['']);
    const email = f.texts(3, () => [], required);
    return new QRCodeData({
      firstName: f.text(0, ''),
      lastName: f.text(1, ''),
      tel,
      email,
      job: f.text(4, ''),
      company: f.text(5, ''),
      website: f.texts(6, () => [], required),
      addressData: f.record(7, AddressData, () => new AddressData()),
      telCountryCodes: f.texts(8, () => [], required),
      telPhoneType: f.texts(9, () => tel.map(() => 'WORK'), required),
      emailType: f.texts(10, () => email.map(() => 'WORK'), required),
      cardName: f.text(11, ''),
      socialMedia: f.texts(12, () => [], required),
      socialMediaTypes: f.texts(13, () => [], required),
      note: f.text(14, ''),
    });
  },
};
