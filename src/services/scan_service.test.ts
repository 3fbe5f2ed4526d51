/*
 * Runs the scan service in a browser with real canvases, workers and files: pictures are drawn,
 * stored, prepared by `processFile` and read by `getVCardStringFromImage`. For the cloud engine
 * the real request code runs, but a spy on `fetch` records each request and supplies the answer;
 * the device engine reads drawn cards itself. The scan model and the worker factories are shared
 * by the whole module, so tests swap them freely and `afterEach` puts them back. Prepared pictures
 * share one output path, so a result has to be read before the next scan replaces it.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../shared/base64';
import { readVCard } from '../platform/address_book/vcard';
import { files } from '../platform/files';
import { scanModel, setScanModel } from '../platform/scan_model';
import { scanModelSettingsFromEnv, WebScanModelPlatform } from '../platform/scan_model/web';
import { cardPicture } from '../test/card_picture';
import { cardPhoto } from './workers/test_card_photo';
import { AnalyticsService } from './analytics_service';
import { DataService } from './data_service';
import { ScanService, setScanWorkerFactories } from './scan_service';

const service = ScanService.instance;
/**
 * Taken while the module loads, before a test can swap the model, so that `afterEach` has the
 * right one to put back.
 */
const realModel = scanModel();
let documents: string;
let cache: string;

beforeAll(async () => {
  documents = await files().documentsPath();
  cache = await files().cachePath();
});

afterEach(() => {
  setScanModel(realModel);
  // Without an argument this falls back to the service's own worker factories.
  setScanWorkerFactories();
  vi.restoreAllMocks();
});

/** A picture with fine detail, so that every JPEG generation changes some pixels. */
async function picture(width: number, height: number, type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#146fa3');
  gradient.addColorStop(1, '#f2c14e');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#222';
  // The text grows with the picture but stays at 8 pixels or more: a height of 1200 gives 100, a
  // height of 60 would give 5 and is raised to 8.
  context.font = `${Math.max(8, Math.round(height / 12))}px sans-serif`;
  for (let line = 1; line < 8; line++) {
    context.fillText('Anna Berg · +49 170 1234567', width / 20, (line * height) / 8);
  }
  const blob = await canvas.convertToBlob({ type, quality: 0.9 });
  // A browser that cannot encode the wanted type falls back to PNG without an error. Checked here,
  // that fails at once instead of confusing a later comparison.
  expect(blob.type).toBe(type);
  return blob;
}

async function picked(name: string, data: Blob): Promise<string> {
  const path = `${documents}/picked/${name}`;
  await files().write(path, data);
  return path;
}

async function sizeOf(data: Blob): Promise<[number, number]> {
  // Decoding rejects for bytes that are no picture, so a size from here also proves that the file
  // can be decoded.
  const bitmap = await createImageBitmap(data);
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

async function bytes(data: Blob): Promise<Uint8Array> {
  return new Uint8Array(await data.arrayBuffer());
}

/** A short stand-in for the bytes, so that a mismatch is reported without a huge diff. */
async function digest(data: Blob): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await data.arrayBuffer()));
  // The padding keeps each byte two digits wide. Without it the bytes 01 23 and 12 03 would both
  // read "123".
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's own JPEG encoding at quality 1.0 of the decoded picture, at its own size. */
async function jpegOf(data: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(data);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  // The pixels are on the canvas by now, so the bitmap can be released before encoding.
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
}

