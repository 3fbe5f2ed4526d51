/*
 * Renders the title in a box 300 pixels wide and reads back the computed font size for short, long
 * and overlong text.
 */
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { IntroTitleContainer } from './intro_title_container';

describe('IntroTitleContainer', () => {
  it.each([
    ['a short title keeps the full size', 'Scan', 28],
    ['a long title shrinks until it fits', 'Deine digitale Visitenkarte', undefined],
    ['a title too long even at the smallest size stops at 12', 'Visitenkarte '.repeat(12), 12],
  ])('%s', async (_, text, expectedSize) => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <IntroTitleContainer text={text} />
      </div>,
    );
    const title = screen.getByRole('heading').element().firstElementChild as HTMLElement;
    // At a line height of 1.3, one line at 28 is about 36 pixels high and two are 73, so the limit
    // of 56 tells them apart.
    const size = parseFloat(getComputedStyle(title).fontSize);
    // One line, never wrapped.
    expect(title.clientHeight).toBeLessThan(size * 2);
    if (expectedSize !== undefined) expect(size).toBe(expectedSize);
    else {
      expect(size).toBeLessThan(28);
      expect(size).toBeGreaterThan(12);
      expect(title.scrollWidth).toBeLessThanOrEqual(title.clientWidth);
    }
  });
});
