import {
  findPhoneNumbersInText,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js';
import {
  emptyAddress,
  emptyContact,
  emptyOrganization,
  type Contact,
  type ContactAddress,
  type ContactPhone,
  type PhoneLabel,
} from '../../platform/address_book/definitions';
import { writeVCard } from '../../platform/address_book/vcard';
import type {
  RecognizedLine,
  RecognizedText,
  RecognizedWord,
  TextBox,
} from '../../platform/text_recognition';
import {
  BARE_WEB_DOMAINS,
  COMPANY_JOINED_WORDS,
  COMPANY_WORDS,
  CONTACT_LABEL_WORDS,
  COUNTRY_DOMAINS,
  COUNTRY_NAMES,
  DEPARTMENT_WORDS,
  FREE_MAIL_DOMAINS,
  GENERIC_MAILBOXES,
  KNOWN_CITIES,
  LEGAL_FORMS,
  NAME_PARTICLES,
  NAME_PREFIXES,
  NOT_PHONE_LABEL_WORDS,
  NOT_TITLE_WORDS,
  PHONE_LABEL_WORDS,
  STREET_ENDINGS,
  STREET_WORDS,
  TITLE_ENDINGS,
  TITLE_STEMS,
  fold,
} from './card_text_words';

/** Below this confidence a word that belongs to no e-mail, web address or number is noise. */
const NOISE_CONFIDENCE = 40;

// ---------------------------------------------------------------------------------------------
// Pieces: the lines as they were printed, columns apart
// ---------------------------------------------------------------------------------------------

/** A word that is one capital letter: the large initial of a name, which the recognizer may read apart. */
const INITIAL = /^\p{Lu}$/u;
const LOWER_START = /^\p{Ll}/u;

/** Whether the lone initial stands just before the line's first word, on the same row. */
function isInitialOf(initial: RecognizedLine, line: RecognizedLine): boolean {
  const height = initial.box.y1 - initial.box.y0;
  const lineHeight = line.box.y1 - line.box.y0;
  const shared = Math.min(initial.box.y1, line.box.y1) - Math.max(initial.box.y0, line.box.y0);
  const gap = line.words[0].box.x0 - initial.box.x1;
  return (
    LOWER_START.test(line.words[0].text) &&
    shared >= 0.6 * Math.min(height, lineHeight) &&
    height >= 0.6 * lineHeight &&
    gap >= -0.1 * height &&
    gap <= 0.4 * height
  );
}

/**
 * The lines with each large initial that the recognizer read as a line of its own ("C" beside
 * "harlotte Wright") put back at the front of its word.
 */
function withInitialsJoined(lines: readonly RecognizedLine[]): RecognizedLine[] {
  const initials = lines.filter((line) => line.words.length === 1 && INITIAL.test(line.text));
  const joined = new Set<RecognizedLine>();
  const result = lines.map((line) => {
    const initial = initials.find((i) => !joined.has(i) && i !== line && isInitialOf(i, line));
    if (!initial) return line;
    joined.add(initial);
    const [first, ...others] = line.words;
    const word: RecognizedWord = {
      text: initial.text + first.text,
      box: unionBox([initial.words[0], first]),
      confidence: Math.min(initial.words[0].confidence, first.confidence),
    };
    const words = [word, ...others];
    return { text: words.map((w) => w.text).join(' '), box: unionBox(words), words };
  });
  return result.filter((line) => !joined.has(line));
}

/** Words that read as one line of their own: a recognized line, or one column of it. */
interface Piece {
  words: RecognizedWord[];
  box: TextBox;
}

function unionBox(words: readonly RecognizedWord[]): TextBox {
  return {
    x0: Math.min(...words.map((w) => w.box.x0)),
    y0: Math.min(...words.map((w) => w.box.y0)),
    x1: Math.max(...words.map((w) => w.box.x1)),
    y1: Math.max(...words.map((w) => w.box.y1)),
  };
}

function pieceOf(words: RecognizedWord[]): Piece {
  return { words, box: unionBox(words) };
}

function height(piece: Piece): number {
  return piece.box.y1 - piece.box.y0;
}

function textOf(words: readonly RecognizedWord[]): string {
  return words.map((w) => w.text).join(' ');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Marks that stand between entries of one line ("T 030 123 | M 0170 456"). */
const SEPARATOR = /^[|•·¦]+$/;
/** What the recognizer reads from a rule or an icon in front of a line. */
const STRAY_START = /^[|©®•·¦~_*=]+/;

/**
 * A word of marks only, read from a rule, an icon or a speck. "&" belongs to company names, "@"
 * and "+" to addresses and numbers, a dash may stand between a name and a title, a separator
 * between two entries.
 */
function isSpeck(text: string): boolean {
  const trimmed = text.trim();
  return !/[\p{L}\d]/u.test(trimmed) && !/^(?:[&@+]|[-–]|[|•·¦]+)$/.test(trimmed);
}

/**
 * The words of a line, cleaned of the marks the recognizer reads from rules and icons, and cut
 * where two columns met: at a separator, and at a gap much wider than the line's word spacing.
 */
function piecesOf(line: RecognizedLine): Piece[] {
  const pieces: Piece[] = [];
  let current: RecognizedWord[] = [];
  const close = () => {
    if (current.length > 0) pieces.push(pieceOf(current));
    current = [];
  };
  const words = line.words
    .map((w, i) => (i === 0 ? { ...w, text: w.text.replace(STRAY_START, '') } : w))
    .filter((w) => !isSpeck(w.text));
  const gaps = words.slice(1).map((w, i) => w.box.x0 - words[i].box.x1);
  const usualGap = gaps.length > 0 ? median(gaps) : 0;
  words.forEach((word, i) => {
    if (SEPARATOR.test(word.text)) {
      close();
      return;
    }
    if (i > 0) {
      // Measured against the letters on both sides: a large name has wide spaces of its own.
      const size = Math.max(word.box.y1 - word.box.y0, words[i - 1].box.y1 - words[i - 1].box.y0);
      const gap = gaps[i - 1];
      if (gap > 2 * size || (gaps.length > 1 && gap > 3 * usualGap && gap > size)) close();
    }
    current.push(word);
  });
  close();
  return pieces;
}

// ---------------------------------------------------------------------------------------------
// E-mail and web addresses
// ---------------------------------------------------------------------------------------------

// Both end where the top-level domain ends: "IdNr.DE123" is no web address.
const EMAIL = /[a-z0-9._%+-]+@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,24}(?![a-z0-9-])/i;
const HOST = /((?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+([a-z]{2,24}))(?![a-z0-9-])/.source;
// "wwww." is how the recognizer reads "www." now and then.
const WEB = new RegExp(`(?<![a-z0-9.-])(https?:\\/\\/)?(w{3,4}\\d?\\.)?${HOST}(\\/[^\\s]*)?`, 'i');

/**
 * "(at)" and "[at]" for "@", as cards write them against address harvesters, and a bracket the
 * recognizer read from the round "@" beside it ("an.nguyen(@saoviet.com.vn").
 */
function withAt(text: string): string {
  return text.replace(/\s*[([{]at[)\]}]\s*/gi, '@').replace(/[([{]@|@[)\]}]/g, '@');
}

/** Where a top-level domain ends: the address's end, its path, or the mark after it. */
const TOP_LEVEL_END = '(?=\\.?$|[/\\s,;:)>\\]])';
/** ".com" as the recognizer misreads it, also before a country ("corn.vn"): no domain ends so. */
const COM_MISREAD = new RegExp(`\\.c(?:orn|0m)(?=(?:\\.[a-z]{2})?${TOP_LEVEL_END})`, 'gi');
/** ".jp" as the recognizer misreads it, after an optional Japanese second level ("co.ip"). */
const JP_MISREAD = new RegExp(
  `(\\.(?:co|ne|or|ac|go|ed|lg))?\\.(?:ip|io|jo)${TOP_LEVEL_END}`,
  'gi',
);

/**
 * A word with the top-level domains the recognizer misread mended: ".corn" and ".c0m" are always
 * ".com"; ".ip", ".io" and ".jo" are ".jp" only on a card that shows Japan otherwise, as ".io" is
 * a domain of its own.
 */
function withMendedDomain(text: string, japanese: boolean): string {
  if (!/[a-z0-9]\.[a-z0-9]/i.test(text)) return text;
  const com = text.replace(COM_MISREAD, '.com');
  return japanese ? com.replace(JP_MISREAD, (_, second = '') => `${second}.jp`) : com;
}

/** Japanese address words: wards, cities, prefectures, blocks, and the postal mark. */
const JAPANESE_ADDRESS = /(?:-ku|-shi|-ken|-cho|chome)\b|〒/i;

/**
 * Whether the card shows it comes from Japan besides its domains: a +81 number, Japan or a
 * Japanese address printed on it, or a user there.
 */
function showsJapan(texts: readonly string[], region: string): boolean {
  if (region.toUpperCase() === 'JP') return true;
  return texts.some(
    (text) =>
      /(?:\+|\b00)\s?81|\.jp\b/i.test(text) ||
      JAPANESE_ADDRESS.test(text) ||
      foldedWords(text).some((w) => COUNTRY_NAMES.get(w) === 'JP' || w === 'tokyo'),
  );
}

/** The piece with the top-level domains of its words mended (see `withMendedDomain`). */
function withMendedDomains(piece: Piece, japanese: boolean): Piece {
  const words = piece.words.map((w) => ({ ...w, text: withMendedDomain(w.text, japanese) }));
  return { ...piece, words };
}

/**
 * Whether two words are pieces of one address the recognizer split at a dot or an "@"
 * ("anna @ firma.de", "atelier-lumiere. fr", "www.example .com").
 */
function joinable(left: string, right: string): boolean {
  if (/@$/.test(left) || /^@/.test(right)) return true;
  if (/^\.[a-z0-9]/i.test(right)) return /[a-z0-9]$/i.test(left);
  if (!/[a-z0-9]\.$/i.test(left)) return false;
  // "firma. de" and "FIRMA. DE", but not "firma.de. Tel": a domain is printed in one case.
  if (/^[a-z0-9][a-z0-9.-]*[a-z0-9/]?$/.test(right)) return true;
  return /^[A-Z0-9.-]+$/.test(left) && /^[A-Z0-9][A-Z0-9.-]*$/.test(right);
}

/** A word that is a top-level domain by itself, in lower case, as printed after a host. */
function isTopLevel(word: string): boolean {
  return /^[a-z]{2,6}$/.test(word) && (BARE_WEB_DOMAINS.has(word) || COUNTRY_DOMAINS.has(word));
}

/**
 * Whether the next word goes on the address begun in `run` after a dot the recognizer read as a
 * space: its top level ("kevin@baylinerobotics com", "www.naniwa-kogyo co jp") after an e-mail
 * address or a "www." host so far, or, `alone`, after a host that makes the whole line with it;
 * or the host after "www" ("Www naniwa-kogyo co jp").
 */
function dotBefore(run: string, next: string, alone: boolean): boolean {
  if (/^w{3,4}$/i.test(run)) return /^[a-z0-9][a-z0-9-]*[a-z0-9]$/i.test(next);
  if (!isTopLevel(next)) return false;
  if (/^(?:[a-z0-9._%+-]+@|www\d?\.)[a-z0-9.-]*[a-z0-9]$/i.test(run)) return true;
  return alone && /^[a-z0-9][a-z0-9-]*[a-z0-9]$/.test(run) && !isTopLevel(run);
}

/** An e-mail or web address found on a line. */
interface Found {
  text: string;
  /** The words it was read from, by index in the piece. */
  words: number[];
}

/** The e-mail address, or else the web address, in a text; undefined when there is neither. */
function addressIn(text: string): { email?: string; web?: string } | undefined {
  const email = EMAIL.exec(text);
  if (email) {
    // A dot and a dash side by side are a dot and a speck ("j.-martin").
    const address = email[0].replace(/^[.]+|[.]+$/g, '').replace(/\.-|-\./g, '.');
    return { email: address.toLowerCase() };
  }
  if (text.includes('@')) return undefined;
  const web = WEB.exec(text);
  if (web === null) return undefined;
  const [whole, scheme, www, host, topLevel] = web;
  const labels = host.split('.').filter(Boolean);
  const bare = scheme === undefined && www === undefined;
  if (labels.length < 2 || (bare && !BARE_WEB_DOMAINS.has(topLevel.toLowerCase()))) {
    return undefined;
  }
  // Only the host is folded to lower case: a path may depend on its case.
  const path = whole.slice((scheme ?? '').length + (www ?? '').length + host.length);
  const start = `${scheme ?? ''}${www === undefined ? '' : 'www.'}${host}`.toLowerCase();
  const url = `${start}${path}`;
  return { web: url.replace(/[/.,;:]+$/, '') };
}

const LOCAL_PART = '[a-z0-9._%+-]*[a-z0-9]';
const WHOLE_HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,24}$/i;
/**
 * "@" as the recognizer reads it with some languages' data ("(O", "QO", "©"), between the words
 * or inside one; a letter after it may belong to it ("QOx").
 */
const AT_LOOKALIKE = new RegExp(
  `^(${LOCAL_PART}) ?(?:[([{][Oo0]|Q[Oo0]|[©®])([a-z]?) ?(\\S+)$`,
  'i',
);
/**
 * "@" read as a capital O or Q in an address printed in lower case ("lucisOceramicas-fernandez.es");
 * the dot before the top level may stand apart.
 */
const CAPITAL_AT = /^([a-z0-9._%+-]*[a-z0-9])[OQ]([a-z0-9][a-z0-9-]*(?: ?\.[a-z0-9-]+)+)$/;
/**
 * A mailbox in lower case and the "@" read as a letter or two after it: inside the address
 * ("a.fernandeza", "beatrizOa") or as a word of its own ("a.fernandez a ").
 */
const BEFORE_AT_LETTER = /^([a-z0-9._%+-]*[a-z0-9])(?:[a@&qgeo]|[OQ0(][a-z]?| [a@&qgeo©®] )$/;

/**
 * The e-mail address the words are when the recognizer misread its "@" ("tomas.nunezQOgrupo.es",
 * "marta(Osolaria.es"); undefined when they are none. An "@" read as a letter is told only by
 * the card's own domain after it (`known`): "a.fernandezafernandez-ruiz.es" on a card that also
 * shows fernandez-ruiz.es.
 */
function withMisreadAt(text: string, known: readonly string[]): string | undefined {
  if (text.includes('@')) return undefined;
  const lookalike = AT_LOOKALIKE.exec(text);
  if (lookalike) {
    const [, local, letter, rest] = lookalike;
    // A letter after the lookalike is its tail unless the host then is the card's own.
    const hosts = [`${letter}${rest}`, rest].filter((h) => WHOLE_HOST.test(h));
    const host = hosts.find((h) => known.includes(h.toLowerCase())) ?? hosts[0];
    if (host) return `${local}@${host}`.toLowerCase();
  }
  for (const domain of known) {
    if (!text.toLowerCase().endsWith(domain)) continue;
    const before = text.slice(0, text.length - domain.length);
    // The letter may also end the mailbox's word, the domain standing apart ("a.fernandeza ").
    const local = (BEFORE_AT_LETTER.exec(before) ?? BEFORE_AT_LETTER.exec(before.trimEnd()))?.[1];
    if (local) return `${local}@${domain}`.toLowerCase();
  }
  // Last: before a domain the card shows, a capital O may be half of an "@" read as two letters.
  const capital = CAPITAL_AT.exec(text);
  if (capital && !/^(?:www|https?:)/.test(text)) {
    const host = capital[2].replace(/ /g, '');
    if (WHOLE_HOST.test(host)) return `${capital[1]}@${host}`;
  }
  return undefined;
}

/** The hosts of the e-mail and web addresses printed whole on the card, without "www.". */
function knownDomains(pieces: readonly Piece[]): string[] {
  return pieces.flatMap((piece) => {
    const { emails, webs } = contactAddresses(piece.words);
    return [
      ...emails.map((e) => e.text.split('@')[1]),
      ...webs.map((w) => w.text.replace(/^(https?:\/\/)?(www\d?\.)?/, '').split('/')[0]),
    ];
  });
}

/** The e-mail address with a misread "@" that starts at a word, in up to three words. */
function misreadEmail(
  texts: readonly string[],
  start: number,
  known: readonly string[],
): Found | undefined {
  if (CONTACT_LABEL_WORDS.has(fold(texts[start]).replace(/[:.]+$/, ''))) return undefined;
  for (const size of [3, 2, 1]) {
    if (start + size > texts.length) continue;
    const text = withMisreadAt(texts.slice(start, start + size).join(' '), known);
    if (text) return { text, words: Array.from({ length: size }, (_, k) => start + k) };
  }
  return undefined;
}

/**
 * The e-mail and web addresses among the words, each with the words it was read from. With the
 * card's own domains `known`, also those whose "@" the recognizer misread: the domains tell an
 * "@" read as a letter ("a.fernandez a fernandez-ruiz.es").
 */
function contactAddresses(
  words: readonly RecognizedWord[],
  known?: readonly string[],
): {
  emails: Found[];
  webs: Found[];
} {
  const texts = words.map((w) => withAt(w.text));
  const emails: Found[] = [];
  const webs: Found[] = [];
  const take = (text: string, indices: number[]): boolean => {
    const found = addressIn(text);
    if (found?.email) emails.push({ text: found.email, words: indices });
    if (found?.web) webs.push({ text: found.web, words: indices });
    return found !== undefined;
  };
  for (let i = 0; i < texts.length;) {
    const misread = known && misreadEmail(texts, i, known);
    if (misread) {
      emails.push(misread);
      i += misread.words.length;
      continue;
    }
    let end = i + 1;
    let joined = texts[i];
    for (; end < texts.length; end++) {
      if (joinable(texts[end - 1], texts[end])) joined += texts[end];
      else if (dotBefore(joined, texts[end], texts.length === 2)) joined += `.${texts[end]}`;
      else break;
    }
    const run = Array.from({ length: end - i }, (_, k) => i + k);
    if (run.length === 1 || !take(joined, run)) {
      for (const k of run) take(texts[k], [k]);
    }
    i = end;
  }
  const used = new Set([...emails, ...webs].flatMap((a) => a.words));
  return { emails: emails.map((e) => withMailboxStart(e, words, used)), webs };
}

/**
 * The e-mail address with the start of its mailbox that the recognizer read as a word of its
 * own, the dot between them read as a space ("ana sousa@dourodigital.pt"): a word in lower case
 * just before it, no label and part of no other address.
 */
function withMailboxStart(
  email: Found,
  words: readonly RecognizedWord[],
  used: ReadonlySet<number>,
): Found {
  const first = email.words[0];
  const before = words[first - 1];
  if (!before || used.has(first - 1) || !/^[a-z]{1,20}$/.test(before.text)) return email;
  if (CONTACT_LABEL_WORDS.has(fold(before.text))) return email;
  const height = before.box.y1 - before.box.y0;
  if (words[first].box.x0 - before.box.x1 > height) return email;
  return { text: `${before.text}.${email.text}`, words: [first - 1, ...email.words] };
}

// ---------------------------------------------------------------------------------------------
// Phone numbers
// ---------------------------------------------------------------------------------------------

/** A number as printed, with the label printed before it. */
interface PhoneCandidate {
  text: string;
  label: PhoneLabel;
  /** A label stood before it: it is a phone number even when it reads as none. */
  labelled: boolean;
  /** The country printed beside it ("(Japan)", "TEL (VN mobile)"), when one is. */
  country?: CountryCode;
}

/** A label word and the number glued to it ("T:+49", "Tel.030"). */
const GLUED_LABEL = /^(\p{L}+)[.:]*(?=[+(\d])/u;
const NUMBER_SPAN = /\+?[\d(][\d\s()./–-]*\d/g;
const DATE = /^\d{1,2}[./]\d{1,2}[./]\d{2,4}$|^\d{4}[-./]\d{1,2}[-./]\d{1,2}$/;

type LabelWord = { kind: 'phone'; label: PhoneLabel } | { kind: 'other' };

function labelWord(word: string): LabelWord | undefined {
  // "(mobile)" and "mobile):" as the word "mobile".
  const whole = fold(word).replace(/^[(]+|[):.]+$/g, '');
  // "Zert.-Nr." and "Steuer-Nr." by their first word.
  const first = whole.split(/[.-]/)[0];
  if (NOT_PHONE_LABEL_WORDS.has(whole) || NOT_PHONE_LABEL_WORDS.has(first)) {
    return { kind: 'other' };
  }
  const parts = whole.split('/').filter(Boolean);
  if (parts.length === 0) return undefined;
  if (parts.some((p) => NOT_PHONE_LABEL_WORDS.has(p.replace(/[.:]/g, '')))) {
    return { kind: 'other' };
  }
  const labels = parts.map((p) => PHONE_LABEL_WORDS.get(p.replace(/[.]/g, '')));
  if (labels.some((l) => l === undefined)) return undefined;
  return { kind: 'phone', label: combinedLabel(labels as PhoneLabel[]) };
}

/** "Tel. mobil" is a mobile number, "Tel./Fax" one for both, so the telephone's. */
function combinedLabel(labels: PhoneLabel[]): PhoneLabel {
  if (labels.includes('mobile')) return 'mobile';
  if (labels.includes('faxWork')) return labels.includes('work') ? 'work' : 'faxWork';
  if (labels.includes('home')) return 'home';
  return 'work';
}

/** O for 0 and l or I for 1, where the recognizer read them inside a run of digits. */
function digitsFixed(text: string): string {
  return text
    .replace(/\(O\)/gi, '(0)')
    .replace(/[0-9OoIl|]+/g, (run) =>
      /\d/.test(run) ? run.replace(/[Oo]/g, '0').replace(/[Il|]/g, '1') : run,
    );
}

function digitCount(text: string): number {
  return text.replace(/\D/g, '').length;
}

/** The piece's words as one text, with where each word starts and ends in it. */
function spanned(words: readonly { text: string }[]): { text: string; spans: [number, number][] } {
  let text = '';
  const spans: [number, number][] = [];
  for (const word of words) {
    if (text !== '') text += ' ';
    spans.push([text.length, text.length + word.text.length]);
    text += word.text;
  }
  return { text, spans };
}

interface PhoneRead {
  candidates: PhoneCandidate[];
  /** Indices of the words read as labels and numbers. */
  used: Set<number>;
}

/** A label and the words up to the next one. */
interface Segment {
  label?: LabelWord;
  labelWords: number[];
  body: { text: string; index: number }[];
}

/** The words apart at their labels: "Tel. 030 123 Fax 030 456" is two segments. */
function segmentsOf(words: readonly RecognizedWord[]): Segment[] {
  const segments: Segment[] = [];
  let segment: Segment = { labelWords: [], body: [] };
  words.forEach((word, i) => {
    const glued = GLUED_LABEL.exec(word.text);
    const whole = labelWord(word.text);
    const gluedLabel = whole === undefined && glued ? labelWord(glued[1]) : undefined;
    const label = whole ?? gluedLabel;
    if (label) {
      // Words between two labels that hold no number belong to both ("TEL (VN mobile)").
      if (segment.body.some((b) => /\d/.test(b.text))) {
        segments.push(segment);
        segment = { labelWords: [], body: [] };
      }
      segment.label =
        segment.label?.kind === 'phone' && label.kind === 'phone'
          ? { kind: 'phone', label: combinedLabel([segment.label.label, label.label]) }
          : label;
      segment.labelWords.push(i);
    }
    const body = whole ? '' : gluedLabel && glued ? word.text.slice(glued[0].length) : word.text;
    if (body !== '') segment.body.push({ text: body, index: i });
  });
  segments.push(segment);
  return segments;
}

/** A country's name or code as a label beside a number: "Japan:", "(Thailand)", "(VN". */
function labelCountry(words: readonly string[]): CountryCode | undefined {
  const clean = words.map((w) => w.replace(/^[(]+|[):,]+$/g, ''));
  for (let i = 0; i < clean.length; i++) {
    const code =
      COUNTRY_NAMES.get(fold(`${clean[i]} ${clean[i + 1] ?? ''}`).trim()) ??
      COUNTRY_NAMES.get(fold(clean[i])) ??
      (/^\([A-Z]{2}\)?$/.test(words[i]) ? clean[i] : undefined);
    if (code && isSupportedCountry(code as CountryCode)) return code as CountryCode;
  }
  return undefined;
}

/**
 * The numbers among the words, each with the label before it. A number without a label needs
 * seven digits and must not stand in an address, so that postal codes, house numbers and
 * register numbers stay out.
 */
function phoneNumbers(words: readonly RecognizedWord[]): PhoneRead {
  const used = new Set<number>();
  const candidates: PhoneCandidate[] = [];
  for (const { label, labelWords, body } of segmentsOf(words)) {
    if (label?.kind === 'other' || body.length === 0) continue;
    const { text, spans } = spanned(body);
    if (label === undefined && isAddressText(text)) continue;
    const country = labelCountry(body.map((b) => b.text).filter((t) => !/\d/.test(t)));
    let found = false;
    const fixed = digitsFixed(text);
    for (const match of fixed.matchAll(NUMBER_SPAN)) {
      const span = match[0].trim();
      if (digitCount(span) < (label === undefined ? 7 : 6) || DATE.test(span)) continue;
      // Digits that run on from letters are an identifier ("CHE-123.456.789", "ATU12345678"), as
      // are thirteen or more in one run: a national number is shorter, even with its prefix.
      if (/\p{L}-?$/u.test(fixed.slice(0, match.index))) continue;
      if (/^(?!00)\d{13,}$/.test(span)) continue;
      found = true;
      candidates.push({
        text: span,
        label: label?.label ?? 'work',
        labelled: label !== undefined,
        country,
      });
      const from = match.index;
      const to = from + match[0].length;
      spans.forEach(([start, stop], k) => {
        if (start < to && stop > from) used.add(body[k].index);
      });
    }
    if (found) for (const k of labelWords) used.add(k);
  }
  return { candidates, used };
}

/** The number in international form without an extension ("+49 30 1234567"). */
function international(number: PhoneNumber): string {
  if (!number.ext) return number.formatInternational();
  return parsePhoneNumberFromString(number.number)?.formatInternational() ?? number.number;
}

/**
 * Whether a label keeps a number outside its country's numbering plan (a number for films,
 * a new range): it must have a length the country's numbers have, and no trunk prefix left where
 * the number begins.
 */
function labelKeeps(candidate: PhoneCandidate, number: PhoneNumber): boolean {
  return candidate.labelled && number.isPossible() && !number.nationalNumber.startsWith('0');
}

/**
 * The number as the card means it: a national number of the country printed beside it, else of
 * the card's own country (the first), where a label keeps it even when it is outside the
 * country's numbering plan; else in another of the countries where it is valid.
 */
function phoneOf(
  candidate: PhoneCandidate,
  countries: readonly CountryCode[],
): ContactPhone | undefined {
  const phone = (number: PhoneNumber): ContactPhone => ({
    number: international(number),
    label: candidate.label,
    customLabel: '',
    isPrimary: false,
  });
  // A number that goes on with "00" after its calling code is a dialling prefix and the number
  // after it run together ("00 090-8765-4321"), whatever the metadata allows.
  const parsed = countriesOf(candidate, countries)
    .map((c) => parsePhoneNumberFromString(candidate.text, c))
    .map((p) => (p?.nationalNumber.startsWith('00') ? undefined : p));
  const [own, ...others] = parsed;
  if (own?.isValid() || (own && labelKeeps(candidate, own))) return phone(own);
  const valid = others.find((p) => p?.isValid());
  return valid && phone(valid);
}

/** The countries a number may be of, the one printed beside it first. */
function countriesOf(candidate: PhoneCandidate, countries: readonly CountryCode[]): CountryCode[] {
  return candidate.country ? [candidate.country, ...countries] : [...countries];
}

/** The numbers a run of unlabelled digits holds, when it is more than one number. */
function splitNumbers(
  candidate: PhoneCandidate,
  countries: readonly CountryCode[],
): PhoneCandidate[] {
  if (phoneOf(candidate, countries)) return [candidate];
  // A digit or two in front are a speck or a sign read as digits ("00 090-8765-4321").
  const start = /^\d{1,2}\s+(?=\d)/.exec(candidate.text);
  const rest = start && { ...candidate, text: candidate.text.slice(start[0].length) };
  if (rest && phoneOf(rest, countries)) return [rest];
  for (const country of countriesOf(candidate, countries)) {
    const found = findPhoneNumbersInText(candidate.text, country);
    if (found.length > 0) {
      return found.map((f) => ({ ...candidate, text: candidate.text.slice(f.startsAt, f.endsAt) }));
    }
  }
  return [candidate];
}

// ---------------------------------------------------------------------------------------------
// Postal addresses
// ---------------------------------------------------------------------------------------------

/** A city as printed: capitalised words, with the small words of place names in between. */
const CITY_WORD = "\\p{Lu}[\\p{L}'’.-]*";
const CITY_LINK = 'de|del|la|le|les|sur|am|an|der|im|bei|upon|on|da|do|dos|das|en';
const CITY = `${CITY_WORD}(?:\\s+(?:${CITY_WORD}|${CITY_LINK}))*`;
const POSTAL_PLACES: readonly { pattern: RegExp; country?: string }[] = [
  { pattern: new RegExp(`^(?:[A-Z]{1,2}[-–]\\s?)?(\\d{5})\\s+(${CITY})$`, 'u') },
  { pattern: new RegExp(`^(\\d{4}-\\d{3})\\s+(${CITY})$`, 'u'), country: 'PT' },
  { pattern: new RegExp(`^(?:[A-Z]{1,2}[-–]\\s?)?(\\d{4}(?:\\s?[A-Z]{2})?)\\s+(${CITY})$`, 'u') },
];
const UK_POSTCODE = '[A-Z]{1,2}\\d[A-Z\\d]?\\s?\\d[A-Z]{2}';
const UK_PLACE = new RegExp(`^(?:(${CITY})\\s+)?(${UK_POSTCODE})(?:\\s+(${CITY}))?$`, 'u');
const US_PLACE = new RegExp(`^(${CITY}),?\\s+([A-Z]{2}),?\\s+(\\d{5}(?:-\\d{4})?)$`, 'u');
/** A postal code inside a longer text, where a street runs on into its place. */
const POSTAL_INSIDE = /\s((?:[A-Z]{1,2}[-–])?\d{5}|\d{4}-\d{3})\s+\p{Lu}/u;

interface Place {
  postalCode: string;
  city: string;
  state: string;
  /** The country the postal code's form tells, when it tells one. */
  country?: string;
}

/** The country code of a printed country name, or undefined. */
function countryNamed(text: string): string | undefined {
  return COUNTRY_NAMES.get(
    fold(text)
      .replace(/[.,]+$/, '')
      .trim(),
  );
}

/** The place without a country printed after it on the same line ("Berlin Germany"). */
function withoutCountry(city: string): { city: string; country: string } {
  const words = city.split(/\s+/);
  for (const size of [2, 1]) {
    if (words.length <= size) continue;
    const tail = words.slice(-size).join(' ');
    if (countryNamed(tail)) return { city: words.slice(0, -size).join(' '), country: tail };
  }
  return { city, country: '' };
}

function placeIn(text: string): (Place & { printedCountry: string }) | undefined {
  const trimmed = text.trim().replace(/[.,;]+$/, '');
  const us = US_PLACE.exec(trimmed);
  if (us) {
    return { city: us[1], state: us[2], postalCode: us[3], country: 'US', printedCountry: '' };
  }
  const uk = UK_PLACE.exec(trimmed);
  if (uk && (uk[1] || uk[3])) {
    const { city, country } = withoutCountry(uk[1] ?? uk[3]);
    return { city, state: '', postalCode: uk[2], country: 'GB', printedCountry: country };
  }
  for (const { pattern, country } of POSTAL_PLACES) {
    const match = pattern.exec(trimmed);
    if (match === null) continue;
    const place = withoutCountry(match[2]);
    return {
      postalCode: match[1].replace(/^[A-Z]{1,2}[-–]\s?/, ''),
      city: place.city,
      state: '',
      country,
      printedCountry: place.country,
    };
  }
  return undefined;
}

/** "Straße" as the recognizer reads it without the "ß" ("Ehrenstraflle", "LeopoldstraBBe"). */
const STRASSE_MISREAD = /stra\S{1,3}e$/;

function isStreet(text: string): boolean {
  if (!/\d/.test(text) || /@/.test(text)) return false;
  const words = text.split(/\s+/).map((w) => fold(w).replace(/,$/, ''));
  return words.some(
    (word) =>
      STREET_WORDS.has(word) ||
      STREET_WORDS.has(word.replace(/\.$/, '')) ||
      STREET_ENDINGS.some((ending) => word.length > ending.length && word.endsWith(ending)) ||
      (word.length > 8 && STRASSE_MISREAD.test(word)),
  );
}

function isAddressText(text: string): boolean {
  return text.split(/\s*,\s*/).some((part) => isStreet(part) || placeIn(part) !== undefined);
}

/** The street without the marks that separated it from what followed ("12 rue de la Paix -"). */
function streetText(text: string): string {
  return text.replace(/[\s,;·–-]+$/, '').trim();
}

interface AddressParts {
  street: string;
  place?: Place;
  country: string;
}

/**
 * The street, place and country of one line, its parts apart at commas ("Hauptstraße 12,
 * 10115 Berlin"); a part that is only a house number belongs to the street before it
 * ("C/ Alcalá, 45").
 */
function addressPartsOf(text: string): AddressParts {
  const parts: string[] = [];
  for (const part of text.split(/\s*,\s*/).filter(Boolean)) {
    if (parts.length > 0 && /^(?:n[º°.]*\s*)?\d+\s?[a-zA-Zº°]?$/i.test(part)) {
      parts[parts.length - 1] += `, ${part}`;
    } else parts.push(part);
  }
  const result: AddressParts = { street: '', country: '' };
  for (let i = 0; i < parts.length; i++) {
    const pair = i + 1 < parts.length ? placeIn(`${parts[i]}, ${parts[i + 1]}`) : undefined;
    if (pair?.country === 'US' && result.place === undefined) {
      result.place = pair;
      i++;
      continue;
    }
    const place = placeIn(parts[i]);
    if (place && result.place === undefined) {
      result.place = place;
      result.country ||= place.printedCountry;
      continue;
    }
    if (countryNamed(parts[i])) {
      result.country ||= parts[i];
      continue;
    }
    if (isStreet(parts[i]) && result.street === '') {
      const inside = POSTAL_INSIDE.exec(parts[i]);
      const rest = inside ? placeIn(parts[i].slice(inside.index + 1)) : undefined;
      if (inside && rest && isStreet(parts[i].slice(0, inside.index))) {
        result.street = streetText(parts[i].slice(0, inside.index));
        result.place ??= rest;
        result.country ||= rest.printedCountry;
      } else result.street = streetText(parts[i]);
    }
  }
  return result;
}

/** The piece right above another one in the same column, if there is one. */
function lineAbove(below: Piece, pieces: readonly Piece[]): Piece | undefined {
  const candidates = pieces.filter(
    (p) =>
      p !== below &&
      p.box.y1 <= below.box.y0 + height(below) / 2 &&
      below.box.y0 - p.box.y1 < 1.5 * height(below) &&
      p.box.x0 < below.box.x1 &&
      p.box.x1 > below.box.x0,
  );
  return candidates.sort((a, b) => b.box.y1 - a.box.y1)[0];
}

/** The postal address on the card, and the pieces it was read from. */
function readAddress(pieces: readonly Piece[]): {
  address?: ContactAddress;
  pieces: Set<Piece>;
  country?: string;
} {
  let street = '';
  let place: Place | undefined;
  let placePiece: Piece | undefined;
  let country = '';
  const used = new Set<Piece>();
  for (const piece of pieces) {
    const text = textOf(piece.words);
    if (countryNamed(text) && (street !== '' || place)) {
      country ||= text.trim();
      used.add(piece);
      continue;
    }
    const parts = addressPartsOf(text);
    const adds = (parts.street !== '' && street === '') || (parts.place && !place);
    if (!adds) continue;
    used.add(piece);
    if (street === '') street = parts.street;
    if (parts.place && !place) {
      place = parts.place;
      placePiece = piece;
    }
    country ||= parts.country;
  }
  // A street the words do not tell ("Am Sandtorkai 50", "1 Spinningfields") is the line with a
  // house number right above the postal code and city.
  const above = street === '' && placePiece ? lineAbove(placePiece, pieces) : undefined;
  if (above && /\d/.test(textOf(above.words)) && /\p{L}{2}/u.test(textOf(above.words))) {
    street = streetText(textOf(above.words));
    used.add(above);
  }
  if (street === '' && !place) return { pieces: used };
  const address: ContactAddress = {
    ...emptyAddress(),
    label: 'work',
    street,
    city: place?.city ?? '',
    state: place?.state ?? '',
    postalCode: place?.postalCode ?? '',
    country,
  };
  return { address, pieces: used, country: countryNamed(country) ?? place?.country };
}

// ---------------------------------------------------------------------------------------------
// Name, title and company
// ---------------------------------------------------------------------------------------------

/** The folded words of a text, apart at anything but letters and hyphens. */
function foldedWords(text: string): string[] {
  return fold(text)
    .split(/[^\p{L}-]+/u)
    .map((w) => w.replace(/^-+|-+$/g, ''))
    .filter(Boolean);
}

function isTitleWord(word: string): boolean {
  if (NOT_TITLE_WORDS.has(word)) return false;
  // Also as the recognizer reads "ñ" and "ü" without their letters ("Disefiadora", "fiihrer").
  return [word, word.replace(/fi/g, 'n'), word.replace(/ii/g, 'u')].some(
    (form) =>
      TITLE_STEMS.some((stem) => (stem.length <= 4 ? form === stem : form.startsWith(stem))) ||
      TITLE_ENDINGS.some((ending) => form.length > ending.length && form.endsWith(ending)),
  );
}

function hasTitleWord(text: string): boolean {
  return foldedWords(text).some(isTitleWord);
}

/**
 * A title word heads the text, at its end in English and German ("Software Engineer"), at its
 * start in French, Spanish and Portuguese ("Ingeniero de Software"): company words in it
 * ("Software", "Media") then describe the job.
 */
function isTitleHeaded(text: string): boolean {
  const words = foldedWords(text);
  return words.length > 0 && (isTitleWord(words[0]) || isTitleWord(words[words.length - 1]));
}

/**
 * Legal forms of three letters or more in lower case: these are told in any case ("LTD.",
 * "Gmbh"), the shorter ones ("AG", "SA") only as printed.
 */
const LONG_LEGAL_FORMS: ReadonlySet<string> = new Set(
  [...LEGAL_FORMS]
    .filter((f) => f.replace(/[^\p{L}]/gu, '').length >= 3)
    .map((f) => f.toLowerCase()),
);

function isLegalForm(word: string): boolean {
  return LEGAL_FORMS.has(word) || LONG_LEGAL_FORMS.has(word.toLowerCase());
}

function hasLegalForm(text: string): boolean {
  // "Co.,Ltd." and "Co., Ltd." hold "Ltd." as a word of its own.
  const words = text
    .split(/[\s,]+/)
    .map((w) => w.replace(/^[(]+|[);]+$/g, ''))
    .filter(Boolean);
  if (words.some(isLegalForm)) return true;
  const joined = /&\s*(\S+)/.exec(text);
  return joined !== null && COMPANY_JOINED_WORDS.has(fold(joined[1]));
}

function hasCompanyWord(text: string): boolean {
  return foldedWords(text).some((w) => COMPANY_WORDS.has(w));
}

/** A department's line ("Sales Department", "Abteilung Einkauf"): it names no company. */
function isDepartment(text: string): boolean {
  return fold(text)
    .split(/[\s,]+/)
    .some((w) => DEPARTMENT_WORDS.has(w) || DEPARTMENT_WORDS.has(w.replace(/[.:]+$/, '')));
}

/** A place's name by its ending: a city, a Japanese ward or prefecture, a district. */
const PLACE_ENDING = /-(?:ku|shi|ken|gun|cho|machi)$|[\s-](?:city|district|province|prefecture)$/;

function isPlaceName(part: string): boolean {
  return KNOWN_CITIES.has(part) || PLACE_ENDING.test(part);
}

/**
 * A line that names a place and nobody: a known city ("Ho Chi Minh City", "Chiyoda-ku"), or one
 * followed by its city or country ("Osaka, Japan", "Marunouchi, Tokyo").
 */
function isCityLine(text: string): boolean {
  const parts = fold(text)
    .split(/\s*,\s*/)
    .map((p) => p.replace(/[.;]+$/, '').trim())
    .filter(Boolean);
  if (parts.length === 0) return false;
  const last = parts[parts.length - 1];
  return (
    (parts.length > 1 && (COUNTRY_NAMES.has(last) || isPlaceName(last))) ||
    COUNTRY_NAMES.has(parts.join(' ')) ||
    parts.every(isPlaceName)
  );
}

/** Letters and digits only, folded, in both German spellings ("muller" and "mueller"). */
function compactForms(text: string): string[] {
  const compact = (t: string) => fold(t).replace(/[^a-z0-9]/g, '');
  const german = text.replace(/[äöüÄÖÜ]/g, (c) => `${c.normalize('NFD')[0]}e`);
  return [...new Set([compact(text), compact(german)])];
}

/** A domain's name without its top level and "www." ("atelier-lumiere" of atelier-lumiere.fr). */
function domainName(host: string): string | undefined {
  const labels = host
    .toLowerCase()
    .replace(/^(https?:\/\/)?(www\d?\.)?/, '')
    .split('/')[0]
    .split('.');
  labels.pop();
  if (
    labels.length > 1 &&
    ['co', 'com', 'org', 'net', 'gov', 'ac', 'ne', 'or', 'go'].includes(labels.at(-1) ?? '')
  ) {
    labels.pop();
  }
  const name = labels.at(-1);
  return name === undefined || FREE_MAIL_DOMAINS.has(name) ? undefined : name;
}

/** The text is the domain's name, but for case, accents, spaces and hyphens. */
function isDomainName(text: string, domains: readonly string[]): boolean {
  const names = domains.map((d) => d.replace(/[^a-z0-9]/g, ''));
  return compactForms(text).some((form) => names.includes(form));
}

function matchesDomain(text: string, domains: readonly string[]): boolean {
  return compactForms(text).some((line) =>
    domains.some((domain) => {
      const name = domain.replace(/[^a-z0-9]/g, '');
      if (line === name) return true;
      return (
        Math.min(line.length, name.length) >= 4 && (line.includes(name) || name.includes(line))
      );
    }),
  );
}

/** The pieces of an e-mail's mailbox that can be a person's names ("anna", "weber"). */
function mailboxNames(emails: readonly string[]): string[] {
  return emails.flatMap((email) => {
    const box = email.split('@')[0];
    if (GENERIC_MAILBOXES.has(box)) return [];
    return [box.replace(/[^a-z0-9]/g, ''), ...box.split(/[._-]+/).filter((p) => p.length >= 2)];
  });
}

function matchesMailbox(words: readonly string[], mailboxes: readonly string[]): boolean {
  const forms = words.map(compactForms);
  const whole = forms.map((f) => f[0]).join('');
  const initialAndLast = `${forms[0]?.[0]?.[0] ?? ''}${forms.at(-1)?.[0] ?? ''}`;
  return mailboxes.some(
    (box) =>
      box === whole ||
      box === initialAndLast ||
      (box.length >= 3 && forms.some((f) => f.includes(box))),
  );
}

const NAME_WORD = /^\p{Lu}[\p{L}'’-]*\p{L}$|^\p{Lu}\.$/u;

/** The words of a name as printed, or undefined when the text cannot be a person's name. */
function nameWords(text: string): string[] | undefined {
  if (/[\d@/&+]/.test(text)) return undefined;
  const words = text
    .split(/\s+/)
    .map((w) => w.replace(/,$/, ''))
    .filter(Boolean);
  const core = words.filter(
    (w, i) =>
      !NAME_PARTICLES.has(w.toLowerCase()) && !(i === 0 && NAME_PREFIXES.has(w.toLowerCase())),
  );
  if (core.length < 2 || core.length > 4 || words.length > 6) return undefined;
  if (!core.every((w) => NAME_WORD.test(w))) return undefined;
  // A street whose house number went astray ("Calle Sierpes", "Rua Augusta").
  const lead = fold(words[0]).replace(/\.$/, '');
  if (lead.length >= 3 && STREET_WORDS.has(lead)) return undefined;
  if (core.every((w) => w.endsWith('.'))) return undefined;
  return words;
}

/** A piece that is a name and a title at once ("Anna Weber, CEO"), apart. */
function nameAndTitle(piece: Piece): Piece[] {
  const words = piece.words;
  for (let i = 1; i < words.length; i++) {
    // A middle dot between them may come out as a dash, or as a colon after the name.
    const dash = /^[-–—]$/.test(words[i].text);
    const comma = /[,:]$/.test(words[i - 1].text);
    const left = words.slice(0, i);
    const right = words.slice(dash ? i + 1 : i);
    if (right.length === 0) continue;
    const leftText = textOf(left).replace(/[,:]$/, '');
    const rightText = textOf(right);
    // A department's words tell where it starts, even when the mark before it was lost.
    if (!dash && !comma) {
      if (nameWords(leftText) && right.length >= 2 && isDepartment(rightText)) {
        return [pieceOf(left), pieceOf(right)];
      }
      continue;
    }
    const job = (t: string) => hasTitleWord(t) || isDepartment(t);
    const split =
      (nameWords(leftText) && job(rightText) && !hasTitleWord(leftText)) ||
      (nameWords(rightText) && hasTitleWord(leftText) && !hasTitleWord(rightText));
    if (split) {
      const cleanLeft = left.map((w, k) =>
        k === left.length - 1 ? { ...w, text: w.text.replace(/[,:]$/, '') } : w,
      );
      return [pieceOf(cleanLeft), pieceOf(right)];
    }
  }
  return [piece];
}

function meanConfidence(words: readonly RecognizedWord[]): number {
  return words.reduce((sum, w) => sum + w.confidence, 0) / words.length;
}

/**
 * A speck read as a letter or two at either end of a line ("Lukas Schafer ce", "Seel Claudia
 * Hoffmann"): a single lower-case letter, a doubtful short word, or a word the recognizer did not
 * believe at all.
 */
function isNoiseAtEdge(word: RecognizedWord, domains: readonly string[]): boolean {
  const text = word.text;
  if (/^\p{Ll}$/u.test(text)) return true;
  if (word.confidence >= NOISE_CONFIDENCE) return false;
  if (text.length <= 3) return true;
  // A word the card's domain holds is the company's, however doubtful ("Maison" of
  // maison-garnier.fr).
  return word.confidence < 15 && !matchesDomain(text, domains);
}

function withoutNoiseAtEdges(
  words: readonly RecognizedWord[],
  domains: readonly string[],
): RecognizedWord[] {
  let from = 0;
  let to = words.length;
  while (from < to && isNoiseAtEdge(words[from], domains)) from++;
  while (to > from && isNoiseAtEdge(words[to - 1], domains)) to--;
  return words.slice(from, to);
}

/**
 * The words that stand for something: none when they are only the labels of entries read
 * ("E-Mail:"), and without noise.
 */
function meaningful(all: readonly RecognizedWord[], domains: readonly string[]): RecognizedWord[] {
  const words = withoutNoiseAtEdges(all, domains);
  const isLabel = (w: RecognizedWord) =>
    CONTACT_LABEL_WORDS.has(fold(w.text).replace(/[:.]+$/, '')) || !/\p{L}|\d/u.test(w.text);
  if (words.every(isLabel) || !words.some((w) => /\p{L}{2}/u.test(w.text))) return [];
  if (words.every((w) => w.confidence >= NOISE_CONFIDENCE)) return [...words];
  const text = textOf(words);
  // A name, company or address read with a doubtful word is still one; other doubtful words are
  // noise.
  if (nameWords(text) || hasLegalForm(text) || isAddressText(text)) return [...words];
  const sure = words.filter((w) => w.confidence >= NOISE_CONFIDENCE);
  return sure.some((w) => /\p{L}{2}/u.test(w.text)) ? sure : [];
}

interface People {
  name?: string[];
  title?: string;
  company?: string;
}

/** Distance between the middles of two pieces, in the taller one's heights. */
function distance(a: Piece, b: Piece): number {
  const middle = (p: Piece) => (p.box.y0 + p.box.y1) / 2;
  return Math.abs(middle(a) - middle(b)) / Math.max(height(a), height(b), 1);
}

/** The tallest of the pieces, if there is one. */
function tallestOf(pieces: readonly Piece[]): Piece | undefined {
  return [...pieces].sort((a, b) => height(b) - height(a))[0];
}

/**
 * The company's name as the domain names it: a line that is the domain's name ("Atelier
 * Lumière" for atelier-lumiere.fr), the same over two lines ("Brightwave" above "Media"), else a
 * line that holds it or is part of it.
 */
function companyByDomain(pieces: readonly Piece[], domains: readonly string[]): string | undefined {
  const exact = tallestOf(pieces.filter((p) => isDomainName(textOf(p.words), domains)));
  if (exact) return textOf(exact.words);
  for (const lower of pieces) {
    const upper = lineAbove(lower, pieces);
    const joined = upper && `${textOf(upper.words)} ${textOf(lower.words)}`;
    if (joined && isDomainName(joined, domains)) return joined;
  }
  const partial = tallestOf(pieces.filter((p) => matchesDomain(textOf(p.words), domains)));
  return partial && textOf(partial.words);
}

/** The company line when neither wording nor domain tells it: a large line of words. */
function largeLine(pieces: readonly Piece[], usualHeight: number): Piece | undefined {
  return tallestOf(
    pieces.filter((p) => {
      const t = textOf(p.words);
      const letters = t.replace(/[^\p{L}]/gu, '').length;
      return (
        !/\d/.test(t) &&
        p.words.length <= 6 &&
        // Two or three large letters are a piece of a logo.
        letters >= 4 &&
        letters >= 0.6 * t.replace(/\s/g, '').length &&
        height(p) >= 1.15 * usualHeight &&
        countryNamed(t) === undefined
      );
    }),
  );
}

/**
 * Name, job title and company from the pieces that hold no contact entry or address, by their
 * wording (title words, legal forms, the e-mail's mailbox and domain) and their layout (the
 * name is large, near the top and next to the title).
 */
function readPeople(
  pieces: readonly Piece[],
  emails: readonly string[],
  domains: readonly string[],
  pictureHeight: number,
): People {
  const texts = new Map(pieces.map((p) => [p, textOf(p.words)]));
  const text = (p: Piece) => texts.get(p) ?? '';
  const legal = pieces.filter((p) => hasLegalForm(text(p)));
  const companyLike = (p: Piece) =>
    legal.includes(p) ||
    isDomainName(text(p), domains) ||
    (hasCompanyWord(text(p)) && !isTitleHeaded(text(p)));
  const titles = pieces.filter(
    (p) =>
      !companyLike(p) && hasTitleWord(text(p)) && !/[@\d]/.test(text(p)) && p.words.length <= 7,
  );
  const mailboxes = mailboxNames(emails);
  const tallest = Math.max(...pieces.map(height), 1);
  const candidates = pieces.filter(
    (p) => nameWords(text(p)) && !companyLike(p) && !titles.includes(p) && !isCityLine(text(p)),
  );
  const score = (p: Piece): number => {
    let value = height(p) / tallest + 0.25 * (1 - p.box.y0 / Math.max(pictureHeight, 1));
    if (matchesMailbox(nameWords(text(p)) ?? [], mailboxes)) value += 1;
    if (titles.some((t) => distance(t, p) < 2.5)) value += 0.5;
    return value;
  };
  const name = candidates.reduce<Piece | undefined>(
    (best, p) => (best === undefined || score(p) > score(best) ? p : best),
    undefined,
  );
  const title = name
    ? titles.reduce<Piece | undefined>(
        (best, p) => (best === undefined || distance(p, name) < distance(best, name) ? p : best),
        undefined,
      )
    : titles[0];
  const rest = pieces.filter(
    (p) => p !== name && !titles.includes(p) && !isDepartment(text(p)) && !isCityLine(text(p)),
  );
  const textOfPiece = (p: Piece | undefined) => p && text(p);
  const company =
    textOfPiece(legal[0]) ??
    companyByDomain(rest, domains) ??
    textOfPiece(tallestOf(rest.filter((p) => hasCompanyWord(text(p))))) ??
    textOfPiece(largeLine(rest, median(pieces.map(height))));
  return {
    name: name && nameWords(text(name)),
    title: textOfPiece(title),
    company: company && companyPart(company),
  };
}

/**
 * The company's name where a line prints it twice, in the card's language and in English
 * ("CONG TY CO PHAN SAO VIET - Sao Viet Technology JSC"): the part with the legal form, else the
 * one with a company word, when only one of them has it.
 */
function companyPart(text: string): string {
  const parts = text.split(/\s+[-–—]\s+/);
  if (parts.length !== 2 || parts.some((p) => p.split(/\s+/).length < 2)) return text;
  for (const test of [hasLegalForm, hasCompanyWord]) {
    const found = parts.filter(test);
    if (found.length === 1) return found[0];
  }
  return text;
}

/**
 * The words of the card's addresses that spell an umlaut the German way ("mueller", "schaefer",
 * "oezdemir"), as the words they stand for ("müller").
 */
function umlautSpellings(emails: readonly string[], domains: readonly string[]): string[] {
  const pieces = [...emails.map((e) => e.split('@')[0]), ...domains].flatMap((t) =>
    t.split(/[^a-z]+/),
  );
  return pieces
    .filter((p) => p.length >= 4 && /ae|oe|ue/.test(p))
    .map((p) => p.replace(/ae/g, 'ä').replace(/oe/g, 'ö').replace(/ue/g, 'ü'));
}

/**
 * The text with the umlauts the recognizer lost ("Muller", "Miiller" for "Müller", as it has no
 * German letters) put back where the card's e-mail or web address spells the word.
 */
function withUmlauts(text: string, spellings: readonly string[]): string {
  return text.replace(/\p{L}+/gu, (word) => {
    const read = fold(word);
    const spelled = spellings.find((s) => [read, read.replace(/ii/g, 'u')].includes(fold(s)));
    if (spelled === undefined || /[äöü]/i.test(word)) return word;
    if (word === word.toUpperCase()) return spelled.toUpperCase();
    return word[0] === word[0].toUpperCase()
      ? spelled[0].toUpperCase() + spelled.slice(1)
      : spelled;
  });
}

/**
 * The person's e-mail address in what reads as a web address without "www.", its "@" read as a
 * letter ("beatrizacostalima.adv.br" on the card of Beatriz Costa of Costa & Lima): the mailbox is
 * a form of the name, and the host after the letter begins the company's name.
 */
function mailInWeb(web: string, name: readonly string[], company: string): string | undefined {
  if (/^(?:https?:\/\/|www)/i.test(web) || web.includes('/')) return undefined;
  const words = name.map((w) => compactForms(w)[0]).filter((w) => w.length >= 2);
  const [first, last] = [words[0], words.at(-1)];
  if (first === undefined || last === undefined) return undefined;
  const boxes = [`${first}.${last}`, `${first[0]}.${last}`, `${first}${last}`, first, last];
  const companyForm = compactForms(company)[0];
  for (const box of boxes) {
    const host = web.startsWith(box)
      ? /^[a@&qgeo](.+)$/.exec(web.slice(box.length))?.[1]
      : undefined;
    const hostName = host?.split('.')[0] ?? '';
    if (host && host.includes('.') && hostName.length >= 3 && companyForm.startsWith(hostName)) {
      return `${box}@${host}`;
    }
  }
  return undefined;
}

/** N of a name as printed: the family name is the last word with the particles before it. */
function splitName(words: readonly string[]): Contact['name'] {
  const name = { first: '', last: '', middle: '', prefix: '', suffix: '', nickname: '' };
  let rest = [...words];
  if (rest.length > 2 && NAME_PREFIXES.has(rest[0].toLowerCase())) {
    name.prefix = rest[0];
    rest = rest.slice(1);
  }
  let familyStart = rest.length - 1;
  while (familyStart > 1 && NAME_PARTICLES.has(rest[familyStart - 1].toLowerCase())) {
    familyStart--;
  }
  name.first = rest.slice(0, familyStart).join(' ');
  name.last = rest.slice(familyStart).join(' ');
  return name;
}

// ---------------------------------------------------------------------------------------------
// The whole card
// ---------------------------------------------------------------------------------------------

const NORTH_AMERICAN = /^(?:\(\d{3}\)\s?|\d{3}-)\d{3}-\d{4}$/;

/**
 * A number written the North American way that is one there: "053-454-2441" has the form, but
 * no area code starts with 0, and in Japan it is a number.
 */
function isNorthAmerican(text: string): boolean {
  return NORTH_AMERICAN.test(text) && (parsePhoneNumberFromString(text, 'US')?.isValid() ?? false);
}

/**
 * Where the card's numbers are from, most telling first: its printed country, its international
 * numbers, its country domains, the North American way of writing numbers, the user's country.
 */
function cardCountries(
  addressCountry: string | undefined,
  candidates: readonly PhoneCandidate[],
  hosts: readonly string[],
  region: string,
): CountryCode[] {
  const fromNumbers = candidates
    .filter((c) => /^(\+|00)/.test(c.text))
    .map((c) => parsePhoneNumberFromString(c.text.replace(/^00/, '+'))?.country)
    .find((c) => c !== undefined);
  const fromDomains = hosts
    .map((h) => COUNTRY_DOMAINS.get(h.split('/')[0].split('.').at(-1) ?? ''))
    .find((c) => c !== undefined);
  // Numbers written "(206) 555-0135" or "512-555-0164" are North American by their form.
  const fromForm = candidates.some((c) => isNorthAmerican(c.text)) ? 'US' : undefined;
  const codes = [addressCountry, fromNumbers, fromDomains, fromForm, region.toUpperCase()];
  return [
    ...new Set(
      codes.filter(
        (c): c is CountryCode => c !== undefined && isSupportedCountry(c as CountryCode),
      ),
    ),
  ];
}

/**
 * The web address with the host the card's e-mail address shows where the recognizer lost the
 * host's last label ("www.saoviet.com" beside an.nguyen@saoviet.com.vn).
 */
function withWholeHost(url: string, mailDomains: readonly string[]): string {
  const [, start, host, path] = /^((?:https?:\/\/)?(?:www\d?\.)?)([^/]+)(.*)$/.exec(url) ?? [];
  if (host === undefined) return url;
  const whole = mailDomains.find(
    (d) => d.startsWith(`${host}.`) && d.split('.').length <= host.split('.').length + 1,
  );
  return whole === undefined ? url : `${start}${whole}${path}`;
}

/** The host of a web address, without its scheme and "www.". */
function hostOf(url: string): string {
  return url.replace(/^(https?:\/\/)?(www\d?\.)?/i, '').split('/')[0];
}

function allMailDomains(emails: readonly string[]): string[] {
  return emails.map((e) => e.split('@')[1]);
}

/**
 * Whether the host is the end of another host cut inside a label ("dsons.co.uk" of
 * walkerandsons.co.uk): what the recognizer read of an address it could not read whole.
 */
function isTailOfAnother(host: string, hosts: readonly string[]): boolean {
  return hosts.some(
    (other) =>
      other.length > host.length && other.endsWith(host) && other.at(-host.length - 1) !== '.',
  );
}

function uniqueBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/**
 * The card's entries read from its pieces, and the words of each piece that are none of them,
 * left for the address, name, title and company.
 */
function readEntries(
  pieces: readonly Piece[],
  known: readonly string[],
): {
  emails: string[];
  webs: string[];
  candidates: PhoneCandidate[];
  leftovers: RecognizedWord[][];
} {
  const emails: string[] = [];
  const webs: string[] = [];
  const candidates: PhoneCandidate[] = [];
  const leftovers: RecognizedWord[][] = [];
  for (const piece of pieces) {
    const found = contactAddresses(piece.words, known);
    emails.push(...found.emails.map((e) => e.text));
    webs.push(...found.webs.map((w) => w.text));
    const taken = new Set([...found.emails, ...found.webs].flatMap((a) => a.words));
    const left = piece.words.filter((_, i) => !taken.has(i));
    const phones = phoneNumbers(left);
    candidates.push(...phones.candidates);
    leftovers.push(left.filter((_, i) => !phones.used.has(i)));
  }
  return { emails, webs, candidates, leftovers };
}

/**
 * The contact on a card as a vCard 3.0 text, read from the recognizer's lines: e-mail and web
 * addresses, phone numbers with their labels (in international form; `region` is the country of
 * numbers written without one when the card does not tell its own), the postal address, and the
 * name, job title and company by wording and layout. "" when the text holds no name, number,
 * e-mail or web address.
 */
export function readCardText(text: RecognizedText, region: string): string {
  const japanese = showsJapan(
    text.lines.map((line) => line.text),
    region,
  );
  const pieces = withInitialsJoined(text.lines)
    .flatMap(piecesOf)
    .map((piece) => withMendedDomains(piece, japanese));
  const entries = readEntries(pieces, knownDomains(pieces));
  const { candidates, emails, webs } = entries;
  const domains = [...emails.map((e) => e.split('@')[1]), ...webs]
    .map(domainName)
    .filter((d): d is string => d !== undefined);
  const rest = entries.leftovers.flatMap((left) => {
    const words = meaningful(left, domains);
    const sure = words.length > 0 && meanConfidence(words) >= NOISE_CONFIDENCE;
    return sure ? nameAndTitle(pieceOf(words)) : [];
  });
  const address = readAddress(rest);
  const countries = cardCountries(address.country, candidates, [...emails, ...webs], region);
  const phones = uniqueBy(
    candidates
      .flatMap((c) => splitNumbers(c, countries))
      .flatMap((c) => phoneOf(c, countries) ?? []),
    (p) => p.number.replace(/\D/g, ''),
  );
  const people = readPeople(
    rest.filter((p) => !address.pieces.has(p)),
    emails,
    domains,
    text.height,
  );
  const mailInWebs = webs.map((w) => mailInWeb(w, people.name ?? [], people.company ?? ''));
  const allEmails = [...emails, ...mailInWebs.filter((m): m is string => m !== undefined)];
  const hosts = [...allMailDomains(emails), ...webs.map(hostOf)];
  const sites = webs.filter(
    (web, i) => mailInWebs[i] === undefined && !isTailOfAnother(hostOf(web), hosts),
  );
  const spellings = umlautSpellings(allEmails, domains);
  const name = people.name?.map((word) => withUmlauts(word, spellings));
  const company = people.company && withUmlauts(people.company, spellings);
  const contact = emptyContact();
  if (name) {
    contact.name = splitName(name);
    contact.displayName = name.join(' ');
  }
  contact.phones = phones;
  contact.emails = uniqueBy(allEmails, (e) => e).map((address) => ({
    address,
    label: 'work',
    customLabel: '',
    isPrimary: false,
  }));
  const mailDomains = allEmails.map((e) => e.split('@')[1]);
  const wholeWebs = sites.map((w) => withWholeHost(w, mailDomains));
  contact.websites = uniqueBy(wholeWebs, (w) => w.replace(/^https?:\/\//, '')).map((url) => ({
    url,
    label: 'work',
    customLabel: '',
  }));
  if (address.address) contact.addresses = [address.address];
  if (company || people.title) {
    contact.organizations = [
      { ...emptyOrganization(), company: company ?? '', title: people.title ?? '' },
    ];
  }
  const contactLike =
    contact.displayName !== '' ||
    contact.phones.length > 0 ||
    contact.emails.length > 0 ||
    contact.websites.length > 0;
  return contactLike ? writeVCard(contact) : '';
}
