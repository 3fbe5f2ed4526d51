/*
 * Checks the two steps of reading a phone number: choosing one country for a calling code, and
 * splitting typed or pasted text into a code and national digits. The inputs of the second step
 * are grouped by outcome: a code is recognised, only digits remain, the text waits because typing
 * could go on, or one more character settles it. The list of main countries is compared with the
 * country table, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { countryOfDialCode, readPhoneInput } from './calling_codes';
import { countryCodes } from './country_codes';

describe('countryOfDialCode', () => {
  // +1787 and +1264 are codes of their own, not +1 with an area code, so the region US does not
  // win them.
  it.each([
    ['+1', 'DE', 'US'],
    ['+1', 'US', 'US'],
    ['+1', 'CA', 'CA'],
    ['+1', 'DO', 'DO'],
    ['+44', 'DE', 'GB'],
    ['+44', 'JE', 'JE'],
    ['+44', 'IM', 'IM'],
    ['+7', 'KZ', 'KZ'],
    ['+7', '-', 'RU'],
    ['+61', 'CX', 'CX'],
    ['+262', 'YT', 'YT'],
    // A region that does not have the code changes nothing.
    ['+49', 'AT', 'DE'],
    ['+43', 'AT', 'AT'],
    ['+1787', 'US', 'PR'],
    ['+1264', 'US', 'AI'],
  ])('gives %s with the region %s as %s', (dialCode, region, code) => {
    expect(countryOfDialCode(dialCode, region)?.code).toBe(code);
  });

  // The region is looked for only among rows that have the code, so DE cannot stand in for an
  // unknown one.
  it('knows no country for a code outside the table', () => {
    expect(countryOfDialCode('+999', 'DE')).toBeUndefined();
    expect(countryOfDialCode('-', 'DE')).toBeUndefined();
  });

  // Written out, so that a row added to the table with a code it shares shows up here.
  const mainCountries = [
    ['+1', 'United States'],
    ['+7', 'Russian Federation'],
    ['+44', 'United Kingdom'],
    ['+47', 'Norway'],
    ['+61', 'Australia'],
    ['+64', 'New Zealand'],
    ['+262', 'La Réunion'],
    ['+358', 'Finland'],
    ['+500', 'Falkland Islands (Malvinas]'],
    ['+590', 'Guadeloupe'],
    ['+672', 'Norfolk Island'],
  ];

  // Both sides are sorted because the shared codes come out in table order. The comparison works
  // both ways: an entry whose code is no longer shared fails as well.
  it('has a main country for every calling code the table shares, and only for those', () => {
    const rowsOf = (dialCode: string) => countryCodes.filter((r) => r.dial_code === dialCode);
    const shared = [...new Set(countryCodes.map((r) => r.dial_code))].filter(
      (dialCode) => rowsOf(dialCode).length > 1,
    );
    expect(shared.sort()).toEqual(mainCountries.map(([dialCode]) => dialCode).sort());
  });

  // Neither DE nor the placeholder's "-" is among the countries sharing these codes, so the region
  // step finds nothing and the main country has to answer.
  it.each(mainCountries)('gives %s outside the regions that share it as %s', (dialCode, name) => {
    expect(countryOfDialCode(dialCode, 'DE')?.name).toBe(name);
    expect(countryOfDialCode(dialCode, '-')?.name).toBe(name);
  });
});

describe('readPhoneInput', () => {
  // In "+1 (212) 555-0123" the digits 1 and 12 can begin a code but 121 cannot, so reading falls
  // back to the end of the last full code, 1, and 212 goes to the national number.
  it.each([
    ['+44 (0)20 7946 0000', '+44', '2079460000'],
    ['0044 20 7946 0000', '+44', '2079460000'],
    ['+49 (170) 12', '+49', '17012'],
    ['+33 (0)1 23 45 67 89', '+33', '123456789'],
    // The longest code the digits allow, across the blanks and brackets between them.
    ['+1 264 555 0123', '+1264', '5550123'],
    ['+1 (264) 555-0123', '+1264', '5550123'],
    ['+1 787 555 0123', '+1787', '5550123'],
    ['+1 (212) 555-0123', '+1', '2125550123'],
    ['+12125550123', '+1', '2125550123'],
    ['+7 495 123-45-67', '+7', '4951234567'],
    ['+358 40 123 4567', '+358', '401234567'],
    // Italian numbers keep their 0; only a bracketed one is a trunk.
    ['+39 06 1234 5678', '+39', '0612345678'],
    // As copied from an address book, with direction marks and blanks around.
    ['\u202a+44 20 7946 0000\u202c ', '+44', '2079460000'],
    ['  +44 20', '+44', '20'],
    ['+44', '+44', ''],
  ])('reads %j as the code %s and the number %j', (input, dialCode, text) => {
    expect(readPhoneInput(input)).toEqual({ dialCode, text });
  });

  // A "+" counts only at the start; after "Tel." or "123" it is dropped like any other non-digit.
  // "(030)" keeps its 0 because the trunk is exactly "(0)".
  it.each([
    ['030 1234567', '0301234567'],
    ['(0)30 1234', '301234'],
    ['(030) 12-34', '0301234'],
    ['+999 123', '999123'],
    // Australia's emergency number; the table's "+0" is no calling code.
    ['000', '000'],
    ['+0 123', '0123'],
    ['Tel. +44 20', '4420'],
    ['123+44', '12344'],
    ['', ''],
  ])('keeps only the digits of %j, which starts with no known code: %j', (input, text) => {
    expect(readPhoneInput(input)).toEqual({ text });
  });

  // Unsettled text comes back as typed, even with its trailing blank, so the field does not change
  // under the user. In "+44 (" the code is already settled and only the open bracket waits.
  it.each([
    ['+', { text: '+' }],
    ['+4', { text: '+4' }],
    ['00', { text: '00' }],
    ['004', { text: '004' }],
    // +1 could still become +1264 and the like.
    ['+1', { text: '+1' }],
    ['+1 26', { text: '+1 26' }],
    ['+1 ', { text: '+1 ' }],
    ['(', { text: '(' }],
    ['(0', { text: '(0' }],
    ['+44 (', { dialCode: '+44', text: '(' }],
  ])('keeps %j while it is still being typed', (input, read) => {
    expect(readPhoneInput(input)).toEqual(read);
  });

  // "+1 5" settles on +1 because no code begins with 15; "+1 264" settles at once because no
  // longer code begins with 1264.
  it.each([
    ['+1 5', '+1', '5'],
    ['+1 264', '+1264', ''],
    ['+442', '+44', '2'],
    ['(0)', undefined, ''],
    ['(3', undefined, '3'],
    ['+999', undefined, '999'],
  ])('settles %j once the next character decides it', (input, dialCode, text) => {
    expect(readPhoneInput(input)).toEqual(dialCode ? { dialCode, text } : { text });
  });
});
