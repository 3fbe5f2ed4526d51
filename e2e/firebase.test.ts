import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  buildHasFirebase,
  launchBrowser,
  phoneContext,
  passIntroduction,
  refuseConsent,
} from './browser';
import { TEST_APP_CHECK_SITE_KEY, TEST_FIREBASE } from './analytics_harness_api';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

const GTAG_JS = 'https://www.googletagmanager.com/gtag/js';
const RECAPTCHA_JS = 'https://www.google.com/recaptcha/api.js';
/** Where Analytics hits would go: gtag.js's collect endpoints. */
const HIT = /\/g\/collect|google-analytics\.com|analytics\.google\.com/;

// gtag.js is the only part that sends hits; the SDK just queues gtag commands in window.dataLayer,
// which gtag.js then works through. An empty gtag.js leaves that queue as the SDK filled it, so the
// tests read exactly what would be handed to Google, and a hit would need a command in it.
const FAKE_GTAG = '';
// Enough of reCAPTCHA for App Check to ask for a token and exchange it.
const FAKE_RECAPTCHA = `window.grecaptcha = {
  ready: (callback) => callback(),
  render: (_container, params) => { window.recaptchaParams = params; return 0; },
  execute: () => { window.recaptchaParams.callback(); return Promise.resolve('test-token'); },
};`;

interface Harness {
  page: Page;
  context: BrowserContext;
  /** Every request that was meant to leave the dev server, in order. */
  outside: string[];
  /** Every request the page made to the dev server. */
  local: string[];
}

/** The analytics harness, in a profile where every request not to the dev server is answered here. */
async function openHarness(): Promise<Harness> {
  const context = await phoneContext(browser);
  const devOrigin = new URL(inject('devUrl')).origin;
  const outside: string[] = [];
  const local: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(devOrigin)) {
      local.push(url);
      return route.continue();
    }
    outside.push(url);
    const script = url.startsWith(GTAG_JS)
      ? FAKE_GTAG
      : url.startsWith(RECAPTCHA_JS)
        ? FAKE_RECAPTCHA
        : undefined;
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: script === undefined ? 'application/json' : 'text/javascript',
      body: script ?? '',
    });
  });
  const page = await context.newPage();
  await page.goto(new URL('e2e/harness/analytics.html', inject('devUrl')).href);
  await page.waitForFunction(() => window.analyticsHarness !== undefined);
  return { page, context, outside, local };
}

type Command = unknown[];

function gtagCommands(page: Page): Promise<Command[]> {
  return page.evaluate(() => window.analyticsHarness.gtagCommands());
}

function events(commands: Command[]): Command[] {
  return commands.filter((c) => c[0] === 'event').map((c) => c.slice(1));
}

/** Waits until gtag.js has been handed the event, so that every earlier event has been too. */
async function eventHandedOver(page: Page, name: string): Promise<Command[]> {
  await expect
    .poll(async () => events(await gtagCommands(page)).map((e) => e[0]), { timeout: 5000 })
    .toContain(name);
  return gtagCommands(page);
}

const DENIED = { analytics_storage: 'denied', ad_storage: 'denied' };
const GRANTED = { analytics_storage: 'granted', ad_storage: 'granted' };

