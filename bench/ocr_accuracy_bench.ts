// The bench page: reads two sets of business cards with the on-device scan and scores each vCard
// against what the card shows, for bench/bench.mjs to print side by side.
// - The generated set (ocr_cards.ts): clean pictures at the prepared size, handed straight to
//   OnDeviceScanService.readCard as they always were, so that its figures stay comparable.
// - The photo set (ocr_photo_cards.ts): phone photos of up to 4032 × 3024 pixels, some with an
//   Exif orientation, read through the steps the app takes from a picked file: the photo put
//   into the files platform's cache, ScanService.processFile, then getVCardStringFromImage with
//   the on-device engine, by a user in the card's country (an English app where the card's
//   language is none of the app's).
// Beside each scan it times the recognizer's own call on the same picture: one tesseract.js
// worker with the app language's model, sparse text and rotateAuto, as the app's main engine
// reads; and it records the long main-thread tasks during the scans.
// One set, or a few cards, while developing:
//   OCR_SET=photos npm run bench -- ocr_accuracy          (generated | photos; both when unset)
//   OCR_CARDS=jp-,vn-le npm run bench -- ocr_accuracy     (cards whose ids start so)
// Opened by hand, the page shows the cards with misses, their truth and their vCard.
import { runInAction } from 'mobx';
import { createWorker, OEM, PSM, type Worker as RecognizerWorker } from 'tesseract.js';
import { wireApp } from '../src/app_wiring';
import { setDeviceLocale } from '../src/platform/device_locale';
import { files } from '../src/platform/files';
import { LocaleService } from '../src/services/locale_service';
import {
  setTextRecognition,
  textRecognition,
  type TextRecognitionPlatform,
} from '../src/platform/text_recognition';
import { OnDeviceScanService } from '../src/services/on_device_scan_service';
import { ScanService } from '../src/services/scan_service';
import { publish, settled, type BenchResult } from './measure';
import { renderCard } from './ocr_card_render';
import { OCR_CARDS } from './ocr_cards';
import { PHOTO_CARDS } from './ocr_photo_cards';
import { renderPhoto } from './ocr_photo_render';
import { scoreSet, type CardRead, type CardTruth, type OcrMiss, type SetScore } from './ocr_score';

export type OcrSetName = 'generated' | 'photos';

/** What the page hands over of one set. */
export interface OcrSetResult extends SetScore {
  cards: number;
  /** Where the cards are from, "DE 3, FR 2, …". */
  countries: string;
  /** The main-thread tasks over 50 ms during the scans, in milliseconds. */
  longTasks: number[];
  /** The cards with a miss, their truth beside the vCard the scan made of them. */
  missed: CardRead[];
  /** Per card, in the order of `perCard`, what makes it hard ("Exif 6, tilted 33°"). */
  conditions: string[];
}

/** Besides the times: each set's scores. Samples: `<set>Scan`, `<set>Floor`, `photosPrepare`. */
export interface OcrAccuracyResult extends BenchResult {
  sets: Partial<Record<OcrSetName, OcrSetResult>>;
  /** Per set and card, in the order of `perCard`, the milliseconds the card spent in each step. */
  steps: Partial<Record<OcrSetName, Record<string, number>[]>>;
}

/** The app's language of a user in the country: English where the app has not its language. */
const LANGUAGE_OF_COUNTRY: Readonly<Record<string, string>> = {
  DE: 'de',
  AT: 'de',
  CH: 'de',
  FR: 'fr',
  ES: 'es',
  PT: 'pt',
  BR: 'pt',
  GB: 'en',
  US: 'en',
};

const languageOf = (country: string) => LANGUAGE_OF_COUNTRY[country] ?? 'en';

/** The recognizer's model of each app language, as the on-device scan picks it. */
const MODEL_OF_LANGUAGE: Readonly<Record<string, string>> = {
  en: 'eng',
  de: 'deu',
  fr: 'fra',
  es: 'spa',
  pt: 'por',
};

const query = new URLSearchParams(location.search);
const wantedSet = query.get('set');
const wantedCards = (query.get('cards') ?? '').split(',').filter((prefix) => prefix !== '');
const isWanted = ({ id }: { id: string }) =>
  wantedCards.length === 0 || wantedCards.some((prefix) => id.startsWith(prefix));

/** Every long task the browser reports; a scan's are those that overlap it. */
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
});

function tasksDuring(start: number, end: number): number[] {
  return longTasks
    .filter((task) => task.startTime < end && task.startTime + task.duration > start)
    .map((task) => task.duration);
}

