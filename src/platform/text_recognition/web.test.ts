/*
 * Runs the web recognizer on drawn cards, then its merging helpers on hand-made lines. The
 * recognition tests share one engine and one counter of turned copies, so a test that asserts the
 * count sets it to zero just before the call it measures. The helper tests need no engine: the row
 * given to a line fixes its box, which lets them choose how far the lines of two readings overlap.
 */
import { describe, expect, it } from 'vitest';
import { cardPicture } from '../../test/card_picture';
import { turnedBy } from '../../test/turned_picture';
import type { RecognizedLine } from './definitions';
import { turnedPictures, type PictureTurner } from './turned_pictures';
import {
  linesOnlyIn,
  WebTextRecognitionPlatform,
  withAccentsOf,
  withAddressLinesOf,
  withLinesPlaced,
} from './web';

const CARD = [
  { text: 'Anna Berg', x: 120, y: 220, size: 96, bold: true },
  { text: 'Project Manager', x: 120, y: 320, size: 52 },
  { text: 'anna.berg@example.com', x: 120, y: 700, size: 48 },
];

const texts = (lines: readonly { text: string }[]) => lines.map((line) => line.text);

/** The same picture as taken and as prepared, for a test of the recognizer alone. */
const both = (picture: Blob) => ({ asTaken: picture, prepared: picture });

/** The pictures turned for the recognizer: each a reading beyond the first. */
let turned = 0;
/**
 * Counts the copies asked for, then really turns the picture, so the recognizer works as it does
 * without the counter. One call for three turns adds 3, not 1.
 */
const countedTurner: PictureTurner = (picture, quarterTurns, longSide) => {
  turned += quarterTurns.length;
  return turnedPictures(picture, quarterTurns, longSide);
};

// One engine for the file: its start takes a good part of a second.
const recognizer = new WebTextRecognitionPlatform(countedTurner);

const CONTACT_CARD = [
  { text: 'Anna Berg', x: 120, y: 260, size: 96, bold: true },
  { text: 'anna.berg@example.com', x: 120, y: 640, size: 56 },
  { text: '+49 30 1234 5678', x: 120, y: 760, size: 56 },
];

