import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Route, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  buildAsksConsent,
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
} from './browser';
import { readableCardPhoto } from './card_photo';
import { leavesMachine, logTable, NetworkLog, type SentItem } from './network_log';
import { SCAN_BUILD_DATABASE_URL, SCAN_BUILD_ENV, SCAN_BUILD_MODEL } from './scan_build';

/** The journeys' logs, written as tables once all have run. */
const tables: string[] = [];

let browser: Browser;

beforeAll(async () => {
  // A last line of defence: a request that no route answers finds no host and still stays here.
  browser = await launchBrowser([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ]);
});

afterAll(async () => {
  await browser.close();
  await writeFile(join(tmpdir(), 'request-log.txt'), `${tables.join('\n\n')}\n`);
});

const DATABASE_HOST = new URL(SCAN_BUILD_DATABASE_URL).host;
const MODEL_HOST = 'firebasevertexai.googleapis.com';
const GENERATE_CONTENT = `/models/${SCAN_BUILD_MODEL}:generateContent`;

/**
 * Where Firebase's analytics may go: the Google tag, the installations, the web configuration
 * and logging services of Firebase, and the hosts Analytics collects on.
 */
const FIREBASE_HOSTS = [
  'www.googletagmanager.com',
  'firebaseinstallations.googleapis.com',
  'firebase.googleapis.com',
  'firebaselogging.googleapis.com',
  'www.google-analytics.com',
  'region1.google-analytics.com',
  'analytics.google.com',
];

const MEASUREMENT_ID = 'G-E2ETEST01';

/** What the model reads off the card. */
const MODEL_VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Weiss;Clara;;;',
  'FN:Clara Weiss',
  'EMAIL;TYPE=WORK:clara.weiss@nordlicht-design.de',
  'END:VCARD',
].join('\n');

/** The answers of the services outside, by host and path; everything else is refused. */
function outsideAnswer(route: Route): { contentType: string; body: string } | undefined {
  const { hostname, pathname } = new URL(route.request().url());
  if (hostname === 'firebaseinstallations.googleapis.com') {
    const fid = 'cE2eTestInstallation0';
    return json({
      name: `projects/${SCAN_BUILD_ENV.VITE_FIREBASE_PROJECT_ID}/installations/${fid}`,
      fid,
      refreshToken: 'e2e-refresh-token',
      authToken: { token: 'e2e-auth-token', expiresIn: '604800s' },
    });
  }
  if (hostname === 'firebase.googleapis.com' && pathname.endsWith('/webConfig')) {
    return json({ appId: SCAN_BUILD_ENV.VITE_FIREBASE_APP_ID, measurementId: MEASUREMENT_ID });
  }
  // An empty Google tag: commands stay in the page's queue and no hit is ever sent.
  if (hostname === 'www.googletagmanager.com' && pathname === '/gtag/js') {
    return { contentType: 'text/javascript', body: '' };
  }
  if (hostname === MODEL_HOST && pathname.endsWith(GENERATE_CONTENT)) {
    return json({
      candidates: [
        { content: { role: 'model', parts: [{ text: MODEL_VCARD }] }, finishReason: 'STOP' },
      ],
    });
  }
  return undefined;
}

function json(value: unknown) {
  return { contentType: 'application/json', body: JSON.stringify(value) };
}

/**
 * Plays the realtime database's side of its WebSocket protocol, the handshake and an "ok" for
 * every request, and closes every other socket. The frames the page sends go into the log.
 */
function answerSocket(log: NetworkLog, ws: WebSocketRoute): void {
  const url = ws.url();
  const from = 'page, socket route';
  log.add({ from, kind: 'socket', method: 'OPEN', url, body: Buffer.alloc(0) });
  if (new URL(url).host !== DATABASE_HOST) {
    void ws.close({ code: 1006 });
    return;
  }
  const handshake = { ts: Date.now(), v: '5', h: DATABASE_HOST, s: 'e2e-session' };
  ws.send(JSON.stringify({ t: 'c', d: { t: 'h', d: handshake } }));
  ws.onMessage((frame) => {
    log.add({ from, kind: 'frame', method: 'SEND', url, body: Buffer.from(frame) });
    const message = JSON.parse(String(frame)) as { t?: string; d?: { r?: number } };
    if (message.t !== 'd' || message.d?.r === undefined) return;
    ws.send(JSON.stringify({ t: 'd', d: { r: message.d.r, b: { s: 'ok', d: '' } } }));
  });
}