/**
 * The steps of the scan running now, each with the milliseconds it took, and how often it ran
 * under its name preceded by "times: "; none between scans.
 */
let scanSteps: Map<string, number> | undefined;

function recordStep(name: string, start: number): void {
  scanSteps?.set(name, (scanSteps.get(name) ?? 0) + performance.now() - start);
  scanSteps?.set(`times: ${name}`, (scanSteps.get(`times: ${name}`) ?? 0) + 1);
}

/** A worker's part in the step names: the recognizer's by its language, the app's by its file. */
function workerKind(url: string): string {
  if (url.includes('worker.min.js')) return 'recognizer';
  return /([a-z_]+_worker)/.exec(url)?.[1] ?? url;
}

/** What a tesseract.js job is, from the message that starts it. */
interface RecognizerJob {
  jobId: string;
  action: string;
  payload?: { langs?: string; options?: { rectangle?: unknown } };
}

/**
 * Every worker the page makes times its requests: the app's one-request workers from request to
 * answer, tesseract.js's jobs from start to answer, named by action and language. Only for
 * seeing where a scan's time goes; the app itself is not changed.
 */
class TimedWorker extends Worker {
  private readonly kind: string;
  private language = '';
  private readonly jobs = new Map<string, { name: string; start: number }>();

  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    this.kind = workerKind(String(url));
    this.addEventListener('message', ({ data }: MessageEvent<unknown>) => this.answered(data));
  }

  override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]) {
    const start = performance.now();
    if (this.kind !== 'recognizer') {
      this.jobs.set('request', { name: this.kind, start });
    } else {
      const job = message as RecognizerJob;
      if (job.payload?.langs) this.language = job.payload.langs;
      const what =
        job.action === 'recognize'
          ? job.payload?.options?.rectangle
            ? 'line read again'
            : 'whole reading'
          : job.action;
      this.jobs.set(job.jobId, { name: `recognizer ${what} (${this.language})`, start });
    }
    super.postMessage(message, options as StructuredSerializeOptions);
  }

  private answered(data: unknown): void {
    const id =
      this.kind === 'recognizer' ? (data as { jobId?: string; status?: string }) : undefined;
    if (id?.status === 'progress') return;
    const key = id ? String(id.jobId) : 'request';
    const job = this.jobs.get(key);
    if (!job) return;
    this.jobs.delete(key);
    recordStep(job.name, job.start);
  }
}
globalThis.Worker = TimedWorker;

/** The platform's calls, each timed as a step of its own: the first reading, the second. */
function timeRecognitionCalls(): void {
  const platform: TextRecognitionPlatform = textRecognition();
  setTextRecognition({
    start: (language, then) => platform.start(language, then),
    recognize: async (pictures, language, options) => {
      const start = performance.now();
      const name = scanSteps?.has('recognize() #1') ? 'recognize() #2' : 'recognize() #1';
      try {
        return await platform.recognize(pictures, language, options);
      } finally {
        recordStep(name, start);
      }
    },
  });
}

/**
 * The recognizer's own call: one tesseract.js worker with the app's files, reading with the
 * options the app's main engine reads with. Set up again, untimed, when the model changes.
 */
class Floor {
  private worker: RecognizerWorker | undefined;
  private model = '';

  async recognize(picture: Blob, language: string): Promise<number> {
    const model = MODEL_OF_LANGUAGE[language];
    if (!this.worker) {
      const base = new URL('../assets/ocr/', location.href).href;
      this.worker = await createWorker(model, OEM.LSTM_ONLY, {
        workerPath: `${base}worker.min.js`,
        workerBlobURL: false,
        corePath: base,
        langPath: base,
        cachePath: 'ocr-accuracy-bench',
      });
      await this.worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
    } else if (model !== this.model) {
      await this.worker.reinitialize(model, OEM.LSTM_ONLY);
      await this.worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
    }
    this.model = model;
    const start = performance.now();
    await this.worker.recognize(picture, { rotateAuto: true }, { blocks: true });
    return performance.now() - start;
  }

  async end(): Promise<void> {
    await this.worker?.terminate();
  }
}

/** The phone's locale and the app's language as those of a user in the country. */
function actAsUserIn(country: string): string {
  const language = languageOf(country);
  setDeviceLocale({ localeName: () => `${language}_${country}` });
  // What the language setting "system" makes of that locale.
  runInAction(() => (LocaleService.instance.currentLocale = language));
  return language;
}

