import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readVCard } from '../platform/address_book/vcard';
import {
  setTextRecognition,
  textRecognition,
  type RecognitionLanguage,
  type TextRecognitionPlatform,
} from '../platform/text_recognition';
import { cardPicture } from '../test/card_picture';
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
let real: TextRecognitionPlatform;

beforeEach(() => {
  real = textRecognition();
  readIn = [];
  setTextRecognition({
    start: (language) => real.start(language),
    recognize: (pictures, language, onProgress) => {
      readIn.push(language);
      return real.recognize(pictures, language, onProgress);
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
    await expect(
      service.readCard(new Blob(['not a picture']), { region: 'DE', language: 'de' }),
    ).rejects.toThrow();
  });
});