describe('analytics through the Firebase SDK', () => {
  it('hands gtag.js no event and lets it send nothing before consent is granted', async () => {
    const { page, context, outside, local } = await openHarness();
    await page.evaluate(() => window.analyticsHarness.start());
    await page.evaluate(() => window.analyticsHarness.log('CardAdded', { currentCardCount: '2' }));
    expect(await page.evaluate(() => window.analyticsHarness.collectionDisabled())).toBe(true);

    await page.evaluate(() => window.analyticsHarness.grant());
    await page.evaluate(() => window.analyticsHarness.log('BigQRCode'));
    const commands = await eventHandedOver(page, 'BigQRCode');

    // Events reach gtag in the order they were logged, so the earlier one would show by now.
    expect(events(commands)).toEqual([['BigQRCode', { send_to: TEST_FIREBASE.measurementId }]]);
    const at = (command: Command) =>
      commands.findIndex((c) => JSON.stringify(c) === JSON.stringify(command));
    const defaultAt = at(['consent', 'default', DENIED]);
    const configAt = commands.findIndex((c) => c[0] === 'config');
    const firstEventAt = commands.findIndex((c) => c[0] === 'event');
    expect(defaultAt).toBeGreaterThanOrEqual(0);
    expect(defaultAt).toBeLessThan(configAt);
    expect(at(['consent', 'update', GRANTED])).toBeLessThan(firstEventAt);
    expect(await page.evaluate(() => window.analyticsHarness.collectionDisabled())).toBe(false);

    // The real SDK went for gtag.js and its own services, all of them answered here.
    expect(local.some((url) => url.includes('firebase'))).toBe(true);
    expect(outside).toContainEqual(expect.stringContaining(`${GTAG_JS}?`));
    expect(outside.filter((url) => HIT.test(url))).toEqual([]);
    await context.close();
  });

  it('passes events with their parameters while granted, and none after consent is withdrawn', async () => {
    const { page, context, outside } = await openHarness();
    await page.evaluate(() => window.analyticsHarness.start());
    await page.evaluate(() => window.analyticsHarness.grant());
    await page.evaluate(() => window.analyticsHarness.log('CardAdded', { currentCardCount: '2' }));
    await eventHandedOver(page, 'CardAdded');

    await page.evaluate(() => window.analyticsHarness.deny());
    expect(await page.evaluate(() => window.analyticsHarness.collectionDisabled())).toBe(true);
    await page.evaluate(() =>
      window.analyticsHarness.log('SettingsButtonPressed', { buttonName: 'Language' }),
    );
    await page.evaluate(() => window.analyticsHarness.grant());
    await page.evaluate(() => window.analyticsHarness.log('BigQRCode'));
    const commands = await eventHandedOver(page, 'BigQRCode');

    const sendTo = { send_to: TEST_FIREBASE.measurementId };
    expect(events(commands)).toEqual([
      ['CardAdded', { currentCardCount: '2', ...sendTo }],
      ['BigQRCode', sendTo],
    ]);
    const updates = commands.filter((c) => c[0] === 'consent' && c[1] === 'update');
    expect(updates).toEqual([
      ['consent', 'update', GRANTED],
      ['consent', 'update', DENIED],
      ['consent', 'update', GRANTED],
    ]);
    expect(outside.filter((url) => HIT.test(url))).toEqual([]);
    await context.close();
  });

  it.each([
    ['a site key', TEST_APP_CHECK_SITE_KEY, true],
    ['no site key', undefined, false],
  ])('with %s, starts App Check with reCAPTCHA v3: %s', async (_, key, on) => {
    const { page, context, outside } = await openHarness();
    await page.evaluate((key) => window.analyticsHarness.start(key), key);
    expect(await page.evaluate(() => window.analyticsHarness.recaptchaScriptAdded())).toBe(on);
    if (on) {
      // A token is fetched without anyone asking for one: automatic refresh is on.
      await expect
        .poll(() => outside.some((url) => url.includes(':exchangeRecaptchaV3Token')), {
          timeout: 5000,
        })
        .toBe(true);
    } else {
      expect(
        outside.filter((url) => url.includes('recaptcha') || url.includes('appcheck')),
      ).toEqual([]);
    }
    await context.close();
  });

  const NAMES = 'VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID and VITE_FIREBASE_PROJECT_ID';
  it.each<[string, Record<string, string>, string]>([
    ['no settings', {}, `set ${NAMES}`],
    [
      'only a key and a measurement id',
      { apiKey: TEST_FIREBASE.apiKey, measurementId: TEST_FIREBASE.measurementId },
      'set VITE_FIREBASE_APP_ID and VITE_FIREBASE_PROJECT_ID',
    ],
    ['an empty project id', { ...TEST_FIREBASE, projectId: '' }, 'set VITE_FIREBASE_PROJECT_ID'],
  ])(
    'refuses to start with %s, naming what is missing, and loads no Firebase code',
    async (_, settings, missing) => {
      const { page, context, outside, local } = await openHarness();
      const message = await page.evaluate((s) => window.analyticsHarness.startError(s), settings);
      // The exact text, so no setting's value can be in it.
      expect(message).toBe(`Firebase is not configured: ${missing}`);
      expect(local.filter((url) => url.includes('firebase'))).toEqual([]);
      expect(outside).toEqual([]);
      await context.close();
    },
  );
});

describe('the built app, offline', () => {
  async function startOffline() {
    const context = await phoneContext(browser);
    const outside: string[] = [];
    await context.route('**/*', (route) => {
      const { hostname, href } = new URL(route.request().url());
      if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
      outside.push(href);
      return route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    await refuseConsent(page);
    await passIntroduction(page);
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    await page.waitForLoadState('networkidle');
    return { context, page, errors, outside };
  }

  it('reaches the main view with no error shown', async () => {
    const { context, page, errors } = await startOffline();
    expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.skipIf(buildHasFirebase)('asks nothing of the network without Firebase settings', async () => {
    const { context, outside } = await startOffline();
    expect(outside).toEqual([]);
    await context.close();
  });
});
