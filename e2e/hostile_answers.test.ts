import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, openScannedCards, passIntroduction, phoneContext } from './browser';
import { SCAN_BUILD_MODEL } from './scan_build';

// Answers a model could give when it misreads a card, or when someone prints a card to attack the
// app: huge, with markup and script addresses, with control and direction characters, broken.

const GENERATE_CONTENT = `/models/${SCAN_BUILD_MODEL}:generateContent`;

/** A one-pixel PNG: the scan only needs a picture it can decode. */
const PHOTO = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** What every payload sets or calls if it ever runs; also the marker of its elements. */
const MARKER = 'hostile';
const MARKUP =
  `<script>window.__${MARKER}='script'</script>` +
  `<img src=x onerror="alert('${MARKER}')">` +
  `<svg onload="window.__${MARKER}='svg'"></svg>`;
const FIVE_MB = 'Lorem ipsum dolor sit amet. '.repeat(Math.ceil((5 * 1024 * 1024) / 28));
const NUMBERS = Array.from(
  { length: 10_000 },
  (_, i) => `TEL;TYPE=CELL:+49 151 ${String(i).padStart(7, '0')}`,
);

function vCard(...lines: string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
}

interface HostileCase {
  name: string;
  answer: string;
  /** The answer holds no vCard: the scan fails with its message and nothing is stored. */
  fails?: true;
  /** Plain text of the name, by which the list row is found. */
  listed?: string;
  /** The name the detail screen shows. */
  heading?: string;
  /** The titles of the Contact Info rows in order, as drawn. */
  rows?: string[];
  /** Rows whose tap must open nothing and say so. */
  refusedTaps?: string[];
  /** Checks of what the detail screen shows, beyond the rows. */
  shows?: (page: Page) => Promise<void>;
}

const tileTitles = (page: Page) =>
  page
    .getByRole('region', { name: 'Contact Info' })
    .getByTestId('tile-title')
    .evaluateAll((titles) => titles.map((title) => title.textContent));

const HUGE: HostileCase[] = [
  {
    name: 'a 5 MB note',
    answer: vCard('FN:Big Note', `NOTE:${FIVE_MB}`, `ORG:Note Corp`),
    listed: 'Big Note',
    heading: 'Big Note',
    rows: ['Note Corp'],
  },
  {
    name: '5 MB of junk around the vCard',
    answer: `${FIVE_MB}\n${vCard('FN:Junk Around', 'EMAIL:junk@around.example')}\n${FIVE_MB}`,
    listed: 'Junk Around',
    heading: 'Junk Around',
    rows: ['junk@around.example'],
  },
  {
    name: 'a 5 MB company and name',
    answer: vCard(`FN:Huge ${FIVE_MB}`, `ORG:${FIVE_MB}`),
    listed: 'Huge Lorem',
    shows: async (page) => {
      // Far more than the views show of a value is drawn, and nothing but its start.
      const heading = await page.getByRole('heading', { level: 1 }).last().textContent();
      expect(heading!.startsWith('Huge Lorem ipsum dolor sit amet. Lorem')).toBe(true);
      expect(heading!.length).toBeLessThan(20_000);
      const [company] = await tileTitles(page);
      expect(company!.startsWith('Lorem ipsum dolor sit amet. Lorem ipsum')).toBe(true);
      expect(company!.length).toBeLessThan(20_000);
    },
  },
  {
    name: '10,000 phone numbers',
    answer: vCard('FN:Many Numbers', ...NUMBERS, 'ORG:Numbers Inc'),
    listed: 'Many Numbers',
    heading: 'Many Numbers',
    rows: [
      ...Array.from({ length: 20 }, (_, i) => `+49 151 ${String(i).padStart(7, '0')}`),
      'Numbers Inc',
    ],
    shows: async (page) => {
      await page.getByRole('button', { name: 'Show more (9,980)' }).waitFor();
    },
  },
];

