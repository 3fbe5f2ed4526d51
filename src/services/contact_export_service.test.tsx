/*
 * Runs exports from start to end: contacts built from vCard lines go through exportContacts, and a
 * fake share sheet reads back the file it is handed. Each hand-over lands in `shared` with the
 * depth of the navigation stack at that moment, so a test can tell whether the progress dialog was
 * closed by then. The set-up empties storage and that list and fixes the day, which the file names
 * carry; the clean-up puts back the clock, share sheet and file platform. vCard output is checked
 * through the app's own reader, CSV output cell by cell with its quotes kept, and the last group
 * covers progress, repeated calls and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TSContact } from '../classes/ts_contact';
import { formatScanDate } from '../classes/utils/scan_date';
import { readVCard } from '../platform/address_book';
import { readVCardFile } from '../platform/address_book/vcard_file';
import { files, setFiles, type FilesPlatform } from '../platform/files';
import { setShareSheet, shareSheet } from '../platform/share';
import { freshStorage } from '../test/app_state';
import { closeAll, renderApp } from '../test/render_app';
import { ContactExportService, type ExportFormat } from './contact_export_service';
import { scannedContact, vCardText } from './contact_export_test_contacts';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { PrintMessageService } from '../shared/print_message_service';

interface Shared {
  path: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Entries on the navigation stack when the file was handed over. */
  openEntries: number;
}

/**
 * Taken while the module loads, before a test swaps either platform, so that afterEach has the
 * originals to put back.
 */
const realFiles = files();
const realShare = shareSheet();
const nav = NavService.instance;
const service = ContactExportService.instance;
let shared: Shared[];

/**
 * The escaped comma belongs to the company, while the semicolon after it starts the department.
 * The quotes in TITLE, the item1 pair that gives a number its own label and the letters outside
 * ASCII each take a different path through the formats.
 */
const ZOE_LINES = [
  'N:Ångström-Müller;Zoë;Amélie;Dr.;PhD',
  'FN:Dr. Zoë Amélie Ångström-Müller PhD',
  'ORG:Café Crème\\, S.A.;Ventes',
  'TITLE:Directrice "Export"',
  'TEL;TYPE=CELL:+41 79 555 12 34',
  'TEL;TYPE=WORK:044 555 66 77',
  'item1.TEL:+41 44 555 00 00',
  'item1.X-ABLABEL:Zentrale',
  'EMAIL;TYPE=WORK:zoe@cafe-creme.ch',
  'EMAIL;TYPE=HOME:zoë@exämple.ch',
  'URL:https://cafe-creme.ch',
  'ADR;TYPE=WORK:;;Rue du Lac 3;Genève;GE;1201;Suisse',
  'NOTE:Met at the fair',
];
/**
 * The user's own note, apart from the card's NOTE line; an export joins the two with a blank line
 * between. Its comma, quotes and line break force quoting in CSV.
 */
const ZOE_NOTE = 'Call back "soon",\nabout prices';
/**
 * Without FN the name has to come from N. The first number has no type, and there is one number
 * fewer than Zoë has, which leaves a column of the CSV to be filled with nothing.
 */
const BOB_LINES = ['N:;Bob;;;', 'TEL:555 0100', 'TEL;TYPE=WORK,FAX:555 0199'];

/** Zoë, with everything a scan and the user give a contact, and Bob, with a name and a number. */
async function zoeAndBob(): Promise<TSContact[]> {
  return [
    await scannedContact({
      lines: ZOE_LINES,
      note: ZOE_NOTE,
      favorite: true,
      // Kept as the language of the scan wrote it.
      scanDate: formatScanDate(new Date(2027, 0, 4), 'de'),
      picture: '#c0392b',
    }),
    await scannedContact({ lines: BOB_LINES }),
  ];
}

/**
 * Fits one export per test: `shared` is emptied only in beforeEach, so a second call in the same
 * test would fail on the length.
 */
async function exported(contacts: readonly TSContact[], format: ExportFormat): Promise<Shared> {
  await service.exportContacts(contacts, format);
  expect(shared).toHaveLength(1);
  return shared[0];
}

/** A colour value within what JPEG's rounding moves it. */
function near(value: number) {
  // An asymmetric matcher, so it can stand inside toEqual in place of a number: near(192) takes
  // 189 to 195.
  return expect.toSatisfy((actual: number) => Math.abs(actual - value) <= 3);
}

/** The middle pixel of a JPEG and its size. */
async function pictureFacts(bytes: Uint8Array): Promise<{ width: number; rgb: number[] }> {
  // The cast only satisfies the type of Blob, which wants a view over a plain ArrayBuffer; the
  // bytes stay the same.
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(bitmap.width / 2, bitmap.height / 2, 1, 1).data;
  return { width: bitmap.width, rgb: [r, g, b] };
}

