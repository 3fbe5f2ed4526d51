/*
 * Reads drawn business cards through OnDeviceScanService and checks the resulting contact, the
 * progress and the languages the recognizer was asked for. Before each test a wrapper that notes
 * the language of each recognize call takes the recognizer's place; some tests replace it again
 * with scripted readings or with a recognizer that counts turned copies. The list readIn is shared
 * by the module and emptied before each test, and the platform found at the start is put back
 * afterwards, so these tests must run one after another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readVCard } from '../platform/address_book/vcard';
import {
  setTextRecognition,
  textRecognition,
  type RecognitionLanguage,
  type RecognizedLine,
  type TextRecognitionPlatform,
} from '../platform/text_recognition';
import { turnedPictures, type PictureTurner } from '../platform/text_recognition/turned_pictures';
import { WebTextRecognitionPlatform } from '../platform/text_recognition/web';
import { cardPicture } from '../test/card_picture';
import { turnedBy } from '../test/turned_picture';
import { OnDeviceScanService } from './on_device_scan_service';

const service = OnDeviceScanService.instance;

const GERMAN_CARD = [
  { text: 'Jürgen Böhm', x: 120, y: 220, size: 96, bold: true },
  { text: 'Geschäftsführer', x: 120, y: 320, size: 52 },
  { text: 'Tel. 030 1234567', x: 120, y: 600, size: 48 },
  { text: 'kontakt@bau-nord.de', x: 120, y: 700, size: 48 },
];

const ENGLISH_CARD = [
  { text: 'Oliver Bennett', x: 120, y: 220, size: 96, bold: true },
  { text: 'Sales Manager', x: 120, y: 320, size: 52 },
  { text: 'Phone +44 20 7946 0958', x: 120, y: 600, size: 48 },
  { text: 'oliver@northwind.co.uk', x: 120, y: 700, size: 48 },
];

/** The languages the recognizer was asked to read in, call by call. */
let readIn: RecognitionLanguage[] = [];
/**
 * The platform found before the test. The wrapper passes its calls on to it, and afterEach
 * reinstalls it; without that, each test would wrap the wrapper of the one before.
 */
let real: TextRecognitionPlatform;

beforeEach(() => {
  real = textRecognition();
  readIn = [];
  setTextRecognition({
    start: (language, then) => real.start(language, then),
    recognize: (pictures, language, options) => {
      // Noted before the call is passed on, so a reading that fails is recorded as well.
      readIn.push(language);
      return real.recognize(pictures, language, options);
    },
  });
});

afterEach(() => setTextRecognition(real));

describe('OnDeviceScanService.readCard', () => {
  it.each([
    { language: 'de', region: 'DE', readIn: ['deu'] },
    // The first reading has no umlauts, but the card's words and domain are German.
    { language: 'en', region: 'US', readIn: ['eng', 'deu'] },
    { language: 'it', region: 'DE', readIn: ['eng', 'deu'] },
  ])(
    'reads a German card in German in an app in $language',
    async ({ language, region, readIn: languages }) => {
      // The first reading fills the bar from 0 to 0.7 and a second one from 0.7 to 1, so a second
      // reading that is half done reports 0.7 + 0.3 × 0.5 = 0.85.
      const progress: number[] = [];
      const vCard = await service.readCard(
        await cardPicture(GERMAN_CARD),
        { region, language },
        (fraction) => progress.push(fraction),
      );

      const contact = readVCard(vCard);
      expect(readIn).toEqual(languages);
      // One bar over both readings: it never runs back, and it never passes its end.
      expect(progress.every((fraction, i) => fraction >= (progress[i - 1] ?? 0))).toBe(true);
      expect(Math.max(...progress)).toBeLessThanOrEqual(1);
      expect(contact.displayName).toBe('Jürgen Böhm');
      expect(contact.organizations[0]?.title).toBe('Geschäftsführer');
      // The card prints 030 1234567 without a calling code; the region DE turns that into +49 and
      // drops the leading 0.
      expect(contact.phones.map((phone) => phone.number)).toEqual(['+49 30 1234567']);
      expect(contact.emails.map((email) => email.address)).toEqual(['kontakt@bau-nord.de']);
    },
  );

  // The German model reads English letters, and an English pass is read beside it anyway.
  it('reads an English card in a German app once', async () => {
    const vCard = await service.readCard(await cardPicture(ENGLISH_CARD), {
      region: 'DE',
      language: 'de',
    });

    const contact = readVCard(vCard);
    expect(readIn).toEqual(['deu']);
    expect(contact.displayName).toBe('Oliver Bennett');
    expect(contact.organizations[0]?.title).toBe('Sales Manager');
    expect(contact.phones.map((phone) => phone.number)).toEqual(['+44 20 7946 0958']);
    expect(contact.emails.map((email) => email.address)).toEqual(['oliver@northwind.co.uk']);
  });

  it('rejects a file that is no picture', async () => {
    // The failure has to reach the caller: an empty string would mean that the picture was read
    // but held no contact.
    await expect(
      service.readCard(new Blob(['not a picture']), { region: 'DE', language: 'de' }),
    ).rejects.toThrow();
  });
});

describe('OnDeviceScanService.start', () => {
  it.each([
    { language: 'en', region: 'DE', started: ['eng', 'deu'] },
    { language: 'en', region: 'JP', started: ['eng', undefined] },
    { language: 'fr', region: 'DE', started: ['fra', 'deu'] },
  ])(
    'readies the recognizer in an app in $language for a user in $region',
    async ({ language, region, started }) => {
      // Holds one pair per call of start, so the comparison below also proves that the recognizer
      // was started exactly once.
      const asked: (RecognitionLanguage | undefined)[][] = [];
      setTextRecognition({
        start: (first, then) => {
          asked.push([first, then]);
          return Promise.resolve();
        },
        recognize: (pictures, language, options) => real.recognize(pictures, language, options),
      });

      await service.start(language, region);

      // The first entry follows the app language, the second the region. For JP the second is
      // undefined, so English alone is readied.
      expect(asked).toEqual([started]);
    },
  );
});

