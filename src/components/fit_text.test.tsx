/*
 * Checks in a real browser, where text has a measurable width, that `FitText` keeps, shrinks or
 * stops shrinking its font size as the box gets narrower.
 */
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { FitText } from './fit_text';

async function fitted(text: string, width: number) {
  const screen = await render(
    <div style={{ width, fontFamily: 'monospace' }}>
      <FitText maxPx={14} minPx={12}>
        {text}
      </FitText>
    </div>,
  );
  const line = screen.getByText(text).element() as HTMLElement;
  // The inline style holds the size that `FitText` settled on, and the width comparison is the one
  // its own loop uses.
  return { size: parseFloat(line.style.fontSize), fits: line.scrollWidth <= line.clientWidth };
}

describe('FitText', () => {
  // At 160 px, 13.5 px text needs 162 px and 13 px text needs 156 px, so the range leaves room for
  // rounding.
  it.each([
    // Monospace glyphs are 0.6 em wide: 20 characters take 168 px at 14 px, 144 px at 12 px.
    { case: 'text that fits keeps its size', width: 200, sizes: [14, 14], fits: true },
    {
      case: 'text a little too long shrinks until it fits',
      width: 160,
      sizes: [13, 13.5],
      fits: true,
    },
    {
      case: 'text too long at the smallest size stops there',
      width: 100,
      sizes: [12, 12],
      fits: false,
    },
  ])('$case', async ({ width, sizes: [least, most], fits }) => {
    const result = await fitted('abcdefghijklmnopqrst', width);
    expect(result.size).toBeGreaterThanOrEqual(least);
    expect(result.size).toBeLessThanOrEqual(most);
    expect(result.fits).toBe(fits);
  });
});
