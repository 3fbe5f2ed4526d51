/*
 * Feeds vCard files to readVCardFile as raw bytes and checks the contacts and the unreadable count
 * that come back. One suite runs over the exported corpus and sends each contact through
 * writeVCard and readVCard again; the other builds small files by hand for splitting, damaged
 * input and encodings. The byte helpers exist because TextEncoder writes nothing but UTF-8, so
 * UTF-16 and the legacy charsets are assembled unit by unit or from small tables.
 */
import { describe, expect, it } from 'vitest';
import { readVCard, writeVCard } from './vcard';
import { readVCardFile } from './vcard_file';

/** The exports of address books that the test suites of vCard libraries keep, by exporter. */
const corpus = import.meta.glob<string>('./test_corpus/**/*.vcf', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const utf8 = (text: string) => new TextEncoder().encode(text);

function utf16(text: string, littleEndian: boolean, mark: boolean): Uint8Array {
  const units = [...(mark ? '\uFEFF' : ''), ...text].flatMap((char) =>
    [...char].map((_, i) => char.charCodeAt(i)),
  );
  // Splits each 16-bit unit into two bytes: ü (0x00FC) becomes FC 00 in little endian and 00 FC in
  // big endian. Those zero bytes are what detection without a mark relies on.
  return new Uint8Array(
    units.flatMap((unit) => (littleEndian ? [unit & 0xff, unit >> 8] : [unit >> 8, unit & 0xff])),
  );
}

/** The text in a single-byte charset: Latin-1 as it is, other characters by the table. */
const singleBytes = (text: string, table: Record<string, number> = {}) =>
  Uint8Array.from([...text], (char) => table[char] ?? char.charCodeAt(0));
const WINDOWS_1252 = { '€': 0x80, '“': 0x93, '”': 0x94 };
/**
 * The euro sign sits at another byte than in Windows-1252, so the ISO-8859-15 case fails if the
 * declared charset is ignored and the fallback is used.
 */
const ISO_8859_15 = { '€': 0xa4 };
const SHIFT_JIS: Record<string, number[]> = {
  山: [0x8e, 0x52],
  田: [0x93, 0x63],
  太: [0x91, 0xbe],
  郎: [0x98, 0x59],
  商: [0x8f, 0xa4],
  事: [0x8e, 0x96],
};
/**
 * A character outside the table becomes one byte, which suits the ASCII around the names; 山田 太郎
 * gives nine bytes, two for each character and one for the space.
 */
const shiftJis = (text: string) =>
  Uint8Array.from([...text].flatMap((char) => SHIFT_JIS[char] ?? [char.charCodeAt(0)]));

/**
 * Counts nested BEGIN lines too, while the splitter keeps a nested vCard inside its outer one, so
 * the corpus check below holds for files without nesting.
 */
const beginLines = (text: string) => text.match(/^[ \t]*BEGIN[ \t]*:[ \t]*VCARD[ \t]*$/gim) ?? [];

describe('readVCardFile over the corpus', () => {
  const files = Object.entries(corpus);

  it('holds exports of every kind of writer', () => {
    // In './test_corpus/android/x.vcf' the third part, 'android', is the exporter's folder.
    const exporters = new Set(files.map(([path]) => path.split('/')[2]));
    // A folder the glob no longer finds would merely yield fewer cases below; this list makes its
    // absence fail.
    expect([...exporters].sort()).toEqual([
      'android',
      'apple',
      'google',
      'lotus_notes',
      'nextcloud',
      'other',
      'outlook',
      'thunderbird_evolution',
    ]);
  });

  it.each(files)('reads every vCard of %s, each written and read back the same', (_, text) => {
    const { contacts, unreadable } = readVCardFile(utf8(text));
    expect(contacts.length + unreadable).toBe(beginLines(text).length);
    expect(unreadable).toBe(0);
    // Compares contacts rather than text, since the writer may order or fold lines differently
    // from the export.
    for (const contact of contacts) expect(readVCard(writeVCard(contact))).toEqual(contact);
  });
});

describe('readVCardFile', () => {
  it('splits a file of many vCards and counts the one it can read nothing from', () => {
    // The first card has no FN, so its name is put together from N. The folded line loses one
    // space and keeps the other, giving 'Anna Weber'. The last card has no END line and runs to
    // the end of the file.
    const text = [
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;',
      'END:VCARD',
      'BEGIN:VCARD',
      'garbage without a colon',
      'END:VCARD',
      '',
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Anna',
      '  Weber',
      'END:VCARD',
      'BEGIN:VCARD',
      'VERSION:4.0',
      'FN:Cut off',
    ].join('\r\n');
    const { contacts, unreadable } = readVCardFile(utf8(text));
    expect(contacts.map((c) => c.displayName || `${c.name.first} ${c.name.last}`)).toEqual([
      'Jürgen Müller',
      'Anna Weber',
      'Cut off',
    ]);
    expect(unreadable).toBe(1);
  });

  it('reads nothing from bytes without a vCard', () => {
    // One zero among three bytes, at an odd index, passes the little-endian test (1 > 1.5 * 0.6),
    // so this is decoded as UTF-16; without a BEGIN line no vCard is even counted as unreadable.
    expect(readVCardFile(new Uint8Array([0xff, 0x00, 0x12]))).toEqual({
      contacts: [],
      unreadable: 0,
    });
  });

  const card = (...body: string[]) =>
    ['BEGIN:VCARD', 'VERSION:3.0', ...body, 'END:VCARD', ''].join('\r\n');
  const legacyCard = (...body: string[]) =>
    ['BEGIN:VCARD', 'VERSION:2.1', ...body, 'END:VCARD', ''].join('\r\n');
  // Every accented letter here lies in Latin-1, so the same text can be written one byte a
  // character; a lone 0xFC is invalid UTF-8, which leads to the Windows-1252 fallback.
  const accented = card('N:Müller;Jürgen;;;', 'FN:Jürgen Müller', 'ORG:Café Übersee');
  // Each row holds a label, the file's bytes, and the display name and company expected. The
  // quoted-printable row is plain ASCII, so the file decodes as UTF-8 and =FC is left for
  // readVCard to resolve by its CHARSET.
  const encodings: [string, Uint8Array, string, string][] = [
    ['UTF-8', utf8(accented), 'Jürgen Müller', 'Café Übersee'],
    ['UTF-8 with a BOM', utf8(`\uFEFF${accented}`), 'Jürgen Müller', 'Café Übersee'],
    ['UTF-16LE with a BOM', utf16(accented, true, true), 'Jürgen Müller', 'Café Übersee'],
    ['UTF-16BE without a BOM', utf16(accented, false, false), 'Jürgen Müller', 'Café Übersee'],
    ['UTF-16LE without a BOM', utf16(accented, true, false), 'Jürgen Müller', 'Café Übersee'],
    ['Windows-1252 without a charset', singleBytes(accented), 'Jürgen Müller', 'Café Übersee'],
    [
      'Windows-1252 with its own characters (€, curly quotes)',
      singleBytes(card('FN:Jürgen Müller', 'ORG:“Café” €'), WINDOWS_1252),
      'Jürgen Müller',
      '“Café” €',
    ],
    [
      'CHARSET=ISO-8859-1 quoted-printable',
      utf8(
        legacyCard(
          'N;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:M=FCller;J=FCrgen;;;',
          'FN;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:J=FCrgen M=FCller',
          'ORG;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Caf=E9 =DCbersee',
        ),
      ),
      'Jürgen Müller',
      'Café Übersee',
    ],
    [
      'CHARSET=ISO-8859-15 in 8 bits',
      singleBytes(
        legacyCard('FN;CHARSET=ISO-8859-15:Jürgen Müller', 'ORG;CHARSET=ISO-8859-15:Café €'),
        ISO_8859_15,
      ),
      'Jürgen Müller',
      'Café €',
    ],
    [
      'CHARSET=SHIFT_JIS',
      shiftJis(
        legacyCard(
          'N;CHARSET=SHIFT_JIS:山田;太郎;;;',
          'FN;CHARSET=SHIFT_JIS:山田 太郎',
          'ORG;CHARSET=SHIFT_JIS:山田商事',
        ),
      ),
      '山田 太郎',
      '山田商事',
    ],
  ];

  it.each(encodings)('reads a file in %s', (_, bytes, displayName, company) => {
    const { contacts, unreadable } = readVCardFile(bytes);
    expect(unreadable).toBe(0);
    // Comparing the whole list also requires exactly one contact, and a missing organization shows
    // up as undefined in the diff instead of throwing.
    expect(contacts.map((c) => [c.displayName, c.organizations[0]?.company])).toEqual([
      [displayName, company],
    ]);
  });
});
