/*
 * Checks the two converters between the app's contact and the contacts plugin's payload, without
 * calling the plugin or a phone. The first table converts a contact, compares the payload, then
 * reads that payload back under an entry id, so each row also shows what the round trip loses. A
 * separate test guards the input against changes, and the last table reads hand-written payloads
 * in the shapes phones answer with. The contacts are shared constants, so a test that changed one
 * could affect the tests after it.
 */
import type { ContactPayload } from '@capacitor-community/contacts';
import { describe, expect, it } from 'vitest';
import {
  emptyAddress,
  emptyContact,
  emptyOrganization,
  type Contact,
  type ContactAddress,
} from './definitions';
import { fromPluginContact, toPluginContact } from './native';

/**
 * Eight bytes are enough here: the converters carry a picture as Base64 and do not depend on it
 * being a complete image.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
/**
 * Written out rather than computed with the app's encoder, so that an encoding mistake cannot
 * appear on both sides of the comparison. Eight bytes make two groups of three with two left over,
 * hence twelve characters ending in one "=".
 */
const JPEG_BASE64 = '/9j/4AAQSkY=';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Read behind a "data:image/png;base64," prefix in the Android row, which has to be cut off at the
 * comma before decoding.
 */
const PNG_BASE64 = 'iVBORw0KGgo=';

/**
 * Gives an address every field, the unnamed ones as empty text, because a strict comparison needs
 * them all. The label defaults to work instead of the "other" of emptyAddress; the given fields
 * are spread last, so a row can still override it.
 */
function address(fields: Partial<ContactAddress>): ContactAddress {
  return { ...emptyAddress(), label: 'work', ...fields };
}

/**
 * Also fills what the plugin has no place for, such as the nickname, the post-office box, the
 * second organisation and the LinkedIn profile; the first table expects these gone after the round
 * trip. The anniversary stands before the birthday, so taking the first event instead of searching
 * by label would send 1 June 2015 rather than 7 May 1990. The website with an empty url must not
 * reach the payload.
 */
const fullCard: Contact = {
  id: '',
  displayName: 'Dr. Anna Weber',
  name: {
    prefix: 'Dr.',
    first: 'Anna',
    middle: 'Maria',
    last: 'Weber',
    suffix: 'PhD',
    nickname: 'Anni',
  },
  photo: JPEG,
  phones: [
    { number: '+49 30 1234567', label: 'work', customLabel: '', isPrimary: true },
    { number: '+49 171 2345678', label: 'mobile', customLabel: '', isPrimary: false },
    { number: '+49 30 1234568', label: 'faxWork', customLabel: '', isPrimary: false },
    { number: '+49 170 1111111', label: 'iPhone', customLabel: '', isPrimary: false },
    { number: '+49 30 1234500', label: 'custom', customLabel: 'Reception', isPrimary: false },
  ],
  emails: [
    { address: 'anna.weber@nordlicht.de', label: 'work', customLabel: '', isPrimary: true },
    { address: 'anna@icloud.com', label: 'iCloud', customLabel: '', isPrimary: false },
  ],
  addresses: [
    address({
      address: 'Hauptstr. 5, 10115 Berlin, Germany',
      street: 'Hauptstr. 5',
      pobox: 'PF 1234',
      neighborhood: 'Mitte',
      city: 'Berlin',
      state: 'Berlin',
      postalCode: '10115',
      country: 'Germany',
      isoCountry: 'DE',
      subAdminArea: 'Berlin',
      subLocality: 'Mitte',
    }),
  ],
  organizations: [
    {
      company: 'Nordlicht GmbH',
      title: 'CTO',
      department: 'Research',
      jobDescription: 'Leads the research group',
      symbol: 'NRD',
      phoneticName: 'Nordlicht',
      officeLocation: 'Building 2',
    },
    { ...emptyOrganization(), company: 'Sternwarte e.V.' },
  ],
  websites: [
    { url: 'https://nordlicht.de', label: 'work', customLabel: '' },
    { url: '', label: 'other', customLabel: '' },
  ],
  socialMedias: [{ userName: 'anna.weber', label: 'linkedIn', customLabel: '' }],
  events: [
    { year: 2015, month: 6, day: 1, label: 'anniversary', customLabel: '' },
    { year: 1990, month: 5, day: 7, label: 'birthday', customLabel: '' },
  ],
  notes: ['Met at the trade fair', 'Call back in May'],
  accounts: [{ rawId: '3', type: 'com.google', name: 'anna@gmail.com', mimetypes: [] }],
};

