// Scores what the on-device scan read from a card picture against what the card shows, field by
// field, and sums the scores into recall and precision per kind of field.
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import type { Contact } from '../src/platform/address_book/definitions';
import { readVCard } from '../src/platform/address_book/vcard';

export const FIELD_KINDS = [
  'name',
  'company',
  'title',
  'phone',
  'email',
  'web',
  'address',
] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

/** A phone number as the card shows it, with the word printed before it ("Tel.", "Móvil"). */
export interface PrintedPhone {
  number: string;
  label?: string;
}

/** A street address as the card shows it. */
export interface PrintedAddress {
  street: string;
  postalCode: string;
  city: string;
  /** The state of a US address ("NY"), printed between city and postal code. */
  region?: string;
  /** The country's name as printed; absent when the card leaves it out. */
  country?: string;
}

/** Everything the card shows that the scan should read, exactly as printed. */
export interface CardTruth {
  /** Where the card is from: a number printed in national form belongs to this country. */
  country: CountryCode;
  /** Absent when the card prints the name in no Latin letters. */
  name?: string;
  company?: string;
  title?: string;
  phones: PrintedPhone[];
  emails: string[];
  webs: string[];
  address?: PrintedAddress;
}

/**
 * One field of one card: found when the read value matches the printed one. A printed field not
 * found is a false negative, a read one not found a false positive: a wrong read is both.
 */
export interface FieldResult {
  kind: FieldKind;
  /** What the card shows; absent for a value read that the card does not show. */
  printed?: string;
  /** What the vCard has; absent for a printed value that was not read. */
  read?: string;
  found: boolean;
}

export interface FieldTotals {
  truePositives: number;
  falsePositives: number;
  falseNegatives: number;
  /** Found of printed; absent when no card shows the field. */
  recall?: number;
  /** Found of read; absent when nothing was read. */
  precision?: number;
}

