import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it, type ExpectStatic } from 'vitest';
import { launchBrowser, passIntroduction, phoneContext } from './browser';
import { HARNESS_MARKS, type HarnessOperation } from './save_harness_api';
import { changesOutside, takeSnapshot, type StorageSnapshot } from './storage_snapshot';

// Each run starts an operation through the app's own services, ends the page at a random moment
// while it runs, and reopens the origin: the stored data must be the state before or after the
// operation, everything else untouched, and the app must start on it.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await writeFile(join(tmpdir(), 'kill-test.txt'), countsTable());
});

const url = (path: string) => new URL(path, inject('devUrl')).href;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const CARD_BOX = 'tessel/qrCardsBox';
const CONTACT_BOX = 'tessel/tsContactBox';
const SETTINGS_BOX = 'tessel/settingsBox';
const SETTINGS_KEY = '"settings"';
const isMark = (key: string) => (Object.values(HARNESS_MARKS) as string[]).includes(key);

/** Contexts per scenario, run side by side: most of a run is waiting for pages to load. */
const BATCHES = 2;

type Kill = 'close' | 'crash';
type Outcome = 'old' | 'new' | 'part-way';
type Phase = 'before' | 'inside' | 'after';

interface Counts {
  runs: number;
  kills: Record<Kill, number>;
  outcomes: Record<Outcome, number>;
  phases: Record<Phase, number>;
  /** Runs killed while the writes were under way that found the state before them. */
  undoneInside: number;
  appStarted: number;
  othersUnchanged: number;
  /** The operation's length at the end of each batch, as the random delays were drawn from. */
  lengthsMs: number[];
}

const counts = new Map<string, Counts>();

function countsTable(): string {
  const header =
    '| scenario | runs | close / crash | operation ms | old | new | part-way | kill before / inside / after the write | inside, found old | app started | other data unchanged |';
  const rows = [...counts].map(
    ([name, c]) =>
      `| ${name} | ${c.runs} | ${c.kills.close} / ${c.kills.crash} | ` +
      `${c.lengthsMs.map((ms) => Math.round(ms)).join(', ')} | ` +
      `${c.outcomes.old} | ${c.outcomes.new} | ${c.outcomes['part-way']} | ` +
      `${c.phases.before} / ${c.phases.inside} / ${c.phases.after} | ${c.undoneInside} | ` +
      `${c.appStarted} | ${c.othersUnchanged} |`,
  );
  return [header, `|${' --- |'.repeat(11)}`, ...rows, ''].join('\n');
}

/** Opens the harness in the page and waits until it has opened the boxes. */
async function openHarness(page: Page): Promise<void> {
  await page.goto(url('e2e/harness/save.html'));
  await page.waitForFunction(() => window.harnessReady !== undefined);
  await page.evaluate(() => window.harnessReady);
}

/** Runs the operation in a fresh harness; resolves with its length as the test sees it. */
async function measure(page: Page, operation: HarnessOperation): Promise<number> {
  await openHarness(page);
  const begin = performance.now();
  await page.evaluate((op) => window.harness.run(op), operation);
  return performance.now() - begin;
}

async function kill(page: Page, how: Kill, cdp: CDPSession): Promise<void> {
  if (how === 'close') return page.close();
  const crashed = page.waitForEvent('crash');
  // The renderer dies before it can answer.
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
}

