import type { ResizeRequest, ResizeResponse } from './workers/resize_image_worker';

/** At most this many workers: beyond it, reading the files and writing the text take over. */
const MOST_WORKERS = 4;

// Written out in full here so that the bundler finds the worker and builds it as its own file.
const createResizeWorker = (): Worker =>
  new Worker(new URL('./workers/resize_image_worker.ts', import.meta.url), { type: 'module' });

/** One worker, shrinking one photo at a time; a failed worker is replaced for the next one. */
class Lane {
  private worker: Worker | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  shrink(file: Blob): Promise<Uint8Array> {
    const result = this.queue.then(() => this.shrinkNow(file));
    this.queue = result.catch(() => undefined);
    return result;
  }

  end(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private shrinkNow(file: Blob): Promise<Uint8Array> {
    const worker = (this.worker ??= createResizeWorker());
    return new Promise((resolve, reject) => {
      const settle = () => {
        worker.removeEventListener('message', answered);
        worker.removeEventListener('error', failed);
        worker.removeEventListener('messageerror', failed);
      };
      const answered = (event: MessageEvent<ResizeResponse>) => {
        settle();
        const { bytes, error } = event.data;
        if (error !== undefined) reject(new Error(error));
        else resolve(bytes);
      };
      const failed = (event: Event) => {
        // Handled here, so the browser need not report it as uncaught.
        event.preventDefault();
        settle();
        this.end();
        reject(new Error(event instanceof ErrorEvent ? event.message : event.type));
      };
      worker.addEventListener('message', answered);
      worker.addEventListener('error', failed);
      worker.addEventListener('messageerror', failed);
      const request: ResizeRequest = { id: 0, file };
      worker.postMessage(request);
    });
  }
}

/**
 * Shrinks an export's photos to the small JPEG an address book takes, on several workers at once:
 * one worker shrinks one photo at a time, and thousands of them one after another take minutes.
 */
export class PhotoShrinkers {
  private readonly lanes: Lane[];
  private next = 0;

  constructor(count = Math.min(MOST_WORKERS, Math.max(1, navigator.hardwareConcurrency - 1))) {
    this.lanes = Array.from({ length: count }, () => new Lane());
  }

  /** How many photos are shrunk at once. */
  get width(): number {
    return this.lanes.length;
  }

  /** The photo as a small JPEG; rejects when it cannot be decoded. */
  shrink(file: Blob): Promise<Uint8Array> {
    return this.lanes[this.next++ % this.lanes.length].shrink(file);
  }

  end(): void {
    for (const lane of this.lanes) lane.end();
  }
}
