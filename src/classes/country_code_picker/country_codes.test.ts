/*
 * Guards the country table's contents, whose order and spelling other code depends on: the picker
 * lists countries in table order, and the lookup by calling code falls back to the first match.
 * The tests pin the size, the shape of the codes, the order among countries sharing a code, and
 * the rows that depart from the usual pattern.
 */
import { describe, expect, it } from 'vitest';
import { countryCodes } from './country_codes';

const firstWithDialCode = (dialCode: string) =>
  countryCodes.find((row) => row.dial_code === dialCode);

describe('the country table', () => {
  // The count is fixed on purpose of the check: adding or removing a row means changing it here
  // too.
  it('holds 247 rows of a two-letter code and a calling code, from Afghanistan to Zimbabwe', () => {
    expect(countryCodes).toHaveLength(247);
    for (const row of countryCodes) {
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.dial_code).toMatch(/^\+\d{1,4}$/);
    }
    expect(countryCodes[0]).toEqual({ name: 'Afghanistan', code: 'AF', dial_code: '+93' });
    expect(countryCodes.at(-1)).toEqual({ name: 'Zimbabwe', code: 'ZW', dial_code: '+263' });
  });

  // Filtering keeps table order, so these lists check the sequence as well as the membership.
  it.each([
    ['+1', ['Canada', 'Dominican Republic', 'United States']],
    ['+44', ['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']],
    ['+7', ['Kazakhstan', 'Russian Federation']],
    ['+61', ['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']],
    ['+47', ['Bouvetøya', 'Norway', 'Svalbard and Jan Mayen']],
    ['+358', ['Åland', 'Finland']],
    ['+262', ['French Southern Territories', 'Mayotte', 'La Réunion']],
    ['+590', ['Guadeloupe', 'Saint-Barthélemy', 'Saint-Martin']],
  ])('shares %s among %j in this order', (dialCode, names) => {
    const sharing = countryCodes.filter((row) => row.dial_code === dialCode);
    expect(sharing.map((row) => row.name)).toEqual(names);
  });

  // The first row need not be the main country: +672 starts with AQ, while countryOfDialCode
  // prefers NF when the region does not decide.
  it.each([
    ['+1', 'CA'],
    ['+44', 'GG'],
    ['+64', 'NZ'],
    ['+672', 'AQ'],
    ['+500', 'FK'],
  ])('has %s stand first for %s', (dialCode, code) => {
    expect(firstWithDialCode(dialCode)?.code).toBe(code);
  });

  // Names are compared to the letter, blanks and brackets included. CountryCode takes them over as
  // they stand into equals and hashCode, so tidying a name would change both.
  it('keeps the irregular rows as listed', () => {
    expect(countryCodes.filter((row) => row.code === 'PR')).toEqual([
      { name: 'Puerto Rico', code: 'PR', dial_code: '+1939' },
      { name: 'Puerto Rico', code: 'PR', dial_code: '+1787' },
    ]);
    const names = countryCodes.map((row) => row.name);
    expect(names).toContain('Central African Republic ');
    expect(names).toContain(' Macedonia (North Republic)');
    expect(names).toContain('Falkland Islands (Malvinas]');
    expect(firstWithDialCode('+0')?.name).toBe('Heard Island and McDonald Islands');
    expect(countryCodes.find((row) => row.code === 'XK')?.dial_code).toBe('+383');
    expect(countryCodes.find((row) => row.code === 'AS')?.dial_code).toBe('+1684');
  });

  // Positions are taken relative to a neighbour, so rows added elsewhere do not disturb the check.
  it('lists the exceptions to the alphabetical order where they stand', () => {
    const at = (code: string) => countryCodes.findIndex((row) => row.code === code);
    expect(at('XK')).toBe(at('KM') + 1);
    expect(at('VA')).toBe(at('HM') + 1);
    expect(at('CV')).toBe(at('CA') + 1);
  });
});