beforeEach(async () => {
  await freshStorage();
  shared = [];
  // Only Date is faked. Real timers keep running, which the setInterval of the progress test
  // depends on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 4, 9, 30));
  setShareSheet({
    async shareFile(path, name, mimeType) {
      // The file is read at the moment of the hand-over, through whatever platform is set then, as
      // a receiving app would find it.
      const bytes = new Uint8Array(await (await files().read(path)).arrayBuffer());
      shared.push({ path, name, mimeType, bytes, openEntries: nav.stack.length });
    },
  });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setShareSheet(realShare);
  // The failure cases install a platform whose write rejects; without this the tests after them
  // would keep it.
  setFiles(realFiles);
  await closeAll();
});

describe('ContactExportService as .vcf', () => {
  it('hands over one vCard 3.0 file that our reader gives back whole, photo and notes included', async () => {
    const contacts = await zoeAndBob();
    const { path, name, mimeType, bytes } = await exported(contacts, 'vcf');

    expect({ name, mimeType }).toEqual({ name: 'contacts-2027-01-04.vcf', mimeType: 'text/vcard' });
    expect(path).toBe(`${await files().cachePath()}/contacts-2027-01-04.vcf`);
    const text = new TextDecoder().decode(bytes);
    expect(text.match(/^VERSION:3\.0\r$/gm)).toHaveLength(2);
    // Once each CRLF is removed, a lone CR or LF would be a wrong line end or a line break of the
    // note written out unescaped.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);

    const { contacts: back, unreadable } = readVCardFile(bytes);
    expect(unreadable).toBe(0);
    const [zoe, bob] = back;
    const { photo, ...zoeWithoutPhoto } = zoe;
    // The original lines go through the same reader to give the expected contact. Only the notes
    // differ, with the user's text ahead of the card's.
    expect(zoeWithoutPhoto).toEqual({
      ...readVCard(vCardText(ZOE_LINES)),
      notes: [`${ZOE_NOTE}\n\nMet at the fair`],
    });
    // The primary picture, as the small JPEG an address book takes.
    const { width, rgb } = await pictureFacts(photo!);
    // The fixture draws pictures 900 pixels wide, so 400 shows that the export shrank it.
    expect(width).toBe(400);
    // The red of the picture, give or take what JPEG makes of it.
    const [red, green, blue] = [192, 57, 43];
    expect(rgb).toEqual([near(red), near(green), near(blue)]);
    // Without FN of its own, the name shown in the list.
    expect(bob).toEqual({
      ...readVCard(vCardText(BOB_LINES)),
      displayName: 'Bob',
    });
  });

  it('leaves out the photo of a picture file that is gone or no picture, and keeps the others', async () => {
    const [zoe] = await zoeAndBob();
    const gone = await scannedContact({ lines: ['FN:Gone'], picture: '#2e86c1' });
    // The contact still names the deleted file, so reading it fails. The next one's file can be
    // read but not decoded, which fails a step later; both must end in a contact without a photo.
    await files().delete(gone.primaryTSImage!.fullPath);
    const broken = await scannedContact({ lines: ['FN:Broken'], picture: '#2e86c1' });
    await files().write(broken.primaryTSImage!.fullPath, new Blob(['not a picture']));
    // These pictures come after the two failures and would lose their photos if a failure carried
    // over. Promise.all keeps the order of the names, which the expected list relies on.
    const others = await Promise.all(
      ['Ann', 'Ben', 'Cem', 'Dan', 'Eve'].map((name) =>
        scannedContact({ lines: [`FN:${name}`], picture: '#27ae60' }),
      ),
    );
    const log = vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => {});

    const { bytes } = await exported([gone, broken, ...others, zoe], 'vcf');

    // Only the text before the first colon is compared, since the rest is the error's own wording.
    expect(log.mock.calls.map(([message]) => message.split(':')[0])).toEqual([
      'Exported without its photo',
      'Exported without its photo',
    ]);
    const back = readVCardFile(bytes).contacts;
    expect(back.map((c) => [c.displayName, c.photo !== undefined])).toEqual([
      ['Gone', false],
      ['Broken', false],
      ...['Ann', 'Ben', 'Cem', 'Dan', 'Eve'].map((name) => [name, true]),
      ['Dr. Zoë Amélie Ångström-Müller PhD', true],
    ]);
  });
});