/** A first start as a user makes it: the introduction passed, the main screen up. */
async function firstStart(page: Page): Promise<void> {
  await page.goto(url('/'));
  await passIntroduction(page);
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

/** The app starts on the stored data: its main screen shows the card with this first name. */
async function expectAppStarts(
  expect: ExpectStatic,
  page: Page,
  firstName: string,
  message: string,
): Promise<void> {
  const errors: string[] = [];
  const onPageError = (error: Error) => errors.push(error.message);
  const onConsole = (entry: ConsoleMessage) => {
    if (entry.type() === 'error') errors.push(entry.text());
  };
  page.on('pageerror', onPageError);
  page.on('console', onConsole);
  await page.goto(url('/'));
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await page.getByTestId('card-face').getByText(firstName, { exact: true }).first().waitFor();
  page.off('pageerror', onPageError);
  page.off('console', onConsole);
  expect(errors, `${message}: errors of the app`).toEqual([]);
}

interface Verdict {
  outcome: Outcome;
  /** The first name on the card the app must show next. */
  firstCard: string;
}

/** The runs of one browser context, with what its first runs recorded. */
interface Batch {
  /** Brings the stored data back to the state a run starts from. */
  reset?(page: Page): Promise<void>;
  /** The operation of a run that starts from this stored state. */
  operation(before: StorageSnapshot): HarnessOperation;
  /** Checks the stored state found after the kill and tells which it is. */
  judge(
    expect: ExpectStatic,
    before: StorageSnapshot,
    after: StorageSnapshot,
    message: string,
  ): Verdict;
}

interface Scenario {
  name: string;
  runs: number;
  /** What the operation may change: these stores and localStorage keys. */
  changes: { stores: string[]; localKeys: (key: string) => boolean };
  /** Lays down a fresh context's data; resolves with the operation's lengths measured there. */
  prepare(expect: ExpectStatic, page: Page): Promise<{ batch: Batch; lengthsMs: number[] }>;
}

type Version = 'A' | 'B';

/** One version of a box: its operation and, for each key, the value that tells it apart. */
interface VersionSpec {
  operation: HarnessOperation;
  /** The card the app shows first while the box holds this version. */
  firstCard: string;
  /** Key (as JSON) → the telling value of the record stored under it. */
  expected: Record<string, string>;
}

/**
 * A box rewritten by an operation between two versions, A and B, each recorded after an
 * uninterrupted run. Each run turns the version it finds into the other one.
 */
class TwoVersions implements Batch {
  private readonly seen: Record<Version, Record<string, string>> = { A: {}, B: {} };

  constructor(
    private readonly store: string,
    private readonly versions: Record<Version, VersionSpec>,
    /** The value that tells the versions apart, read from a record's JSON. */
    private readonly telling: (json: string) => string,
  ) {}

  /** Writes version B and then A, recording each; resolves with their lengths. */
  async record(expect: ExpectStatic, page: Page): Promise<number[]> {
    const lengths: number[] = [];
    for (const version of ['B', 'A'] as const) {
      lengths.push(await measure(page, this.versions[version].operation));
      const records = (await takeSnapshot(page)).stores[this.store];
      const telling = Object.fromEntries(
        Object.entries(records).map(([key, json]) => [key, this.telling(json)]),
      );
      expect(telling, `version ${version} as stored`).toEqual(this.versions[version].expected);
      this.seen[version] = records;
    }
    return lengths;
  }

  operation(before: StorageSnapshot): HarnessOperation {
    return this.versions[this.versionOf(before) === 'A' ? 'B' : 'A'].operation;
  }

  judge(
    expect: ExpectStatic,
    before: StorageSnapshot,
    after: StorageSnapshot,
    message: string,
  ): Verdict {
    const old = this.versionOf(before);
    const found = this.versionOf(after);
    expect(old, `${message}: the state before the run`).toBeDefined();
    if (found === undefined) {
      return expect.unreachable(`${message}: ${this.store} holds ${this.describe(after)}`);
    }
    return { outcome: found === old ? 'old' : 'new', firstCard: this.versions[found].firstCard };
  }

  /** Which version the snapshot holds, if either. */
  private versionOf(snapshot: StorageSnapshot): Version | undefined {
    const stored = JSON.stringify(snapshot.stores[this.store]);
    return (['A', 'B'] as const).find((version) => stored === JSON.stringify(this.seen[version]));
  }

  /** How many records match version A, B or neither, for a failure message. */
  private describe(snapshot: StorageSnapshot): string {
    const records = snapshot.stores[this.store] ?? {};
    const tally = { A: 0, B: 0, neither: 0 };
    for (const [key, value] of Object.entries(records)) {
      if (this.seen.A[key] === value) tally.A++;
      else if (this.seen.B[key] === value) tally.B++;
      else tally.neither++;
    }
    return `${Object.keys(records).length} records: ${tally.A} of version A, ${tally.B} of B, ${tally.neither} of neither`;
  }
}

interface StoredRecordForm {
  fields: Record<number, unknown>;
}
const fieldsOf = (json: string) => (JSON.parse(json) as StoredRecordForm).fields;

const CARD_COUNT = 1500;

function cardVersion(prefix: string): VersionSpec {
  return {
    operation: { kind: 'cards', prefix, count: CARD_COUNT },
    firstCard: `${prefix}0`,
    expected: Object.fromEntries(
      Array.from({ length: CARD_COUNT }, (_, i) => [String(i), `${prefix}${i}`]),
    ),
  };
}

const cardSave: Scenario = {
  name: 'card save',
  runs: 34,
  changes: { stores: [CARD_BOX], localKeys: isMark },
  async prepare(expect, page) {
    await firstStart(page);
    await openHarness(page);
    await page.evaluate(() => window.harness.addContacts(20));
    // The first name of the card data.
    const firstName = (json: string) => String((fieldsOf(json)[1] as StoredRecordForm).fields[0]);
    const batch = new TwoVersions(
      CARD_BOX,
      { A: cardVersion('Ada'), B: cardVersion('Ben') },
      firstName,
    );
    return { batch, lengthsMs: await batch.record(expect, page) };
  },
};

const CONTACT_COUNT = 4000;
const CHANGED_CONTACTS = 3000;

function contactVersion(note: string): VersionSpec {
  return {
    operation: { kind: 'contacts', note, count: CHANGED_CONTACTS },
    firstCard: 'Cleo0',
    expected: Object.fromEntries(
      Array.from({ length: CONTACT_COUNT }, (_, i) => [
        JSON.stringify(`contact-${String(i).padStart(4, '0')}`),
        i < CHANGED_CONTACTS ? note : '',
      ]),
    ),
  };
}

const contactSave: Scenario = {
  name: 'contact save',
  runs: 33,
  changes: { stores: [CONTACT_BOX], localKeys: isMark },
  async prepare(expect, page) {
    await firstStart(page);
    await openHarness(page);
    await page.evaluate(() => window.harness.run({ kind: 'cards', prefix: 'Cleo', count: 3 }));
    await page.evaluate((count) => window.harness.addContacts(count), CONTACT_COUNT);
    const note = (json: string) => String(fieldsOf(json)[2]);
    const batch = new TwoVersions(
      CONTACT_BOX,
      { A: contactVersion('Met at the fair'), B: contactVersion('Call back in May') },
      note,
    );
    return { batch, lengthsMs: await batch.record(expect, page) };
  },
};

/** What an older release left in the preferences store, each value kept as JSON text. */
const OLDER_CARD: Record<string, unknown> = {
  firstName: 'Anna',
  lastName: 'Berg',
  telList: ['+49 30 1234'],
  tel: '+49 171 5555',
  emailList: ['anna@berg.example'],
  email: 'info@berg.example',
  job: 'Architect',
  company: 'Berg & Partner',
  websiteList: ['berg.example'],
  website: 'shop.berg.example',
  street: 'Hauptstr. 1',
  city: 'Berlin',
  zipcode: '10115',
  country: 'Germany',
  showLogo: false,
  mainColorWithGradient: true,
  gradientValue: 16,
  mainColor: 0xff00aa55,
};
const OLDER_SETTINGS: Record<string, unknown> = {
  enableBigQRCode: false,
  showIntroduction: false,
  rateAppDialogDate: '2024-03-07T10:00:00.000',
};
const OLDER_PREFIX = 'CapacitorStorage.';
const olderKeys = (values: Record<string, unknown>) =>
  Object.keys(values).map((key) => OLDER_PREFIX + key);
const OLDER_CARD_KEYS = olderKeys(OLDER_CARD);
const OLDER_SETTINGS_KEYS = olderKeys(OLDER_SETTINGS);
/** Settings field of the start count, which the load raises once the take-over is done. */
const APP_START_COUNT = 8;

/** Empties the settings and card boxes and lays the older release's values down again. */
function layOlderData(page: Page): Promise<void> {
  return page.evaluate(
    async ({ values, stores }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      const open = indexedDB.open('tessel');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error('The database did not open'));
      });
      const tx = db.transaction(stores, 'readwrite');
      for (const store of stores) tx.objectStore(store).clear();
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error ?? new Error('The boxes were not emptied'));
      });
      db.close();
    },
    {
      values: Object.fromEntries(
        Object.entries({ ...OLDER_CARD, ...OLDER_SETTINGS }).map(([key, value]) => [
          OLDER_PREFIX + key,
          JSON.stringify(value),
        ]),
      ),
      stores: [CARD_BOX, SETTINGS_BOX].map((name) => name.split('/')[1]),
    },
  );
}

