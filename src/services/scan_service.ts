import { userRegion } from '../classes/utils/phone_numbers';
import { bytesToBase64 } from '../shared/base64';
import { wellFormedText } from '../shared/well_formed_text';
import { files } from '../platform/files';
import { scanModel, type ScanModelParams, type ScanPart } from '../platform/scan_model';
import { AnalyticsService } from './analytics_service';
import { DataService } from './data_service';
import { LocaleService } from './locale_service';
import { OnDeviceScanService } from './on_device_scan_service';
import { PrintMessageService } from '../shared/print_message_service';
import type {
  PrepareScanImageRequest,
  PrepareScanImageResponse,
} from './workers/prepare_scan_image_worker';
import { OneRequestWorker, type WorkerFactory } from './workers/one_request_worker';
import type { ReadFileRequest, ReadFileResponse } from './workers/read_file_worker';

export interface ScanWorkerFactories {
  read: WorkerFactory;
  prepare: WorkerFactory;
  /** The preparation worker for a scan on the device, which loads OpenCV as it starts. */
  findCard: WorkerFactory;
}

// Written out in full here so that the bundler finds the workers and builds each as its own file.
const defaultFactories: ScanWorkerFactories = {
  read: () =>
    new Worker(new URL('./workers/read_file_worker.ts', import.meta.url), { type: 'module' }),
  prepare: () =>
    new Worker(new URL('./workers/prepare_scan_image_worker.ts', import.meta.url), {
      type: 'module',
    }),
  findCard: () =>
    new Worker(new URL('./workers/prepare_scan_image_worker.ts', import.meta.url), {
      type: 'module',
      name: 'find-card',
    }),
};

let workerFactories: ScanWorkerFactories = defaultFactories;

/** Test seam: where the two picture workers come from. */
export function setScanWorkerFactories(factories: ScanWorkerFactories = defaultFactories): void {
  workerFactories = factories;
}

const PROCESSED_FILE = 'processed_image.jpg';
/** A worker started for a photo that is never picked holds OpenCV's memory until then. */
const UNPICKED_WORKER_MS = 3 * 60 * 1000;
const PROMPT = 'I need all the contact information';
const BEGIN_LINE = /^BEGIN:VCARD/m;
const END_LINE = /END:VCARD$/m;

