import { labelText, type TSContact } from '../classes/ts_contact';
import { isoDay, parseScanDate } from '../classes/utils/scan_date';
import {
  readVCard,
  writeVCard,
  type Contact,
  type EmailLabel,
  type PhoneLabel,
} from '../platform/address_book';

/**
 * The contact as another address book should get it: every part its vCard holds (the list shows a
 * normalised view with the whole name in one part), a formatted name, and the user's note before
 * the card's own in one note, since many address books keep only one.
 */
export function exportedContact(contact: TSContact): Contact {
  const read = readVCard(contact.contactVCardString);
  const notes = [contact.note, ...read.notes].map((note) => note.trim()).filter(Boolean);
  return {
    ...read,
    displayName: read.displayName.trim() || contact.uiFullName,
    notes: notes.length > 0 ? [notes.join('\n\n')] : [],
  };
}

/** One vCard 3.0 of the file, with its photo; CRLF line ends, as RFC 2425 wants them. */
export function exportedVCard(contact: Contact, photo: Uint8Array | undefined): string {
  const text = writeVCard(photo === undefined ? contact : { ...contact, photo });
  return `${text.replace(/\n/g, '\r\n')}\r\n`;
}

// ---------------------------------------------------------------------------------------------
// CSV
// ---------------------------------------------------------------------------------------------

/** An entry's type in English words; a custom label as the user named it. */
function typeText({ label, customLabel }: { label: PhoneLabel | EmailLabel; customLabel: string }) {
  if (label === 'custom') return customLabel.trim() || 'Other';
  return labelText(label);
}

/** A contact's cells, before they are laid out into columns. */
export interface CsvContact {
  fixed: Readonly<Record<FixedColumn, string>>;
  phones: [type: string, number: string][];
  emails: [type: string, address: string][];
  websites: string[];
}

const NAME_COLUMNS = [
  'First Name',
  'Middle Name',
  'Last Name',
  'Prefix',
  'Suffix',
  'Nickname',
  'Company',
  'Department',
  'Title',
] as const;
const ADDRESS_COLUMNS = ['Street', 'City', 'Region', 'Postal Code', 'Country'] as const;
const LAST_COLUMNS = ['Note', 'Scanned', 'Favourite'] as const;
type FixedColumn =
  (typeof NAME_COLUMNS)[number] | (typeof ADDRESS_COLUMNS)[number] | (typeof LAST_COLUMNS)[number];

/** A stored scan day as ISO date; a text that names no day stays as it is. */
function scanDay(scanDate: string, days: Map<string, string>): string {
  let iso = days.get(scanDate);
  if (iso === undefined) {
    const date = parseScanDate(scanDate);
    iso = date ? isoDay(date) : scanDate;
    days.set(scanDate, iso);
  }
  return iso;
}

/**
 * The cells of one contact. `days` keeps the scan days already read: reading one tries every
 * month in every language, and many contacts share a day.
 */
export function csvContact(
  contact: TSContact,
  exported: Contact,
  days: Map<string, string>,
): CsvContact {
  const { name } = exported;
  const organization = exported.organizations[0];
  const address = exported.addresses[0];
  return {
    fixed: {
      'First Name': name.first,
      'Middle Name': name.middle,
      'Last Name': name.last,
      Prefix: name.prefix,
      Suffix: name.suffix,
      Nickname: name.nickname,
      Company: organization?.company ?? '',
      Department: organization?.department ?? '',
      Title: organization?.title ?? '',
      Street: address?.street ?? '',
      City: address?.city ?? '',
      Region: address?.state ?? '',
      'Postal Code': address?.postalCode ?? '',
      Country: address?.country ?? '',
      Note: exported.notes.join('\n\n'),
      Scanned: scanDay(contact.scanDate, days),
      Favourite: contact.isFavorite ? 'yes' : 'no',
    },
    phones: exported.phones.filter((p) => p.number !== '').map((p) => [typeText(p), p.number]),
    emails: exported.emails.filter((e) => e.address !== '').map((e) => [typeText(e), e.address]),
    websites: exported.websites.map((w) => w.url).filter(Boolean),
  };
}

/**
 * A cell that a spreadsheet would run as a formula gets a leading apostrophe, as OWASP advises
 * against CSV injection. Phone numbers that start with "+" get it too: a number like "+1+1" is
 * a formula, and telling the harmless ones apart is the spreadsheet's guess, not ours.
 */
function defused(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** RFC 4180: a cell with a comma, a quote or a line break is quoted, its quotes doubled. */
function csvCell(value: string): string {
  const cell = defused(value);
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

function csvLine(cells: readonly string[]): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

function numbered(count: number, header: (n: number) => string[]): string[] {
  return Array.from({ length: count }, (_, i) => header(i + 1)).flat();
}

function padded(cells: string[], width: number): string[] {
  return [...cells, ...Array<string>(width - cells.length).fill('')];
}

/**
 * The contacts as CSV lines, headers first, as Google's and Outlook's imports read them: as many
 * numbered phone, e-mail and website columns as the contact with the most of them needs.
 */
export function csvLines(contacts: readonly CsvContact[]): string[] {
  // At least one of each, so that the columns are there to fill in.
  const most = (count: (contact: CsvContact) => number) => Math.max(1, ...contacts.map(count));
  const phones = most((c) => c.phones.length);
  const emails = most((c) => c.emails.length);
  const websites = most((c) => c.websites.length);
  const header = [
    ...NAME_COLUMNS,
    ...numbered(phones, (n) => [`Phone ${n} - Type`, `Phone ${n} - Value`]),
    ...numbered(emails, (n) => [`E-mail ${n} - Type`, `E-mail ${n} - Value`]),
    ...numbered(websites, (n) => [`Website ${n}`]),
    ...ADDRESS_COLUMNS,
    ...LAST_COLUMNS,
  ];
  const rows = contacts.map((contact) => [
    ...NAME_COLUMNS.map((column) => contact.fixed[column]),
    ...padded(contact.phones.flat(), phones * 2),
    ...padded(contact.emails.flat(), emails * 2),
    ...padded(contact.websites, websites),
    ...ADDRESS_COLUMNS.map((column) => contact.fixed[column]),
    ...LAST_COLUMNS.map((column) => contact.fixed[column]),
  ]);
  return [header, ...rows].map(csvLine);
}
