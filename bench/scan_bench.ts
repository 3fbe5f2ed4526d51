// The bench page: times preparing a phone photo for the card scan with the app's ScanService,
// against a worker doing only the decode, resize and encode, and against browser-image-compression
// at the same size and quality; records the longest main-thread task while the app prepares, and
// puts the raw samples into the page for bench/bench.mjs to read and print.
import imageCompression from 'browser-image-compression';
import compressionLibUrl from 'browser-image-compression/dist/browser-image-compression.js?url';
import { files } from '../src/platform/files';
import { setScanModel } from '../src/platform/scan_model';
import { ScanService } from '../src/services/scan_service';
import type { CodecFloorRequest, CodecFloorResponse } from './codec_floor_worker';
import { measure, publish, recordLongTasks, settled, type BenchResult, type Case } from './measure';

// One preparation takes a good part of a second: few rounds suffice for steady medians.
const RUNS = 15;
const WARMUPS = 3;
const PHOTO = { width: 4032, height: 3024 };
const PREPARED = { width: 1536, height: 1152 };

/** A phone photo of a card on a desk: gradients, shapes and lines of text, as a JPEG. */
async function photo(): Promise<Blob> {
  const { width, height } = PHOTO;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const desk = context.createRadialGradient(
    width / 2,
    height / 2,
    100,
    width / 2,
    height / 2,
    width,
  );
  desk.addColorStop(0, '#b48a5a');
  desk.addColorStop(1, '#4a3420');
  context.fillStyle = desk;
  context.fillRect(0, 0, width, height);
  // Sensor noise over the whole picture, so that the codecs meet detail everywhere as in a photo.
  const grain = new ImageData(256, 256);
  let seed = 1;
  for (let i = 0; i < grain.data.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    grain.data[i] = (i & 3) === 3 ? 40 : seed >>> 24;
  }
  const tile = new OffscreenCanvas(256, 256);
  tile.getContext('2d')!.putImageData(grain, 0, 0);
  context.fillStyle = context.createPattern(tile, 'repeat')!;
  context.fillRect(0, 0, width, height);
  context.save();
  context.translate(width / 2, height / 2);
  context.rotate(-0.06);
  context.shadowColor = 'rgba(0, 0, 0, 0.5)';
  context.shadowBlur = 60;
  context.fillStyle = '#f7f4ec';
  context.fillRect(-1500, -900, 3000, 1800);
  context.shadowBlur = 0;
  context.fillStyle = '#146fa3';
  context.beginPath();
  context.arc(-1150, -550, 220, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = '#222';
  context.font = 'bold 160px serif';
  context.fillText('Anna Berg', -800, -450);
  context.font = '90px sans-serif';
  const lines = [
    'Head of Sales',
    'Northwind Traders GmbH',
    '+49 170 1234567',
    'anna.berg@example.com',
  ];
  lines.forEach((text, i) => context.fillText(text, -800, -200 + i * 200));
  context.restore();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

async function sizeOf(picture: Blob): Promise<string> {
  const bitmap = await createImageBitmap(picture);
  const size = `${bitmap.width}×${bitmap.height}`;
  bitmap.close();
  return size;
}

async function expectPrepared(what: string, picture: Blob | undefined): Promise<void> {
  if (!picture) throw new Error(`${what} made no picture`);
  const size = await sizeOf(picture);
  const wanted = `${PREPARED.width}×${PREPARED.height}`;
  if (size !== wanted || picture.type !== 'image/jpeg') {
    throw new Error(`${what} made a ${picture.type} of ${size}, not a JPEG of ${wanted}`);
  }
}

/** The codec floor: a fresh worker that only decodes, resizes and encodes. */
function codecFloor(picture: Blob): Promise<Blob | undefined> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./codec_floor_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<CodecFloorResponse>) => {
      worker.terminate();
      if (event.data.error) reject(new Error(event.data.error));
      else resolve(event.data.jpeg);
    });
    worker.addEventListener('error', (event) => {
      worker.terminate();
      reject(new Error(event.message));
    });
    worker.postMessage({ photo: picture, ...PREPARED } satisfies CodecFloorRequest);
  });
}

const longestTask = recordLongTasks();

// The preparation for the model is timed: the bench build names no model service, and without one
// the scan reads on the device, which cuts the card out of the photo instead. Nothing is sent.
setScanModel({
  available: () => true,
  generateText: () => Promise.reject(new Error('The bench sends nothing')),
});

async function main(): Promise<BenchResult> {
  const original = await photo();
  const picked = `${await files().documentsPath()}/picked/card_photo.jpg`;
  await files().write(picked, original);
  const pickedFile = new File([original], 'card_photo.jpg', { type: 'image/jpeg' });
  // The package's worker loads the package by URL; served from here rather than from its CDN.
  const libURL = new URL(compressionLibUrl, location.href).href;

  const samples: Record<string, number[]> = { appLongestTask: [] };
  let prepared: Blob | undefined;
  let started = 0;
  const cases: Case[] = [
    {
      name: 'app',
      prepare: async () => {
        await settled();
        started = performance.now();
      },
      run: async () => {
        const path = await ScanService.instance.processFile(picked);
        prepared = path === undefined ? undefined : await files().read(path);
      },
      after: async () => {
        const ended = performance.now();
        await settled();
        samples.appLongestTask.push(longestTask(started, ended));
        await expectPrepared('ScanService.processFile', prepared);
      },
    },
    {
      name: 'floor',
      run: async () => (prepared = await codecFloor(original)),
      after: () => expectPrepared('The codec floor', prepared),
    },
    {
      name: 'lib',
      run: async () =>
        (prepared = await imageCompression(pickedFile, {
          maxWidthOrHeight: PREPARED.width,
          initialQuality: 1,
          fileType: 'image/jpeg',
          useWebWorker: true,
          libURL,
        })),
      after: () => expectPrepared('browser-image-compression', prepared),
    },
  ];
  await measure(cases, samples, { runs: RUNS, warmups: WARMUPS });
  // The warm-up rounds' tasks are not counted, as their times are not.
  samples.appLongestTask = samples.appLongestTask.slice(WARMUPS);
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      photo: `${PHOTO.width}×${PHOTO.height}`,
      photoBytes: original.size,
      prepared: `${PREPARED.width}×${PREPARED.height}`,
      userAgent: navigator.userAgent,
    },
  };
}

publish(main());
