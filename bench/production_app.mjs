// What the benches that drive the app from outside share (start-up, swipe): the production build
// served as users get it, with the static floor pages beside it, a returning user's profile with
// stored cards, and pages whose CPU is slowed down through the DevTools protocol.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview, runnerImport } from 'vite';

/** The floor pages, built beside the app without its configuration so that they share nothing. */
const FLOOR_PAGES = ['bench/startup_floor.html', 'bench/swipe_floor.html'];

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {{ url: string; hasFirebase: boolean; asksConsent: boolean;
 *   e2e: typeof import('../e2e/browser.ts'); records: typeof import('../e2e/stored_records.ts') }} ServedApp
 */

/**
 * Builds the app into a temporary folder (never dist/, which the end-to-end runs own), adds the
 * floor pages and serves both from one preview server, until `close`.
 * @param {string} root
 * @param {string} configFile
 * @returns {Promise<ServedApp & { close: () => Promise<void> }>}
 */
export async function serveProductionApp(root, configFile) {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-'));
  try {
    await build({
      configFile,
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    await build({
      configFile: false,
      root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: false,
        // The pictures they show are the app's, already in place.
        copyPublicDir: false,
        rolldownOptions: { input: FLOOR_PAGES.map((page) => join(root, page)) },
      },
    });
    const server = await preview({
      configFile,
      root,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no port');
    // The end-to-end helpers know how a first start is passed and how the app stores its cards.
    /** @type {import('vite').InlineConfig} */
    const inline = { configFile: false, root, logLevel: 'warn' };
    const e2e = /** @type {typeof import('../e2e/browser.ts')} */ (
      (await runnerImport(join(root, 'e2e/browser.ts'), inline)).module
    );
    const records = /** @type {typeof import('../e2e/stored_records.ts')} */ (
      (await runnerImport(join(root, 'e2e/stored_records.ts'), inline)).module
    );
    return {
      url: `http://127.0.0.1:${address.port}/`,
      hasFirebase: e2e.buildHasFirebase,
      asksConsent: e2e.buildAsksConsent,
      e2e,
      records,
      close: async () => {
        await server.close();
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}

const FIRST = ['Anna', 'Ben', 'Chiara'];
const LAST = ['Berg', 'Schmidt', 'Rossi'];

/**
 * A stored card with a full set of data, as a user's own card holds it (phones, e-mail, website,
 * social media, address, note), so that its QR code is as dense as a real one.
 * @param {ServedApp['records']} records
 * @param {number} i
 * @param {number} style 0 Modern, 1 Classic, 2 3D
 */
function fullStoredCard(records, i, style) {
  const firstName = FIRST[i % FIRST.length];
  const lastName = LAST[i % LAST.length];
  const user = `${firstName}.${lastName}`.toLowerCase();
  const card = records.storedCard(firstName, { lastName, style });
  // The data record's field numbers, as the app stores them.
  Object.assign(card.fields[1].fields, {
    2: [`170${String(i * 7919).padStart(7, '0')}`, `228${String(i * 104729).padStart(6, '0')}`],
    3: [`${user}@example.com`],
    4: 'Senior Product Designer',
    5: 'ACME Solutions GmbH',
    6: [`https://www.example.com/team/${user}`],
    8: ['+49', '+49'],
    9: ['CELL', 'WORK'],
    10: ['WORK'],
    12: [`https://www.linkedin.com/in/${user}`],
    13: ['LinkedIn'],
    14: 'Available Monday to Friday, 9:00 to 17:00.',
  });
  Object.assign(card.fields[1].fields[7].fields, {
    0: `Hauptstraße ${i + 1}`,
    1: 'Bonn',
    2: '53111',
    3: 'Germany',
  });
  return card;
}

/**
 * A fresh profile at the phone's viewport that, as a phone's browser does, lets the app run its
 * service worker.
 * @param {Browser} browser
 * @param {ServedApp} app
 */
export function phoneProfile(browser, app) {
  return app.e2e.phoneContext(browser, { serviceWorkers: 'allow' });
}

/** How long a returning user's profile waits for the app's service worker to be registered. */
const WORKER_WAIT_MS = 5000;

/**
 * A profile in which the app has started before: the first start's consent form (when the build
 * asks one) and introduction passed, then `cards` full cards stored in the three styles, and one
 * more start so that everything the app keeps is in place, its offline cache included.
 * @param {Browser} browser
 * @param {ServedApp} app
 * @param {number} cards
 * @returns {Promise<{ context: BrowserContext; serviceWorker: boolean }>}
 */
export async function returningUser(browser, app, cards) {
  const context = await phoneProfile(browser, app);
  const page = await context.newPage();
  await page.goto(app.url);
  await app.e2e.refuseConsent(page);
  await app.e2e.passIntroduction(page);
  await page.getByRole('button', { name: 'CREATE QR CODE' }).waitFor();
  for (let i = 0; i < cards; i++) {
    const card = fullStoredCard(app.records, i, i % 3);
    await app.records.boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, i);
  }
  await page.reload();
  await page.getByTestId('card-face').first().waitFor();
  // A build without an offline cache registers no worker; one with it has it ready before the
  // starts that are measured.
  const serviceWorker = await page.evaluate(async (waitMs) => {
    const until = performance.now() + waitMs;
    while (performance.now() < until) {
      if (await navigator.serviceWorker.getRegistration()) {
        await navigator.serviceWorker.ready;
        return true;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, WORKER_WAIT_MS);
  await page.close();
  return { context, serviceWorker };
}

/**
 * A new page of the profile whose CPU runs `rate` times slower from before its first navigation.
 * @param {BrowserContext} context
 * @param {number} rate
 * @returns {Promise<{ page: Page; cdp: CDPSession }>}
 */
export async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * The browser's user agent string, as the pages see it.
 * @param {BrowserContext} context
 */
export async function userAgent(context) {
  const page = await context.newPage();
  try {
    return await page.evaluate(() => navigator.userAgent);
  } finally {
    await page.close();
  }
}
