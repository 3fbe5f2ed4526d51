import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import { ocrEngineCache } from '../tools/pwa.mjs';
import {
  buildHasFirebase,
  launchBrowser,
  openScannedCards,
  passIntroduction,
  phoneContext,
  refuseConsent,
} from './browser';
import { productionBuild } from './production_build';
import { StaticHost } from './static_host';
import { boxRequest, storedCard } from './stored_records';

/** The version the second build says it is; its change log is the first one's. */
const NEXT_VERSION = `${pkg.version}-next`;

/** Firebase and the scan model, which the worker must leave alone. */
const OUTSIDE_REQUESTS: [method: string, url: string][] = [
  ['GET', 'https://firebase.googleapis.com/v1alpha/projects/-/apps/e2e-app/webConfig'],
  ['GET', 'https://www.gstatic.com/recaptcha/releases/e2e/recaptcha__en.js'],
  [
    'POST',
    'https://firebasevertexai.googleapis.com/v1beta/projects/e2e-project/locations/us-central1/publishers/google/models/gemini-1.5-flash:generateContent',
  ],
];

let browser: Browser;
let builds: string;
let host: StaticHost;

async function buildInto(outDir: string, version = pkg.version): Promise<void> {
  await productionBuild(outDir, {
    config: { define: { __APP_VERSION__: JSON.stringify(version) } },
  });
}

beforeAll(async () => {
  builds = await mkdtemp(join(tmpdir(), 'offline-app-'));
  await buildInto(join(builds, 'current'));
  await buildInto(join(builds, 'next'), NEXT_VERSION);
  host = await StaticHost.start(join(builds, 'current'));
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await rm(builds, { recursive: true, force: true });
});

/** The text of the card face in the middle of the screen. */
function faceShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const centre = window.innerWidth / 2;
    const faces = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="card-face"]'));
    const shown = faces.find((face) => {
      const box = face.getBoundingClientRect();
      return box.left < centre && box.right > centre;
    });
    return shown?.innerText ?? '';
  });
}

/** Reloads and waits for the main screen; says whether the page came from the service worker. */
async function reloadToMainScreen(page: Page): Promise<boolean> {
  const response = await page.reload();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  return response?.fromServiceWorker() ?? false;
}

