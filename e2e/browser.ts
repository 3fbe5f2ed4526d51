import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { watchPolicyViolations } from './policy_violations';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The system's Chromium with the flags that keep it quiet, plus any the caller adds. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * A fresh browser profile at a phone's viewport. The app's service worker is blocked unless
 * `serviceWorkers` allows it: page.route never sees the requests a service worker answers.
 * A Content-Security-Policy violation in any of its pages fails the test (policy_violations).
 */
export async function phoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  await watchPolicyViolations(context);
  return context;
}

// The build carries whatever settings the environment of the test run has.
const buildEnv = loadEnv('production', process.cwd(), 'VITE_');

/** Whether the build names a Firebase project, and so can collect anything at all. */
export const buildHasFirebase = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_PROJECT_ID',
].every((key) => (buildEnv[key] ?? '').trim() !== '');

/** Whether a first start of the build asks for consent. */
export const buildAsksConsent = buildHasFirebase && buildEnv.VITE_CONSENT_REQUIRED !== 'false';

/**
 * Answers the consent form of a first start as a user refusing everything would; a build that
 * asks for no consent shows no form, and there is nothing to answer.
 */
export async function refuseConsent(page: Page, label = 'Reject all'): Promise<void> {
  if (!buildAsksConsent) return;
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Leaves the introduction of a first start as a user in a hurry does: Skip to its last page, then
 * LET'S GO!; the labels are those of the app's language.
 */
export async function passIntroduction(
  page: Page,
  labels: { skip: string; letsGo: string } = { skip: 'Skip', letsGo: "LET'S GO!" },
): Promise<void> {
  await page.getByRole('button', { name: labels.skip, exact: true }).click();
  await page.getByRole('button', { name: labels.letsGo, exact: true }).click();
}

/** Opens the list of scanned contacts from the side menu of the main screen. */
export async function openScannedCards(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: /^SCANNED CARDS/ }).click();
  await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
}
