// Audits the production build as a phone would load it: Lighthouse's performance, accessibility
// and best-practice scores, and whether Chromium offers to install the app.
//   npm run lighthouse               build the app into a temporary folder and audit it
//   npm run lighthouse -- <folder>   audit a build that is already there
// Lighthouse 12 has no installability audits left, so those come from Chromium itself through
// the DevTools protocol (Page.getAppManifest, Page.getInstallabilityErrors).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumOrExit } from './chromium.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** @param {number | null} score 0 to 1 */
const percent = (score) => (score === null ? '–' : String(Math.round(score * 100)));

/**
 * What each category marks as not passed, with Lighthouse's figure where it gives one.
 * @param {import('lighthouse').Result} lhr
 * @param {string} category
 */
function shortfalls(lhr, category) {
  return lhr.categories[category].auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 0.9)
    .map((audit) => {
      const figure = audit.displayValue ? ` (${audit.displayValue})` : '';
      return `  ${percent(audit.score).padStart(3)}  ${audit.title}${figure}`;
    });
}

/** How long the service worker may take to start on a fresh profile. */
const SERVICE_WORKER_WAIT_MS = 15_000;

/**
 * Asks Chromium, as it does before showing its install button, what keeps the page from being
 * installed; waits for the service worker first, which the browser's offer also waits for.
 * @param {number} port the DevTools port of the running Chromium
 * @param {string} url
 */
async function installability(port, url) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(url);
    const serviceWorker = await page.evaluate(
      (waitMs) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise((resolve) => setTimeout(() => resolve(false), waitMs)),
        ]),
      SERVICE_WORKER_WAIT_MS,
    );
    const session = await context.newCDPSession(page);
    const manifest = await session.send('Page.getAppManifest');
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    return {
      serviceWorker,
      manifestUrl: manifest.url,
      manifestErrors: manifest.errors.map((error) => error.message),
      installabilityErrors: installabilityErrors.map(
        (error) =>
          `${error.errorId}${error.errorArguments.map((a) => ` ${a.name}=${a.value}`).join('')}`,
      ),
    };
  } finally {
    await browser.close();
  }
}

const given = process.argv[2];
const temporary = given ? undefined : await mkdtemp(join(tmpdir(), 'lighthouse-app-'));
const outDir = given ? resolve(given) : /** @type {string} */ (temporary);
const chromePath = chromiumOrExit();
try {
  if (temporary) await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  // The sandbox is off, as in Playwright's launches: it cannot start as root (CI runs as root).
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('vite preview gave no address');
    // Lighthouse's defaults: a mid-range phone on a slow 4G network, with 4x CPU slowdown.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      formFactor: 'mobile',
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`);
    for (const category of CATEGORIES) {
      console.log(`${lhr.categories[category].title}: ${percent(lhr.categories[category].score)}`);
      for (const line of shortfalls(lhr, category)) console.log(line);
    }
    const install = await installability(chrome.port, url);
    console.log(
      `Service worker: ${install.serviceWorker ? 'active' : `none after ${SERVICE_WORKER_WAIT_MS / 1000} s`}`,
    );
    console.log(`Manifest: ${install.manifestUrl || 'none'}`);
    for (const message of install.manifestErrors) console.log(`  manifest error: ${message}`);
    console.log(
      install.installabilityErrors.length === 0
        ? 'Installable: yes (Chromium reports no installability errors)'
        : 'Installable: no',
    );
    for (const message of install.installabilityErrors) console.log(`  ${message}`);
  } finally {
    chrome.kill();
    await server.close();
  }
} finally {
  if (temporary) await rm(temporary, { recursive: true, force: true });
}
