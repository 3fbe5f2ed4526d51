import type { LoggerMessage, Page, Worker as RecognizerWorker } from 'tesseract.js';
import type {
  CardReading,
  RecognitionLanguage,
  RecognitionOptions,
  RecognitionPictures,
  RecognizedLine,
  RecognizedWord,
  TextBox,
  TextRecognitionPlatform,
} from './definitions';
import { ADDRESS, foundAlmostNothing, SURE, worthOf } from './orientation';
import { turnedPictures, type PictureTurner, type QuarterTurns } from './turned_pictures';

/** Where the app serves the recognizer's files (copied there by the build). */
const ASSET_DIR = 'assets/ocr/';
/** The recognizer keeps its language data in IndexedDB under this name, to start faster later. */
const CACHE_PATH = 'tessel-ocr-4.0.0_best_int';
/** An engine nobody has used for this long is ended, freeing its memory. */
export const IDLE_MS = 120_000;

/** How much of the progress bar the engine's start-up takes when it starts with a scan. */
const START_UP_SHARE = 0.4;
/** The engine's start-up steps in the order it reports them. */
const START_UP_STEPS = [
  'loading tesseract core',
  'initializing tesseract',
  'loading language traineddata',
  'initializing api',
];
const RECOGNIZING = 'recognizing text';

type Progress = (fraction: number) => void;

/** How much of the progress bar the first reading takes; the rest is for a card read turned. */
const FIRST_READING_SHARE = 0.9;
/** Where the bar stands when the best way to turn a card is found, before it is read so. */
const TURN_FOUND = 0.95;
/**
 * The turns tried on a card of which the first reading found almost nothing: the two sideways
 * ones first, read at once, as a card lies sideways more often than upside down.
 */
const QUARTER_TURNS: readonly QuarterTurns[] = [1, 3, 2];
/** The longest side of the copies read to choose a turn: a third of the pixels of a photo. */
const TRIAL_SIDE = 1024;

/** The progress of a step that fills the bar from `from` to `to`. */
const stepOf =
  (onProgress: Progress, from: number, to: number): Progress =>
  (fraction) =>
    onProgress(from + (to - from) * fraction);

/** The listener, told only of progress beyond what it has heard, so the bar never goes back. */
function onlyForward(onProgress: Progress | undefined): Progress {
  let furthest = 0;
  return (fraction) => {
    if (fraction <= furthest) return;
    furthest = fraction;
    onProgress?.(fraction);
  };
}

/** A picture's lines, and the angle the recognizer turned the picture by to read them. */
interface Reading {
  lines: RecognizedLine[];
  rotation: number;
}

// Loaded with the first on-device scan: the recognizer is large and most starts never scan.
const loadRecognizer = () => import('tesseract.js');

/**
 * Sets the worker up for business cards: their text stands in scattered pieces beside logos and
 * lines rather than in columns of paragraphs, which the recognizer's sparse-text layout finds.
 */
async function setCardReading(worker: RecognizerWorker): Promise<void> {
  const { PSM } = await loadRecognizer();
  await worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
}

/** One tesseract.js worker with the LSTM engine, set up for one language at a time. */
class Engine {
  private _worker: Promise<RecognizerWorker> | undefined;
  /** The language the worker is set up for. */
  private _language: RecognitionLanguage = 'eng';
  private _listener: Progress | undefined;
  private _startingWithRead = false;

  /** The language the worker is set up for, or is first started in. */
  get language(): RecognitionLanguage {
    return this._language;
  }

  /** Starts the worker, or sets it up for another language. */
  async start(language: RecognitionLanguage): Promise<RecognizerWorker> {
    if (this._worker === undefined) {
      const starting = this._create(language);
      this._worker = starting;
      this._language = language;
      // A failed start is tried again with the next call.
      starting.catch(() => {
        if (this._worker === starting) this._worker = undefined;
      });
    }
    const worker = await this._worker;
    if (language !== this._language) {
      const { OEM } = await loadRecognizer();
      await worker.reinitialize(language, OEM.LSTM_ONLY);
      await setCardReading(worker);
      this._language = language;
    }
    return worker;
  }

