import { emptyContact, type Contact } from './definitions';
import { readVCard } from './vcard';

/** What a .vcf file holds: its contacts, and how many of its vCards gave nothing to read. */
export interface VCardFile {
  contacts: Contact[];
  unreadable: number;
}

/** How much of the file its zero bytes are counted in. */
const SNIFF_BYTES = 4096;

function hasPrefix(bytes: Uint8Array, prefix: number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

/**
 * UTF-16 without a byte order mark, told by its zero bytes: vCard's names and punctuation are
 * ASCII, so every other byte is zero, the odd ones in little endian, the even ones in big endian.
 */
function utf16WithoutMark(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | undefined {
  const sample = bytes.subarray(0, SNIFF_BYTES - (SNIFF_BYTES % 2));
  let even = 0;
  let odd = 0;
  for (let i = 0; i < sample.length; i++) {
    if (sample[i] === 0) {
      if (i % 2 === 0) even++;
      else odd++;
    }
  }
  const half = sample.length / 2;
  if (odd > half * 0.6 && even < half * 0.1) return 'utf-16le';
  if (even > half * 0.6 && odd < half * 0.1) return 'utf-16be';
  return undefined;
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label);
  } catch {
    // A charset the browser does not know.
    return undefined;
  }
}

/** The first CHARSET parameter that names an encoding the browser knows, other than UTF-8. */
function declaredCharset(bytes: Uint8Array): TextDecoder | undefined {
  // Latin-1 keeps every byte as one character, so the ASCII parameter reads as written.
  const text = new TextDecoder('latin1').decode(bytes);
  for (const [, name] of text.matchAll(/;CHARSET="?([A-Za-z0-9_.-]+)/gi)) {
    const decoder = decoderFor(name);
    if (decoder && decoder.encoding !== 'utf-8') return decoder;
  }
  return undefined;
}

function isUtf8(bytes: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * The file as text: UTF-8 or UTF-16 by their byte order marks, UTF-16 by its zero bytes, valid
 * UTF-8, else the charset a CHARSET parameter names, else Windows-1252, as older Windows and
 * phone exports wrote them.
 */
function decodedText(bytes: Uint8Array): string {
  if (hasPrefix(bytes, [0xef, 0xbb, 0xbf])) return new TextDecoder('utf-8').decode(bytes);
  if (hasPrefix(bytes, [0xff, 0xfe])) return new TextDecoder('utf-16le').decode(bytes);
  if (hasPrefix(bytes, [0xfe, 0xff])) return new TextDecoder('utf-16be').decode(bytes);
  const utf16 = utf16WithoutMark(bytes);
  if (utf16) return new TextDecoder(utf16).decode(bytes);
  if (isUtf8(bytes)) return new TextDecoder('utf-8').decode(bytes);
  return (declaredCharset(bytes) ?? new TextDecoder('windows-1252')).decode(bytes);
}

const BEGIN_LINE = /^[ \t]*BEGIN[ \t]*:[ \t]*VCARD[ \t]*$/i;
const END_LINE = /^[ \t]*END[ \t]*:[ \t]*VCARD[ \t]*$/i;

/**
 * Each vCard's text, from its BEGIN line to its END line; a vCard 2.1 AGENT nested in one stays
 * inside it, and one cut off at the end of the file runs to the end.
 */
function vCardTexts(text: string): string[] {
  const texts: string[] = [];
  let current: string[] = [];
  let depth = 0;
  for (const line of text.split(/\r\n|\r|\n/)) {
    if (BEGIN_LINE.test(line)) depth++;
    if (depth === 0) continue;
    current.push(line);
    if (END_LINE.test(line) && --depth === 0) {
      texts.push(current.join('\n'));
      current = [];
    }
  }
  if (current.length > 0) texts.push(current.join('\n'));
  return texts;
}

/**
 * The text of each vCard in a .vcf file of one or many (2.1, 3.0, 4.0), decoded from whatever
 * encoding it was written in; for readers that read them a few at a time.
 */
export function splitVCardFile(bytes: Uint8Array): string[] {
  return vCardTexts(decodedText(bytes));
}

const NOTHING = JSON.stringify(emptyContact());

/** The contact in one vCard of a file; undefined when nothing can be read from it. */
export function readFileVCard(text: string): Contact | undefined {
  const contact = readVCard(text);
  return JSON.stringify(contact) === NOTHING ? undefined : contact;
}

/**
 * The contacts in a .vcf file of one or many vCards, in whatever encoding it was written. Never
 * throws: a vCard of which nothing can be read is counted as unreadable.
 */
export function readVCardFile(bytes: Uint8Array): VCardFile {
  const contacts: Contact[] = [];
  let unreadable = 0;
  for (const text of splitVCardFile(bytes)) {
    const contact = readFileVCard(text);
    if (contact) contacts.push(contact);
    else unreadable++;
  }
  return { contacts, unreadable };
}
