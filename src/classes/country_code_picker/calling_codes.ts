import { CountryCode } from './country_code';
import { countryCodes } from './country_codes';

/**
 * For each calling code that several countries of the table share, the country most of its
 * users are in; the table's own order would answer Canada for +1 and Guernsey for +44.
 */
const MAIN_COUNTRY_OF_SHARED_CODE: Readonly<Record<string, string>> = {
  '+1': 'US',
  '+7': 'RU',
  '+44': 'GB',
  '+47': 'NO',
  '+61': 'AU',
  '+64': 'NZ',
  '+262': 'RE',
  '+358': 'FI',
  '+500': 'FK',
  '+590': 'GP',
  '+672': 'NF',
};

/**
 * The country a calling code such as "+44" stands for: the user's own region when it has that
 * code, else the country most of the code's users are in, else the only one with it; undefined
 * for a code no country has.
 */
export function countryOfDialCode(dialCode: string, region: string): CountryCode | undefined {
  const sharing = countryCodes.filter((row) => row.dial_code === dialCode);
  const row =
    sharing.find((r) => r.code === region) ??
    sharing.find((r) => r.code === MAIN_COUNTRY_OF_SHARED_CODE[dialCode]) ??
    sharing[0];
  return row && CountryCode.fromRow(row);
}

/**
 * The digits of the table's calling codes. No real code starts with 0; the table's "+0" (a
 * territory without telephones) would otherwise read the Australian emergency number 000 as one.
 */
const CALLING_CODES: readonly string[] = [
  ...new Set(countryCodes.map((row) => row.dial_code.slice(1)).filter((d) => !d.startsWith('0'))),
];
const isCallingCode = (digits: string) => CALLING_CODES.includes(digits);
const beginsCallingCode = (digits: string) => CALLING_CODES.some((c) => c.startsWith(digits));
const beginsLongerCallingCode = (digits: string) =>
  CALLING_CODES.some((c) => c.length > digits.length && c.startsWith(digits));

/** "+" or the dialling prefix "00" before a calling code. */
const INTERNATIONAL_PREFIX = /^(\+|00)/;
/** What may stand between the digits of a calling code, as in "+1 264" or "+1 (264)". */
const CODE_SEPARATOR = /[\s\-./()]/;
/** Bidirectional marks and other invisible format characters that copied numbers carry. */
const FORMAT_CHARACTERS = /\p{Cf}/gu;
const TRUNK = /^[\s\-./]*\(0\)/;
/** A trunk "(0)" still being typed. */
const TRUNK_BEGUN = /^[\s\-./]*\((0)?$/;

/** What a phone row makes of the text typed or pasted into it. */
export interface PhoneInput {
  /** The calling code the text began with, such as "+44"; undefined when it began with none. */
  dialCode?: string;
  /** The text the field keeps: the national number's digits, or the start still being typed. */
  text: string;
}

/**
 * Reads a phone row's text. A leading "+" or "00" followed by a known calling code gives that
 * code (the longest one the digits allow, so "+1 264" is Anguilla and "+1 212" North America)
 * and leaves the rest; a national trunk "(0)" is dropped; anything else leaves the digits only.
 * While a calling code or a "(0)" is still being typed and could go on, the text stays as it is.
 */
export function readPhoneInput(input: string): PhoneInput {
  const text = input.replace(FORMAT_CHARACTERS, '').trimStart();
  const prefix = INTERNATIONAL_PREFIX.exec(text);
  if (!prefix) return { text: nationalDigits(text) };

  const rest = text.slice(prefix[0].length);
  let digits = '';
  let code: { digits: string; end: number } | undefined;
  let i = 0;
  for (; i < rest.length; i++) {
    const character = rest[i];
    if (CODE_SEPARATOR.test(character)) continue;
    if (!/\d/.test(character) || !beginsCallingCode(digits + character)) break;
    digits += character;
    if (isCallingCode(digits)) code = { digits, end: i + 1 };
  }
  const stillTyping = i === rest.length && (digits === '' || beginsLongerCallingCode(digits));
  if (stillTyping) return { text };
  if (code === undefined) return { text: nationalDigits(text) };
  return { dialCode: `+${code.digits}`, text: nationalDigits(rest.slice(code.end)) };
}

/** The digits of a national number, without a leading trunk "(0)"; one being typed is kept. */
function nationalDigits(text: string): string {
  const begun = TRUNK_BEGUN.exec(text);
  if (begun) return `(${begun[1] ?? ''}`;
  return text.replace(TRUNK, '').replace(/\D/g, '');
}
