import { cardLanguage, regionLanguage, showsOwnLetters } from '../classes/utils/card_language';
import {
  textRecognition,
  type CardReading,
  type RecognitionLanguage,
} from '../platform/text_recognition';
import { KeptWorker } from './workers/kept_worker';
import type {
  PrepareRecognitionImageRequest,
  PrepareRecognitionImageResponse,
} from './workers/prepare_recognition_image_worker';

// Loaded as the first on-device scan starts: its phone number data is large and most starts never
// scan.
const loadCardTextReader = () => import('../classes/utils/card_text_reader');

// Written out here so that the bundler finds the worker and builds it as its own file.
const makePreparer = () =>
  new Worker(new URL('./workers/prepare_recognition_image_worker.ts', import.meta.url), {
    type: 'module',
  });

/** Whose cards a scan reads: the country of numbers without calling code, and the language. */
export interface CardReader {
  /** Two letters, "" for none. */
  region: string;
  /**
   * The app language's code (de, fr, ...): the recognizer reads the card in it first, and again in
   * the card's own language when the card shows another one.
   */
  language: string;
}

/**
 * How much of the progress bar the first reading takes: a card read again in its own language
 * goes on from there, so that the bar never runs back.
 */
const FIRST_READING_SHARE = 0.7;

/** The recognizer's data for each app language; English for any other. */
const RECOGNITION_LANGUAGE: Readonly<Record<string, RecognitionLanguage>> = {
  en: 'eng',
  de: 'deu',
  fr: 'fra',
  es: 'spa',
  pt: 'por',
};

const recognitionLanguageOf = (language: string): RecognitionLanguage =>
  RECOGNITION_LANGUAGE[language.split(/[-_]/)[0].toLowerCase()] ?? 'eng';

/** A reading whose words are this sure on average read the card well. */
const READ_WELL = 85;

/**
 * Whether a reading in another language would add the card's letters: not when the first
 * reading, read well, already shows letters only that language writes, for its model knew them.
 */
function lacksLettersOf(reading: CardReading, text: string, language: RecognitionLanguage) {
  const words = reading.lines.flatMap((line) => line.words);
  const sureness = words.reduce((sum, word) => sum + word.confidence, 0) / words.length;
  return !(sureness >= READ_WELL && showsOwnLetters(text, language));
}

/** As long as the recognizer keeps its engines: a scan soon after another starts no worker. */
const PREPARER_IDLE_MS = 120_000;

/** The progress of the reading that fills the bar from `from` to `to`. */
const share = (onProgress: ((fraction: number) => void) | undefined, from: number, to: number) =>
  onProgress && ((fraction: number) => onProgress(from + (to - from) * fraction));

/** The picture's width and height as the reading turned it. */
function turnedSize(
  { width, height }: { width: number; height: number },
  { turns }: CardReading,
): { width: number; height: number } {
  return turns % 2 === 1 ? { width: height, height: width } : { width, height };
}

/** Reads business cards on the device itself: the photo never leaves the phone. */
export class OnDeviceScanService {
  private static _instance: OnDeviceScanService | undefined;

  private readonly _preparer = new KeptWorker<
    PrepareRecognitionImageRequest,
    PrepareRecognitionImageResponse
  >(makePreparer, PREPARER_IDLE_MS);

  private constructor() {}

  static get instance(): OnDeviceScanService {
    return (this._instance ??= new OnDeviceScanService());
  }

  /**
   * Starts the recognizer ahead of a scan, so that it is ready when the picture comes; an app in
   * English readies the language of the user's `region` too, in which its cards are likely read
   * again.
   */
  start(language: string, region = ''): Promise<void> {
    loadCardTextReader().catch(() => undefined);
    return textRecognition().start(recognitionLanguageOf(language), regionLanguage(region));
  }

  /**
   * The vCard 3.0 text of the card on the picture, "" when nothing on it looks like a contact.
   * The card is read in the app's language; when that reading shows the card to be in another
   * language the recognizer has data for, and lacks that language's letters, it is read once
   * more in that one, for its letters (`onProgress` hears it after the first reading's share of
   * the bar), turned as the first reading found the card to lie. English needs no second
   * reading: the recognizer reads an English pass beside every reading. Rejects when the picture
   * cannot be decoded or the recognizer fails.
   */
  async readCard(
    picture: Blob,
    { region, language }: CardReader,
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    const prepared = await this._preparer.run({ picture });
    if ('error' in prepared)
      throw new Error(`the picture could not be prepared: ${prepared.error}`);
    const pictures = { asTaken: picture, prepared: prepared.picture };
    const first = recognitionLanguageOf(language);
    const firstReading = await textRecognition().recognize(pictures, first, {
      onProgress: share(onProgress, 0, FIRST_READING_SHARE),
    });
    const text = firstReading.lines.map((line) => line.text).join('\n');
    const shown = cardLanguage(text, region);
    const readAgain =
      shown !== undefined &&
      shown !== 'eng' &&
      shown !== first &&
      lacksLettersOf(firstReading, text, shown);
    const reading = readAgain
      ? await textRecognition().recognize(pictures, shown, {
          onProgress: share(onProgress, FIRST_READING_SHARE, 1),
          after: firstReading,
        })
      : firstReading;
    const { readCardText } = await loadCardTextReader();
    return readCardText({ ...turnedSize(prepared, reading), lines: reading.lines }, region);
  }
}