/** The stored card without its uuid, which each take-over draws anew. */
function withoutUuid(json: string): string {
  const card = JSON.parse(json) as StoredRecordForm;
  return JSON.stringify({ ...card, fields: { ...card.fields, 0: '' } });
}

/** The take-over of an older release's data, against the card and settings it stored once. */
class TakeOver implements Batch {
  constructor(
    private readonly card: string,
    /** The settings as the load leaves them, and as they are before it counts the start. */
    private readonly settings: { done: string; uncounted: string },
  ) {}

  reset(page: Page): Promise<void> {
    return page.goto(url('e2e/harness/storage.html')).then(() => layOlderData(page));
  }

  operation(): HarnessOperation {
    return { kind: 'migration' };
  }

  judge(
    expect: ExpectStatic,
    before: StorageSnapshot,
    after: StorageSnapshot,
    message: string,
  ): Verdict {
    expect(before.stores[CARD_BOX], `${message}: no card before the run`).toEqual({});
    for (const key of [...OLDER_CARD_KEYS, ...OLDER_SETTINGS_KEYS]) {
      if (key in after.localStorage) {
        expect(after.localStorage[key], `${message}: older value ${key}`).toBe(
          before.localStorage[key],
        );
      }
    }
    const kept = (keys: string[]) => keys.filter((key) => key in after.localStorage);
    const cardKeys = kept(OLDER_CARD_KEYS);
    const settingsKeys = kept(OLDER_SETTINGS_KEYS);
    const cards = after.stores[CARD_BOX] ?? {};
    const settings = after.stores[SETTINGS_BOX]?.[SETTINGS_KEY];
    const hasCard = Object.keys(cards).length > 0;
    if (!hasCard) {
      expect(cardKeys, `${message}: no card, so every older card value`).toEqual(OLDER_CARD_KEYS);
    } else {
      expect(Object.keys(cards), `${message}: one card taken over`).toEqual(['0']);
      expect(withoutUuid(cards['0']), `${message}: the card taken over`).toBe(this.card);
    }
    if (settings === undefined) {
      expect(settingsKeys, `${message}: no settings, so every older setting`).toEqual(
        OLDER_SETTINGS_KEYS,
      );
    } else {
      expect([this.settings.done, this.settings.uncounted], `${message}: the settings`).toContain(
        settings,
      );
    }
    const untouched =
      !hasCard &&
      settings === undefined &&
      cardKeys.length === OLDER_CARD_KEYS.length &&
      settingsKeys.length === OLDER_SETTINGS_KEYS.length;
    const done =
      hasCard && settings === this.settings.done && [...cardKeys, ...settingsKeys].length === 0;
    return { outcome: untouched ? 'old' : done ? 'new' : 'part-way', firstCard: 'Anna' };
  }
}