/** For whoever opens the page: the missed card's picture, its truth and its vCard. */
function showMissed(read: CardRead, picture: Blob, misses: readonly OcrMiss[]): void {
  const figure = document.createElement('figure');
  const image = document.createElement('img');
  image.src = URL.createObjectURL(picture);
  image.style.width = '100%';
  const caption = document.createElement('figcaption');
  caption.textContent = `${read.id}: ${misses.map((m) => m.kind).join(', ')}`;
  const text = document.createElement('pre');
  text.textContent = `${JSON.stringify(read.truth, null, 2)}\n\n${read.vCard}`;
  figure.append(caption, image, text);
  document.getElementById('detail')!.append(figure);
}

function countriesOf(truths: readonly CardTruth[]): string {
  const counts = new Map<string, number>();
  for (const { country } of truths) counts.set(country, (counts.get(country) ?? 0) + 1);
  return [...counts].map(([country, n]) => `${country} ${n}`).join(', ');
}

/** One card's reading: the vCard, and the spans and pictures the figures are taken of. */
interface Scan {
  vCard: string;
  /** The picture the recognizer got, for the floor's call on the same. */
  picture: Blob;
  /** What was shown to the user's eye: the photo or the generated picture. */
  shown: Blob;
  scanMs: number;
  prepareMs?: number;
  tasks: number[];
}

async function timedSpan<T>(
  run: () => Promise<T>,
): Promise<{ value: T; ms: number; tasks: number[] }> {
  await settled();
  scanSteps = new Map();
  const start = performance.now();
  const value = await run();
  const end = performance.now();
  await settled();
  return { value, ms: end - start, tasks: tasksDuring(start, end) };
}

async function scanGenerated(card: (typeof OCR_CARDS)[number]): Promise<Scan> {
  const picture = await renderCard(card);
  const reader = { region: card.truth.country, language: languageOf(card.truth.country) };
  await OnDeviceScanService.instance.start(reader.language, reader.region);
  const { value, ms, tasks } = await timedSpan(() =>
    OnDeviceScanService.instance.readCard(picture, reader),
  );
  return { vCard: value, picture, shown: picture, scanMs: ms, tasks };
}

/** The least time a user takes to photograph or pick a card once the scan flow is open. */
const PICKING_MS = 1500;

async function scanPhoto(card: (typeof PHOTO_CARDS)[number]): Promise<Scan> {
  const photo = await renderPhoto(card);
  const picked = `${await files().cachePath()}/picked/${card.id}.jpg`;
  await files().write(picked, photo);
  // The app starts the engines as the scan flow opens, while the user takes or picks the photo:
  // the recognizer, and the worker that finds the card, which loads OpenCV as it starts.
  ScanService.instance.startEngine();
  await OnDeviceScanService.instance.start(LocaleService.instance.shownLanguage);
  await new Promise((resolve) => setTimeout(resolve, PICKING_MS));
  let prepareMs = 0;
  let prepared: string | undefined;
  const { value, ms, tasks } = await timedSpan(async () => {
    const start = performance.now();
    prepared = await ScanService.instance.processFile(picked);
    prepareMs = performance.now() - start;
    if (prepared === undefined) return '';
    return ScanService.instance.getVCardStringFromImage(prepared, 'image/jpeg');
  });
  if (prepared === undefined) throw new Error(`The photo of ${card.id} was not prepared`);
  const picture = await files().read(prepared);
  await files().delete(picked);
  return { vCard: value, picture, shown: photo, scanMs: ms, prepareMs, tasks };
}

interface SetCard {
  id: string;
  truth: CardTruth;
}

/** Scripts the recognizer has no model for, by the card's country. */
const OTHER_SCRIPTS: Readonly<Record<string, string>> = {
  JP: 'Japanese',
  VN: 'Vietnamese',
  TH: 'Thai',
};

/** What makes a photo hard to read, in a few words. */
function conditionsOf({ truth, shot }: (typeof PHOTO_CARDS)[number]): string {
  const words = [`${shot.frame[0]}×${shot.frame[1]}`];
  if (shot.exif) {
    words.push(
      shot.exif.pixels === 'stored'
        ? `Exif ${shot.exif.orientation}`
        : `wrong Exif ${shot.exif.orientation}`,
    );
  }
  if (shot.tilt >= 20) words.push(`tilted ${shot.tilt}°`);
  if (isSideways(shot.rotation)) words.push('sideways');
  else if (Math.abs(shot.rotation) >= 150 && Math.abs(shot.rotation) <= 210)
    words.push('upside down');
  if (shot.cardWidth <= 0.4) words.push(`card ${Math.round(shot.cardWidth * 100)} % wide`);
  if (shot.glare >= 0.5) words.push('glare');
  if (shot.motion > 0) words.push('shaken');
  const script = OTHER_SCRIPTS[truth.country];
  if (script) words.push(script);
  return words.join(', ');
}

