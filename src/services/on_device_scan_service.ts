import { cardLanguage } from '../classes/utils/card_language';
import { textRecognition, type RecognitionLanguage } from '../platform/text_recognition';
import { OneRequestWorker } from './workers/one_request_worker';
import type {
  PrepareRecognitionImageRequest,
  PrepareRecognitionImageResponse,
} from './workers/prepare_recognition_image_worker';

// Loaded with the first on-device scan: its phone number data is large and most starts never scan.
const loadCardTextReader = () => import('../classes/utils/card_text_reader');

// Written out here so that the bundler finds the worker and builds it as its own file.
const preparer = () =>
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

/** Reads business cards on the device itself: the photo never leaves the phone. */
export class OnDeviceScanService {
  private static _instance: OnDeviceScanService | undefined;

  private constructor() {}

  static get instance(): OnDeviceScanService {
    return (this._instance ??= new OnDeviceScanService());
  }

  /** Starts the recognizer ahead of a scan, so that it is ready when the picture comes. */
  start(language: string): Promise<void> {
    return textRecognition().start(recognitionLanguageOf(language));
  }

  /**
   * The vCard 3.0 text of the card on the picture, "" when nothing on it looks like a contact.
   * The card is read in the app's language; when that reading shows the card to be in another
   * language the recognizer has data for, it is read once more in that one, for its letters
   * (`onProgress` hears it after the first reading's share of the bar). English needs no second reading:
   * the recognizer reads an English pass beside every reading. Rejects when the picture cannot be
   * decoded or the recognizer fails.
   */
  async readCard(
    picture: Blob,
    { region, language }: CardReader,
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    const prepared = await new OneRequestWorker<
      PrepareRecognitionImageRequest,
      PrepareRecognitionImageResponse
    >(preparer).run({ picture });
    if ('error' in prepared)
      throw new Error(`the picture could not be prepared: ${prepared.error}`);
    const { width, height } = prepared;
    const pictures = { asTaken: picture, prepared: prepared.picture };
    const first = recognitionLanguageOf(language);
    const firstLines = await textRecognition().recognize(
      pictures,
      first,
      onProgress && ((fraction) => onProgress(FIRST_READING_SHARE * fraction)),
    );
    const shown = cardLanguage(firstLines.map((line) => line.text).join('\n'), region);
    const lines =
      shown === undefined || shown === 'eng' || shown === first
        ? firstLines
        : await textRecognition().recognize(
            pictures,
            shown,
            onProgress &&
              ((fraction) =>
                onProgress(FIRST_READING_SHARE + (1 - FIRST_READING_SHARE) * fraction)),
          );
    const { readCardText } = await loadCardTextReader();
    return readCardText({ width, height, lines }, region);
  }
}