  async read(
    picture: Blob,
    language: RecognitionLanguage,
    onProgress?: Progress,
  ): Promise<Reading> {
    this._listener = onProgress;
    this._startingWithRead = this._worker === undefined || language !== this._language;
    try {
      const worker = await this.start(language);
      const { data } = await worker.recognize(picture, { rotateAuto: true }, { blocks: true });
      return { lines: linesOf(data), rotation: data.rotateRadians ?? 0 };
    } finally {
      this._listener = undefined;
    }
  }

  /** Reads one place of a picture turned as a reading of it was: its lines there. */
  async readPart(
    picture: Blob,
    language: RecognitionLanguage,
    { x0, y0, x1, y1 }: TextBox,
    rotation: number,
  ): Promise<RecognizedLine[]> {
    const worker = await this.start(language);
    // Half a line's height around it, so that no accent or descender is cut off.
    const margin = Math.round((y1 - y0) / 2);
    const left = Math.max(0, x0 - margin);
    const top = Math.max(0, y0 - margin);
    const rectangle = { left, top, width: x1 + margin - left, height: y1 + margin - top };
    const { data } = await worker.recognize(
      picture,
      { rotateRadians: rotation, rectangle },
      { blocks: true },
    );
    return linesOf(data);
  }

  end(): void {
    const worker = this._worker;
    this._worker = undefined;
    void worker?.then((w) => w.terminate()).catch(() => undefined);
  }

  private async _create(language: RecognitionLanguage): Promise<RecognizerWorker> {
    const { createWorker, OEM } = await loadRecognizer();
    const base = new URL(`${import.meta.env.BASE_URL}${ASSET_DIR}`, document.baseURI).href;
    // The LSTM engine alone, which the LSTM-only cores run.
    const worker = await createWorker(language, OEM.LSTM_ONLY, {
      // Absolute, and loaded from the app's own origin rather than from a blob: script.
      workerPath: `${base}worker.min.js`,
      workerBlobURL: false,
      corePath: base,
      langPath: base,
      cachePath: CACHE_PATH,
      logger: (message) => this._report(message),
      errorHandler: () => undefined,
    });
    await setCardReading(worker);
    return worker;
  }

  private _report({ status, progress }: LoggerMessage): void {
    const listener = this._listener;
    if (!listener) return;
    const recognizing = status === RECOGNIZING;
    if (!this._startingWithRead) {
      if (recognizing) listener(progress);
      return;
    }
    if (recognizing) {
      listener(START_UP_SHARE + (1 - START_UP_SHARE) * progress);
      return;
    }
    const step = START_UP_STEPS.indexOf(status);
    if (step >= 0) listener((START_UP_SHARE * (step + progress)) / START_UP_STEPS.length);
  }
}

/**
 * tesseract.js with the LSTM engine, two workers side by side, both reading the prepared picture,
 * which on photos of cards reads far better than the picture as taken. One reads it with the
 * model of the user's language, which knows its accented letters; the other in English at the
 * same time, for the models of other languages misread the "@" and "www." of addresses. A line
 * only English read surely is read once more in the user's language for its accents. The phones'
 * web views run it too, so one implementation serves every platform; every file comes from the
 * app itself.
 */
export class WebTextRecognitionPlatform implements TextRecognitionPlatform {
  private readonly _main = new Engine();
  private readonly _english = new Engine();
  private _idleTimer: ReturnType<typeof setTimeout> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  /** `turn` turns the pictures of a card the first reading found almost nothing on. */
  constructor(private readonly _turn: PictureTurner = turnedPictures) {}

  /**
   * English is read on its own engine, so an app in English sets the other one up for the
   * language the card is likely read in next.
   */
  start(language: RecognitionLanguage, then?: RecognitionLanguage): Promise<void> {
    return this._queued(async () => {
      const main = language === 'eng' ? (then ?? 'eng') : language;
      await Promise.all([this._main.start(main), this._english.start('eng')]);
    });
  }

  /**
   * Reads the card as it lies; when that finds almost nothing, a quick reading of each other
   * turn of it chooses how it lies, and the card is read again turned so. A reading after
   * another one of the same card takes its turn and its English lines.
   */
  recognize(
    { prepared }: RecognitionPictures,
    language: RecognitionLanguage,
    { onProgress, after }: RecognitionOptions = {},
  ): Promise<CardReading> {
    return this._queued(async () => {
      const progress = onlyForward(onProgress);
      const reading = after
        ? await this._readAsBefore(prepared, language, after, progress)
        : await this._readAnyWayUp(prepared, language, progress);
      progress(1);
      return reading;
    });
  }