function collapsed(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A web address as it is compared: without scheme and trailing "/", in lower case. */
function webKey(url: string): string {
  return url
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
    .toLowerCase();
}

function emailKey(address: string): string {
  return address.trim().toLowerCase();
}

/** The printed number's digits with its calling code, as dialled from abroad without the "+". */
function internationalDigits(printed: PrintedPhone, country: CountryCode): string {
  const parsed = parsePhoneNumberFromString(printed.number, country);
  if (!parsed) throw new Error(`"${printed.number}" is no phone number of ${country}`);
  return parsed.number.slice(1);
}

/** A single-valued field: one result, whether printed, read, both or neither. */
function single(
  kind: FieldKind,
  printed: string | undefined,
  read: string | undefined,
  same: (a: string, b: string) => boolean,
): FieldResult[] {
  const printedValue = printed === undefined || collapsed(printed) === '' ? undefined : printed;
  const readValue = read === undefined || collapsed(read) === '' ? undefined : read;
  if (printedValue === undefined && readValue === undefined) return [];
  const found =
    printedValue !== undefined && readValue !== undefined && same(printedValue, readValue);
  return [{ kind, printed: printedValue, read: readValue, found }];
}

/**
 * A field with several values: each printed value is found by a read one with the same key; the
 * printed values not found and the read values that match none are then paired in order, so that
 * a wrong read stands beside the value it should have been.
 */
function several(
  kind: FieldKind,
  printed: readonly { shown: string; key: string }[],
  read: readonly { shown: string; key: string }[],
): FieldResult[] {
  const readByKey = new Map(read.map((r) => [r.key, r.shown]));
  const printedKeys = new Set(printed.map((p) => p.key));
  const found = printed
    .filter((p) => readByKey.has(p.key))
    .map((p): FieldResult => ({ kind, printed: p.shown, read: readByKey.get(p.key), found: true }));
  const missed = printed.filter((p) => !readByKey.has(p.key));
  const extra = read.filter((r) => !printedKeys.has(r.key));
  const wrong = Array.from(
    { length: Math.max(missed.length, extra.length) },
    (_, i): FieldResult => ({
      kind,
      printed: missed[i]?.shown,
      read: extra[i]?.shown,
      found: false,
    }),
  );
  return [...found, ...wrong];
}

/** The compared parts one after the other, so that a miss shows which of them is wrong. */
function addressText(parts: Pick<PrintedAddress, 'street' | 'postalCode' | 'city'>): string {
  return `${parts.street} · ${parts.postalCode} · ${parts.city}`;
}

function addressResult(truth: CardTruth, contact: Contact): FieldResult[] {
  const first = contact.addresses[0];
  const read =
    first && [first.street, first.postalCode, first.city].some((part) => part.trim() !== '')
      ? first
      : undefined;
  const printed = truth.address;
  if (!printed && !read) return [];
  const same = (a: string, b: string) => collapsed(a).toLowerCase() === collapsed(b).toLowerCase();
  const found =
    !!printed &&
    !!read &&
    same(printed.street, read.street) &&
    same(printed.postalCode, read.postalCode) &&
    same(printed.city, read.city);
  return [
    {
      kind: 'address',
      printed: printed && addressText(printed),
      read: read && addressText(read),
      found,
    },
  ];
}

/** How each field the card shows, and each field the vCard has, came out. */
export function scoreCard(vCardText: string, truth: CardTruth): FieldResult[] {
  const contact = readVCard(vCardText);
  const organization = contact.organizations[0];
  const exact = (a: string, b: string) => collapsed(a) === collapsed(b);
  const telDigits = (number: string) => number.replace(/\D/g, '');
  return [
    ...single('name', truth.name, contact.displayName, exact),
    ...single('company', truth.company, organization?.company, exact),
    ...single('title', truth.title, organization?.title, exact),
    ...several(
      'phone',
      truth.phones.map((p) => ({ shown: p.number, key: internationalDigits(p, truth.country) })),
      contact.phones.map((p) => ({ shown: p.number, key: telDigits(p.number) })),
    ),
    ...several(
      'email',
      truth.emails.map((e) => ({ shown: e, key: emailKey(e) })),
      contact.emails.map((e) => ({ shown: e.address, key: emailKey(e.address) })),
    ),
    ...several(
      'web',
      truth.webs.map((w) => ({ shown: w, key: webKey(w) })),
      contact.websites.map((w) => ({ shown: w.url, key: webKey(w.url) })),
    ),
    ...addressResult(truth, contact),
  ];
}

/** True and false positives, false negatives, recall and precision of each kind of field. */
export function sumScores(results: readonly FieldResult[]): Record<FieldKind, FieldTotals> {
  const totals = Object.fromEntries(
    FIELD_KINDS.map((kind) => {
      const mine = results.filter((r) => r.kind === kind);
      const truePositives = mine.filter((r) => r.found).length;
      const falsePositives = mine.filter((r) => !r.found && r.read !== undefined).length;
      const falseNegatives = mine.filter((r) => !r.found && r.printed !== undefined).length;
      const printed = truePositives + falseNegatives;
      const read = truePositives + falsePositives;
      const sums: FieldTotals = { truePositives, falsePositives, falseNegatives };
      if (printed > 0) sums.recall = truePositives / printed;
      if (read > 0) sums.precision = truePositives / read;
      return [kind, sums];
    }),
  );
  return totals as Record<FieldKind, FieldTotals>;
}

/** One field of one card that the scan missed or read wrong. */
export interface OcrMiss {
  card: string;
  kind: FieldKind;
  printed?: string;
  read?: string;
}

/** A card's truth beside the vCard the scan made of its picture. */
export interface CardRead {
  id: string;
  truth: CardTruth;
  vCard: string;
}

/** How one card came out: printed values found, of those printed, and values read wrong. */
export interface CardScore {
  id: string;
  found: number;
  printed: number;
  /** Values the vCard has that the card does not print. */
  wrong: number;
}

/** How a set of cards came out: the sums per kind, the cards read as nothing, the misses. */
export interface SetScore {
  totals: Record<FieldKind, FieldTotals>;
  perCard: CardScore[];
  /** The cards of which the scan gave none of the fields scored. */
  nothing: string[];
  misses: OcrMiss[];
}

export function scoreSet(reads: readonly CardRead[]): SetScore {
  const results: FieldResult[] = [];
  const perCard: CardScore[] = [];
  const nothing: string[] = [];
  const misses: OcrMiss[] = [];
  for (const { id, truth, vCard } of reads) {
    const scores = scoreCard(vCard, truth);
    results.push(...scores);
    perCard.push({
      id,
      found: scores.filter((score) => score.found).length,
      printed: scores.filter((score) => score.printed !== undefined).length,
      wrong: scores.filter((score) => !score.found && score.read !== undefined).length,
    });
    if (scores.every((score) => score.read === undefined)) nothing.push(id);
    misses.push(
      ...scores
        .filter((score) => !score.found)
        .map(({ kind, printed, read }): OcrMiss => ({ card: id, kind, printed, read })),
    );
  }
  return { totals: sumScores(results), perCard, nothing, misses };
}
