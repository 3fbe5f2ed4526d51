// The export read by readers that are not ours: Python's vobject for the .vcf file and its csv
// module for the CSV file (tools/read_export.py, run by the readExport command of the test server).
import { commands } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatScanDate } from '../classes/utils/scan_date';
import { SUPPORTED_LANGUAGES } from '../i18n';
import { files } from '../platform/files';
import { setShareSheet, shareSheet } from '../platform/share';
import { bytesToBase64 } from '../shared/base64';
import { freshStorage } from '../test/app_state';
import { ContactExportService, type ExportFormat } from './contact_export_service';
import { scannedContact } from './contact_export_test_contacts';
import { QRCodeService } from './qr_code_service';

/**
 * One card as the Python reader returns it. Phones and e-mails keep their types beside the value,
 * so the test can check that both survive the export.
 */
interface PythonVCard {
  version: string;
  fn: string;
  n: { family: string; given: string; additional: string; prefix: string; suffix: string } | null;
  org: string[][];
  tel: { value: string; types: string[] }[];
  email: { value: string; types: string[] }[];
  note: string[];
  photo: { types: string[]; base64: string }[];
}

/**
 * CSV rows come as plain lists of cells, matched to the header by position.
 */
interface ReadBack {
  vcards: PythonVCard[];
  csv: { bom: boolean; header: string[]; rows: string[][] };
}

/**
 * Adds only the type of the command. Both files go in as base64 because the command takes text.
 */
declare module 'vitest/browser' {
  interface BrowserCommands {
    readExport: (vcfBase64: string, csvBase64: string) => Promise<ReadBack>;
  }
}

/**
 * The lists have different lengths (9, 7, 4 and 4), so cycling through them by index keeps
 * changing the combinations.
 */
const FIRST = ['Zoë', 'Łukasz', 'Björn', 'Inês', 'François', 'Søren', 'Ángel', 'Chloé', 'Jürgen'];
const LAST = [
  "O'Brien",
  'Müller-Lüdenscheidt',
  'Ñúñez',
  'van der Berg',
  'Dvořák',
  'Çelik',
  'Åberg',
];
const COMPANIES = ['Café "Zur Post"', 'Müller, Söhne & Co.', 'Ærø Træ', 'Plain Ltd'];
const NOTES = ['Met at the fair, "booth 12"\nCall back on Monday', '=SUM(A1:A9)', '', ''];

interface Person {
  first: string;
  last: string;
  company: string;
  phones: string[];
  emails: string[];
  note: string;
  favorite: boolean;
  /** The day of the scan as ISO date. */
  scanned: string;
  picture: string | undefined;
}

/** Fifty people, each with some of: accents, quotes, commas, line breaks, a formula, a picture. */
const PEOPLE: Person[] = Array.from({ length: 50 }, (_, i) => {
  // The day stays within 1 to 28, so it exists in every month: person 30 gets 3 July 2026.
  const day = new Date(2026, i % 12, 1 + (i % 28));
  const two = (n: number) => `${n}`.padStart(2, '0');
  // The counts follow the index: person 5 has three phones and two e-mails, person 3 one phone and
  // no e-mail. The index in the last name keeps people apart who share the rest.
  return {
    first: FIRST[i % FIRST.length],
    last: `${LAST[i % LAST.length]} ${i}`,
    company: COMPANIES[i % COMPANIES.length],
    phones: [`+41 44 555 ${two(i)} 00`, `079 555 ${two(i)} 11`, `(030) 555-${two(i)}`].slice(
      0,
      1 + (i % 3),
    ),
    emails: [`person${i}@exämple.ch`, `p.${i}@work.test`].slice(0, i % 3),
    note: NOTES[i % NOTES.length],
    favorite: i % 5 === 0,
    scanned: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    picture: i % 2 === 0 ? `hsl(${i * 7} 60% 45%)` : undefined,
  };
});

/** A vCard text value: the scan stores them escaped. */
function escaped(text: string): string {
  // Line breaks come last; replaced first, the backslash of their "\n" would itself be escaped.
  return text.replace(/[\\;,]/g, '\\$&').replace(/\n/g, '\\n');
}

/**
 * Kept before any test swaps it, so that it can be put back after each one.
 */
const realShare = shareSheet();
let shared: Map<string, Uint8Array>;

beforeEach(async () => {
  await freshStorage();
  shared = new Map();
  // Stands in for the share sheet and keeps the bytes of each shared file in memory under its
  // extension, "vcf" or "csv".
  setShareSheet({
    async shareFile(path, name) {
      shared.set(
        name.slice(name.lastIndexOf('.') + 1),
        new Uint8Array(await (await files().read(path)).arrayBuffer()),
      );
    },
  });
});