interface Journey {
  context: BrowserContext;
  page: Page;
  log: NetworkLog;
  errors: string[];
}

/** A fresh profile whose traffic is logged, with every outside request answered here. */
async function startJourney(): Promise<Journey> {
  const context = await phoneContext(browser);
  const log = new NetworkLog(context);
  await context.route('**/*', async (route) => {
    const { hostname } = new URL(route.request().url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    const answer = outsideAnswer(route);
    if (answer === undefined) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      ...answer,
    });
  });
  await context.routeWebSocket(/.*/, (ws) => answerSocket(log, ws));
  const page = await context.newPage();
  await log.ready();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, log, errors };
}

/** Closes the profile and keeps its log for the file; the page raised no error. */
async function endJourney(title: string, journey: Journey): Promise<SentItem[]> {
  await journey.page.waitForLoadState('networkidle');
  await journey.log.settled();
  await journey.context.close();
  const { items } = journey.log;
  tables.push(logTable(title, items));
  expect(journey.errors).toEqual([]);
  return items;
}

const described = (item: SentItem) => `${item.method} ${item.url}`;

const hostsOf = (items: readonly SentItem[]) =>
  [...new Set(items.filter(leavesMachine).map((item) => new URL(item.url).host))].sort();

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await heading(page, gone).waitFor({ state: 'detached' });
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').click();
  await button(page, new RegExp(`^${entry}`)).click();
}

type ConsentAnswer = 'Accept all' | 'Reject all';

/** A first start: the consent form, if the build shows one, then the introduction. */
async function firstStart(
  page: Page,
  url: string,
  asksConsent: boolean,
  answer: ConsentAnswer,
): Promise<void> {
  await page.goto(url);
  if (asksConsent) {
    await button(page, answer).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  await passIntroduction(page);
  await button(page, 'CREATE QR CODE').waitFor();
}

/**
 * What a user does in the first minutes, short of scanning and writing to the makers: makes and
 * edits a card, opens its QR code big, shares it, looks through settings, help and the scanned
 * contacts, and switches the app to German.
 */
async function everydayUse(page: Page): Promise<void> {
  await button(page, 'CREATE QR CODE').click();
  await heading(page, 'Add new Card').waitFor();
  await page.getByRole('textbox', { name: 'First Name' }).fill('Lena');
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Vogel');
  await button(page, 'SAVE').click();
  await heading(page, 'Add new Card').waitFor({ state: 'detached' });
  const face = page.getByTestId('card-face').first();
  await expect.poll(() => face.innerText()).toMatch(/Lena\s+Vogel/);

  await button(page, 'Edit Card').click();
  await heading(page, 'Edit Card').waitFor();
  await page.getByRole('textbox', { name: 'Last Name' }).fill('Vogel-Berg');
  await button(page, 'SAVE').click();
  await heading(page, 'Edit Card').waitFor({ state: 'detached' });
  await expect.poll(() => face.innerText()).toMatch(/Lena\s+Vogel-Berg/);

  await face.getByTestId('qr-area').click();
  await heading(page, 'Scan to add').waitFor();
  await back(page, 'Scan to add');

  await openMenuEntry(page, 'SHARE CARD');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('list', { name: 'Choose a card' }).getByRole('button').first().click();
  expect((await downloaded).suggestedFilename()).toBe('Lena_Vogel-Berg.vcf');

  await openMenuEntry(page, 'SETTINGS');
  await heading(page, 'Settings').waitFor();
  await back(page, 'Settings');
  await openMenuEntry(page, 'HELP');
  await heading(page, 'Help').waitFor();
  await page.getByRole('button', { expanded: false }).first().click();
  await back(page, 'Help');
  await openScannedCards(page);
  await back(page, 'Card Scans');

  await openMenuEntry(page, 'SETTINGS');
  await button(page, /^LANGUAGE/).click();
  await page.getByRole('radio', { name: /Deutsch/ }).click();
  await button(page, 'Set Language').click();
  await button(page, /^SPRACHE/).waitFor();
  await page.reload();
  await button(page, 'Menü').waitFor();
}

/** Scans the photo from the gallery, starting on the main screen, until its contact is shown. */
async function scan(
  page: Page,
  photo: Awaited<ReturnType<typeof readableCardPhoto>>,
): Promise<void> {
  await openScannedCards(page);
  await button(page, 'Scan card').click();
  await heading(page, 'Scan Paper Business Cards').waitFor();
  await button(page, 'Continue').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(photo);
  await page.getByRole('heading', { level: 1, name: 'Clara Weiss' }).waitFor({ timeout: 30_000 });
}

/**
 * Whether the item holds the picture: a run of its bytes from the middle, as bytes or as the
 * base64 a JSON body or an address would carry.
 */
function carries(item: SentItem, picture: Buffer): boolean {
  const at = Math.floor(picture.length / 6) * 3;
  const sample = picture.subarray(at, at + 48);
  const text = `${item.url}\n${item.body.toString('latin1')}`;
  return (
    item.body.includes(sample) ||
    text.includes(sample.toString('base64')) ||
    text.includes(sample.toString('base64url'))
  );
}

interface ModelRequestBody {
  contents: { parts: { inlineData?: { mimeType: string; data: string } }[] }[];
}

/** The size of a picture, decoded by the page. */
function pictureSize(page: Page, mimeType: string, data: string) {
  return page.evaluate(
    async ({ mimeType, data }) => {
      const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: mimeType }));
      return { width: bitmap.width, height: bitmap.height };
    },
    { mimeType, data },
  );
}

