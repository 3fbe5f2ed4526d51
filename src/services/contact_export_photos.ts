import { KeptWorker } from './workers/kept_worker';
import type { ResizeRequest, ResizeResponse } from './workers/resize_image_worker';

/** At most this many workers: beyond it, reading the files and writing the text take over. */
const MOST_WORKERS = 4;
/** The export ends its workers when done; this only frees them should it be left unfinished. */
const IDLE_MS = 60_000;

// Written out in full here so that the bundler finds the worker and builds it as its own file.
const createResizeWorker = (): Worker =>
  new Worker(new URL('./workers/resize_image_worker.ts', import.meta.url), { type: 'module' });

/**
 * Shrinks an export's photos to the small JPEG an address book takes, on several workers at once:
 * one worker shrinks one photo at a time, and thousands of them one after another take minutes.
 */
export class PhotoShrinkers {
  private readonly lanes: KeptWorker<ResizeRequest, ResizeResponse>[];
  private next = 0;

  constructor(count = Math.min(MOST_WORKERS, Math.max(1, navigator.hardwareConcurrency - 1))) {
    this.lanes = Array.from({ length: count }, () => new KeptWorker(createResizeWorker, IDLE_MS));
  }

  /** How many photos are shrunk at once. */
  get width(): number {
    return this.lanes.length;
  }

  /** The photo as a small JPEG; rejects when it cannot be decoded. */
  async shrink(file: Blob): Promise<Uint8Array> {
    const lane = this.lanes[this.next++ % this.lanes.length];
    const { bytes, error } = await lane.run({ id: 0, file });
    if (error !== undefined) throw new Error(error);
    return bytes;
  }

  end(): void {
    for (const lane of this.lanes) lane.end();
  }
}