/** The cells of a CSV text's records, quotes and all, split as RFC 4180 reads them. */
function records(text: string): string[][] {
  // Drops the last CRLF, then splits only where an even number of quotes follows, which is outside
  // a quoted cell. In "a,b",c the first comma has one quote after it and stays; the second has
  // none and splits.
  return text
    .slice(0, -2)
    .split(/\r\n(?=(?:[^"]*"[^"]*")*[^"]*$)/)
    .map((line) => line.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/));
}

describe('ContactExportService as CSV', () => {
  it('writes UTF-8 with a byte order mark, English headers and one CRLF record per contact', async () => {
    const { name, mimeType, bytes } = await exported(await zoeAndBob(), 'csv');

    expect({ name, mimeType }).toEqual({ name: 'contacts-2027-01-04.csv', mimeType: 'text/csv' });
    // U+FEFF in UTF-8. It has to be checked on the bytes, because the decoder below takes it off;
    // left in the text, it would become part of the first header.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes);
    expect(text.endsWith('\r\n')).toBe(true);
    // A line break inside Zoë's quoted note must not start a record, so nothing may be left after
    // Bob.
    const [header, zoe, bob, ...more] = records(text);
    expect(more).toEqual([]);
    const columns = (row: string[]) => Object.fromEntries(header.map((h, i) => [h, row[i]]));
    // The numbered columns reach as far as the fullest contact: Zoë's three phones and two e-mails
    // set the width for Bob too.
    expect(header).toEqual([
      ...['First Name', 'Middle Name', 'Last Name', 'Prefix', 'Suffix', 'Nickname'],
      ...['Company', 'Department', 'Title'],
      ...['Phone 1 - Type', 'Phone 1 - Value', 'Phone 2 - Type', 'Phone 2 - Value'],
      ...['Phone 3 - Type', 'Phone 3 - Value'],
      ...['E-mail 1 - Type', 'E-mail 1 - Value', 'E-mail 2 - Type', 'E-mail 2 - Value'],
      ...['Website 1', 'Street', 'City', 'Region', 'Postal Code', 'Country'],
      ...['Note', 'Scanned', 'Favourite'],
    ]);
    // Cells are compared as written, quotes included. The numbers with a leading plus carry an
    // apostrophe, 044 555 66 77 does not, and the German scan date comes out as an ISO day.
    expect(columns(zoe)).toEqual({
      'First Name': 'Zoë',
      'Middle Name': 'Amélie',
      'Last Name': 'Ångström-Müller',
      Prefix: 'Dr.',
      Suffix: 'PhD',
      Nickname: '',
      Company: '"Café Crème, S.A."',
      Department: 'Ventes',
      Title: '"Directrice ""Export"""',
      'Phone 1 - Type': 'Mobile',
      'Phone 1 - Value': "'+41 79 555 12 34",
      'Phone 2 - Type': 'Work',
      'Phone 2 - Value': '044 555 66 77',
      'Phone 3 - Type': 'Zentrale',
      'Phone 3 - Value': "'+41 44 555 00 00",
      'E-mail 1 - Type': 'Work',
      'E-mail 1 - Value': 'zoe@cafe-creme.ch',
      'E-mail 2 - Type': 'Home',
      'E-mail 2 - Value': 'zoë@exämple.ch',
      'Website 1': 'https://cafe-creme.ch',
      Street: 'Rue du Lac 3',
      City: 'Genève',
      Region: 'GE',
      'Postal Code': '1201',
      Country: 'Suisse',
      Note: '"Call back ""soon"",\nabout prices\n\nMet at the fair"',
      Scanned: '2027-01-04',
      Favourite: 'yes',
    });
    expect(columns(bob)).toMatchObject({
      'First Name': 'Bob',
      'Phone 1 - Type': 'Other',
      'Phone 1 - Value': '555 0100',
      'Phone 2 - Type': 'Work Fax',
      'Phone 2 - Value': '555 0199',
      'Phone 3 - Value': '',
      'E-mail 1 - Value': '',
      Scanned: '',
      Favourite: 'no',
    });
  });

  // The apostrophe goes in before the quoting, so it ends up inside the quotes: =1,2 becomes '=1,2
  // and then "'=1,2". Only the first character after trimming counts, which is why the minus in
  // Sales - North is left alone.
  it.each([
    ['a plain text as it is', 'Plain text', 'Plain text'],
    ['a comma in quotes', 'Lunch, then golf', '"Lunch, then golf"'],
    ['a quote doubled, in quotes', 'The "new" office', '"The ""new"" office"'],
    ['a carriage return in quotes', 'one\rtwo', '"one\rtwo"'],
    [
      'a formula behind an apostrophe',
      '=HYPERLINK("http://x.test")',
      `"'=HYPERLINK(""http://x.test"")"`,
    ],
    ['a leading plus behind an apostrophe', '+1+cmd', "'+1+cmd"],
    ['a leading minus behind an apostrophe', '-2+3', "'-2+3"],
    ['a leading at sign behind an apostrophe', '@SUM(A1)', "'@SUM(A1)"],
    ['a formula after blanks, trimmed and guarded', '\t =1', "'=1"],
    ['a formula with a comma, guarded and quoted', '=1,2', `"'=1,2"`],
    ['a minus inside a text as it is', 'Sales - North', 'Sales - North'],
  ])('writes %s', async (_, note, cell) => {
    const contact = await scannedContact({ lines: ['FN:Ann'], note });
    const { bytes } = await exported([contact], 'csv');
    const [header, row] = records(new TextDecoder().decode(bytes));
    // The column is looked up by its header, because its position shifts with the number of phones
    // and e-mails exported.
    expect(row[header.indexOf('Note')]).toBe(cell);
  });
});

describe('ContactExportService on screen', () => {
  it('shows progress while it writes, closes it before the share sheet and says how many', async () => {
    // The progress dialog opens only when the navigator has a context, so the app has to be on
    // screen first.
    await renderApp();
    const loading = vi.spyOn(DialogService.instance, 'showLoadingDialog');
    const contacts = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        scannedContact({ lines: [`FN:Contact ${i}`], picture: `hsl(${i * 9} 70% 50%)` }),
      ),
    );
    // Not awaited: the call runs up to its first await before it returns, and the dialog is opened
    // ahead of that, so the next line already finds it on the stack.
    const pending = service.exportContacts(contacts, 'vcf');
    expect(nav.stack.map((e) => e.kind)).toEqual(['dialog']);
    const progress = loading.mock.calls[0][0]!;
    const seen: number[] = [];
    const sample = setInterval(() => seen.push(progress()!), 5);
    await pending;
    clearInterval(sample);

    expect(seen.some((fraction) => fraction > 0 && fraction < 1)).toBe(true);
    // Equal to its own sorted copy means that the progress never went back; repeated values are
    // fine.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(shared.map((s) => s.openEntries)).toEqual([0]);
    expect(readVCardFile(shared[0].bytes).contacts).toHaveLength(40);
    expect(DialogService.instance.toast?.text).toBe('40 contacts exported');
  });

  // The count is also the number of files expected: one contact makes one file, and an empty list
  // returns before a dialog or a file is made.
  it.each([
    ['one contact', 1, '1 contact exported'],
    ['no contacts', 0, 'There are no contacts to export.'],
  ])('says so for %s', async (_, count, message) => {
    await renderApp();
    const contacts = await Promise.all(
      Array.from({ length: count }, () => scannedContact({ lines: ['FN:Ann'] })),
    );
    await service.exportContacts(contacts, 'csv');
    expect(shared).toHaveLength(count);
    expect(DialogService.instance.toast?.text).toBe(message);
  });

  it('exports once when asked again while it exports', async () => {
    const contacts = await zoeAndBob();
    const first = service.exportContacts(contacts, 'vcf');
    // Gets the promise of the export under way, and its own format is ignored, so no CSV file
    // appears.
    const second = service.exportContacts(contacts, 'csv');
    await Promise.all([first, second]);
    expect(shared.map((s) => s.name)).toEqual(['contacts-2027-01-04.vcf']);
    // Once done, the next one runs.
    await service.exportContacts(contacts, 'csv');
    expect(shared.map((s) => s.name)).toHaveLength(2);
  });

  it.each([
    [
      'storage is full',
      new DOMException('full', 'QuotaExceededError'),
      'Not enough storage: the contacts were not exported',
    ],
    ['the file cannot be written', new Error('disk gone'), 'The contacts could not be exported'],
  ])('tells the user when %s, and shares nothing', async (_, error, message) => {
    await renderApp();
    const contacts = await zoeAndBob();
    // Inherits everything from the real platform and replaces only write. It is installed after
    // the contacts are made, because their picture files are written through the same platform.
    const failing: FilesPlatform = Object.create(realFiles) as FilesPlatform;
    failing.write = () => Promise.reject(error);
    setFiles(failing);
    const log = vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => {});
    await service.exportContacts(contacts, 'csv');
    expect(log).toHaveBeenCalledExactlyOnceWith(`Contacts not exported: ${String(error)}`);
    expect(shared).toEqual([]);
    // The dialog is closed on failure as well, so the user is not left behind it.
    expect(nav.canGoBack).toBe(false);
    expect(DialogService.instance.toast?.text).toBe(message);
  });
});
