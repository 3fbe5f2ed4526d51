import { SUPPORTED_LANGUAGES } from '../../i18n';

/** A short date with the month's abbreviated name: "Mar 7, 2026", "7. März 2026". */
const SCAN_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
};

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(language: string): Intl.DateTimeFormat {
  let format = formats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, SCAN_DATE_FORMAT);
    formats.set(language, format);
  }
  return format;
}

/** The local day as an ISO date: 2027-01-04. */
export function isoDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The day as the language writes a scan date. */
export function formatScanDate(date: Date, language: string): string {
  return formatOf(language).format(date);
}

/** The numbers and the words of a date text, each sorted, lower case, without punctuation. */
function partsOf(text: string): { numbers: string[]; words: string[] } {
  const tokens = text.toLowerCase().match(/\p{L}+|\p{N}+/gu) ?? [];
  return {
    numbers: tokens.filter((token) => /^\p{N}+$/u.test(token)).sort(),
    words: tokens.filter((token) => !/^\p{N}+$/u.test(token)).sort(),
  };
}

/**
 * The same word, or one the start of the other: phones and releases abbreviate some months
 * differently ("Sep" and "Sept").
 */
function sameWord(a: string, b: string): boolean {
  return a === b || (Math.min(a.length, b.length) >= 3 && (a.startsWith(b) || b.startsWith(a)));
}

/**
 * Whether two date texts name the same day in the same words, whatever their order, punctuation
 * and blanks (a narrow no-break one, too): "4. Jan. 2027" and "Jan 4, 2027" do.
 */
function sameDate(a: ReturnType<typeof partsOf>, b: ReturnType<typeof partsOf>): boolean {
  return (
    a.numbers.join(' ') === b.numbers.join(' ') &&
    a.words.length === b.words.length &&
    a.words.every((word, i) => sameWord(word, b.words[i]))
  );
}

/** The day a stored scan date names, in any of the app's languages; undefined when none. */
export function parseScanDate(stored: string): Date | undefined {
  const numbers = stored.match(/\d+/g) ?? [];
  const year = numbers.find((n) => n.length === 4);
  const day = numbers.find((n) => n.length <= 2);
  if (year === undefined || day === undefined) return undefined;
  const parts = partsOf(stored);
  for (const language of SUPPORTED_LANGUAGES) {
    for (let month = 0; month < 12; month++) {
      const date = new Date(Number(year), month, Number(day));
      if (sameDate(parts, partsOf(formatScanDate(date, language)))) return date;
    }
  }
  return undefined;
}

/**
 * A stored scan date, kept as the language of the scan wrote it, in the language shown now; a
 * text that names no day in any of the app's languages is shown as it is.
 */
export function shownScanDate(stored: string, language: string): string {
  const date = parseScanDate(stored);
  return date === undefined ? stored : formatScanDate(date, language);
}
