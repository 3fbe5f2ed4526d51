/*
 * Holds a postal address and turns it into a list of fields for storage and back.
 */
import type { RecordAdapter } from '../platform/box_store';

export interface AddressDataFields {
  street?: string;
  city?: string;
  zipcode?: string;
  country?: string;
  state?: string;
}

/** A postal address; every part is "" when not given. */
export class AddressData {
  street: string;
  city: string;
  zipcode: string;
  country: string;
  state: string;

  /**
   * Defaults fill in parts that are left out or undefined, so a call without arguments gives five
   * empty texts.
   */
  constructor({
    street = '',
    city = '',
    zipcode = '',
    country = '',
    state = '',
  }: AddressDataFields = {}) {
    this.street = street;
    this.city = city;
    this.zipcode = zipcode;
    this.country = country;
    this.state = state;
  }
}

/**
 * Stored records know the parts by position only, so write and read must agree: street is 0,
 * country 3 and state 4. Changing the order would mix up the parts of addresses already stored.
 */
export const addressDataAdapter: RecordAdapter<AddressData> = {
  typeId: 4,
  type: AddressData,
  write: (a) => [a.street, a.city, a.zipcode, a.country, a.state],
  read: (f) =>
    new AddressData({
      street: f.text(0, ''),
      city: f.text(1, ''),
      zipcode: f.text(2, ''),
      country: f.text(3, ''),
      state: f.text(4, ''),
    }),
};