/**
 * Nothing in this contact is lost on the way, so its row expects the same contact back with only
 * the id changed. "School" goes out as the text of a custom label and is recognised by that text
 * when read. The custom phone without a text is sent with no label at all and still returns as
 * custom with an empty text. The birthday has no year, and the key has to stay absent in both
 * directions.
 */
const labelsWithoutPluginType: Contact = {
  ...emptyContact(),
  name: { ...emptyContact().name, first: 'Prof. Kim' },
  phones: [
    { number: '040 123', label: 'school', customLabel: '', isPrimary: false },
    { number: '040 456', label: 'custom', customLabel: '', isPrimary: false },
  ],
  emails: [{ address: 'kim@uni-hamburg.de', label: 'school', customLabel: '', isPrimary: false }],
  addresses: [
    address({ label: 'school', city: 'Hamburg' }),
    address({ label: 'custom', customLabel: 'Holiday', city: 'Sylt' }),
  ],
  events: [{ month: 12, day: 24, label: 'birthday', customLabel: '' }],
};

/**
 * Each field set here is present but has nothing the plugin can store: a picture of zero bytes, an
 * organisation without texts, a website without an address, an event other than a birthday, an
 * empty note. An empty byte array and an object without keys are both truthy, so the converter has
 * to test their size rather than their presence. Only the four lists remain in the payload,
 * because they are sent even when empty.
 */
const nothingToCarry: Contact = {
  ...emptyContact(),
  photo: new Uint8Array(),
  organizations: [emptyOrganization()],
  websites: [{ url: '', label: 'work', customLabel: '' }],
  events: [{ year: 2015, month: 6, day: 1, label: 'anniversary', customLabel: '' }],
  notes: [''],
};

/** What the phone answers for an entry written with the payload, under the given id. */
function asRead(payload: object, contactId: string): ContactPayload {
  // The payload is spread as it stands, so a field that was not written is missing here too,
  // rather than null. The nulls that phones answer with are covered by the second table.
  return { contactId, ...payload } as ContactPayload;
}

