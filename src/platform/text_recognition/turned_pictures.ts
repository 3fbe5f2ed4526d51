import type { QuarterTurns, TurnPictureRequest, TurnPictureResponse } from './turn_picture_worker';

export type { QuarterTurns } from './turn_picture_worker';

/** Copies of a picture turned clockwise by each number of quarter turns, in that order. */
export type PictureTurner = (
  picture: Blob,
  quarterTurns: readonly QuarterTurns[],
  longSide?: number,
) => Promise<Blob[]>;

/** Turns the picture in a worker of its own, ended with the answer: no pixel work on the page. */
export const turnedPictures: PictureTurner = (picture, quarterTurns, longSide) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./turn_picture_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', ({ data }: MessageEvent<TurnPictureResponse>) => {
      worker.terminate();
      if ('error' in data) reject(new Error(data.error));
      else resolve(data.pictures);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message));
    });
    const request: TurnPictureRequest = { picture, quarterTurns, longSide };
    worker.postMessage(request);
  });
