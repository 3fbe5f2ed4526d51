/*
 * Checks the card table for bad entries and the renderer for repeatable pictures. The table tests
 * collect offenders and compare them with an empty list, so a failure prints the culprits; the
 * render test needs at least two cards.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { describe, expect, it } from 'vitest';
import { renderCard } from './ocr_card_render';
import { OCR_CARDS } from './ocr_cards';

describe('the card table', () => {
  it('prints only phone numbers that exist in the card’s country', () => {
    // A number that cannot be parsed gives undefined, which the negation also turns into a
    // reported entry.
    const invalid = OCR_CARDS.flatMap(({ id, truth }) =>
      truth.phones
        .filter((phone) => !parsePhoneNumberFromString(phone.number, truth.country)?.isValid())
        .map((phone) => `${id}: ${phone.number}`),
    );
    expect(invalid).toEqual([]);
  });

  it('names each card once, so that a miss points to one picture', () => {
    const ids = OCR_CARDS.map((card) => card.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe('renderCard', () => {
  it('gives the same 1536 × 1152 JPEG every time, and another for another card', async () => {
    const [first, second] = OCR_CARDS;
    // Joined into a string because toBe compares arrays by identity, so equal bytes in two arrays
    // would fail.
    const digest = async (picture: Blob) =>
      new Uint8Array(await crypto.subtle.digest('SHA-256', await picture.arrayBuffer())).join(',');
    const picture = await renderCard(first);
    const bitmap = await createImageBitmap(picture);
    expect([picture.type, bitmap.width, bitmap.height]).toEqual(['image/jpeg', 1536, 1152]);
    bitmap.close();
    expect(await digest(await renderCard(first))).toBe(await digest(picture));
    expect(await digest(await renderCard(second))).not.toBe(await digest(picture));
  });
});
