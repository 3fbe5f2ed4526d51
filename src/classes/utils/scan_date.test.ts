/*
 * Checks that a scan date stored in one language is read back and shown in another. Stored texts
 * go through shownScanDate, which tries each month in each supported language until one writes the
 * same day. Texts that match none must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatScanDate, shownScanDate } from './scan_date';

describe('shownScanDate', () => {
  it.each([
    ['en', 'Jan 4, 2027'],
    ['de', '4. Jan. 2027'],
    ['fr', '4 janv. 2027'],
    ['es', '4 ene 2027'],
    ['pt', '4 de jan. de 2027'],
  ])('shows a date stored in %s in every language', (_, stored) => {
    expect(
      Object.fromEntries(['en', 'de', 'fr', 'es', 'pt'].map((l) => [l, shownScanDate(stored, l)])),
    ).toEqual({
      en: 'Jan 4, 2027',
      de: '4. Jan. 2027',
      fr: '4 janv. 2027',
      es: '4 ene 2027',
      pt: '4 de jan. de 2027',
    });
  });

  it.each([
    ['7. März 2026', 'Mar 7, 2026'],
    ['15 de set. de 2026', 'Sep 15, 2026'],
    ['1 déc. 2026', 'Dec 1, 2026'],
    ['31 ago 2026', 'Aug 31, 2026'],
    // Written by phones and releases that abbreviate or order differently.
    ['15. Sep. 2026', 'Sep 15, 2026'],
    ['15 Sept 2026', 'Sep 15, 2026'],
    ['4 Jan 2027', 'Jan 4, 2027'],
  ])('reads %j as the day %j', (stored, shown) => {
    expect(shownScanDate(stored, 'en')).toBe(shown);
  });

  // "Feb 30, 2027" fails because a Date rolls it over to March 2, whose numbers 2 and 2027 differ
  // from 30 and 2027. "2027-01-04" has numbers but no month word to match.
  it.each(['', 'gestern', '2027-01-04', '04/01/2027', 'Feb 30, 2027', 'Jan 2027', 'Foo 4, 2027'])(
    'shows %j, which names no day, as it is',
    (stored) => {
      expect(shownScanDate(stored, 'de')).toBe(stored);
    },
  );

  it('reads back every day of a year as each language writes it', () => {
    const languages = ['en', 'de', 'fr', 'es', 'pt'];
    // Misreadings are gathered rather than asserted one by one, so a failure lists every affected
    // date and language at once.
    const misread: string[] = [];
    for (
      let day = new Date(2026, 0, 1);
      day.getFullYear() === 2026;
      day.setDate(day.getDate() + 1)
    ) {
      for (const language of languages) {
        const stored = formatScanDate(day, language);
        const shown = shownScanDate(stored, 'en');
        if (shown !== formatScanDate(day, 'en')) misread.push(`${stored} (${language}): ${shown}`);
      }
    }
    expect(misread).toEqual([]);
  });
});
