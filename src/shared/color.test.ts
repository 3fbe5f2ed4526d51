/*
 * Pins colour parsing and darkening to exact ARGB values, written as eight upper-case hex digits
 * so that a mismatch shows which channel moved. Bad input is checked by its error class alone, and
 * the last case compares channel ratios instead of exact values.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './color_extension';
import { Color } from './color';

const hex = (c: Color) => c.value.toString(16).toUpperCase().padStart(8, '0');

describe('HexColor.fromHex', () => {
  // The row with 50 pins rounding down: half of 255 is 127.5 and must give 7F, not 80.
  it.each([
    ['#227BC3', -1, 'FF227BC3'],
    ['227BC3', -1, 'FF227BC3'],
    ['000000', 50, '7F000000'],
    ['FDFDFD', 100, 'FFFDFDFD'],
    ['146FA3', 0, '00146FA3'],
  ])('%s with alpha %i is %s', (text, alpha, argb) => {
    expect(hex(HexColor.fromHex(text, alpha))).toBe(argb);
  });

  it('rejects text that is not hexadecimal', () => {
    expect(() => HexColor.fromHex('12G456')).toThrow(SyntaxError);
  });
});

describe('Color.darken', () => {
  it.each([
    // colour, amount, expected: lightness lowered by amount/100 and converted back
    [0xff808080, 10, 'FF676767'],
    [0xffffffff, 50, 'FF808080'],
    [0x80ff0000, 20, '80990000'],
    [0xff146fa3, 0, 'FF146FA3'],
    [0xff0a0a0a, 100, 'FF000000'],
  ])('%s by %i is %s', (argb, amount, expected) => {
    expect(hex(new Color(argb).darken(amount))).toBe(expected);
  });

  it.each([-1, 101, Number.NaN])('rejects the amount %s', (amount) => {
    expect(() => new Color(0xff146fa3).darken(amount)).toThrow(RangeError);
  });

  it('keeps the hue of the card colour', () => {
    const darker = new Color(0xff146fa3).darken(10);
    // Same hue and saturation: the channel ratios stay close, all channels drop.
    expect(darker.blue).toBeLessThan(0xa3);
    // One decimal place tolerates a difference below 0.05, enough for 8-bit rounding: 14/118
    // against 20/163.
    expect(darker.red / darker.blue).toBeCloseTo(0x14 / 0xa3, 1);
  });
});
