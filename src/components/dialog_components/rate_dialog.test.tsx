/*
 * Measures whether the texts of the rating sheet can be read on white. The test opens the sheet,
 * takes the computed colour of each text, blends it with white by its alpha and turns the
 * luminances into a contrast ratio.
 */
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogType } from '../../enums/dialog_type';
import { DialogService } from '../../services/dialog_service';
import { closeAll, renderApp } from '../../test/render_app';

afterEach(closeAll);

/** The relative luminance of an sRGB channel triple, as WCAG 2 defines it. */
function luminance([r, g, b]: number[]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of an element's text colour, blended over the sheet's white, against that white. */
function contrastOnWhite(element: Element): number {
  // Pulls the numbers out of a string such as "rgba(0, 0, 0, 0.54)". The rgb form has only three,
  // so alpha then falls back to 1.
  const [r, g, b, a = 1] = (getComputedStyle(element).color.match(/[\d.]+/g) ?? []).map(Number);
  // Black at 0.54 gives 0 * 0.54 + 255 * 0.46 = 117.3 per channel, a luminance of about 0.179 and
  // so a ratio of 1.05 / 0.229, about 4.6.
  const shown = [r, g, b].map((c) => c * a + 255 * (1 - a));
  return (1 + 0.05) / (luminance(shown) + 0.05);
}

describe('RateDialog', () => {
  it('writes its question and its note readably on the white sheet (4.5 : 1 at least)', async () => {
    await renderApp();
    void DialogService.instance.showBottomDialog(DialogType.Rate);
    const sheet = page.getByRole('dialog', { name: 'Enjoying the app?' });
    await expect.element(sheet).toBeVisible();
    for (const text of ['Enjoying the app?', 'We value your feedback.']) {
      const element = sheet.getByText(text, { exact: true }).element();
      expect(contrastOnWhite(element), text).toBeGreaterThanOrEqual(4.5);
    }
  });
});