/** A photo of a paper card with a name and a phone number, drawn by the page. */
async function cardPhoto(page: Page, name: string, phone: string) {
  const base64 = await page.evaluate(
    async ([name, phone]) => {
      await document.fonts.load('700 80px Montserrat');
      const canvas = new OffscreenCanvas(1600, 1000);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#fbfaf6';
      context.fillRect(0, 0, 1600, 1000);
      context.fillStyle = '#212121';
      context.font = '700 80px Montserrat';
      context.fillText(name, 160, 300);
      context.font = '400 44px Montserrat';
      context.fillText(`Tel ${phone}`, 160, 500);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    },
    [name, phone] as const,
  );
  return { name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Scans the photo from the gallery on the list of scanned contacts; waits for the contact. */
async function scanOnDevice(page: Page, name: string, phone: string): Promise<void> {
  await openScannedCards(page);
  // "Scan card" on the empty list, "Scan" beside the contacts.
  await page.getByRole('button', { name: /^Scan( card)?$/ }).click();
  const onboarding = page.getByRole('button', { name: 'Continue', exact: true });
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  await onboarding.or(gallery).waitFor();
  if (await onboarding.isVisible()) await onboarding.click();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  await (await chooser).setFiles(await cardPhoto(page, name, phone));
  await page.getByRole('heading', { level: 1, name }).waitFor();
  await page.getByText(phone, { exact: false }).first().waitFor();
}

/** Serves the next version, which the page offers after a reload; takes it and reloads into it. */
async function updateToNextVersion(page: Page): Promise<void> {
  host.root = join(builds, 'next');
  // The page still comes from the worker; the browser finds the new one beside it.
  await reloadToMainScreen(page);
  const toast = page.getByRole('status').filter({ hasText: 'A new version is available.' });
  await toast.waitFor({ timeout: 30_000 });

  const reloaded = page.waitForEvent('load');
  await toast.getByRole('button', { name: 'Reload' }).click();
  await reloaded;
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

async function versionInAbout(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^SETTINGS/ }).click();
  await page.getByRole('button', { name: /^MORE INFO/ }).click();
  return page
    .getByRole('dialog')
    .getByText(/^\d+\.\d+\.\d+/)
    .innerText();
}

describe('the installed web app', () => {
  it('starts and saves an edit offline, then offers the next version and reloads into it', async () => {
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(host.url);
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    // The worker takes the page over once it has stored every file of the build.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Requests to other hosts go out as if there were no worker: page.route sees only those.
    // This build's policy refuses them in the app's page before the worker could see them; a
    // picture of the site opened in the same profile is a client of the worker too, and sends them.
    const client = await context.newPage();
    await client.goto(new URL('favicon.svg', host.url).href);
    await client.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const outside: string[] = [];
    await client.route(/^https:\/\//, (route) => {
      outside.push(route.request().url());
      return route.fulfill({ json: {}, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
    await client.evaluate(async (requests) => {
      for (const [method, url] of requests) await fetch(url, { method });
    }, OUTSIDE_REQUESTS);
    expect(outside).toEqual(OUTSIDE_REQUESTS.map(([, url]) => url));
    await client.close();

    for (const [key, card] of [storedCard('Anna'), storedCard('Ben')].entries()) {
      await boxRequest(page, 'qrCardsBox', 'readwrite', 'put', card, key);
    }

    await context.setOffline(true);
    expect(await reloadToMainScreen(page)).toBe(true);
    await expect
      .poll(() => page.getByTestId('card-face').allInnerTexts())
      .toEqual([expect.stringContaining('Anna'), expect.stringContaining('Ben')]);
    await expect.poll(() => faceShown(page)).toContain('Anna');

    await page.getByRole('button', { name: 'Edit Card' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Annika');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Card' }).waitFor({ state: 'detached' });
    await expect.poll(() => faceShown(page)).toContain('Annika');
    await reloadToMainScreen(page);
    await expect.poll(() => faceShown(page)).toContain('Annika');

    await context.setOffline(false);
    await updateToNextVersion(page);
    expect(await versionInAbout(page)).toBe(NEXT_VERSION);
    await context.close();
  });

  it('drops the scan engine caches of earlier releases when the next version takes over', async () => {
    host.root = join(builds, 'current');
    const context = await phoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(host.url);
    await refuseConsent(page);
    await passIntroduction(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // The engine as earlier releases' scans left it, beside this release's.
    const earlier = ['ocr-engine-5.1.1-5.1.0', 'ocr-engine-6.0.1-6.0.0'];
    await page.evaluate(
      async (names) => {
        for (const name of names) {
          const cache = await caches.open(name);
          await cache.put('/assets/ocr/worker.min.js', new Response('engine'));
        }
      },
      [...earlier, ocrEngineCache],
    );

    await updateToNextVersion(page);
    const cacheNames = () => page.evaluate(() => caches.keys());
    await expect
      .poll(async () => (await cacheNames()).filter((n) => earlier.includes(n)))
      .toEqual([]);
    const kept = await cacheNames();
    expect(kept).toContain(ocrEngineCache);
    expect(kept).toContainEqual(expect.stringMatching(/^workbox-precache-/));
    await context.close();
  });

  it.skipIf(buildHasFirebase)(
    'scans a card on the device offline once it has scanned one',
    async () => {
      host.root = join(builds, 'current');
      const context = await phoneContext(browser, { serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(host.url);
      await refuseConsent(page);
      await passIntroduction(page);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await scanOnDevice(page, 'Clara Weiss', '+49 30 1234567');

      await context.setOffline(true);
      expect(await reloadToMainScreen(page)).toBe(true);
      await scanOnDevice(page, 'Jonas Berg', '+49 40 7654321');
      await context.close();
    },
  );
});
