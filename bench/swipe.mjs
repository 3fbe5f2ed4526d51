// The swipe bench: a finger's drags across the main screen of the production build, the CPU slowed
// 4×, from card to card to the add-card page and back, and the same drags on a page with the same
// carousel and as many static pages (the floor). For each swipe, from the touch to one second
// after the finger is lifted: the gaps between frames, from a requestAnimationFrame loop in the
// page, and the long main-thread tasks the browser reports.
import { phoneProfile, returningUser, throttledPage, userAgent } from './production_app.mjs';

const RATE = 4;
const STORED_CARDS = 3;
/** The cards and the add-card page. */
const PAGES = STORED_CARDS + 1;
/** Through all pages and back, twice. */
const ROUNDS = 2;
const DRAG_MS = 300;
const MOVE_EVERY_MS = 16;
const AFTER_RELEASE_MS = 1000;
const FLOOR_PAGE = 'bench/swipe_floor.html';
/** A frame gap over this is a frame the user sees missing. */
export const LONG_FRAME_MS = 50;
/** The page counts as settled after this long without a long task. */
const QUIET_MS = 1000;

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').CDPSession} CDPSession
 * @typedef {import('playwright-core').Browser} Browser
 * @typedef {import('./production_app.mjs').ServedApp} ServedApp
 * @typedef {import('./measure.ts').BenchResult} BenchResult
 * @typedef {{ frames: number[]; tasks: Array<[number, number]>; touchStart: number;
 *   touchEnd: number }} SwipeRecord
 * @typedef {Window & { swipeBench?: SwipeRecord }} RecordingWindow
 */

/** In the page, before any of its scripts: records frames, long tasks and the touches' times. */
function recordSwipes() {
  /** @type {SwipeRecord} */
  const record = { frames: [], tasks: [], touchStart: 0, touchEnd: 0 };
  /** @type {RecordingWindow} */ (window).swipeBench = record;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) record.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const options = { capture: true, passive: true };
  addEventListener('touchstart', (event) => (record.touchStart = event.timeStamp), options);
  addEventListener('touchend', (event) => (record.touchEnd = event.timeStamp), options);
  /** @param {number} time */
  const frame = (time) => {
    record.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drawn across the page at mid height, from `fromX` to `toX` in DRAG_MS, a move every
 * MOVE_EVERY_MS as a touch screen reports them, and lifted. Like a finger, it does not wait for
 * the page to handle one event before the next: the events are queued in order.
 * @param {CDPSession} cdp
 * @param {number} fromX
 * @param {number} toX
 */
async function drag(cdp, fromX, toX) {
  const y = 420;
  const steps = Math.round(DRAG_MS / MOVE_EVERY_MS);
  /** @type {Promise<unknown>[]} */
  const sent = [];
  /** @param {'touchStart' | 'touchMove' | 'touchEnd'} type @param {number} [x] */
  const touch = (type, x) =>
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      }),
    );
  touch('touchStart', fromX);
  const start = Date.now();
  for (let step = 1; step <= steps; step++) {
    await sleep(start + step * MOVE_EVERY_MS - Date.now());
    touch('touchMove', fromX + ((toX - fromX) * step) / steps);
  }
  touch('touchEnd');
  await Promise.all(sent);
}

/**
 * Waits until the page has run no long task for QUIET_MS.
 * @param {Page} page
 */
