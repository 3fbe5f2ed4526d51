import { describe, expect, it } from 'vitest';
import { CountryCode } from '../country_code_picker/country_code';
import { countryCodes } from '../country_code_picker/country_codes';
import { dialledNumber, isNumberValidAfter, numberInRow } from './phone_numbers';

function country(code: string): CountryCode {
  return CountryCode.fromRow(countryCodes.find((row) => row.code === code)!);
}

describe('numberInRow', () => {
  it.each([
    // The trunk prefix goes, however the number is written at home.
    ['GB', '07400 123456', '7400123456'],
    ['GB', '07400123456', '7400123456'],
    ['GB', '+44 7400 123456', '7400123456'],
    ['GB', '0044 7400 123456', '7400123456'],
    ['GB', '447400123456', '7400123456'],
    ['GB', '7400123456', '7400123456'],
    ['DE', '030 1234567', '301234567'],
    ['DE', '0170/1234567', '1701234567'],
    ['FR', '06 12 34 56 78', '612345678'],
    ['HU', '06 1 234 5678', '12345678'],
    ['RU', '8 912 345-67-89', '9123456789'],
    ['US', '(201) 555-0123', '2015550123'],
    ['US', '1 201 555 0123', '2015550123'],
    // Italy dials its leading 0 after the code.
    ['IT', '06 1234 5678', '0612345678'],
    ['IT', '+39 06 1234 5678', '0612345678'],
    // Norway has no trunk prefix.
    ['NO', '22 12 34 56', '22123456'],
    // A code of the table that holds an area code as well.
    ['AS', '684 733 1234', '7331234'],
    // Too short to be anything: kept as typed.
    ['DE', '123', '123'],
    ['GB', '0', '0'],
    ['DE', '', ''],
  ])('keeps of %s %j the digits %j', (code, typed, digits) => {
    expect(numberInRow(typed, country(code), '-')).toEqual({
      country: country(code),
      text: digits,
    });
  });

  it('moves a valid number dialled abroad to its own country', () => {
    expect(numberInRow('011 49 30 1234567', country('US'), '-')).toEqual({
      country: country('DE'),
      text: '301234567',
    });
    // A shared code goes to the user's own country of it.
    expect(numberInRow('00 44 1534 712345', country('DE'), 'JE')).toEqual({
      country: country('JE'),
      text: '1534712345',
    });
  });

  it('leaves a number without a country, or of one no metadata knows, as typed', () => {
    expect(numberInRow('07400 123456', CountryCode.none, 'GB').text).toBe('07400 123456');
    expect(numberInRow('0123', country('HM'), '-').text).toBe('0123');
  });
});

describe('isNumberValidAfter', () => {
  it.each([
    ['+44', '7400123456', true],
    // Dialled with the trunk prefix the number is still the same one.
    ['+44', '07400123456', true],
    // Ofcom keeps 07700 900xxx for films and books: no one can be called there.
    ['+44', '7700900123', false],
    ['+49', '301234567', true],
    ['+49', '123', false],
    ['+39', '0612345678', true],
    ['+39', '612345678', false],
    ['+1', '2015550123', true],
    ['+1', '1234567', false],
    ['+1684', '7331234', true],
    // Nothing to judge.
    ['+49', '', true],
    ['-', '123', true],
    ['+0', '123', true],
  ])('under %s finds %j valid: %s', (dialCode, text, valid) => {
    expect(isNumberValidAfter(dialCode, text)).toBe(valid);
  });
});

describe('dialledNumber', () => {
  it.each([
    ['+4407400123456', '+447400123456'],
    ['+490301234567', '+49301234567'],
    ['+33 06 12 34 56 78', '+33612345678'],
    ['+390612345678', '+390612345678'],
    ['+4930123', '+4930123'],
    ['+12015550123', '+12015550123'],
    // Not readable, or more than a number: as it was.
    ['+0123', '+0123'],
    ['+1 201 555 0123 ext. 5', '+1 201 555 0123 ext. 5'],
  ])('dials %j as %j', (international, dialled) => {
    expect(dialledNumber(international)).toBe(dialled);
  });
});
