import type { Area } from 'react-easy-crop';
import type { ImageSource } from '../enums/image_source';
import i18n from '../i18n';
import { files } from '../platform/files';
import { imagePicker } from '../platform/image_picker';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { PrintMessageService } from '../shared/print_message_service';
import { isStorageFull, SaveFailureService } from './save_failure_service';
import { viewOf } from './view_registry';
import type { CropWorkerRequest, CropWorkerResponse } from './workers/crop_image_worker';

/**
 * What came of asking for a picture: a new file in the cache directory, nothing picked, the
 * source refused (the photo permission is missing), or a file that is no usable picture.
 */
export type PickedImage =
  { kind: 'picked'; path: string } | { kind: 'none' } | { kind: 'denied' } | { kind: 'invalid' };

/** The rectangle the user chose: in the pixels of the picture turned clockwise by `rotation`. */
export interface CropSelection {
  area: Area;
  rotation: number;
}

/** File signatures of the picture formats that the web views decode, with their extensions. */
const SIGNATURES: [extension: string, offset: number, bytes: string][] = [
  ['jpg', 0, 'ffd8ff'],
  ['png', 0, '89504e47'],
  ['gif', 0, '47494638'],
  ['webp', 8, '57454250'],
  ['bmp', 0, '424d'],
  ['ico', 0, '00000100'],
  ['tiff', 0, '49492a00'],
  ['tiff', 0, '4d4d002a'],
  // ISO media files: "ftyp" and the brand, "avif"/"avis", "heic"/"heix"/…, or HEIF's "mif1".
  ['avif', 4, '66747970617669'],
  ['heic', 4, '667479706865'],
  ['heic', 4, '667479706d696631'],
];
const SIGNATURE_BYTES = 16;

async function extensionOf(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, SIGNATURE_BYTES).arrayBuffer());
  const hex = [...head].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  const match = SIGNATURES.find(([, offset, bytes]) => hex.startsWith(bytes, offset * 2));
  return match?.[0] ?? 'img';
}

// Written out in full here so that the bundler finds the worker and builds it as its own file.
const createCropWorker = () =>
  new Worker(new URL('./workers/crop_image_worker.ts', import.meta.url), { type: 'module' });

/** One worker for each request: pictures are picked now and then, and a worker holds memory. */
function runCropWorker(request: CropWorkerRequest): Promise<CropWorkerResponse> {
  return new Promise((resolve, reject) => {
    const worker = createCropWorker();
    worker.addEventListener('message', (event: MessageEvent<CropWorkerResponse>) => {
      worker.terminate();
      resolve(event.data);
    });
    const fail = (event: Event) => {
      // Handled here, so the browser need not report it as uncaught.
      event.preventDefault();
      worker.terminate();
      const reason = event instanceof ErrorEvent ? event.message : event.type;
      reject(new Error(`Picture worker failed: ${reason}`));
    };
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    worker.postMessage(request);
  });
}

/** Picks pictures from the camera or the gallery and crops them, into temporary files. */
export class ImageService {
  private static _instance: ImageService | undefined;

  private constructor() {}

  static get instance(): ImageService {
    return (this._instance ??= new ImageService());
  }

  /**
   * Asks the image picker for one picture and keeps it, as it was picked, in a new file in the
   * cache directory. A file that cannot be decoded is not kept, nor one there is no space for;
   * the user is told so.
   */
  async pickImage(source: ImageSource): Promise<PickedImage> {
    const log = PrintMessageService.instance;
    let file: Blob | undefined;
    try {
      file = await imagePicker().pickImage(source);
    } catch (error) {
      log.printMessage(`Image picker refused: ${String(error)}`);
      return { kind: 'denied' };
    }
    if (file === undefined) return { kind: 'none' };
    try {
      const checked = await runCropWorker({ kind: 'check', file });
      if (!checked.ok) {
        log.printMessage(`Picked file is no picture: ${checked.error}`);
        this.tellNotAPicture();
        return { kind: 'invalid' };
      }
      const path = await this.newCachePath('picked', await extensionOf(file));
      await files().write(path, file);
      return { kind: 'picked', path };
    } catch (error) {
      log.printMessage(`Picked picture not kept: ${String(error)}`);
      if (isStorageFull(error)) SaveFailureService.instance.report('picture', error);
      return { kind: 'none' };
    }
  }

  /**
   * Lets the user frame a rectangle of the picture at the path on the crop screen, at first the
   * whole picture; that rectangle, as a JPEG whose longer side is at most 1080 pixels, goes into a
   * new file in the cache directory, whose path is returned. Undefined when the user cancels or
   * the crop fails; nothing is written then.
   */
  async cropImage(path: string): Promise<string | undefined> {
    const selection = await NavService.instance.to<CropSelection>(() =>
      viewOf('image-crop', { path }),
    );
    if (selection === undefined) return undefined;
    try {
      const cropped = await runCropWorker({
        kind: 'crop',
        file: await files().read(path),
        ...selection,
      });
      if (!cropped.ok || cropped.jpeg === undefined) {
        throw new Error(cropped.ok ? 'no picture came back' : cropped.error);
      }
      const target = await this.newCachePath('cropped', 'jpg');
      await files().write(target, cropped.jpeg);
      return target;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Picture not cropped: ${String(error)}`);
      if (isStorageFull(error)) SaveFailureService.instance.report('picture', error);
      else this.tellNotAPicture();
      return undefined;
    }
  }

  /** Deletes a temporary picture that is no longer needed. */
  async discard(path: string): Promise<void> {
    try {
      await files().delete(path);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Temporary picture not deleted: ${String(error)}`);
    }
  }

  private tellNotAPicture(): void {
    DialogService.instance.showToastMessage(i18n.t('This file is not a picture that can be used.'));
  }

  private async newCachePath(prefix: string, extension: string): Promise<string> {
    return `${await files().cachePath()}/${prefix}_${crypto.randomUUID()}.${extension}`;
  }
}