  private async _readAnyWayUp(
    prepared: Blob,
    language: RecognitionLanguage,
    progress: Progress,
  ): Promise<CardReading> {
    const upright = {
      ...(await this._read(prepared, language, stepOf(progress, 0, FIRST_READING_SHARE))),
      turns: 0 as const,
    };
    return foundAlmostNothing(upright.lines)
      ? await this._readTurned(prepared, upright, language, progress).catch(() => upright)
      : upright;
  }

  private async _readAsBefore(
    prepared: Blob,
    language: RecognitionLanguage,
    before: CardReading,
    progress: Progress,
  ): Promise<CardReading> {
    const [picture] = before.turns === 0 ? [prepared] : await this._turn(prepared, [before.turns]);
    const read = await this._read(picture, language, progress, before.english);
    return { ...read, turns: before.turns };
  }

  /** The reading of the card turned the way a quick reading finds the most on, if not upright. */
  private async _readTurned(
    prepared: Blob,
    upright: CardReading,
    language: RecognitionLanguage,
    progress: Progress,
  ): Promise<CardReading> {
    const copies = await this._turn(prepared, QUARTER_TURNS, TRIAL_SIDE);
    // Turned at full size while the small copies are read, so that the one chosen is ready.
    const turnedPictures = this._turn(prepared, QUARTER_TURNS);
    turnedPictures.catch(() => undefined);
    const worths = await this._tryTurns(copies, progress);
    const best = worths.reduce((best, worth, i) => (worth > worths[best] ? i : best), 0);
    if (worths[best] <= worthOf(upright.lines)) return upright;
    const turns = QUARTER_TURNS[best];
    const turnedPicture = (await turnedPictures)[best];
    const turned = await this._read(turnedPicture, language, stepOf(progress, TURN_FOUND, 1));
    return worthOf(turned.lines) > worthOf(upright.lines) ? { ...turned, turns } : upright;
  }

  /**
   * The worth of a quick reading of each copy, in their order. Both engines read, each in the
   * language it is set up for, each taking the next copy as it comes free. Once a copy reads as
   * more than almost nothing, those not yet taken are left unread (worth nothing): a card reads
   * only one way up.
   */
  private async _tryTurns(copies: readonly Blob[], progress: Progress): Promise<number[]> {
    const worths = copies.map(() => -Infinity);
    let next = 0;
    let done = 0;
    let readable = false;
    const takeTurns = async (engine: Engine) => {
      while (next < copies.length && !readable) {
        const i = next++;
        const { lines } = await engine.read(copies[i], engine.language);
        worths[i] = worthOf(lines);
        readable ||= !foundAlmostNothing(lines);
        done += 1;
        progress(FIRST_READING_SHARE + ((TURN_FOUND - FIRST_READING_SHARE) * done) / copies.length);
      }
    };
    await Promise.all([takeTurns(this._english), takeTurns(this._main)]);
    return worths;
  }

  /**
   * Both readings side by side, merged: the language's lines with English's addresses. English
   * is read once, and not at all when its lines are given.
   */
  private async _read(
    prepared: Blob,
    language: RecognitionLanguage,
    onProgress: Progress,
    englishLines?: readonly RecognizedLine[],
  ): Promise<Omit<CardReading, 'turns'>> {
    if (language === 'eng') {
      const lines = englishLines ?? (await this._english.read(prepared, 'eng', onProgress)).lines;
      return { lines, english: lines };
    }
    const [main, english] = await Promise.all([
      this._main.read(prepared, language, onProgress),
      englishLines ?? this._english.read(prepared, 'eng').then(({ lines }) => lines),
    ]);
    // What only the English reading found is read again in the language, for its accents; it
    // replaces the garbled pieces the language's reading made of it.
    const found = await Promise.all(
      linesOnlyIn(english, main.lines).map(async (line) => {
        if (!mayHaveAccents(line)) return line;
        // A second reading that fails leaves the line as English read it.
        const again = await this._main
          .readPart(prepared, language, line.box, main.rotation)
          .catch(() => []);
        return withAccentsOf(
          again.flatMap((part) => part.words),
          line,
        );
      }),
    );
    return { lines: withLinesPlaced(withAddressLinesOf(english, main.lines), found), english };
  }