afterEach(() => setShareSheet(realShare));

describe('The export as Python reads it', () => {
  it('holds every contact with its name, numbers, e-mails, note and picture', async () => {
    // Each scan date is written in another supported language, in turn, yet must come out as the
    // same ISO day. Noon local time keeps the date clear of a day boundary.
    const contacts = await Promise.all(
      PEOPLE.map((person, i) =>
        scannedContact({
          lines: [
            `N:${escaped(person.last)};${escaped(person.first)};;;`,
            `FN:${escaped(`${person.first} ${person.last}`)}`,
            `ORG:${escaped(person.company)}`,
            ...person.phones.map((phone) => `TEL;TYPE=WORK:${phone}`),
            ...person.emails.map((email) => `EMAIL;TYPE=HOME:${email}`),
          ],
          note: person.note,
          favorite: person.favorite,
          scanDate: formatScanDate(
            new Date(`${person.scanned}T12:00`),
            SUPPORTED_LANGUAGES[i % SUPPORTED_LANGUAGES.length],
          ),
          picture: person.picture,
        }),
      ),
    );
    // One export after the other; both files must have been shared before Python reads them.
    for (const format of ['vcf', 'csv'] satisfies ExportFormat[]) {
      await ContactExportService.instance.exportContacts(contacts, format);
    }
    // Expects the very bytes that the app's own shrinking gives for the stored picture, and no
    // photo for a contact without one.
    const expectedPhotos = await Promise.all(
      contacts.map(async (contact) => {
        const image = contact.primaryTSImage;
        if (image === undefined) return [];
        const jpeg = await QRCodeService.instance.compressAndResizeImage(
          await files().read(image.fullPath),
        );
        return [{ types: ['JPEG'], base64: bytesToBase64(jpeg) }];
      }),
    );

    const { vcards, csv } = await commands.readExport(
      bytesToBase64(shared.get('vcf')!),
      bytesToBase64(shared.get('csv')!),
    );

    // Comparing whole lists also checks the number of cards and their order. Values are expected
    // unescaped, with the note's line break restored.
    expect(vcards).toEqual(
      PEOPLE.map((person, i) =>
        expect.objectContaining({
          version: '3.0',
          fn: `${person.first} ${person.last}`,
          n: { family: person.last, given: person.first, additional: '', prefix: '', suffix: '' },
          org: [[person.company]],
          tel: person.phones.map((value) => ({ value, types: ['WORK'] })),
          email: person.emails.map((value) => ({ value, types: ['HOME'] })),
          note: person.note === '' ? [] : [person.note],
          photo: expectedPhotos[i],
        }),
      ),
    );

    expect(csv.bom).toBe(true);
    // Cells are found by column name, so the checks don't depend on the column order.
    const cell = (row: string[], column: string) => row[csv.header.indexOf(column)];
    // The third phone and second e-mail column must be there because the widest contact needs
    // them.
    expect(csv.header).toEqual(
      expect.arrayContaining([
        ...['First Name', 'Last Name', 'Company', 'Phone 3 - Value', 'E-mail 2 - Value'],
        ...['Note', 'Scanned', 'Favourite'],
      ]),
    );
    // Text that would start a formula carries an apostrophe in the CSV only: "=SUM(A1:A9)" and
    // "+41 44 555 00 00" get one, "079 555 00 11" does not.
    const guarded = (text: string) => (/^[=+\-@]/.test(text) ? `'${text}` : text);
    // Contacts with fewer phones or e-mails have empty cells up to the widest row; these are
    // dropped before comparing.
    expect(
      csv.rows.map((row) => ({
        first: cell(row, 'First Name'),
        last: cell(row, 'Last Name'),
        company: cell(row, 'Company'),
        phones: [1, 2, 3].map((n) => cell(row, `Phone ${n} - Value`)).filter(Boolean),
        emails: [1, 2].map((n) => cell(row, `E-mail ${n} - Value`)).filter(Boolean),
        note: cell(row, 'Note'),
        scanned: cell(row, 'Scanned'),
        favourite: cell(row, 'Favourite'),
      })),
    ).toEqual(
      PEOPLE.map((person) => ({
        first: person.first,
        last: person.last,
        company: person.company,
        phones: person.phones.map(guarded),
        emails: person.emails,
        note: guarded(person.note),
        scanned: person.scanned,
        favourite: person.favorite ? 'yes' : 'no',
      })),
    );
  });
});
