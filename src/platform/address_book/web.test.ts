/*
 * Tests the browser address book with the share sheet swapped for a recorder. Insert writes the
 * vCard to the file store and then shares its path; the recorder reads that path back and keeps
 * name, path, type and text in `handed` for the assertions. Storage and record start afresh before
 * each test, and the real share sheet returns after it.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshStorage } from '../../test/app_state';
import { files } from '../files';
import { setShareSheet, shareSheet } from '../share';
import {
  emptyContact,
  emptyOrganization,
  type AddressBookPlatform,
  type Contact,
  type ContactName,
} from './definitions';
import { WebAddressBook } from './web';

interface Handed {
  path: string;
  name: string;
  mimeType: string;
  text: string;
}

/**
 * Taken while the module loads, before beforeEach installs the recorder; read any later, it could
 * be the recorder itself that afterEach puts back.
 */
const realShare = shareSheet();
let handed: Handed[];

beforeEach(async () => {
  await freshStorage();
  handed = [];
  setShareSheet({
    async shareFile(path, name, mimeType) {
      // Read at the moment of sharing, so insert has to finish its write before it calls
      // shareFile.
      const text = await (await files().read(path)).text();
      handed.push({ path, name, mimeType, text });
    },
  });
});

afterEach(() => setShareSheet(realShare));

/**
 * Name parts not given stay as emptyContact has them. The display name is separate because the
 * file name falls back to it when all parts are blank.
 */
function named(name: Partial<ContactName>, displayName = ''): Contact {
  return { ...emptyContact(), displayName, name: { ...emptyContact().name, ...name } };
}

const anna: Contact = {
  ...named({ first: 'Anna', last: 'Weber' }),
  photo: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]),
  phones: [{ number: '+49 171 2345678', label: 'mobile', customLabel: '', isPrimary: true }],
  emails: [
    { address: 'anna.weber@nordlicht.de', label: 'work', customLabel: '', isPrimary: false },
  ],
  organizations: [{ ...emptyOrganization(), company: 'Nordlicht GmbH', title: 'CTO' }],
  websites: [{ url: 'https://nordlicht.de', label: 'work', customLabel: '' }],
  notes: ['Met at the trade fair'],
};

describe('WebAddressBook', () => {
  it('hands the contact over as a vCard file and reports it as not stored', async () => {
    const book = new WebAddressBook();
    expect(await book.insert(anna)).toBeUndefined();

    expect(handed.map(({ name, mimeType }) => [name, mimeType])).toEqual([
      ['Anna Weber.vcf', 'text/vcard'],
    ]);
    const [file] = handed;
    expect(file.path).toBe(`${await files().cachePath()}/Anna Weber.vcf`);
    const vcard = new ICAL.Component(ICAL.parse(file.text));
    expect(vcard.getFirstPropertyValue('version')).toBe('3.0');
    // N puts the family name first, unlike the file name, which starts with prefix and first name.
    expect(vcard.getFirstPropertyValue('n')).toEqual(['Weber', 'Anna', '', '', '']);
    expect(vcard.getAllProperties('tel').map((p) => p.getFirstValue())).toEqual([
      '+49 171 2345678',
    ]);
    expect(vcard.getAllProperties('email').map((p) => p.getFirstValue())).toEqual([
      'anna.weber@nordlicht.de',
    ]);
    expect(vcard.getFirstPropertyValue('org')).toBe('Nordlicht GmbH');
    expect(vcard.getFirstPropertyValue('title')).toBe('CTO');
    expect(vcard.getFirstPropertyValue('url')).toBe('https://nordlicht.de');
    expect(vcard.getFirstPropertyValue('note')).toBe('Met at the trade fair');
    // The photo's 8 bytes become 12 base64 characters: two full groups of three, then two bytes
    // padded with one "=".
    expect(String(vcard.getFirstPropertyValue('photo'))).toBe('/9j/4AAQSkY=');
  });

  // In the separator row the parts join to "../AC/DC x\y", and each slash or backslash becomes
  // "_"; the dots stay. In the blank row both names trim to nothing, which leaves "contact".
  it.each<[string, Contact, string]>([
    ['first and last name', named({ first: 'Anna', last: 'Weber' }), 'Anna Weber.vcf'],
    [
      'the whole name in the first name',
      named({ first: 'Dr. Anna Maria Weber PhD' }),
      'Dr. Anna Maria Weber PhD.vcf',
    ],
    ['prefix and last name', named({ prefix: 'Prof.', last: 'Kim' }), 'Prof. Kim.vcf'],
    ['the display name only', named({}, 'Nordlicht GmbH'), 'Nordlicht GmbH.vcf'],
    ['path separators', named({ first: '../AC/DC', last: 'x\\y' }), '.._AC_DC x_y.vcf'],
    ['blank names', named({ first: '  ' }, ' '), 'contact.vcf'],
    ['no name at all', emptyContact(), 'contact.vcf'],
  ])('names the file after the contact: %s', async (_, contact, name) => {
    await new WebAddressBook().insert(contact);
    expect(handed.map((file) => [file.name, file.path])).toEqual([
      [name, `${await files().cachePath()}/${name}`],
    ]);
  });

  it('has no address book behind it', async () => {
    // Typed as the interface because the class declares fetch, update and openEntry without
    // parameters, so passing arguments through the class type would not compile.
    const book: AddressBookPlatform = new WebAddressBook();
    expect(book.available).toBe(false);
    expect(await book.requestPermission()).toBe(true);
    expect(await book.fetch('entry-1')).toBeUndefined();
    expect(await book.update({ ...anna, id: 'entry-1' })).toBeUndefined();
    expect(await book.openEntry('entry-1')).toBe(false);
    // Update must not hand over a file as insert does.
    expect(handed).toEqual([]);
  });
});