const migration: Scenario = {
  name: 'migration',
  runs: 33,
  changes: {
    stores: [CARD_BOX, SETTINGS_BOX],
    localKeys: (key) =>
      isMark(key) || OLDER_CARD_KEYS.includes(key) || OLDER_SETTINGS_KEYS.includes(key),
  },
  async prepare(expect, page) {
    await openHarness(page);
    await page.evaluate(() => window.harness.addContacts(20));
    const lengthsMs: number[] = [];
    for (let i = 0; i < 2; i++) {
      await layOlderData(page);
      lengthsMs.push(await measure(page, { kind: 'migration' }));
    }
    const stored = (await takeSnapshot(page)).stores;
    const card = fieldsOf(stored[CARD_BOX]['0']);
    const data = (card[1] as StoredRecordForm).fields;
    expect([data[0], data[1], data[2], data[4]]).toEqual([
      'Anna',
      'Berg',
      ['+49 30 1234', '+49 171 5555'],
      'Architect',
    ]);
    const settings = JSON.parse(stored[SETTINGS_BOX][SETTINGS_KEY]) as StoredRecordForm;
    expect([settings.fields[0], settings.fields[1], settings.fields[APP_START_COUNT]]).toEqual([
      false,
      false,
      1,
    ]);
    const uncounted = { ...settings, fields: { ...settings.fields, [APP_START_COUNT]: 0 } };
    const batch = new TakeOver(withoutUuid(stored[CARD_BOX]['0']), {
      done: stored[SETTINGS_BOX][SETTINGS_KEY],
      uncounted: JSON.stringify(uncounted),
    });
    return { batch, lengthsMs };
  },
};