// In the full card's row the two notes return as one text with a line break between them, the
// website's work label returns as "other", and the display name returns empty because it is not
// part of what is written.
describe('contacts in and out of the phone address book', () => {
  // Each row: the contact, what the plugin is handed, and what the entry reads back as.
  it.each<[string, Contact, object, Contact]>([
    [
      'a full business card',
      fullCard,
      {
        name: { given: 'Anna', middle: 'Maria', family: 'Weber', prefix: 'Dr.', suffix: 'PhD' },
        organization: { company: 'Nordlicht GmbH', jobTitle: 'CTO', department: 'Research' },
        birthday: { day: 7, month: 5, year: 1990 },
        note: 'Met at the trade fair\nCall back in May',
        phones: [
          { type: 'work', isPrimary: true, number: '+49 30 1234567' },
          { type: 'mobile', isPrimary: false, number: '+49 171 2345678' },
          { type: 'fax_work', isPrimary: false, number: '+49 30 1234568' },
          { type: 'custom', label: 'iPhone', isPrimary: false, number: '+49 170 1111111' },
          { type: 'custom', label: 'Reception', isPrimary: false, number: '+49 30 1234500' },
        ],
        emails: [
          { type: 'work', isPrimary: true, address: 'anna.weber@nordlicht.de' },
          { type: 'custom', label: 'iCloud', isPrimary: false, address: 'anna@icloud.com' },
        ],
        urls: ['https://nordlicht.de'],
        postalAddresses: [
          {
            type: 'work',
            street: 'Hauptstr. 5',
            neighborhood: 'Mitte',
            city: 'Berlin',
            region: 'Berlin',
            postcode: '10115',
            country: 'Germany',
          },
        ],
        image: { base64String: JPEG_BASE64 },
      },
      {
        ...emptyContact(),
        id: 'entry-1',
        name: {
          prefix: 'Dr.',
          first: 'Anna',
          middle: 'Maria',
          last: 'Weber',
          suffix: 'PhD',
          nickname: '',
        },
        photo: JPEG,
        phones: fullCard.phones,
        emails: fullCard.emails,
        addresses: [
          address({
            street: 'Hauptstr. 5',
            neighborhood: 'Mitte',
            city: 'Berlin',
            state: 'Berlin',
            postalCode: '10115',
            country: 'Germany',
          }),
        ],
        organizations: [
          {
            ...emptyOrganization(),
            company: 'Nordlicht GmbH',
            title: 'CTO',
            department: 'Research',
          },
        ],
        websites: [{ url: 'https://nordlicht.de', label: 'other', customLabel: '' }],
        events: [{ year: 1990, month: 5, day: 7, label: 'birthday', customLabel: '' }],
        notes: ['Met at the trade fair\nCall back in May'],
      },
    ],
    [
      'labels the plugin has no type for, and a birthday without a year',
      labelsWithoutPluginType,
      {
        name: { given: 'Prof. Kim' },
        birthday: { day: 24, month: 12 },
        phones: [
          { type: 'custom', label: 'School', isPrimary: false, number: '040 123' },
          { type: 'custom', isPrimary: false, number: '040 456' },
        ],
        emails: [
          { type: 'custom', label: 'School', isPrimary: false, address: 'kim@uni-hamburg.de' },
        ],
        urls: [],
        postalAddresses: [
          { type: 'custom', label: 'School', city: 'Hamburg' },
          { type: 'custom', label: 'Holiday', city: 'Sylt' },
        ],
      },
      { ...labelsWithoutPluginType, id: 'entry-2' },
    ],
    [
      'a contact with nothing the address book can hold',
      nothingToCarry,
      { phones: [], emails: [], urls: [], postalAddresses: [] },
      { ...emptyContact(), id: 'entry-3' },
    ],
  ])('%s', (_, contact, payload, back) => {
    // A label becomes the plugin's own type where there is one, otherwise a custom type with a
    // text. In the full card "faxWork" becomes "fax_work", "iPhone" becomes custom with the text
    // "iPhone", and a custom label keeps its own text, "Reception".
    const written = toPluginContact(contact);
    // Strictly: an empty or null field must not be sent at all.
    expect(written).toStrictEqual(payload);
    // Reached only when the payload matched, so a failure here points to the reading side or to
    // the expected contact. The id comes from the expected contact and must pass through
    // untouched. Strict equality also rejects a photo or year key that is present but undefined.
    expect(fromPluginContact(asRead(written, back.id))).toStrictEqual(back);
  });

  // The insert of NativeAddressBook converts the contact first and clones it afterwards for its
  // result, so a change made during conversion would end up in the contact handed back to the app.
  it('leaves the contact it writes unchanged', () => {
    // The copy has to be deep: with a shallow one, a change to a nested phone or address would
    // show on both sides and the test would still pass.
    const before = structuredClone(fullCard);
    toPluginContact(fullCard);
    expect(fullCard).toStrictEqual(before);
  });

  // What the phones answer beyond what the app wrote: nulls, their own label names, the
  // formatted address, pictures as data addresses.
  it.each<[string, object, Contact]>([
    [
      'an Android entry',
      {
        contactId: '42',
        name: {
          display: 'Anna Weber',
          given: 'Anna',
          middle: null,
          family: 'Weber',
          prefix: null,
          suffix: null,
        },
        organization: { company: 'Nordlicht', jobTitle: null, department: null },
        birthday: { month: 3, day: 7 },
        phones: [
          { type: 'mobile', label: null, isPrimary: true, number: '+49 171 2345678' },
          { type: 'custom', label: 'Zentrale', isPrimary: false, number: '+49 30 100' },
          { type: 'work', label: 'Work', isPrimary: false, number: null },
        ],
        emails: [{ type: 'home', label: null, isPrimary: null, address: 'anna@weber.de' }],
        urls: ['https://weber.de', null, ''],
        postalAddresses: [
          {
            type: 'home',
            label: null,
            isPrimary: false,
            formatted: 'Hauptstr. 5\n10115 Berlin',
            street: 'Hauptstr. 5',
            neighborhood: null,
            city: 'Berlin',
            region: null,
            postcode: '10115',
            country: null,
          },
        ],
        image: { base64String: `data:image/png;base64,${PNG_BASE64}` },
      },
      {
        ...emptyContact(),
        id: '42',
        displayName: 'Anna Weber',
        name: { ...emptyContact().name, first: 'Anna', last: 'Weber' },
        photo: PNG,
        phones: [
          { number: '+49 171 2345678', label: 'mobile', customLabel: '', isPrimary: true },
          { number: '+49 30 100', label: 'custom', customLabel: 'Zentrale', isPrimary: false },
          { number: '', label: 'work', customLabel: '', isPrimary: false },
        ],
        emails: [{ address: 'anna@weber.de', label: 'home', customLabel: '', isPrimary: false }],
        addresses: [
          address({
            address: 'Hauptstr. 5\n10115 Berlin',
            label: 'home',
            street: 'Hauptstr. 5',
            city: 'Berlin',
            postalCode: '10115',
          }),
        ],
        organizations: [{ ...emptyOrganization(), company: 'Nordlicht' }],
        websites: [{ url: 'https://weber.de', label: 'other', customLabel: '' }],
        events: [{ month: 3, day: 7, label: 'birthday', customLabel: '' }],
      },
    ],
    [
      'an iPhone entry',
      {
        contactId: '410FE041-5C4E-48DA-B4DE-04C15EA3DBAC:ABPerson',
        name: { display: 'Kim', given: 'Kim', middle: '', family: '', prefix: '', suffix: '' },
        organization: { company: '', jobTitle: '', department: '' },
        note: '',
        phones: [
          { type: 'iphone', number: '+1 555 0100' },
          { type: 'fax_pager', number: '+1 555 0101' },
        ],
        emails: [{ type: 'icloud', address: 'kim@icloud.com' }],
        image: { base64String: `data:image/jpeg;base64,${JPEG_BASE64}` },
      },
      {
        ...emptyContact(),
        id: '410FE041-5C4E-48DA-B4DE-04C15EA3DBAC:ABPerson',
        displayName: 'Kim',
        name: { ...emptyContact().name, first: 'Kim' },
        photo: JPEG,
        phones: [
          { number: '+1 555 0100', label: 'iPhone', customLabel: '', isPrimary: false },
          { number: '+1 555 0101', label: 'other', customLabel: '', isPrimary: false },
        ],
        emails: [{ address: 'kim@icloud.com', label: 'iCloud', customLabel: '', isPrimary: false }],
      },
    ],
    ['an entry with nothing in it', { contactId: '7' }, { ...emptyContact(), id: '7' }],
  ])('reads %s', (_, payload, contact) => {
    // Reading only, since these payloads hold forms the app does not write. Null, empty and
    // missing texts all become "", and a null or missing isPrimary becomes false. A phone whose
    // number is null stays in the list with an empty number, while null and empty urls are
    // dropped. The type "iphone" is found through the extra types, "fax_pager" matches nothing and
    // falls back to "other", and an organisation with only empty texts yields no entry.
    expect(fromPluginContact(payload as ContactPayload)).toStrictEqual(contact);
  });
});
