/*
 * Checks the photo table as data, then renders one of its cards for real. The table checks gather
 * the offending entries in a list and compare it with an empty one, so a failure names all of them
 * at once instead of stopping at the first. The rendering check needs a runtime that offers
 * `createImageBitmap` and `crypto.subtle`.
 */
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { describe, expect, it } from 'vitest';
import { PHOTO_CARDS } from './ocr_photo_cards';
import { faceLines, photoFace, renderPhoto } from './ocr_photo_render';

describe('the photo table', () => {
  it('prints only phone numbers that exist in the card’s country', () => {
    // The card's country is the default region for numbers in national form: `0171 2345678` can be
    // read only because its card says `DE`. A number that cannot be parsed gives undefined and so
    // counts as invalid too.
    const invalid = PHOTO_CARDS.flatMap(({ id, truth }) =>
      truth.phones
        .filter((phone) => !parsePhoneNumberFromString(phone.number, truth.country)?.isValid())
        .map((phone) => `${id}: ${phone.number}`),
    );
    expect(invalid).toEqual([]);
  });

  it('prints every value of each card’s truth, so that a miss is the scan’s', () => {
    const unprinted = PHOTO_CARDS.flatMap((card) => {
      const { truth } = card;
      // Joining with line breaks keeps a value from matching across two printed lines: each must
      // stand whole within one line, with the same spacing and accents.
      const text = faceLines(photoFace(card)).join('\n');
      return [
        truth.name,
        truth.company,
        truth.title,
        ...truth.phones.map((phone) => phone.number),
        ...truth.emails,
        ...truth.webs,
        truth.address?.street,
        truth.address?.postalCode,
        truth.address?.city,
      ]
        .filter((value) => value !== undefined && !text.includes(value))
        .map((value) => `${card.id}: ${value}`);
    });
    expect(unprinted).toEqual([]);
  });

  it('names each card once, so that a miss points to one photo', () => {
    const ids = PHOTO_CARDS.map((card) => card.id);
    // `indexOf` finds the first card with an id, so what remains are the later repeats.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe('renderPhoto', () => {
  it('gives the same JPEG every time, shown upright at the frame’s size under its Exif tag', async () => {
    // The table must keep at least one card with stored pixels and orientation 6, or `card` is
    // undefined here and the next line throws.
    const card = PHOTO_CARDS.find(
      (c) => c.shot.exif?.pixels === 'stored' && c.shot.exif.orientation === 6,
    )!;
    const [width, height] = card.shot.frame;
    const digest = async (picture: Blob) =>
      new Uint8Array(await crypto.subtle.digest('SHA-256', await picture.arrayBuffer())).join(',');
    const photo = await renderPhoto(card);
    // The decoder applies the Exif tag by default, so the bitmap has the size a viewer shows, not
    // the stored one. The frame's sides differ, which makes a wrong quarter turn visible in the
    // numbers.
    const shown = await createImageBitmap(photo);
    // Pixels stored upright under the tag, or turned without it, would show turned.
    expect([photo.type, shown.width, shown.height]).toEqual(['image/jpeg', width, height]);
    shown.close();
    // Comparing hashes of two separate renderings catches any unseeded randomness, in the noise
    // for example, without printing megabytes when they differ.
    expect(await digest(await renderPhoto(card))).toBe(await digest(photo));
  });
});
