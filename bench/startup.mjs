// The start-up bench: starts of the production build at the phone's viewport, the CPU slowed 4×
// (the aim) and not at all, timed from the navigation to the first frame that shows the splash
// and then the main screen. Beside each start, the same start of a static page that shows only
// the splash and, after the splash's 900 ms, a static screen: the floor of this machine.
import { phoneProfile, returningUser, throttledPage, userAgent } from './production_app.mjs';

const RUNS = 10;
const RATES = [4, 1];
const STORED_CARDS = 3;
const SPLASH_MIN_MS = 900;
const FLOOR_PAGE = 'bench/startup_floor.html';
const FRAME_TIMEOUT_MS = 60_000;

/**
 * What is looked for; the floor page's markup answers the same selectors.
 * @type {Record<string, { selector: string; idle?: boolean }>}
 */
const SCREENS = {
  splash: { selector: '[role="status"]:has(img[src$="logo_360.png"])' },
  main: { selector: 'main [data-testid="card-face"]' },
  introduction: { selector: '[data-testid="intro-dot"]', idle: true },
  consent: { selector: '[role="dialog"]', idle: true },
};

/**
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {import('./production_app.mjs').ServedApp} ServedApp
 * @typedef {import('./measure.ts').BenchResult} BenchResult
 * @typedef {Window & { benchFrames?: Record<string, number> }} MarkedWindow
 */

/**
 * In the page, before any of its scripts: notes when each screen's element is first drawn, the
 * pictures in it decoded (the frame after it came, once that frame's work is done), and for the
 * `idle` ones also the first idle moment after that, when the page can take a tap at once.
 * Times are milliseconds from the navigation's start.
 * @param {Record<string, { selector: string; idle?: boolean }>} screens
 */
function markFirstFrames(screens) {
  /** @type {Record<string, number>} */
  const frames = {};
  /** @type {MarkedWindow} */ (window).benchFrames = frames;
  const pending = new Map(Object.entries(screens));
  const check = () => {
    for (const [name, { selector, idle }] of pending) {
      const element = document.querySelector(selector);
      // A screen drawn behind another (the main screen behind the splash) is not shown yet.
      if (!element?.checkVisibility({ visibilityProperty: true })) continue;
      pending.delete(name);
      const pictures = Array.from(element.querySelectorAll('img'), (img) =>
        img.decode().catch(() => undefined),
      );
      void Promise.all(pictures).then(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            frames[name] = performance.now();
            if (idle) requestIdleCallback(() => (frames[`${name}Idle`] = performance.now()));
          }),
        ),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * One start in a new page of the profile: the times of the named marks.
 * @param {BrowserContext} context
 * @param {string} url
 * @param {number} rate
 * @param {string[]} names the marks waited for
 * @returns {Promise<Record<string, number>>}
 */
async function start(context, url, rate, names) {
  const { page } = await throttledPage(context, rate);
  try {
    await page.addInitScript(markFirstFrames, SCREENS);
    await page.goto(url);
    const marks = await page.waitForFunction(
      (wanted) => {
        const frames = /** @type {MarkedWindow} */ (window).benchFrames ?? {};
        return wanted.every((name) => frames[name] !== undefined) && frames;
      },
      names,
      { timeout: FRAME_TIMEOUT_MS, polling: 50 },
    );
    return /** @type {Record<string, number>} */ (await marks.jsonValue());
  } finally {
    await page.close();
  }
}

/**
 * A profile that has shown the floor page once, so that its pictures are cached like the app's.
 * @param {Browser} browser
 * @param {ServedApp} app
 */
async function floorProfile(browser, app) {
  const context = await phoneProfile(browser, app);
  const page = await context.newPage();
  await page.goto(app.url + FLOOR_PAGE);
  await page.locator(SCREENS.main.selector).waitFor();
  await page.close();
  return context;
}

/**
 * A first start: a fresh profile, nothing stored or cached.
 * @param {Browser} browser
 * @param {ServedApp} app
 * @param {string} path
 * @param {number} rate
 * @param {string[]} names
 */
async function firstStart(browser, app, path, rate, names) {
  const context = await phoneProfile(browser, app);
  try {
    return await start(context, app.url + path, rate, names);
  } finally {
    await context.close();
  }
}

/**
 * Runs the starts, each kind once a round in rotating order, and hands the samples over by name;
 * `rate` is appended to every name.
 * @param {Browser} browser
 * @param {ServedApp} app
 * @returns {Promise<BenchResult>}
 */
export async function startupBench(browser, app) {
  // A first start of a build that asks for consent stops at the consent form.
  const firstScreen = app.asksConsent ? 'consent' : 'introduction';
  const { context: returning, serviceWorker } = await returningUser(browser, app, STORED_CARDS);
  const floor = await floorProfile(browser, app);
  /** @type {Record<string, number[]>} */
  const samples = {};
  /** @param {string} name @param {number} ms */
  const add = (name, ms) => (samples[name] ??= []).push(ms);
  try {
    for (const rate of RATES) {
      /** @type {Array<() => Promise<void>>} */
      const cases = [
        async () => {
          const { splash, main } = await start(returning, app.url, rate, ['splash', 'main']);
          add(`splash${rate}`, splash);
          add(`main${rate}`, main);
          add(`mainAfterSplash${rate}`, main - splash - SPLASH_MIN_MS);
        },
        async () => {
          const { splash, main } = await start(floor, app.url + FLOOR_PAGE, rate, [
            'splash',
            'main',
          ]);
          add(`floorSplash${rate}`, splash);
          add(`floorMain${rate}`, main);
          add(`floorMainAfterSplash${rate}`, main - splash - SPLASH_MIN_MS);
        },
        async () => {
          const marks = await firstStart(browser, app, '', rate, [
            'splash',
            firstScreen,
            `${firstScreen}Idle`,
          ]);
          add(`firstSplash${rate}`, marks.splash);
          add(`firstScreen${rate}`, marks[firstScreen]);
          add(`firstIdle${rate}`, marks[`${firstScreen}Idle`]);
        },
        async () => {
          const { splash, main } = await firstStart(browser, app, FLOOR_PAGE, rate, [
            'splash',
            'main',
          ]);
          add(`floorFirstSplash${rate}`, splash);
          add(`floorFirstMain${rate}`, main);
        },
      ];
      for (let round = 0; round < RUNS; round++) {
        for (let k = 0; k < cases.length; k++) await cases[(round + k) % cases.length]();
      }
    }
    return {
      runs: RUNS,
      warmups: 0,
      samples,
      info: {
        userAgent: await userAgent(floor),
        cards: STORED_CARDS,
        cache: serviceWorker ? 'the app’s service worker and the HTTP cache' : 'the HTTP cache',
        rates: RATES.join(','),
        firstScreen,
        consent: app.asksConsent
          ? 'answered (all refused) in the profile’s first visit'
          : 'none asked (the build names no Firebase project)',
      },
    };
  } finally {
    await returning.close();
    await floor.close();
  }
}
