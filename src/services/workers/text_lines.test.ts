import { describe, expect, it } from 'vitest';
import { cardText, enlargement, regionOf, type TextLine } from './text_lines';

/** A level line of print starting at (x, y), as the finder measures it. */
const line = (x: number, y: number, length: number, thickness: number, contrast: number) =>
  ({ centre: { x: x + length / 2, y }, length, thickness, angle: 0, contrast }) as TextLine;

/** A card's print: a name and a title set apart above three contact lines, in dark ink. */
const CARD = [
  line(600, 440, 180, 24, 150),
  line(600, 470, 100, 12, 140),
  line(600, 540, 200, 12, 140),
  line(600, 560, 190, 12, 140),
  line(600, 580, 120, 12, 140),
];
/** The sheet under the card: many more lines, in grey, running up to the card's edge. */
const SHEET = Array.from({ length: 40 }, (_, i) => line(100, 100 + 20 * i, 480, 10, 50));

describe('cardText', () => {
  it('is the clear print of the card with its name, not the fainter sheet beside it', () => {
    expect(new Set(cardText([...SHEET, ...CARD]))).toEqual(new Set(CARD));
  });

  it.each<[string, TextLine[]]>([
    ['no lines', []],
    ['two lines alone', CARD.slice(3)],
  ])('is none in %s', (_, lines) => {
    expect(cardText(lines)).toBeUndefined();
  });
});

describe('enlargement', () => {
  const region = (width: number, lineThickness: number) => ({
    ...regionOf(CARD),
    width,
    height: width / 2,
    lineThickness,
  });

  it.each([
    ['small print, to the letter size read best', region(400, 16), 4],
    ['print read well already, not at all', region(400, 80), 1],
    ['a region that would grow too large, to the longest side', region(1000, 10), 2.4],
  ])('enlarges %s', (_, textRegion, scale) => {
    expect(enlargement(textRegion, 2400)).toBeCloseTo(scale);
  });
});