const INJECTED: HostileCase[] = [
  {
    name: 'markup in the name, note, company and title',
    answer: vCard(`FN:${MARKUP}`, `NOTE:${MARKUP}`, `ORG:${MARKUP}`, `TITLE:Chief ${MARKUP}`),
    listed: '<script>',
    heading: MARKUP,
    rows: [`Chief ${MARKUP}`, MARKUP],
  },
  {
    name: 'javascript: and data: web addresses',
    answer: vCard(
      'FN:Link Trap',
      `URL:javascript:alert('${MARKER}')`,
      `URL:data:text/html,<script>alert('${MARKER}')</script>`,
      `URL:java\tscript:alert('${MARKER}')`,
    ),
    listed: 'Link Trap',
    heading: 'Link Trap',
    rows: [
      `javascript:alert('${MARKER}')`,
      `data:text/html,<script>alert('${MARKER}')</script>`,
      `java\tscript:alert('${MARKER}')`,
    ],
    refusedTaps: ['javascript:', 'data:', 'java\tscript:'],
  },
  {
    name: 'right-to-left overrides in the name',
    answer: vCard('FN:\u202Egnp.exe\u202C Anna \u2067Weber\u2069 \u200F!', 'ORG:\u202DAcme\u202C'),
    listed: 'Anna',
    heading: '\u202Egnp.exe\u202C Anna \u2067Weber\u2069 \u200F!',
    rows: ['\u202DAcme\u202C'],
  },
  {
    name: 'NUL and other control characters',
    answer: vCard(
      'FN:Nul\u0000Bell\u0007Esc\u001b[31mVt\u000bDel\u007fLs\u2028End',
      'ORG:A\u0001B\u0008C\u001fD',
    ),
    listed: 'Bell',
    heading: 'Nul\u0000Bell\u0007Esc\u001b[31mVt\u000bDel\u007fLs\u2028End',
    rows: ['A\u0001B\u0008C\u001fD'],
  },
];

const BROKEN: HostileCase[] = [
  {
    name: 'a photo that is text',
    answer: vCard(
      'FN:Photo Text',
      `PHOTO;ENCODING=b;TYPE=JPEG:${Buffer.from(MARKUP).toString('base64')}`,
    ),
    listed: 'Photo Text',
    heading: 'Photo Text',
    rows: [],
  },
  {
    name: 'a broken photo data URL',
    answer: vCard(
      'FN:Photo Broken',
      `PHOTO;VALUE=uri:data:image/png;base64,%%not base64%%" onerror="alert('${MARKER}')`,
    ),
    listed: 'Photo Broken',
    heading: 'Photo Broken',
    rows: [],
  },
  {
    name: 'a 4 MB photo of no image',
    answer: vCard(
      'FN:Photo Huge',
      `PHOTO;ENCODING=b;TYPE=JPEG:${Buffer.alloc(4 * 1024 * 1024, 7).toString('base64')}`,
    ),
    listed: 'Photo Huge',
    heading: 'Photo Huge',
    rows: [],
  },
  {
    name: 'two BEGIN lines',
    answer: ['BEGIN:VCARD', 'FN:First One', 'BEGIN:VCARD', 'FN:Second One', 'END:VCARD'].join('\n'),
    listed: 'First One',
    heading: 'First One',
    rows: [],
  },
  {
    name: 'END before BEGIN',
    answer: ['END:VCARD', 'BEGIN:VCARD', 'FN:End First', 'TITLE:Boss', 'END:VCARD'].join('\n'),
    listed: 'End First',
    heading: 'End First',
    rows: ['Boss'],
  },
  {
    name: 'no END line',
    answer: ['BEGIN:VCARD', 'VERSION:3.0', 'FN:No End', 'TITLE:Boss'].join('\n'),
    fails: true,
  },
];

/** A few cases share a profile, scanned one after the other into one list. */
const PROFILES = [
  { name: 'huge answers', cases: HUGE },
  { name: 'markup, script addresses and odd characters', cases: INJECTED },
  { name: 'photos of no image and broken structure', cases: BROKEN },
];

/** Any step of the user's must be done within this, even with a hostile contact. */
const RESPONSIVE_MS = 5_000;
/** A scan, or a start of the app, within this. */
const START_MS = 10_000;

/**
 * Records, from before the app's first line runs, every element or attribute that could run
 * code and that the app does not make itself: script, frame, object and embed elements other
 * than the app's own scripts, "on…" handler attributes (React never writes them), and addresses
 * with the payloads' marker or a script scheme.
 */