function emptyCounts(): Counts {
  return {
    runs: 0,
    kills: { close: 0, crash: 0 },
    outcomes: { old: 0, new: 0, 'part-way': 0 },
    phases: { before: 0, inside: 0, after: 0 },
    undoneInside: 0,
    appStarted: 0,
    othersUnchanged: 0,
    lengthsMs: [],
  };
}

/**
 * Kills the operation `runs` times in one fresh context. The random delays are drawn up to the
 * operation's length, measured first and then followed through the runs that it outlasted.
 */
async function killRuns(
  expect: ExpectStatic,
  scenario: Scenario,
  runs: number,
  tally: Counts,
): Promise<void> {
  const context = await phoneContext(browser);
  let page = await context.newPage();
  const prepared = await scenario.prepare(expect, page);
  const { batch } = prepared;
  const lengths = [...prepared.lengthsMs];
  const recentLength = () =>
    lengths.slice(-3).reduce((a, b) => a + b) / Math.min(lengths.length, 3);
  for (let run = 0; run < runs; run++) {
    const how: Kill = run % 2 === 0 ? 'close' : 'crash';
    await batch.reset?.(page);
    await openHarness(page);
    await page.evaluate(
      (marks) => marks.forEach((mark) => localStorage.removeItem(mark)),
      [HARNESS_MARKS.started, HARNESS_MARKS.landed],
    );
    const before = await takeSnapshot(page);
    const operation = batch.operation(before);
    const cdp = await context.newCDPSession(page);
    const lengthMs = recentLength();
    const delay = Math.random() * lengthMs;
    // Not awaited: the kill may fall before the operation has even begun.
    const starting = page
      .evaluate((op) => window.harness.start(op), operation)
      .catch(() => undefined);
    await sleep(delay);
    await kill(page, how, cdp);
    await starting;

    page = await context.newPage();
    await page.goto(url('e2e/harness/storage.html'));
    const after = await takeSnapshot(page);
    const started = after.localStorage[HARNESS_MARKS.started] !== undefined;
    const landed = after.localStorage[HARNESS_MARKS.landed];
    const phase: Phase = landed !== undefined ? 'after' : started ? 'inside' : 'before';
    const message =
      `${scenario.name}, run ${run}: ${how} ${delay.toFixed(1)} ms after the start ` +
      `(operation ${lengthMs.toFixed(1)} ms long), kill ${phase} the write`;

    const { outcome, firstCard } = batch.judge(expect, before, after, message);
    if (phase === 'before') expect(outcome, `${message}: nothing was written`).toBe('old');
    if (phase === 'after') expect(outcome, `${message}: the write had landed`).toBe('new');
    expect(changesOutside(before, after, scenario.changes), `${message}: other data`).toEqual([]);
    tally.othersUnchanged++;

    await expectAppStarts(expect, page, firstCard, message);
    tally.appStarted++;
    tally.runs++;
    tally.kills[how]++;
    tally.outcomes[outcome]++;
    tally.phases[phase]++;
    if (phase === 'inside' && outcome === 'old') tally.undoneInside++;
    if (landed !== undefined) lengths.push(Number(landed));
  }
  tally.lengthsMs.push(recentLength());
  await context.close();
}

describe.concurrent('a page killed at a random moment', () => {
  it.for([cardSave, contactSave, migration])(
    'during a $name leaves the old or the new data, the rest untouched, and the app starts',
    { timeout: 240_000 },
    async (scenario, { expect }) => {
      const tally = emptyCounts();
      counts.set(scenario.name, tally);
      const share = (batch: number) =>
        Math.floor(scenario.runs / BATCHES) + (batch < scenario.runs % BATCHES ? 1 : 0);
      await Promise.all(
        Array.from({ length: BATCHES }, (_, batch) =>
          killRuns(expect, scenario, share(batch), tally),
        ),
      );
      // Proof that the kills did cut writes short, not only fall before or after them.
      expect(tally.undoneInside, 'runs killed inside the write').toBeGreaterThan(0);
    },
  );
});
