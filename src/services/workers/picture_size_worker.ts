/** Reads the size of an encoded picture, off the main thread, where decoding belongs. */

export interface PictureSizeRequest {
  picture: Blob;
}

/** The size, or why there is none (the picture could not be decoded). */
export type PictureSizeResponse = { width: number; height: number } | { error: string };

self.addEventListener('message', (event: MessageEvent<PictureSizeRequest>) => {
  createImageBitmap(event.data.picture).then(
    (bitmap) => {
      const response: PictureSizeResponse = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      self.postMessage(response);
    },
    (error: unknown) => {
      const response: PictureSizeResponse = { error: String(error) };
      self.postMessage(response);
    },
  );
});