describe('processFile', () => {
  // The longer side is limited to 1536 and the other follows in proportion, rounded: 2000 × 1333
  // is scaled by 0.768, and 1333 becomes 1023.7, so 1024. One pixel over the limit already
  // shrinks: 1537 × 1536 gives 1536 × 1535. Smaller pictures, such as 800 × 500, keep their size.
  it.each<[string, number, number, string, [number, number]]>([
    ['card.jpg', 1536, 1536, 'image/jpeg', [1536, 1536]],
    ['card.jpg', 1537, 1536, 'image/jpeg', [1536, 1535]],
    ['card.jpeg', 2000, 2000, 'image/jpeg', [1536, 1536]],
    ['card.jpg', 4032, 3024, 'image/jpeg', [1536, 1152]],
    ['card.jpg', 3024, 4032, 'image/jpeg', [1152, 1536]],
    ['card.jpg', 2000, 1333, 'image/jpeg', [1536, 1024]],
    ['card.png', 800, 500, 'image/png', [800, 500]],
    ['card.webp', 3000, 1000, 'image/webp', [1536, 512]],
  ])('%s of %i × %i (%s) comes out as a JPEG of %j', async (name, width, height, type, size) => {
    const path = await service.processFile(await picked(name, await picture(width, height, type)));

    expect(path).toBe(`${cache}/processed_image.jpg`);
    const written = await files().read(path!);
    // A JPEG starts with these three bytes. The path ends in .jpg for PNG and WebP input too, so
    // only the content shows that it was converted.
    expect([...(await bytes(written)).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await sizeOf(written)).toEqual(size);
  });

  it('encodes pictures twice unless their extension is .jpg, .jpeg or .png in any case', async () => {
    // The same WebP bytes under different names: only the name decides.
    const webp = await picture(300, 200, 'image/webp');
    // At 300 × 200 nothing is scaled, so the expected bytes can be made here with the same browser
    // encoder and compared exactly.
    const once = await digest(await jpegOf(webp));
    const twice = await digest(await jpegOf(await jpegOf(webp)));
    // If a second encoding changed nothing, the loop below could not tell the two cases apart.
    expect(twice).not.toEqual(once);

    // Only the last extension counts: `card.png.gif` is a gif and is encoded twice, while
    // `scan.Card.JPG` counts as .jpg despite its capitals and the earlier dot.
    for (const [name, expected] of [
      ['card.webp', twice],
      ['CARD.PNG', once],
      ['scan.Card.JPG', once],
      ['card.png.gif', twice],
      ['card', twice],
    ] as const) {
      const path = await service.processFile(await picked(name, webp));
      // The name is passed as the message, so a failure tells which file it was.
      expect(await digest(await files().read(path!)), name).toBe(expected);
    }
  });

  it('replaces the picture of an earlier scan', async () => {
    await service.processFile(await picked('big.jpg', await picture(2000, 1000, 'image/jpeg')));
    const path = await service.processFile(
      await picked('small.png', await picture(90, 60, 'image/png')),
    );

    // Both scans write the same path. A file left from the first would measure 1536 × 768.
    expect(await sizeOf(await files().read(path!))).toEqual([90, 60]);
  });

  it.each([
    ['bytes that are no picture', new Blob(['BEGIN:VCARD\nEND:VCARD'])],
    ['a 0-byte file', new Blob([])],
  ])('completes without a file for %s', async (_, data) => {
    // `processFile` catches what goes wrong while it works, prints it and returns undefined, so
    // callers get no rejection to handle.
    expect(await service.processFile(await picked('card.jpg', data))).toBeUndefined();
  });

  it('completes without a file when the picked file is missing', async () => {
    expect(await service.processFile(`${documents}/picked/none.jpg`)).toBeUndefined();
  });

  it('refuses a second scan while one is prepared, and takes the next one after', async () => {
    const path = await picked('card.jpg', await picture(2000, 1500, 'image/jpeg'));
    const order: string[] = [];

    // The first call sets the busy flag before its first `await`, so the second, made right after
    // it, already finds the flag set. The comma expression notes the order and passes the result
    // on.
    const first = service.processFile(path).then((result) => (order.push('first'), result));
    const second = service.processFile(path).then((result) => (order.push('second'), result));

    expect(await second).toBeUndefined();
    expect(await first).toBe(`${cache}/processed_image.jpg`);
    // The refused call returns without starting a worker or waiting for the other scan, so it
    // settles first although it was made later.
    expect(order).toEqual(['second', 'first']);
    expect(await sizeOf(await files().read((await first)!))).toEqual([1536, 1152]);
    // The flag is cleared in a `finally` block, so the service is free again once the first scan
    // has settled.
    expect(await service.processFile(path)).toBe(`${cache}/processed_image.jpg`);
  });

  it('completes without a file when the second worker fails while the first still reads', async () => {
    const path = await picked('card.png', await picture(100, 80, 'image/png'));
    // A worker script that throws as soon as it runs, so the worker reports an error without
    // having received a message.
    const broken = URL.createObjectURL(
      new Blob(['throw new Error("worker broke")'], { type: 'text/javascript' }),
    );
    const reader = () =>
      new Worker(new URL('./workers/read_file_worker.ts', import.meta.url), { type: 'module' });
    // The broken worker has failed long before it is asked.
    const slowReader = () => {
      const worker = reader();
      // Bound before the method is replaced: the native function needs the worker as `this`, and
      // looking it up later would find the replacement and call itself.
      const post = worker.postMessage.bind(worker);
      // Holding the message back for 300 ms keeps the reader busy while the other worker fails, so
      // that failure comes at a moment when `processFile` is not yet waiting for it.
      worker.postMessage = ((message: unknown, transfer: Transferable[]) =>
        void setTimeout(() => post(message, transfer), 300)) as Worker['postMessage'];
      return worker;
    };
    // Which of the two preparation workers a scan uses depends on the engine. Both are broken, so
    // the test holds for either one.
    setScanWorkerFactories({
      read: slowReader,
      prepare: () => new Worker(broken),
      findCard: () => new Worker(broken),
    });
    expect(await service.processFile(path)).toBeUndefined();
    setScanWorkerFactories();
    URL.revokeObjectURL(broken);
  });

  it('completes without a file when a worker fails, and the next scan runs', async () => {
    const path = await picked('card.png', await picture(100, 80, 'image/png'));
    const broken = URL.createObjectURL(
      new Blob(['throw new Error("worker broke")'], { type: 'text/javascript' }),
    );
    // Here the reader fails as well, so the scan ends at its first step and the preparation worker
    // is never asked.
    setScanWorkerFactories({
      read: () => new Worker(broken),
      prepare: () => new Worker(broken),
      findCard: () => new Worker(broken),
    });

    expect(await service.processFile(path)).toBeUndefined();

    setScanWorkerFactories();
    // The same file now succeeds, which shows that the failed scan left neither the busy flag nor
    // a broken worker behind.
    expect(await service.processFile(path)).toBe(`${cache}/processed_image.jpg`);
    URL.revokeObjectURL(broken);
  });
});

/**
 * Written out again and not imported, so a change of the wording in the service makes the request
 * test fail until it is repeated here.
 */
const PROMPT = 'I need all the contact information';
const INSTRUCTION =
  'Extracts all information on business cards. Responds with a vCard 3.0 string only. If there are multiple addresses or information from different companies or positions on the card, only reply with the one that seems most important. Always return all phone numbers and emails. If there is a country code in the telephone numbers, always use a space to separate the remaining number and no brackets. If country codes are recognised, check whether they exist and otherwise only return the number. If there is no business card on the picture. Reply with a blank string.';

/** A build's settings with a made-up Firebase project and nothing read from the real ones. */
function env(settings: Partial<ImportMetaEnv> = {}): ImportMetaEnv {
  // Later entries win: the made-up values hide those of the real build, and `settings` hides both,
  // even with undefined. This is how `NO_FIREBASE` takes the project away again.
  return {
    ...import.meta.env,
    VITE_FIREBASE_API_KEY: 'test-api-key',
    VITE_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
    VITE_FIREBASE_PROJECT_ID: 'demo-tessel',
    VITE_SCAN_MODEL: undefined,
    ...settings,
  };
}

/**
 * Names only the fields the tests look into; the open record lets them ask for others, such as
 * `generationConfig`, that may be absent.
 */
interface SentRequest {
  url: string;
  body: {
    contents: { role: string; parts: Record<string, unknown>[] }[];
    safetySettings: unknown;
    systemInstruction: unknown;
  } & Record<string, unknown>;
}

function answer(text: string) {
  return {
    candidates: [{ content: { role: 'model', parts: [{ text }] }, finishReason: 'STOP', index: 0 }],
  };
}

function json(body: unknown, status = 200): Response {
  // `JSON.stringify` writes a lone surrogate as an escape, so it survives the UTF-8 body and
  // reaches the service as half a character. Put in raw, it would be replaced on the way and the
  // surrogate case would test nothing.
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Sends scans to a made-up project and answers every request with `reply`. */
function interceptModel(reply: () => Promise<Response>, settings?: Partial<ImportMetaEnv>) {
  // Replaces the model for the whole module, so this also decides which engine the service picks:
  // with `NO_FIREBASE` as settings, scans run on the device and `sent` stays empty.
  setScanModel(new WebScanModelPlatform(scanModelSettingsFromEnv(env(settings))));
  const sent: SentRequest[] = [];
  const fetch = vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    // Recorded before `reply` runs, so a request is noted even when its answer is a rejection. The
    // body is taken from `init` alone.
    sent.push({ url, body: JSON.parse(String(init?.body)) });
    return reply();
  });
  // No replacement is given, so the real method still runs and the spy only keeps the arguments.
  const logged = vi.spyOn(AnalyticsService.instance, 'logCardScan');
  return { sent, fetch, logged };
}

