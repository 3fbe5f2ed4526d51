/*
 * Covers the country value and its flag. The first half checks that equality and hash rest on the
 * same three fields, and pins the text form and the flag path. The second half needs a real
 * browser: it decodes images, measures boxes and fetches the flag of each code from the server.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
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

  // Each case changes one field only, so a field left out of equals or hashCode is caught.
  it.each([
    ['name', new CountryCode('Deutschland', 'DE', '+49')],
    ['code', new CountryCode('Germany', 'AT', '+49')],
    ['calling code', new CountryCode('Germany', 'DE', '+43')],
  ])('differs from one with another %s', (_, other) => {
    expect(germany.equals(other)).toBe(false);
    expect(other.hashCode).not.toBe(germany.hashCode);
  });

  // Distinct hashes are a property of the present rows, not a promise of a 32-bit hash: a new row
  // could collide without being wrong. Puerto Rico's two rows differ only in their calling code
  // and must still hash apart.
  it('hashes equal countries alike and no two table rows alike', () => {
    expect(new CountryCode('Germany', 'DE', '+49').hashCode).toBe(germany.hashCode);
    expect(Number.isSafeInteger(germany.hashCode)).toBe(true);
    const hashes = new Set(countryCodes.map((row) => CountryCode.fromRow(row).hashCode));
    expect(hashes.size).toBe(countryCodes.length);
  });

  // The instanceof check decides here, since all three fields match.
  it('does not equal a record with the same fields that is no CountryCode', () => {
    expect(germany.equals({ name: 'Germany', code: 'DE', dialCode: '+49' })).toBe(false);
  });

  it('writes its text form with a blank at both ends', () => {
    expect(germany.toString()).toBe(' CountryCode: { name: Germany, code: DE, dialCode: +49 } ');
    expect(`${CountryCode.none}`).toBe(' CountryCode: { name: -, code: -, dialCode: - } ');
  });

  // The path is built from the code alone without asking whether the file exists, so even the
  // placeholder gets one.
  it.each([
    [germany, 'assets/flags/de.png'],
    [new CountryCode('Puerto Rico', 'PR', '+1787'), 'assets/flags/pr.png'],
    [CountryCode.none, 'assets/flags/-.png'],
  ])('finds the flag of %s at %s', (country, uri) => {
    expect(country.flagUri).toBe(uri);
  });
});

describe('flag images', () => {
  it('shows the flag of DE, 32 × 24 by default, from a sharp 96 × 72 image', async () => {
    const screen = await render(germany.flagImage());
    const img = screen.getByTestId('flag-image').element() as HTMLImageElement;
    // Until the image has loaded its natural size reads 0, so decoding is awaited before
    // measuring.
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([96, 72]);
    const box = img.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([32, 24]);
  });

  it('draws the flag at the width it is given', async () => {
    const screen = await render(germany.flagImage(48));
    const box = screen.getByTestId('flag-image').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([48, 36]);
  });

  // The two cases reach the mark by different routes: "-" fails the two-letter pattern at once,
  // while AN passes it and switches only after its image fails to load. That is why the mark is
  // awaited before the image is looked for.
  it.each([
    ['the placeholder', CountryCode.none],
    ['a code without a flag image', new CountryCode('Netherlands Antilles', 'AN', '+599')],
  ])('shows the neutral mark for %s', async (_, country) => {
    const screen = await render(country.flagImage());
    const mark = screen.getByTestId('flag-placeholder');
    await expect.element(mark).toBeInTheDocument();
    expect(document.querySelector('[data-testid="flag-image"]')).toBeNull();
    const box = mark.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([32, 24]);
  });

  it('serves a PNG for every code of the table but the one flag-icons lacks', async () => {
    const codes = [...new Set(countryCodes.map((row) => row.code))];
    const served = await Promise.all(
      codes.map(async (code) => {
        // Only the code matters for the path, so name and calling code stay empty.
        const response = await fetch(
          import.meta.env.BASE_URL + new CountryCode('', code, '').flagUri,
        );
        // The status alone is not enough: a single-page app's server may answer an unknown path
        // with its HTML page and status 200.
        const isPng = response.ok && response.headers.get('content-type') === 'image/png';
        return isPng ? [] : [code];
      }),
    );
    expect(served.flat()).toEqual(['AN']);
  });
});