describe('OnDeviceScanService.readCard of a card in another language', () => {
  /** A line of a first reading, its words side by side, read as surely as given. */
  const read = (text: string, row: number, confidence: number): RecognizedLine => {
    // Row 1 spans y 220 to 290, and a text of 10 characters spans x 100 to 500. Each word gets the
    // box of the whole line, as these tests depend on the text and the confidence, not on where a
    // word stands.
    const box = { x0: 100, y0: 100 + 120 * row, x1: 100 + 40 * text.length, y1: 170 + 120 * row };
    return { text, box, words: text.split(' ').map((word) => ({ text: word, box, confidence })) };
  };
  // All words get the same confidence, so their average is the given number: 95 passes the
  // service's limit of 85, 60 does not.
  const spanishCard = (name: string, confidence: number) =>
    [name, 'Gerente de ventas', 'Calle Mayor 5, 28013 Madrid', 'Tel. +34 912 345 678'].map(
      (text, row) => read(text, row, confidence),
    );

  it.each([
    {
      case: 'reads it again for letters it lacks',
      name: 'Jose Munoz',
      confidence: 95,
      again: true,
    },
    {
      case: 'takes a sure reading with its letters',
      name: 'José Muñoz',
      confidence: 95,
      again: false,
    },
    { case: 'reads a doubtful one again', name: 'José Muñoz', confidence: 60, again: true },
  ])('$case', async ({ name, confidence, again }) => {
    const lines = spanishCard(name, confidence);
    // Both readings return the same Spanish lines whatever the picture shows; the German card only
    // serves as a picture that can be prepared. What varies between the cases is thus the name and
    // the confidence.
    setTextRecognition({
      start: () => Promise.resolve(),
      recognize: (_pictures, language) => {
        readIn.push(language);
        return Promise.resolve({ lines, turns: 0, english: lines });
      },
    });

    await service.readCard(await cardPicture(GERMAN_CARD), { region: 'DE', language: 'de' });

    // "Jose Munoz" at 95 is read well but shows no letter of its own language, so Spanish follows.
    // "José Muñoz" at 95 shows them and is kept, while at 60 the letters are not relied on.
    expect(readIn).toEqual(again ? ['deu', 'spa'] : ['deu']);
  });
});

describe('OnDeviceScanService.readCard of a card lying sideways', () => {
  it('reads it again in its own language turned as the first reading found', async () => {
    let turned = 0;
    const countedTurner: PictureTurner = (picture, quarterTurns, longSide) => {
      // Counts copies, not calls: one call may ask for several quarter turns at once.
      turned += quarterTurns.length;
      return turnedPictures(picture, quarterTurns, longSide);
    };
    // A recognizer of its own, because the turner is handed over when it is constructed and the
    // one in place could not be counted.
    const recognizer = new WebTextRecognitionPlatform(countedTurner);
    setTextRecognition({
      start: (language, then) => recognizer.start(language, then),
      recognize: (pictures, language, options) => {
        readIn.push(language);
        return recognizer.recognize(pictures, language, options);
      },
    });

    const vCard = await service.readCard(await turnedBy(await cardPicture(GERMAN_CARD), 1), {
      region: 'US',
      language: 'en',
    });

    const contact = readVCard(vCard);
    expect(readIn).toEqual(['eng', 'deu']);
    // Three copies tried and three at full size by the first reading; one by the second.
    expect(turned).toBe(7);
    expect(contact.displayName).toBe('Jürgen Böhm');
    expect(contact.organizations[0]?.title).toBe('Geschäftsführer');
    expect(contact.emails.map((email) => email.address)).toEqual(['kontakt@bau-nord.de']);
  });

  /** A line of one word per text, its words side by side in the box. */
  function line(text: string, y0: number, height: number): RecognizedLine {
    const box = { x0: 100, y0, x1: 100 + 40 * text.length, y1: y0 + height };
    const words = text.split(' ').map((word, i, all) => {
      // Equal shares with a gap of 20: "Jonas Weber" has 11 characters, so its box is 440 wide and
      // its words span x 100 to 300 and 320 to 520.
      const width = (box.x1 - box.x0) / all.length;
      const x0 = box.x0 + i * width;
      return { text: word, box: { ...box, x0, x1: x0 + width - 20 }, confidence: 95 };
    });
    return { text, box, words };
  }

  // Of two names the reader takes the taller unless the other stands much higher on the card. With
  // the height of the portrait picture for the card read turned, the lower one seems higher up.
  it('lays the lines out in the picture as turned to read them', async () => {
    // One quarter turn makes the stored picture upright. The scripted reading reports turns: 1, so
    // the service has to swap width and height before it lays the lines out.
    const portrait = await turnedBy(await cardPicture(GERMAN_CARD), 1);
    setTextRecognition({
      start: () => Promise.resolve(),
      recognize: () =>
        Promise.resolve({
          lines: [
            line('Jonas Weber', 50, 82),
            line('+49 30 1234567', 600, 60),
            line('Anna Berg', 1000, 100),
          ],
          turns: 1,
          english: [],
        }),
    });

    const vCard = await service.readCard(portrait, { region: 'DE', language: 'de' });

    // "Anna Berg" is the taller line, 100 against 82, so "Jonas Weber" wins only if its place near
    // the top is measured against the swapped height.
    expect(readVCard(vCard).displayName).toBe('Jonas Weber');
  });
});