const VCARD = 'BEGIN:VCARD\nVERSION:3.0\nN:Berg;Anna;;;\nFN:Anna Berg\nEND:VCARD';

describe('getVCardStringFromImage', () => {
  let prepared: string;

  beforeAll(async () => {
    // One prepared file serves all tests of this group. None of them may call `processFile`, which
    // would write over it.
    prepared = (await service.processFile(
      await picked('request.png', await picture(2000, 1000, 'image/png')),
    ))!;
  });

  it('sends the prompt and the prepared picture to the model with its fixed settings', async () => {
    const { sent } = interceptModel(async () => json(answer(VCARD)));

    expect(await service.getVCardStringFromImage(prepared, 'image/jpeg')).toBe(VCARD);

    expect(sent).toHaveLength(1);
    const [{ url, body }] = sent;
    // Any location is accepted. The model in the path is the one used when `VITE_SCAN_MODEL` is
    // undefined, as `env` sets it.
    expect(url).toMatch(
      /^https:\/\/firebasevertexai\.googleapis\.com\/.*\/projects\/demo-tessel\/locations\/[a-z0-9-]+\/publishers\/google\/models\/gemini-1\.5-flash:generateContent$/,
    );
    expect(body.safetySettings).toEqual([
      { category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' },
      { category: 'HARM_CATEGORY_HATE_SPEECH', threshold: 'BLOCK_NONE' },
      { category: 'HARM_CATEGORY_DANGEROUS_CONTENT', threshold: 'BLOCK_NONE' },
      { category: 'HARM_CATEGORY_SEXUALLY_EXPLICIT', threshold: 'BLOCK_NONE' },
    ]);
    expect(body.systemInstruction).toEqual({ role: 'user', parts: [{ text: INSTRUCTION }] });
    // No generation settings of its own: the service's defaults apply.
    expect(body.generationConfig ?? {}).toEqual({});
    expect(body.contents).toHaveLength(1);
    const [content] = body.contents;
    expect(content.role).toBe('user');
    expect(content.parts).toHaveLength(2);
    expect(content.parts[0]).toEqual({ text: PROMPT });
    const inline = content.parts[1].inlineData as { mimeType: string; data: string };
    expect(inline.mimeType).toBe('image/jpeg');
    const jpeg = new Blob([base64ToBytes(inline.data)]);
    // Equal digests show that the base64 text decodes to exactly the bytes of the prepared file,
    // without another encoding in between.
    expect(await digest(jpeg)).toBe(await digest(await files().read(prepared)));
    expect(await sizeOf(jpeg)).toEqual([1536, 768]);
  });

  it('asks the model that VITE_SCAN_MODEL names', async () => {
    // The spaces around the name must not reach the address: the pattern below allows none before
    // the colon.
    const { sent } = interceptModel(async () => json(answer(VCARD)), {
      VITE_SCAN_MODEL: ' gemini-2.5-flash ',
    });

    await service.getVCardStringFromImage(prepared, 'image/jpeg');

    expect(sent[0].url).toMatch(/\/models\/gemini-2\.5-flash:generateContent$/);
  });

  // The begin marker must start a line and a later end marker must close one, both in capitals.
  // Text that passes is returned whole, fences and remarks included; `END:VCARD.` fails because
  // the dot stands between the marker and the line's end. Each lone surrogate becomes one U+FFFD.
  it.each<[string, string, string]>([
    ['a plain vCard', VCARD, VCARD],
    ['a vCard in a fenced block', `\`\`\`vcard\n${VCARD}\n\`\`\``, `\`\`\`vcard\n${VCARD}\n\`\`\``],
    ['a vCard after a remark', `Here is the card:\n${VCARD}`, `Here is the card:\n${VCARD}`],
    ['a full stop after the end marker', `${VCARD}.`, ''],
    [
      'markers in lower case',
      VCARD.replace('BEGIN:VCARD', 'begin:vcard').replace('END:VCARD', 'end:vcard'),
      '',
    ],
    ['no begin marker', VCARD.replace('BEGIN:VCARD\n', ''), ''],
    [
      'lone surrogates (half an emoji)',
      VCARD.replace('Anna Berg', 'Anna \uD83D Berg\uDE00'),
      VCARD.replace('Anna Berg', 'Anna \uFFFD Berg\uFFFD'),
    ],
    ['a blank answer', ' \n', ''],
    ['an empty answer', '', ''],
  ])('with %s as answer completes with the right text', async (_, text, expected) => {
    const { logged } = interceptModel(async () => json(answer(text)));

    expect(await service.getVCardStringFromImage(prepared, 'image/jpeg')).toBe(expected);

    // The list of calls is compared as a whole, so a scan must be logged exactly once, as a
    // success only when text came back.
    expect(logged.mock.calls).toEqual([[expected !== '']]);
  });

  // 20,000 lines of 12 characters, 240,000 in all. A single pattern spanning both markers would
  // search the remaining text again from every line, about 2.4 billion steps; two searches in a
  // row pass over it about once each.
  const beginLines = 'BEGIN:VCARD\n'.repeat(20_000);
  it.each<[string, string, string]>([
    ['begin markers and no end marker', beginLines, ''],
    ['end markers each followed by a dot', 'BEGIN:VCARD\nEND:VCARD.\n'.repeat(10_000), ''],
    ['begin markers and one end marker', `${beginLines}END:VCARD`, `${beginLines}END:VCARD`],
  ])('with thousands of lines of %s answers at once', async (_, text, expected) => {
    interceptModel(async () => json(answer(text)));

    // The measured time also covers reading the file and building the request, so the limit of one
    // second is wide for a linear search yet far too short for a quadratic one.
    const start = performance.now();
    const result = await service.getVCardStringFromImage(prepared, 'image/jpeg');
    const elapsed = performance.now() - start;

    expect(result).toBe(expected);
    expect(elapsed).toBeLessThan(1000);
  });

  // The last three replies arrive with status 200, so only their body tells that there is no text
  // to use.
  it.each<[string, () => Promise<Response>]>([
    [
      'HTTP 403',
      async () =>
        json({ error: { code: 403, message: 'denied', status: 'PERMISSION_DENIED' } }, 403),
    ],
    [
      'HTTP 500',
      async () => json({ error: { code: 500, message: 'broken', status: 'INTERNAL' } }, 500),
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a blocked request', async () => json({ promptFeedback: { blockReason: 'SAFETY' } })],
    [
      'a blocked answer',
      async () =>
        json({ candidates: [{ finishReason: 'SAFETY', index: 0, content: { parts: [] } }] }),
    ],
    [
      'an answer without text',
      async () =>
        json({ candidates: [{ finishReason: 'STOP', index: 0, content: { parts: [] } }] }),
    ],
  ])('after %s completes with "" and logs a failed scan', async (_, reply) => {
    const { logged } = interceptModel(reply);

    expect(await service.getVCardStringFromImage(prepared, 'image/jpeg')).toBe('');

    expect(logged.mock.calls).toEqual([[false]]);
  });

  it('completes with "" when the prepared file is missing', async () => {
    // The answer would be a valid vCard, so an empty result can only come from the missing file.
    // The picture is read before the model is called, which is why no request goes out.
    const { fetch, logged } = interceptModel(async () => json(answer(VCARD)));

    expect(await service.getVCardStringFromImage(`${cache}/gone.jpg`, 'image/jpeg')).toBe('');

    expect(fetch).not.toHaveBeenCalled();
    expect(logged.mock.calls).toEqual([[false]]);
  });
});

const NO_FIREBASE: Partial<ImportMetaEnv> = {
  VITE_FIREBASE_API_KEY: undefined,
  VITE_FIREBASE_APP_ID: undefined,
  VITE_FIREBASE_PROJECT_ID: undefined,
};

/**
 * The choice stays in the shared settings after a test. A test that needs the cloud therefore sets
 * false itself, as the table photo test does.
 */
const setScanOnDevice = (value: boolean) =>
  runInAction(() => (DataService.instance.settings.scanOnDevice = value));

describe('the scan engine', () => {
  // The cloud needs both a project and no wish for the device, so only one of the four
  // combinations leads there.
  it.each([
    { firebase: true, scanOnDevice: false, engine: 'cloud' },
    { firebase: true, scanOnDevice: true, engine: 'device' },
    { firebase: false, scanOnDevice: false, engine: 'device' },
    { firebase: false, scanOnDevice: true, engine: 'device' },
  ])(
    'with Firebase $firebase and the device chosen $scanOnDevice is the $engine',
    ({ firebase, scanOnDevice, engine }) => {
      setScanModel(
        new WebScanModelPlatform(scanModelSettingsFromEnv(env(firebase ? {} : NO_FIREBASE))),
      );
      setScanOnDevice(scanOnDevice);

      // The engine is worked out anew at each access, so the single service instance follows the
      // model and the setting just changed.
      expect(service.engine).toBe(engine);
    },
  );

  it.each([
    { case: 'without a Firebase project', settings: NO_FIREBASE, scanOnDevice: false },
    { case: 'with the device chosen', settings: {}, scanOnDevice: true },
  ])('$case reads the card on the device and sends nothing', async ({ settings, scanOnDevice }) => {
    // The prepared answer holds a different name than the card drawn below. Should the cloud be
    // asked by mistake, the name check fails as well as the one on `fetch`.
    const { fetch, logged } = interceptModel(async () => json(answer(VCARD)), settings);
    setScanOnDevice(scanOnDevice);
    const path = await picked(
      'on_device.jpg',
      await cardPicture([
        { text: 'Jonas Keller', x: 140, y: 260, size: 100, bold: true },
        { text: 'jonas.keller@example.com', x: 140, y: 520, size: 52 },
      ]),
    );

    // Parsed before comparing, so the test depends on the name and the address read and not on how
    // the recognizer lays out its vCard.
    const contact = readVCard(await service.getVCardStringFromImage(path, 'image/jpeg'));

    expect(contact.displayName).toBe('Jonas Keller');
    expect(contact.emails.map((email) => email.address)).toEqual(['jonas.keller@example.com']);
    expect(fetch).not.toHaveBeenCalled();
    expect(logged.mock.calls).toEqual([[true]]);
  });

  it('on the device completes with "" for a picture without a contact', async () => {
    // Without a project the engine is the device whatever the setting says, so the setting needs
    // no change here.
    const { logged } = interceptModel(async () => json(answer(VCARD)), NO_FIREBASE);
    const path = await picked('blank.jpg', await cardPicture([]));

    expect(await service.getVCardStringFromImage(path, 'image/jpeg')).toBe('');

    expect(logged.mock.calls).toEqual([[false]]);
  });
});

describe('processFile with a photo of a card on a table', () => {
  it.each([
    { engine: 'device', settings: NO_FIREBASE, straightened: true },
    { engine: 'cloud', settings: {}, straightened: false },
  ])(
    'for the $engine engine writes the straightened card: $straightened',
    async ({ engine, settings, straightened }) => {
      setScanModel(new WebScanModelPlatform(scanModelSettingsFromEnv(env(settings))));
      // Both rows leave the choice to the build: the missing project alone makes the first one run
      // on the device.
      setScanOnDevice(false);
      expect(service.engine).toBe(engine);
      const photo = await cardPhoto({
        width: 1600,
        height: 1200,
        table: 'wood',
        card: 'light',
        aspect: 1.545,
        share: 0.5,
        tilt: 25,
        turn: 8,
      });

      const path = await service.processFile(await picked('table.jpg', photo.jpeg));

      const [width, height] = await sizeOf(await files().read(path!));
      // The straightened card must come within 5 % of its true ratio of 1.545. The uncut photo has
      // 1.333, about 14 % off, and would fail. For the cloud the whole photo is only shrunk by
      // 0.96, from 1600 × 1200 to 1536 × 1152.
      if (straightened) expect(Math.abs(width / height / 1.545 - 1)).toBeLessThan(0.05);
      else expect([width, height]).toEqual([1536, 1152]);
    },
  );

  it('on the device uses the worker started with the engine, which has OpenCV ready', async () => {
    setScanModel(new WebScanModelPlatform(scanModelSettingsFromEnv(env(NO_FIREBASE))));
    const started: string[] = [];
    // Builds the same worker as the service's own factory, name included, and notes each start.
    const finder = () => {
      started.push('findCard');
      return new Worker(new URL('./workers/prepare_scan_image_worker.ts', import.meta.url), {
        type: 'module',
        name: 'find-card',
      });
    };
    const read = () =>
      new Worker(new URL('./workers/read_file_worker.ts', import.meta.url), { type: 'module' });
    // A scan on the device takes its worker from `findCard` alone, so `prepare` gets a worker
    // without the preparation script, which could not produce the picture.
    setScanWorkerFactories({ read, prepare: () => new Worker('about:blank'), findCard: finder });
    const photo = await cardPhoto({
      width: 1600,
      height: 1200,
      table: 'fabric',
      card: 'dark',
      aspect: 1.545,
      share: 0.5,
      tilt: 30,
      turn: -6,
    });
    const path = await picked('warm.jpg', photo.jpeg);

    service.startEngine();
    // The user takes a while to pick the photo.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // The wait before this is far below the three minutes after which the service ends a worker
    // that no photo came for, so the one from `startEngine` is still there to be taken.
    const prepared = await service.processFile(path);

    // One entry means that `processFile` used the waiting worker. A second would show that it had
    // started its own.
    expect(started).toEqual(['findCard']);
    const [width, height] = await sizeOf(await files().read(prepared!));
    expect(Math.abs(width / height / 1.545 - 1)).toBeLessThan(0.05);
  });
});