function settled(page) {
  return page.waitForFunction(
    (quietMs) => {
      const last = /** @type {RecordingWindow} */ (window).swipeBench?.tasks.at(-1);
      return performance.now() - (last ? last[0] + last[1] : 0) > quietMs;
    },
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
}

/**
 * The figures of one swipe, from its touch to AFTER_RELEASE_MS after its release.
 * @param {SwipeRecord} record
 */
function swipeFigures(record) {
  const from = record.touchStart;
  const to = record.touchEnd + AFTER_RELEASE_MS;
  const gaps = [];
  for (let i = 1; i < record.frames.length; i++) {
    const [before, after] = [record.frames[i - 1], record.frames[i]];
    if (after > from && before < to) gaps.push(after - before);
  }
  const sorted = [...gaps].sort((a, b) => a - b);
  /** @param {(task: [number, number]) => boolean} keep */
  const longest = (keep) => Math.max(0, ...record.tasks.filter(keep).map(([, ms]) => ms));
  return {
    dragMs: record.touchEnd - record.touchStart,
    longestGap: sorted.at(-1) ?? 0,
    gapsOverLong: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
    medianGap: sorted[Math.floor(sorted.length / 2)] ?? 0,
    longestTask: longest(([start, ms]) => start < to && start + ms > from),
    longestTaskAfterRelease: longest(([start]) => start >= record.touchEnd && start < to),
  };
}

/**
 * Swipes through all pages and back ROUNDS times, checking that each swipe turned the page, and
 * adds each swipe's figures under `prefix`.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {() => Promise<number>} shownPage
 * @param {(name: string, value: number) => void} add
 * @param {string} prefix
 */
async function swipeThrough(page, cdp, shownPage, add, prefix) {
  let expected = await shownPage();
  if (expected !== 0)
    throw new Error(`The ${prefix} page opened on page ${expected}, not the first`);
  const directions = [
    ...Array(PAGES - 1).fill(-1), // the finger to the left: the next page
    ...Array(PAGES - 1).fill(1),
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (const direction of directions) {
      await settled(page);
      await drag(cdp, direction < 0 ? 330 : 60, direction < 0 ? 60 : 330);
      await sleep(AFTER_RELEASE_MS);
      expected -= direction;
      const shown = await shownPage();
      if (shown !== expected) {
        throw new Error(`A ${prefix} swipe showed page ${shown} instead of ${expected}`);
      }
      const record = await page.evaluate(() => /** @type {RecordingWindow} */ (window).swipeBench);
      if (!record) throw new Error(`The ${prefix} page records no swipes`);
      for (const [name, value] of Object.entries(swipeFigures(record))) {
        add(prefix + name[0].toUpperCase() + name.slice(1), value);
      }
    }
  }
}

/**
 * @param {Browser} browser
 * @param {ServedApp} app
 * @returns {Promise<BenchResult>}
 */
export async function swipeBench(browser, app) {
  /** @type {Record<string, number[]>} */
  const samples = {};
  /** @param {string} name @param {number} value */
  const add = (name, value) => (samples[name] ??= []).push(value);

  const { context } = await returningUser(browser, app, STORED_CARDS);
  try {
    const { page, cdp } = await throttledPage(context, RATE);
    await page.addInitScript(recordSwipes);
    await page.goto(app.url);
    await page.getByTestId('card-face').first().waitFor();
    const dots = page.getByTestId('carousel-dot');
    const shownCard = () =>
      dots.evaluateAll((all) => all.findIndex((dot) => dot.getAttribute('aria-current')));
    await swipeThrough(page, cdp, shownCard, add, 'app');

    await page.close();

    // A profile of its own: the app's offline cache would answer for any page of its origin.
    const floorContext = await phoneProfile(browser, app);
    try {
      const floor = await throttledPage(floorContext, RATE);
      await floor.page.addInitScript(recordSwipes);
      await floor.page.goto(`${app.url}${FLOOR_PAGE}?pages=${PAGES}`);
      const shownSlide = async () =>
        Number(await floor.page.locator('body[data-selected]').getAttribute('data-selected'));
      await swipeThrough(floor.page, floor.cdp, shownSlide, add, 'floor');
    } finally {
      await floorContext.close();
    }

    return {
      runs: samples.appLongestGap.length,
      warmups: 0,
      samples,
      info: {
        userAgent: await userAgent(context),
        cards: STORED_CARDS,
        rate: RATE,
        dragMs: DRAG_MS,
        afterReleaseMs: AFTER_RELEASE_MS,
        longFrameMs: LONG_FRAME_MS,
      },
    };
  } finally {
    await context.close();
  }
}
