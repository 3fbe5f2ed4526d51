import {
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type PhoneNumber,
} from 'libphonenumber-js';
import { countryOfDialCode } from '../country_code_picker/calling_codes';
import { CountryCode } from '../country_code_picker/country_code';
import { countryCodes } from '../country_code_picker/country_codes';
import { deviceLocale } from '../../platform/device_locale';

/**
 * The region part of the phone's locale (CH for de_CH), "" when it names none: the region whose
 * numbers the user writes without a code.
 */
export function userRegion(): string {
  return deviceLocale().localeName().split('_')[1] ?? '';
}

/** The calling codes the phone metadata knows, without "+". */
let knownCallingCodes: ReadonlySet<string> | undefined;

/**
 * Whether the metadata can judge numbers under the dial code. A table code such as "+1684"
 * counts by its calling code (1); the table's "+0" has none.
 */
function knowsDialCode(dialCode: string): boolean {
  knownCallingCodes ??= new Set(getCountries().map((region) => getCountryCallingCode(region)));
  const digits = dialCode.slice(1);
  return [...knownCallingCodes].some((code) => digits.startsWith(code));
}

/** The number as it is written at home in the country: national, with 00 or +, with its code. */
function parseAtHome(text: string, country: CountryCode): PhoneNumber | undefined {
  return isSupportedCountry(country.code)
    ? parsePhoneNumberFromString(text, country.code)
    : parsePhoneNumberFromString(text, { defaultCallingCode: country.dialCode.slice(1) });
}

/**
 * The country of the table that a valid number belongs to: the number's own region when the
 * table has it under a code that begins the number, else the usual country of its calling code.
 */
function countryOfNumber(number: PhoneNumber, region: string): CountryCode | undefined {
  const own = countryCodes.find(
    (row) => row.code === number.country && number.number.startsWith(row.dial_code),
  );
  return own
    ? CountryCode.fromRow(own)
    : countryOfDialCode(`+${number.countryCallingCode}`, region);
}

/**
 * What a phone row keeps of a number typed or pasted into it: the digits that follow the country's
 * calling code. The trunk prefix that the country drops after its code goes (07700 900123 in the
 * United Kingdom is 7700900123; Italy's leading 0 stays), as do a calling code written without "+"
 * and the dialling prefix for abroad. A valid number of another country moves the row to that
 * country (`region` picks among the countries of a shared code); anything else stays as it is.
 */
export function numberInRow(
  text: string,
  country: CountryCode,
  region: string,
): { country: CountryCode; text: string } {
  const unchanged = { country, text };
  if (text === '' || !knowsDialCode(country.dialCode)) return unchanged;
  const parsed = parseAtHome(text, country);
  if (parsed === undefined) return unchanged;
  if (parsed.number.startsWith(country.dialCode)) {
    return { country, text: parsed.number.slice(country.dialCode.length) };
  }
  const other = parsed.isValid() ? countryOfNumber(parsed, region) : undefined;
  return other ? { country: other, text: parsed.number.slice(other.dialCode.length) } : unchanged;
}

/**
 * Whether the number after the dial code is one the country can have. Without a country, or one
 * the metadata does not know, there is nothing to judge, and the number passes.
 */
export function isNumberValidAfter(dialCode: string, text: string): boolean {
  if (text === '' || !knowsDialCode(dialCode)) return true;
  return parsePhoneNumberFromString(`${dialCode}${text}`)?.isValid() ?? false;
}

/**
 * An international number ("+" and digits) as it is dialled: a trunk prefix written after the
 * calling code goes (+44 07700 900123 is +447700900123), as do blanks and brackets. A text the
 * metadata cannot read, or one with an extension, stays as it is.
 */
export function dialledNumber(international: string): string {
  const parsed = parsePhoneNumberFromString(international);
  return parsed === undefined || parsed.ext !== undefined ? international : parsed.number;
}