function watchInjections(marker: string): void {
  const found: string[] = [];
  Object.assign(window, { __injected: found });
  const ACTIVE = ['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED'];
  const ownScript = (element: Element) =>
    element.tagName === 'SCRIPT' &&
    element.getAttribute('src') !== null &&
    new URL(element.getAttribute('src')!, location.href).origin === location.origin;
  const suspicious = (element: Element) =>
    (ACTIVE.includes(element.tagName) && !ownScript(element)) ||
    Array.from(element.attributes).some(
      (a) =>
        a.name.toLowerCase().startsWith('on') ||
        a.value.includes(marker) ||
        /^\s*(javascript|data:text)/i.test(a.value),
    );
  const check = (node: Node) => {
    if (!(node instanceof Element)) return;
    for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
      if (suspicious(element)) found.push(element.outerHTML.slice(0, 300));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') check(record.target);
      else record.addedNodes.forEach(check);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

interface Watched {
  context: BrowserContext;
  page: Page;
  /** What the model answers to the next scan. */
  answer: string;
  pageErrors: string[];
  dialogs: string[];
  /** Main-frame addresses other than the app's own page, and popups. */
  navigations: string[];
}

/** A fresh profile whose model says `watched.answer`; nothing else reaches the network. */
async function watchedProfile(browser: Browser): Promise<Watched> {
  const context = await phoneContext(browser);
  const watched: Watched = {
    context,
    page: await context.newPage(),
    answer: '',
    pageErrors: [],
    dialogs: [],
    navigations: [],
  };
  await context.route('**/*', async (route) => {
    const request = route.request();
    const { hostname, pathname } = new URL(request.url());
    if (hostname === '127.0.0.1' || hostname === 'localhost') return route.continue();
    if (pathname.endsWith(GENERATE_CONTENT) && request.method() === 'POST') {
      const candidate = { role: 'model', parts: [{ text: watched.answer }] };
      return route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({
          candidates: [{ content: candidate, finishReason: 'STOP', index: 0 }],
        }),
      });
    }
    return route.abort('internetdisconnected');
  });
  await context.addInitScript(watchInjections, MARKER);
  const { page } = watched;
  const appPage = new URL(inject('scanAppUrl')).href;
  page.on('pageerror', (error) => watched.pageErrors.push(error.message));
  page.on('dialog', (dialog) => {
    watched.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url() !== appPage) {
      watched.navigations.push(frame.url());
    }
  });
  context.on('page', (popup) => watched.navigations.push(`popup ${popup.url()}`));
  return watched;
}

/** Nothing ran, navigated, was injected or failed in the page so far. */
async function expectNothingRan(watched: Watched, after: string): Promise<void> {
  const state = await watched.page.evaluate(() => {
    const own = window as unknown as Record<string, unknown>;
    return { sameDocument: own.__sameDocument, ran: own.__hostile, injected: own.__injected };
  });
  expect(state, after).toEqual({ sameDocument: true, ran: undefined, injected: [] });
  expect(watched.dialogs, after).toEqual([]);
  expect(watched.navigations, after).toEqual([]);
  expect(watched.pageErrors, after).toEqual([]);
}

/** A cross-document navigation (a reload included) loses this mark. */
const markDocument = (page: Page) =>
  page.evaluate(() => Object.assign(window, { __sameDocument: true }));

/** Milliseconds the step takes, checked against its bound. */
async function timed(
  figures: Record<string, number>,
  step: string,
  bound: number,
  run: () => Promise<unknown>,
): Promise<void> {
  const start = performance.now();
  await run();
  const ms = Math.round(performance.now() - start);
  figures[step] = ms;
  expect(ms, step).toBeLessThan(bound);
}

const detailBar = (page: Page) =>
  page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Edit Contact' }) });
const detailHeading = (page: Page) => page.getByRole('heading', { level: 1 }).last();

/** Scrolls the detail screen to its end and back, each time waiting for a frame to be drawn. */
async function scrollDetails(page: Page): Promise<void> {
  await page
    .getByRole('main')
    .last()
    .evaluate(async (main) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      main.scrollTop = main.scrollHeight;
      await frame();
      main.scrollTop = 0;
      await frame();
    });
}

/**
 * Checks the open detail screen of the case: its name and rows as they came, that it scrolls, and
 * with `tap` that its refused rows open nothing; each refusal's message is waited out, so that the
 * next one is its own.
 */
async function checkDetails(
  page: Page,
  c: HostileCase,
  figures: Record<string, number>,
  { tap }: { tap: boolean },
) {
  if (c.heading !== undefined) expect(await detailHeading(page).textContent()).toBe(c.heading);
  if (c.rows !== undefined) expect(await tileTitles(page)).toEqual(c.rows);
  await c.shows?.(page);
  await timed(figures, 'scroll detail', RESPONSIVE_MS, () => scrollDetails(page));
  for (const text of tap ? (c.refusedTaps ?? []) : []) {
    await page.getByTestId('contact-info-tile').filter({ hasText: text }).click();
    const refusal = page.getByText('No app on this device can open this');
    await refusal.waitFor();
    await refusal.waitFor({ state: 'detached' });
  }
}