const MODEL_PARAMS: ScanModelParams = {
  safetySettings: [
    { category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' },
    { category: 'HARM_CATEGORY_HATE_SPEECH', threshold: 'BLOCK_NONE' },
    { category: 'HARM_CATEGORY_DANGEROUS_CONTENT', threshold: 'BLOCK_NONE' },
    { category: 'HARM_CATEGORY_SEXUALLY_EXPLICIT', threshold: 'BLOCK_NONE' },
  ],
  systemInstruction:
    'Extracts all information on business cards. Responds with a vCard 3.0 string only. If there ' +
    'are multiple addresses or information from different companies or positions on the card, ' +
    'only reply with the one that seems most important. Always return all phone numbers and ' +
    'emails. If there is a country code in the telephone numbers, always use a space to separate ' +
    'the remaining number and no brackets. If country codes are recognised, check whether they ' +
    'exist and otherwise only return the number. If there is no business card on the picture. ' +
    'Reply with a blank string.',
};

class PrepareWorker extends OneRequestWorker<PrepareScanImageRequest, PrepareScanImageResponse> {}

/** Where cards are read: by the generative model in the cloud, or on the device itself. */
export type ScanEngine = 'cloud' | 'device';

/**
 * Turns the photo of a paper business card into a vCard text, through a generative model or the
 * on-device text recognizer.
 */
export class ScanService {
  private static _instance: ScanService | undefined;
  /** Every scan writes the same output file, so only one runs at a time. */
  private _preparing = false;
  /** Started with the engine, so that OpenCV is ready when the photo comes. */
  private _cardFinder: { worker: PrepareWorker; expiry: ReturnType<typeof setTimeout> } | undefined;

  private constructor() {}

  static get instance(): ScanService {
    return (this._instance ??= new ScanService());
  }

  /**
   * Prepares the picked picture for the model: decoded, shrunk to at most 1536 pixels a side and
   * written as JPEG into the cache directory. For the device's recognizer the card is cut out of
   * the photo and straightened instead, when its outline shows. Completes with the written file's path, or
   * undefined when the picture cannot be decoded or another scan is being prepared.
   */
  async processFile(path: string): Promise<string | undefined> {
    if (this._preparing) return undefined;
    this._preparing = true;
    // The two run one after the other; both start now, so the second is ready when it is needed.
    // The recognizer on the device reads only what the card shows; the model finds it itself.
    const findCard = this.engine === 'device';
    const reader = new OneRequestWorker<ReadFileRequest, ReadFileResponse>(workerFactories.read);
    const preparer = findCard ? this._takeCardFinder() : new PrepareWorker(workerFactories.prepare);
    const directory = files().cachePath();
    // Awaited below; should the work fail before that, its own error is the one reported.
    directory.catch(() => undefined);
    try {
      const file = await files().read(path);
      const read = await reader.run({ file });
      if (!read.bytes) throw new Error(`the picture could not be read: ${read.error}`);
      const prepared = await preparer.run({ bytes: read.bytes, path, findCard }, [read.bytes]);
      if (!prepared.jpeg) throw new Error(prepared.error);
      if (prepared.outlineError) {
        PrintMessageService.instance.printMessage(`Card not looked for: ${prepared.outlineError}`);
      }
      return await this._getImageAsFile(prepared.jpeg, await directory);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Scan picture not prepared: ${String(error)}`);
      return undefined;
    } finally {
      reader.end();
      preparer.end();
      this._preparing = false;
    }
  }

  /** Whether the build names a cloud model service. */
  get cloudAvailable(): boolean {
    return scanModel().available();
  }

  /** The cloud model when the build names one and the user has not chosen the device. */
  get engine(): ScanEngine {
    return this.cloudAvailable && !DataService.instance.settings.scanOnDevice ? 'cloud' : 'device';
  }

  /**
   * Starts the on-device engine and the worker that finds the card while the user picks the
   * picture; the cloud needs no start.
   */
  startEngine(): void {
    if (this.engine !== 'device') return;
    if (!this._cardFinder) {
      const worker = new PrepareWorker(workerFactories.findCard);
      const expiry = setTimeout(() => this._takeCardFinder().end(), UNPICKED_WORKER_MS);
      this._cardFinder = { worker, expiry };
    }
    OnDeviceScanService.instance
      .start(LocaleService.instance.shownLanguage, userRegion())
      .catch((error: unknown) =>
        PrintMessageService.instance.printMessage(`Text recognizer not started: ${String(error)}`),
      );
  }

  /**
   * Reads the vCard on the prepared picture with the engine in use. Completes with the text as
   * it came, lone surrogates replaced, or "" when reading fails or the result is no vCard. The
   * text is untrusted: callers only read it as a vCard. `onProgress` hears how far the on-device
   * engine is (0 to 1).
   */
  async getVCardStringFromImage(
    path: string,
    mimeType: string,
    onProgress?: (fraction: number) => void,
  ): Promise<string> {
    try {
      const answer =
        this.engine === 'cloud'
          ? await this._readInCloud(path, mimeType)
          : await OnDeviceScanService.instance.readCard(
              await files().read(path),
              {
                region: userRegion(),
                language: LocaleService.instance.shownLanguage,
              },
              onProgress,
            );
      const text = wellFormedText(answer);
      if (!this._isVCardString(text)) throw new Error('No vCard String!');
      AnalyticsService.instance.logCardScan(true);
      return text;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Card scan failed: ${String(error)}`);
      AnalyticsService.instance.logCardScan(false);
      return '';
    }
  }

  /** The worker started with the engine, or a new one. */
  private _takeCardFinder(): PrepareWorker {
    const started = this._cardFinder;
    this._cardFinder = undefined;
    if (!started) return new PrepareWorker(workerFactories.findCard);
    clearTimeout(started.expiry);
    return started.worker;
  }

  private async _readInCloud(path: string, mimeType: string): Promise<string> {
    return scanModel().generateText(MODEL_PARAMS, await this._getDataForAICall(path, mimeType));
  }

  private async _getImageAsFile(jpeg: Blob, directory: string): Promise<string> {
    const path = `${directory}/${PROCESSED_FILE}`;
    await files().write(path, jpeg);
    return path;
  }

  private async _getDataForAICall(path: string, mimeType: string): Promise<ScanPart[]> {
    return [{ text: PROMPT }, await this._getFileAsDataPart(path, mimeType)];
  }

  private async _getFileAsDataPart(path: string, mimeType: string): Promise<ScanPart> {
    const bytes = new Uint8Array(await (await files().read(path)).arrayBuffer());
    return { inlineData: { mimeType, data: bytesToBase64(bytes) } };
  }

  /**
   * Multi-line: some line starts with the begin marker and a later one ends with the end one.
   * Two searches from the first begin marker on: one pattern spanning both markers would try
   * every begin line against the whole rest, and thousands of them would stall the screen.
   */
  private _isVCardString(text: string): boolean {
    const begin = BEGIN_LINE.exec(text);
    return begin !== null && END_LINE.test(text.slice(begin.index + begin[0].length));
  }
}
