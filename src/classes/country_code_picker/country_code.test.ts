/*
 * Checks CountryCode as a value: built from a table row, equal only when all three fields match,
 * hashed from those same fields, and printed in a fixed form. The cases compare against one shared
 * instance for Germany, which stays unchanged because its fields are read-only.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from './country_code';
import { countryCodes } from './country_codes';

const germany = new CountryCode('Germany', 'DE', '+49');

describe('CountryCode', () => {
  it('is made from a table row', () => {
    const row = countryCodes.find((r) => r.code === 'DE')!;
    const country = CountryCode.fromRow(row);
    expect([country.name, country.code, country.dialCode]).toEqual(['Germany', 'DE', '+49']);
    expect(country.equals(germany)).toBe(true);
  });

  it.each([
    ['name', new CountryCode('Deutschland', 'DE', '+49')],
    ['code', new CountryCode('Germany', 'AT', '+49')],
    ['calling code', new CountryCode('Germany', 'DE', '+43')],
  ])('differs from one with another %s', (_, other) => {
    expect(germany.equals(other)).toBe(false);
    expect(other.hashCode).not.toBe(germany.hashCode);
  });

  it('hashes equal countries alike and no two table rows alike', () => {
    expect(new CountryCode('Germany', 'DE', '+49').hashCode).toBe(germany.hashCode);
    expect(Number.isSafeInteger(germany.hashCode)).toBe(true);
    // A set drops repeats, so its size falls below the row count as soon as two rows hash alike; a
    // row added to the table can therefore break this test.
    const hashes = new Set(countryCodes.map((row) => CountryCode.fromRow(row).hashCode));
    expect(hashes.size).toBe(countryCodes.length);
  });

  it('does not equal a record with the same fields that is no CountryCode', () => {
    // equals asks for instanceof first, so matching fields alone do not suffice.
    expect(germany.equals({ name: 'Germany', code: 'DE', dialCode: '+49' })).toBe(false);
  });

  it('writes its text form with a blank at both ends', () => {
    expect(germany.toString()).toBe(' CountryCode: { name: Germany, code: DE, dialCode: +49 } ');
    expect(`${CountryCode.none}`).toBe(' CountryCode: { name: -, code: -, dialCode: - } ');
  });

  it.each([
    [germany, 'assets/flags/de.png'],
    [new CountryCode('Puerto Rico', 'PR', '+1787'), 'assets/flags/pr.png'],
    [CountryCode.none, 'assets/flags/-.png'],
  ])('finds the flag of %s at %s', (country, uri) => {
    expect(country.flagUri).toBe(uri);
  });
});