/** The database writes among what was sent: set and update frames, or REST writes. */
function databaseWrites(items: readonly SentItem[]): { path: string; value: unknown }[] {
  return items.flatMap((item) => {
    if (new URL(item.url).host !== DATABASE_HOST) return [];
    if (item.kind === 'request') {
      return ['PUT', 'PATCH', 'POST'].includes(item.method)
        ? [{ path: new URL(item.url).pathname, value: JSON.parse(item.body.toString()) }]
        : [];
    }
    if (item.kind !== 'frame') return [];
    const message = JSON.parse(item.body.toString()) as {
      t?: string;
      d?: { a?: string; b?: { p: string; d: unknown } };
    };
    const action = message.t === 'd' ? message.d?.a : undefined;
    return action === 'p' || action === 'm'
      ? [{ path: message.d!.b!.p, value: message.d!.b!.d }]
      : [];
  });
}

const builds = [
  { build: 'the build of this run', url: () => inject('appUrl'), asksConsent: buildAsksConsent },
  { build: 'a build with Firebase', url: () => inject('scanAppUrl'), asksConsent: true },
];

describe('what the app sends over a whole journey', () => {
  it.each(builds)(
    'with consent refused and no scan, $build sends nothing off the machine',
    async ({ build, url, asksConsent }) => {
      const journey = await startJourney();
      await firstStart(journey.page, url(), asksConsent, 'Reject all');
      await everydayUse(journey.page);
      const items = await endJourney(`Consent refused, no scan (${build})`, journey);
      expect(items.filter(leavesMachine).map(described)).toEqual([]);
      // The log did see the app itself coming from the local server.
      expect(items.map(described)).toContain(`GET ${url()}`);
    },
  );

  it('with consent given, sends only to the Firebase hosts', async () => {
    const journey = await startJourney();
    await firstStart(journey.page, inject('scanAppUrl'), true, 'Accept all');
    await everydayUse(journey.page);
    const items = await endJourney('Consent given, no scan (build with Firebase)', journey);
    const hosts = hostsOf(items);
    expect(hosts.filter((host) => !FIREBASE_HOSTS.includes(host))).toEqual([]);
    // Consent started Analytics, which loads the Google tag.
    expect(hosts).toContain('www.googletagmanager.com');
  });

  it('a cloud scan sends the photo once, to the model, and nowhere else', async () => {
    const journey = await startJourney();
    const { page } = journey;
    await firstStart(page, inject('scanAppUrl'), true, 'Accept all');
    const photo = await readableCardPhoto(page);
    await scan(page, photo);
    // The browser's CORS preflight goes first, with no body; it is not the app's request.
    const isModelRequest = (item: SentItem) =>
      new URL(item.url).host === MODEL_HOST &&
      item.url.includes(GENERATE_CONTENT) &&
      item.method !== 'OPTIONS';
    await journey.log.settled();
    const [sentToModel] = journey.log.items.filter(isModelRequest);
    const body = JSON.parse(sentToModel.body.toString()) as ModelRequestBody;
    const inline = body.contents[0].parts.find((part) => part.inlineData)?.inlineData;
    expect(inline?.mimeType).toBe('image/jpeg');
    // The photo shrunk to 1536 pixels on its long side, as the model gets it.
    expect(await pictureSize(page, inline!.mimeType, inline!.data)).toEqual({
      width: 1536,
      height: 960,
    });
    const items = await endJourney('Cloud scan, consent given (build with Firebase)', journey);

    const modelRequests = items.filter(isModelRequest);
    expect(modelRequests.map(described)).toEqual([
      'POST https://firebasevertexai.googleapis.com/v1beta/projects/e2e-project/locations/' +
        `us-central1/publishers/google${GENERATE_CONTENT}`,
    ]);
    const sent = Buffer.from(inline!.data, 'base64');
    expect(carries(sentToModel, sent)).toBe(true);
    const others = items.filter((item) => item !== sentToModel);
    expect(
      others.filter((item) => carries(item, sent) || carries(item, photo.buffer)).map(described),
    ).toEqual([]);
    expect(hostsOf(items).filter((host) => !FIREBASE_HOSTS.includes(host))).toEqual([MODEL_HOST]);
  });

  it('an on-device scan sends nothing off the machine, though the build could use the cloud', async () => {
    const journey = await startJourney();
    const { page } = journey;
    await firstStart(page, inject('scanAppUrl'), true, 'Reject all');
    await openMenuEntry(page, 'SETTINGS');
    await page.getByLabel('Scan on this device').check();
    await back(page, 'Settings');
    await scan(page, await readableCardPhoto(page));
    const items = await endJourney('On-device scan (build with Firebase)', journey);
    expect(items.filter(leavesMachine).map(described)).toEqual([]);
    // The recognizer's worker fetched its model from the app, and the log saw it.
    expect(
      items.filter((item) => item.from === 'worker' && /\.traineddata(\.gz)?$/.test(item.url)),
    ).not.toEqual([]);
  });

  it('one feedback is one database write', async () => {
    const journey = await startJourney();
    const { page } = journey;
    await firstStart(page, inject('scanAppUrl'), true, 'Accept all');
    await openMenuEntry(page, 'GIVE FEEDBACK');
    await page.getByRole('textbox', { name: 'Message' }).fill('A dark card face, please');
    await button(page, 'Send').click();
    await page.getByRole('status').getByText('Thanks a lot for your feedback!').waitFor();
    const items = await endJourney('One feedback, consent given (build with Firebase)', journey);
    expect(databaseWrites(items)).toEqual([
      {
        path: expect.stringMatching(/^\/feedback\//),
        value: { message: 'A dark card face, please' },
      },
    ]);
    // Nothing else carried the message, over the socket or beside it.
    expect(
      items.filter((item) => item.body.includes('A dark card face')).map((item) => item.kind),
    ).toEqual(['frame']);
    expect(hostsOf(items).filter((host) => !FIREBASE_HOSTS.includes(host))).toEqual([
      DATABASE_HOST,
    ]);
  });
});
