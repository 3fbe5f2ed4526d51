import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { FitText } from './fit_text';

/** The line's font size, and whether its whole text is drawn (no ellipsis). */
async function fitted(text: string, width: number, fontFamily: string, [maxPx, minPx]: number[]) {
  await document.fonts.load(`${maxPx}px ${fontFamily}`, text);
  const screen = await render(
    <div style={{ width, fontFamily }}>
      <FitText maxPx={maxPx} minPx={minPx}>
        {text}
      </FitText>
    </div>,
  );
  const line = screen.getByText(text).element() as HTMLElement;
  const drawn = document.createRange();
  drawn.selectNodeContents(line);
  return {
    size: parseFloat(line.style.fontSize),
    fits: drawn.getBoundingClientRect().width <= line.getBoundingClientRect().width,
  };
}

describe('FitText', () => {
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
    const result = await fitted('abcdefghijklmnopqrst', width, 'monospace', [14, 12]);
    expect(result.size).toBeGreaterThanOrEqual(least);
    expect(result.size).toBeLessThanOrEqual(most);
    expect(result.fits).toBe(fits);
  });

  it('shrinks a text that is only a fraction of a pixel too wide', async () => {
    // The German add-phone button of the card editor on a 360 px phone: at 15.5 px the label is
    // 219.3 px wide in a 219 px line.
    const result = await fitted('Telefonnummer hinzufügen', 219, 'Montserrat', [16, 12]);
    expect(result).toEqual({ size: 15, fits: true });
  });
});