describe('WebTextRecognitionPlatform', () => {
  it('reads the lines of a card with their words and boxes, telling its progress', async () => {
    const progress: number[] = [];
    const { lines } = await recognizer.recognize(both(await cardPicture(CARD)), 'eng', {
      onProgress: (f) => progress.push(f),
    });

    expect(texts(lines)).toEqual(['Anna Berg', 'Project Manager', 'anna.berg@example.com']);
    const name = lines[0];
    expect(name.words.map((word) => word.text)).toEqual(['Anna', 'Berg']);
    // The bold 96 px name starts at x = 120 on its baseline at y = 220; the "g" hangs below it.
    expect(name.box.x0).toBeGreaterThanOrEqual(110);
    expect(name.box.x0).toBeLessThanOrEqual(130);
    // With the baseline at 220, the top must lie 55 to 90 pixels above it, less than the font size
    // of 96, and the bottom 5 to 30 pixels below it.
    expect(name.box.y0).toBeGreaterThanOrEqual(130);
    expect(name.box.y0).toBeLessThanOrEqual(165);
    expect(name.box.y1).toBeGreaterThanOrEqual(225);
    expect(name.box.y1).toBeLessThanOrEqual(250);
    expect(name.words[0].confidence).toBeGreaterThan(80);
    expect(progress.at(-1)).toBe(1);
    // Compared with a sorted copy, the fractions may repeat but must not fall.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    // Every file of the engine came from the app itself.
    const foreign = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).origin !== location.origin);
    expect(foreign).toEqual([]);
  });

  it('answers pictures sent together each with its own text', async () => {
    // Only the drawing is awaited inside the array, not the recognition: the second picture is
    // sent without waiting for the first one's answer. Mixed-up answers would show as swapped
    // texts.
    const [first, second] = await Promise.all([
      recognizer.recognize(
        both(await cardPicture([{ text: 'First Card', x: 100, y: 300, size: 90 }])),
        'eng',
      ),
      recognizer.recognize(
        both(await cardPicture([{ text: 'Second Card', x: 100, y: 300, size: 90 }])),
        'eng',
      ),
    ]);

    expect([texts(first.lines), texts(second.lines)]).toEqual([['First Card'], ['Second Card']]);
  });

  it('reads accented letters in the language given, and addresses as English reads them', async () => {
    const german = [
      { text: 'Jürgen Müller', x: 120, y: 220, size: 96, bold: true },
      { text: 'Geschäftsführer', x: 120, y: 320, size: 52 },
      { text: 'j.mueller@mueller-bau.de', x: 120, y: 600, size: 48 },
      { text: 'www.mueller-bau.de', x: 120, y: 700, size: 48 },
    ];

    // The umlauts must survive while both addresses come out letter for letter, so a reading that
    // is right in only one of the two respects fails.
    const { lines } = await recognizer.recognize(both(await cardPicture(german)), 'deu');

    expect(texts(lines)).toEqual(german.map((line) => line.text));
  });

  it('reads an upright card once, without trying it turned', async () => {
    // Earlier tests may have raised the shared counter, so it starts again here.
    turned = 0;

    const { lines } = await recognizer.recognize(both(await cardPicture(CONTACT_CARD)), 'eng');

    expect(texts(lines)).toEqual(CONTACT_CARD.map((line) => line.text));
    expect(turned).toBe(0);
  });

  it.each([1, 2, 3] as const)(
    'reads a card turned by %i quarter turns as it reads it upright, its bar going forward',
    async (quarterTurns) => {
      const progress: number[] = [];
      const picture = await turnedBy(await cardPicture(CONTACT_CARD), quarterTurns);

      const { lines } = await recognizer.recognize(both(picture), 'eng', {
        onProgress: (f) => progress.push(f),
      });

      // Only the address and the number are required, in either order and beside other lines; the
      // name may be misread without failing the test.
      expect(texts(lines)).toEqual(
        expect.arrayContaining(['anna.berg@example.com', '+49 30 1234 5678']),
      );
      expect(progress.at(-1)).toBe(1);
      // Stricter than for the upright card: the Set drops repeats, so a fraction told twice fails
      // here too. The bar must rise with each call, also across the several readings of a turned
      // card.
      expect(progress).toEqual([...new Set(progress)].sort((a, b) => a - b));
    },
  );

  it('reads a turned card again in another language turned as before, trying no turn again', async () => {
    const picture = both(await turnedBy(await cardPicture(CONTACT_CARD), 1));
    const first = await recognizer.recognize(picture, 'eng');
    // Reset after the first reading, whose trial turns would otherwise be counted with the
    // second's.
    turned = 0;

    const again = await recognizer.recognize(picture, 'deu', { after: first });

    // The card was turned by 1 quarter, so 3 more clockwise bring it upright: 1 + 3 = 4, a full
    // turn.
    expect(first.turns).toBe(3);
    expect(again.turns).toBe(3);
    // Only the picture turned the known way, not the trial's copies.
    expect(turned).toBe(1);
    expect(texts(again.lines)).toEqual(CONTACT_CARD.map((line) => line.text));
  });

  it('rejects a picture it cannot decode and reads the next one', async () => {
    await expect(recognizer.recognize(both(new Blob(['no picture'])), 'eng')).rejects.toBeDefined();

    // The same engine is used again on purpose: a failed picture must not leave it stuck for the
    // next one.
    expect(
      texts((await recognizer.recognize(both(await cardPicture(CARD)), 'eng')).lines),
    ).toContain('Anna Berg');
  });
});

/** A line of one word per text, boxes one above the other. */
function line(text: string, row: number, confidence = 90): RecognizedLine {
  // Row 1 spans y 100 to 160 and row 2 spans 200 to 260, so whole rows never overlap. A fractional
  // row does: 1.3 spans 130 to 190 and shares 30 pixels with row 1. Each word gets the box of its
  // whole line.
  const box = { x0: 100, y0: row * 100, x1: 900, y1: row * 100 + 60 };
  return { text, box, words: text.split(' ').map((word) => ({ text: word, box, confidence })) };
}

