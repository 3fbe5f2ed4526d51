/*
 * Checks how a reading of a card is judged: whether it found almost nothing, and which of two
 * readings is worth more. Both are fed hand-made lines, in which the confidence decides as much as
 * the text.
 */
import { describe, expect, it } from 'vitest';
import type { RecognizedLine } from './definitions';
import { foundAlmostNothing, worthOf } from './orientation';

/** A line of the words of the text, each read as surely as given. */
function line(text: string, confidence: number): RecognizedLine {
  const box = { x0: 0, y0: 0, x1: 100, y1: 20 };
  return { text, box, words: text.split(' ').map((word) => ({ text: word, box, confidence })) };
}

describe('foundAlmostNothing', () => {
  // The upside-down number holds seven digits in a row, "1 90 9190", yet its confidence of 45
  // keeps it from counting as a contact.
  it.each([
    { case: 'nothing at all', lines: [], nothing: true },
    { case: 'doubtful scraps', lines: [line('slled ¢00SL Xled ej', 22)], nothing: true },
    { case: 'a number read upside down', lines: [line('84 9S 1 90 9190', 45)], nothing: true },
    { case: 'three short sure words', lines: [line('Anna Berg GmbH', 95)], nothing: true },
    { case: 'four sure words', lines: [line('Anna Berg Design GmbH', 95)], nothing: false },
    { case: 'a sure number alone', lines: [line('Tel. 030 1234567', 92)], nothing: false },
    { case: 'an e-mail address alone', lines: [line('anna@berg.de', 75)], nothing: false },
    { case: 'a web address alone', lines: [line('www.berg-design.de', 80)], nothing: false },
  ])('is $nothing for $case', ({ lines, nothing }) => {
    expect(foundAlmostNothing(lines)).toBe(nothing);
  });
});

describe('worthOf', () => {
  it('values a sure reading of the card above a doubtful one of it turned', () => {
    const upright = [line('Anna Berg', 96), line('anna@berg.de', 90)];
    const turned = [line('Buuy 6ieg', 40), line('ap·Biaq@euue', 30), line('Il ll', 85)];

    // Upright gives 4 + 4 + 10 letters plus 20 for the address, 38; turned gives 0, as its only
    // sure words have two letters.
    expect(worthOf(upright)).toBeGreaterThan(worthOf(turned));
    expect(worthOf(turned)).toBe(0);
  });
});
