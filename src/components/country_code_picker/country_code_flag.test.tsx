/*
 * Checks the flag component in a real browser, as the tests rely on image decoding, layout sizes
 * and flag files being served.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { countryCodes } from '../../classes/country_code_picker/country_codes';
import { CountryCodeFlag } from './country_code_flag';

const germany = new CountryCode('Germany', 'DE', '+49');

describe('flag images', () => {
  it('shows the flag of DE, 32 × 24 by default, from a sharp 96 × 72 image', async () => {
    const screen = await render(<CountryCodeFlag country={germany} />);
    const img = screen.getByTestId('flag-image').element() as HTMLImageElement;
    // Waits for the image data; until it has loaded, the natural size reads 0 × 0.
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([96, 72]);
    const box = img.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([32, 24]);
  });

  it('draws the flag at the width it is given', async () => {
    const screen = await render(<CountryCodeFlag country={germany} width={48} />);
    const box = screen.getByTestId('flag-image').element().getBoundingClientRect();
    // The height follows from the width: 48 × 3 / 4 = 36.
    expect([box.width, box.height]).toEqual([48, 36]);
  });

  // The two cases reach the mark by different ways: the first code fails the two-letter pattern at
  // once, while AN passes it and falls back only after its image fails to load.
  it.each([
    ['the placeholder', CountryCode.none],
    ['a code without a flag image', new CountryCode('Netherlands Antilles', 'AN', '+599')],
  ])('shows the neutral mark for %s', async (_, country) => {
    const screen = await render(<CountryCodeFlag country={country} />);
    const mark = screen.getByTestId('flag-placeholder');
    // Retries until the mark is there, which AN needs because its load error arrives later.
    await expect.element(mark).toBeInTheDocument();
    expect(document.querySelector('[data-testid="flag-image"]')).toBeNull();
    const box = mark.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([32, 24]);
  });

  it('serves a PNG for every code of the table but the one flag-icons lacks', async () => {
    const codes = [...new Set(countryCodes.map((row) => row.code))];
    const served = await Promise.all(
      codes.map(async (code) => {
        const response = await fetch(
          import.meta.env.BASE_URL + new CountryCode('', code, '').flagUri,
        );
        // The status alone is not enough: a dev server may answer an unknown path with an HTML
        // page and status 200.
        const isPng = response.ok && response.headers.get('content-type') === 'image/png';
        return isPng ? [] : [code];
      }),
    );
    // Served codes became empty arrays and vanish in flat, so a failure names the codes that lack
    // a flag.
    expect(served.flat()).toEqual(['AN']);
  });
});