  /** One job at a time: the workers answer in order, but progress is per worker. */
  private _queued<T>(job: () => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => {
      clearTimeout(this._idleTimer);
      try {
        return await job();
      } finally {
        this._idleTimer = setTimeout(() => this._end(), IDLE_MS);
      }
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _end(): void {
    this._main.end();
    this._english.end();
  }
}

/** The page's lines in the recognizer's reading order, empty words and lines left out. */
function linesOf(page: Page): RecognizedLine[] {
  const lines: RecognizedLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words
          .filter((word) => word.text.trim() !== '')
          .map((word) => ({ text: word.text, box: word.bbox, confidence: word.confidence }));
        if (words.length === 0) continue;
        lines.push({ text: line.text.trim(), box: line.bbox, words });
      }
    }
  }
  return lines;
}

/**
 * Whether a line may have letters with accents: not an e-mail or web address, which the language's
 * model misreads and English reads right, nor a line of digits.
 */
const mayHaveAccents = (line: RecognizedLine) =>
  !ADDRESS.test(line.text) && /\p{L}/u.test(line.text);

/** A word without its accents, in lower case: "Fernández" and "fernandez" are the same. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The line with each word that a second reading gives with accents ("Electro" read again as
 * "Électro") taken from it; words the second reading lost or read otherwise stay as they were.
 */
export function withAccentsOf(
  again: readonly RecognizedWord[],
  line: RecognizedLine,
): RecognizedLine {
  let next = 0;
  const words = line.words.map((word) => {
    const at = again.findIndex((other, i) => i >= next && folded(other.text) === folded(word.text));
    if (at < 0) return word;
    next = at + 1;
    return { ...word, text: again[at].text };
  });
  return { ...line, text: words.map((word) => word.text).join(' '), words };
}

/** Two readings whose boxes share more than this are of the same line. */
const SAME_LINE = 0.6;

/** How much of the smaller of two boxes they share, 0 to 1. */
function overlap(a: TextBox, b: TextBox): number {
  const width = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  const height = Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0);
  if (width <= 0 || height <= 0) return 0;
  const area = (box: TextBox) => (box.x1 - box.x0) * (box.y1 - box.y0);
  return (width * height) / Math.min(area(a), area(b));
}

/** Mean confidence of a line's words. */
const confidenceOf = (line: RecognizedLine) =>
  line.words.reduce((sum, word) => sum + word.confidence, 0) / line.words.length;

/**
 * The language's lines, each replaced by the English reading of its place when that holds an
 * e-mail or web address the line does not. The two engines lay the page out alike, so the same
 * line has nearly the same box in both.
 */
export function withAddressLinesOf(
  english: readonly RecognizedLine[],
  lines: readonly RecognizedLine[],
): RecognizedLine[] {
  const addressLines = english.filter((line) => ADDRESS.test(line.text));
  return lines.map((line) => {
    const same = addressLines.find((other) => overlap(other.box, line.box) > SAME_LINE);
    const address = same?.text.match(ADDRESS)?.[0];
    return same && address && !line.text.includes(address) ? same : line;
  });
}

/**
 * The lines with each found line in the place of the pieces it covers, so the reading order
 * stays; a found line that covers none comes after them.
 */
export function withLinesPlaced(
  lines: readonly RecognizedLine[],
  found: readonly RecognizedLine[],
): RecognizedLine[] {
  const placed = new Set<RecognizedLine>();
  const result: RecognizedLine[] = [];
  for (const line of lines) {
    const covering = found.find((other) => overlap(other.box, line.box) > 0);
    if (!covering) result.push(line);
    else if (!placed.has(covering)) {
      placed.add(covering);
      result.push(covering);
    }
  }
  return [...result, ...found.filter((line) => !placed.has(line))];
}

/** A line read this much less surely than the English one at its place is taken as garbled. */
const GARBLED_BY = 10;

/**
 * The English lines read surely where the language's reading has nothing, or only pieces it read
 * far less surely: text it lost or garbled, such as light text on a coloured band.
 */
export function linesOnlyIn(
  english: readonly RecognizedLine[],
  lines: readonly RecognizedLine[],
): RecognizedLine[] {
  return english.filter(
    (line) =>
      confidenceOf(line) >= SURE &&
      !lines.some(
        (other) =>
          overlap(other.box, line.box) > 0 && confidenceOf(other) > confidenceOf(line) - GARBLED_BY,
      ),
  );
}
