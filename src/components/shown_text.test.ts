/*
 * Checks shownText around its limit of 10,000 UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shown_text';

describe('shownText', () => {
  const a = (n: number) => 'a'.repeat(n);
  // After 9,999 letters an emoji's first half would be the last unit drawn, so the cut moves back
  // by one; after 9,998 both halves just fit.
  it.each([
    ['a short text, whole', 'Anna <b>Weber</b>\u202E', 'Anna <b>Weber</b>\u202E'],
    ['a text of exactly the most drawn, whole', a(10_000), a(10_000)],
    ['a longer one, cut with an ellipsis', `${a(10_000)}bc`, `${a(10_000)}…`],
    ['an emoji that would be cut in half, left out', `${a(9_999)}😀b`, `${a(9_999)}…`],
    ['an emoji that ends the drawn part, kept', `${a(9_998)}😀b`, `${a(9_998)}😀…`],
  ])('draws %s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