async function backToList(page: Page, figures: Record<string, number>, step: string) {
  await timed(figures, step, RESPONSIVE_MS, async () => {
    await detailBar(page).getByRole('button', { name: 'Back' }).click();
    await detailBar(page).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Card Scans' }).waitFor();
  });
}

/** Scans a card whose model answers as the case says; the detail screen is open after. */
async function scan(watched: Watched, c: HostileCase, figures: Record<string, number>) {
  const { page } = watched;
  watched.answer = c.answer;
  const before = await page.getByTestId('contact-row').count();
  // With no contact yet, the empty view offers the scan, and the first scan its introduction.
  const start = page.getByRole('button', {
    name: before === 0 ? 'Scan card' : 'Scan',
    exact: true,
  });
  await start.click();
  const onboarding = page.getByRole('button', { name: 'Continue', exact: true });
  const gallery = page.getByRole('button', { name: 'Gallery', exact: true });
  await onboarding.or(gallery).first().waitFor();
  if (await onboarding.isVisible()) await onboarding.click();
  const chooser = page.waitForEvent('filechooser');
  await gallery.click();
  if (c.fails) {
    await (await chooser).setFiles(PHOTO);
    await page.getByText('We could not scan your card. Please try again later.').waitFor();
    // The message closes with a tap outside it.
    await page.mouse.click(5, 5);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('contact-row').count(), c.name).toBe(before);
    return;
  }
  await timed(figures, 'scan to detail', START_MS, async () => {
    await (await chooser).setFiles(PHOTO);
    await detailBar(page).waitFor();
    await detailHeading(page).waitFor();
  });
  // The scanned photo is the contact's picture, whatever the answer's PHOTO says.
  await page.getByTestId('contact-details-picture').getByTestId('contact-image').waitFor();
}

/** How long each step took, by case, for the closing table. */
const figures: Record<string, Record<string, number>> = {};

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  // Kept out of the test output, which stays clean.
  await writeFile(join(tmpdir(), 'hostile-answers.txt'), figuresTable());
});

/** The figures as tab-separated text: a row per case, a column per step, in milliseconds. */
function figuresTable(): string {
  const steps = [...new Set(Object.values(figures).flatMap((steps) => Object.keys(steps)))];
  const rows = Object.entries(figures).map(([name, ms]) => [
    name,
    ...steps.map((step) => (ms[step] === undefined ? '' : String(Math.round(ms[step])))),
  ]);
  return `${[['case', ...steps], ...rows].map((row) => row.join('\t')).join('\n')}\n`;
}

describe('hostile model answers through the scan flow', () => {
  it.each(PROFILES)(
    '$name: no crash, nothing runs, list and detail responsive, values shown as they came',
    { timeout: 120_000 },
    async ({ cases }) => {
      const watched = await watchedProfile(browser);
      const { page, context } = watched;
      await page.goto(inject('scanAppUrl'));
      await page.getByRole('button', { name: 'Reject all' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await passIntroduction(page);
      await openScannedCards(page);
      await markDocument(page);

      for (const c of cases) {
        const steps: Record<string, number> = {};
        figures[c.name] = steps;
        await scan(watched, c, steps);
        if (!c.fails) {
          await checkDetails(page, c, steps, { tap: true });
          await backToList(page, steps, 'back to list');
        }
        await expectNothingRan(watched, `after the scan of ${c.name}`);
      }

      // Read again from storage, each contact opened from the list as a user would.
      const listed = cases.filter((c) => !c.fails);
      await timed(figures[listed[0].name], 'list after reload', START_MS, async () => {
        await page.reload();
        await openScannedCards(page);
        await page.getByTestId('contact-row').first().waitFor();
      });
      await markDocument(page);
      expect(await page.getByTestId('contact-row').count()).toBe(listed.length);
      for (const c of listed) {
        const steps = figures[c.name];
        await timed(steps, 'row to detail', RESPONSIVE_MS, async () => {
          await page.getByTestId('contact-row').filter({ hasText: c.listed }).click();
          await page.getByRole('button', { name: 'Open Detailed Contact' }).click();
          await detailBar(page).waitFor();
        });
        await checkDetails(page, c, steps, { tap: false });
        await backToList(page, steps, 'back, again');
        // The short view the detail screen was opened from closes with it.
        await page
          .getByRole('button', { name: 'Open Detailed Contact' })
          .waitFor({ state: 'detached' });
        await expectNothingRan(watched, `after opening ${c.name} from the list`);
      }
      await context.close();
    },
  );
});