async function runSet<C extends SetCard>(
  name: OcrSetName,
  cards: readonly C[],
  scan: (card: C) => Promise<Scan>,
  conditions: (card: C) => string,
  floor: Floor,
  samples: Record<string, number[]>,
  steps: Record<string, number>[],
): Promise<OcrSetResult> {
  const reads: CardRead[] = [];
  const shown = new Map<string, Blob>();
  const tasks: number[] = [];
  samples[`${name}Scan`] = [];
  samples[`${name}Floor`] = [];
  for (const card of cards) {
    const language = actAsUserIn(card.truth.country);
    let result: Scan;
    try {
      result = await scan(card);
    } catch (error) {
      throw new Error(`The scan of ${card.id} failed: ${String(error)}`, { cause: error });
    }
    steps.push(Object.fromEntries(scanSteps ?? []));
    scanSteps = undefined;
    samples[`${name}Scan`].push(result.scanMs);
    if (result.prepareMs !== undefined) (samples[`${name}Prepare`] ??= []).push(result.prepareMs);
    samples[`${name}Floor`].push(await floor.recognize(result.picture, language));
    tasks.push(...result.tasks);
    reads.push({ id: card.id, truth: card.truth, vCard: result.vCard });
    shown.set(card.id, result.shown);
  }
  const score = scoreSet(reads);
  const missed = reads.filter((read) => score.misses.some((miss) => miss.card === read.id));
  for (const read of missed) {
    showMissed(
      read,
      shown.get(read.id)!,
      score.misses.filter((miss) => miss.card === read.id),
    );
  }
  return {
    ...score,
    cards: cards.length,
    countries: countriesOf(cards.map((card) => card.truth)),
    longTasks: tasks,
    missed,
    conditions: cards.map(conditions),
  };
}

/** Turned by a quarter, give or take 30°. */
function isSideways(degrees: number): boolean {
  const fromUpright = ((degrees % 180) + 180) % 180;
  return fromUpright >= 60 && fromUpright <= 120;
}

async function main(): Promise<OcrAccuracyResult> {
  const started = performance.now();
  wireApp();
  timeRecognitionCalls();
  const steps: OcrAccuracyResult['steps'] = {};
  const samples: Record<string, number[]> = {};
  const sets: OcrAccuracyResult['sets'] = {};
  const floor = new Floor();
  const generated = wantedSet === 'photos' ? [] : OCR_CARDS.filter(isWanted);
  const photos = wantedSet === 'generated' ? [] : PHOTO_CARDS.filter(isWanted);
  try {
    if (generated.length > 0) {
      sets.generated = await runSet(
        'generated',
        generated,
        scanGenerated,
        (card) => `${card.look.layout}, JPEG ${card.photo.quality}`,
        floor,
        samples,
        (steps.generated = []),
      );
    }
    if (photos.length > 0) {
      sets.photos = await runSet(
        'photos',
        photos,
        scanPhoto,
        conditionsOf,
        floor,
        samples,
        (steps.photos = []),
      );
    }
  } finally {
    await floor.end();
  }
  if (Object.keys(sets).length === 0) throw new Error('No card is of the set and ids asked for');
  return {
    runs: Math.max(...Object.values(samples).map((runs) => runs.length)),
    warmups: 0,
    samples,
    info: {
      userAgent: navigator.userAgent,
      cores: navigator.hardwareConcurrency,
      pageSeconds: Math.round((performance.now() - started) / 1000),
      pageLongTasks: longTasks.length,
      lightOnDark: generated.filter((card) => ['dark', 'band', 'header'].includes(card.look.layout))
        .length,
      twoColumns: generated.filter((card) => card.look.layout === 'columns').length,
      quality05: generated.filter((card) => card.photo.quality === 0.5).length,
      exifStored: photos.filter((card) => card.shot.exif?.pixels === 'stored').length,
      exifWrong: photos.filter((card) => card.shot.exif?.pixels === 'upright').length,
      tilted: photos.filter((card) => card.shot.tilt >= 20).length,
      small: photos.filter((card) => card.shot.cardWidth <= 0.4).length,
      sideways: photos.filter((card) => isSideways(card.shot.rotation)).length,
    },
    sets,
    steps,
  };
}

publish(main());