describe('withAddressLinesOf', () => {
  // The name case guards the other direction: where the English line holds no address, the main
  // reading keeps its accents.
  it.each([
    { case: 'a misread "@"', main: 'annaQberg.de', english: 'anna@berg.de', taken: 'anna@berg.de' },
    {
      case: 'a misread "www."',
      main: 'wwwWw.berg.de',
      english: 'www.berg.de',
      taken: 'www.berg.de',
    },
    {
      case: 'an address read alike',
      main: 'anna@berg.de',
      english: 'anna@berg.de',
      taken: 'anna@berg.de',
    },
    {
      case: 'a name without address',
      main: 'Jürgen Müller',
      english: 'Jurgen Muller',
      taken: 'Jürgen Müller',
    },
    {
      case: 'a number',
      main: 'Tel. 030 1234567',
      english: 'Tel. 030 1234567',
      taken: 'Tel. 030 1234567',
    },
  ])('keeps the line or takes the English reading for $case', ({ main, english, taken }) => {
    // The English lines come first, the reading to be corrected second; the result follows the
    // second.
    const merged = withAddressLinesOf(
      [line('Heading', 0), line(english, 1)],
      [line('Heading', 0), line(main, 1)],
    );

    expect(merged.map((l) => l.text)).toEqual(['Heading', taken]);
  });

  it('takes no address from an English line elsewhere on the card', () => {
    const merged = withAddressLinesOf([line('anna@berg.de', 1.5)], [line('annaQberg.de', 1)]);

    expect(merged.map((l) => l.text)).toEqual(['annaQberg.de']);
  });
});

describe('linesOnlyIn', () => {
  // `there` is the confidence of a garbled line at the same place in the other reading; undefined
  // leaves that line out. The English line wins at 95 against 60, but not at 90 against 85.
  it.each([
    { case: 'read surely', confidence: 90, there: undefined, texts: ['Berg Design GmbH'] },
    { case: 'read doubtfully', confidence: 50, there: undefined, texts: [] },
    {
      case: 'garbled by the other reading',
      confidence: 95,
      there: 60,
      texts: ['Berg Design GmbH'],
    },
    { case: 'read as surely by the other', confidence: 90, there: 85, texts: [] },
  ])(
    'gives an English line where the other reading has none when $case',
    ({ confidence, there, texts }) => {
      // Both readings have this line, so it must not show up in any case.
      const other = [line('Anna Berg', 0)];
      if (there !== undefined) other.push(line('Berg Dsgn', 3, there));

      const only = linesOnlyIn(
        [line('Anna Berg', 0), line('Berg Design GmbH', 3, confidence)],
        other,
      );

      expect(only.map((l) => l.text)).toEqual(texts);
    },
  );
});

describe('withLinesPlaced', () => {
  it('puts a found line where the pieces it covers stood, and one that covers none last', () => {
    // "Geschäftsführer" on row 1 covers two pieces, the one on row 1 and the one on row 1.3, and
    // replaces both at the place of the first. Nothing stands near row 5, so that line goes to the
    // end.
    const merged = withLinesPlaced(
      [line('Jürgen Müller', 0), line('Gsch ftsf', 1, 40), line('Bau', 1.3, 30), line('Tel', 2)],
      [line('Geschäftsführer', 1), line('Müller Bau GmbH', 5)],
    );

    expect(merged.map((l) => l.text)).toEqual([
      'Jürgen Müller',
      'Geschäftsführer',
      'Tel',
      'Müller Bau GmbH',
    ]);
  });
});

describe('withAccentsOf', () => {
  // In the second case the "&" is missing, so "Ruiz" is word 3 in one reading and word 2 in the
  // other: words cannot be paired by position alone. "Flectro" differs by a letter, not an accent,
  // and is refused.
  it.each([
    {
      case: 'accents read again',
      english: 'Electro Bonnet SARL',
      again: 'Électro Bonnet SARL',
      text: 'Électro Bonnet SARL',
    },
    {
      case: 'a word lost again',
      english: 'Fernandez & Ruiz Abogados',
      again: 'Fernández Ruiz Abogados',
      text: 'Fernández & Ruiz Abogados',
    },
    {
      case: 'words read otherwise',
      english: 'Electro Bonnet SARL',
      again: 'Flectro Bonnct SARL',
      text: 'Electro Bonnet SARL',
    },
    {
      case: 'nothing read again',
      english: 'Electro Bonnet SARL',
      again: '',
      text: 'Electro Bonnet SARL',
    },
  ])('takes the accented words of a second reading: $case', ({ english, again, text }) => {
    // Splitting an empty text gives one empty word, not none, so the empty reading is built by
    // hand.
    const words = again === '' ? [] : line(again, 0).words;

    expect(withAccentsOf(words, line(english, 0)).text).toBe(text);
  });
});
