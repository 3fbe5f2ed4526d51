/**
 * The least a worker can do to prepare a photo: decode it, draw it at the given size and encode a
 * JPEG at quality 1.0. No file is read or written, so the scan bench can set the app against it.
 */

export interface CodecFloorRequest {
  photo: Blob;
  width: number;
  height: number;
}

export interface CodecFloorResponse {
  jpeg?: Blob;
  error?: string;
}

async function reencode({ photo, width, height }: CodecFloorRequest): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2d context');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  } finally {
    bitmap.close();
  }
}

self.addEventListener('message', (event: MessageEvent<CodecFloorRequest>) => {
  reencode(event.data).then(
    (jpeg) => self.postMessage({ jpeg } satisfies CodecFloorResponse),
    (error: unknown) => self.postMessage({ error: String(error) } satisfies CodecFloorResponse),
  );
});
