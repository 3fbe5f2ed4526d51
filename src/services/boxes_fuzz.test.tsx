import fc from 'fast-check';
import { openDB } from 'idb';
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSContact } from '../classes/ts_contact';
import { TSImage } from '../classes/ts_image';
import { AppRateDialog } from '../components/dialog_components/app_rate_dialog';
import {
  RECOVERY_BOX,
  setBoxStore,
  type Box,
  type BoxStore,
  type RecordAdapter,
  type RecordClass,
} from '../platform/box_store';
import { IndexedDbBoxStore } from '../platform/box_store/indexeddb';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { ScannedCardsScreen } from '../screens/scanned_cards_screen/scanned_cards_screen';
import { freshStorage, namedCard, resetAppState } from '../test/app_state';
import { FakeMotion } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { ChangeLogService } from './change_log_service';
import { DataService } from './data_service';
import { NotificationService } from './notification_service';
import { PrintMessageService } from '../shared/print_message_service';
import { SaveLoadService } from './save_load_service';
import { StoredDataNoticeService } from './stored_data_notice_service';
import { MainScreen } from '../screens/main_screen/main_screen';

const service = SaveLoadService.instance;
const data = DataService.instance;

/**
 * The boxes that are damaged and compared. RECOVERY_BOX is left out, since the app fills it itself
 * and the test reads it separately.
 */
const BOXES = ['settingsBox', 'qrCardsBox', 'featureOnboardingBox', 'tsContactBox'] as const;
type BoxName = (typeof BOXES)[number];
type Entries = Map<IDBValidKey, unknown>;

/** The store the app opens its boxes in, keeping the boxes it opened, so that a test sees them. */
class WatchedStore implements BoxStore {
  readonly opened = new Map<string, Box<unknown>>();

  constructor(private readonly inner: BoxStore) {}

  register<T extends object>(adapter: RecordAdapter<T>): void {
    this.inner.register(adapter);
  }

  /**
   * Keeps the very object the app works with, so a test can ask it for its `unreadable` keys.
   * Opening a name again replaces the earlier entry.
   */
  async openBox<T>(name: string, type?: RecordClass<T>): Promise<Box<T>> {
    const box = await this.inner.openBox(name, type);
    this.opened.set(name, box as Box<unknown>);
    return box;
  }
}

/** A new process on the same storage: its own connection, fresh app state, everything read. */
async function start(dbName: string): Promise<WatchedStore> {
  // The new store is set before the app state is reset and loaded, so that the load goes through
  // it and fills `opened`, which the tests read with a non-null assertion.
  const store = new WatchedStore(new IndexedDbBoxStore(dbName));
  setBoxStore(store);
  resetAppState();
  await service.initHive();
  await service.load();
  await service.loadContacts();
  return store;
}

/**
 * Reads a box without any adapter, giving the stored values as they lie. Entries come in ascending
 * key order, which the card checks rely on.
 */
async function rawBox(dbName: string, box: string): Promise<Entries> {
  const db = await openDB(dbName);
  try {
    const tx = db.transaction(box);
    // Both requests run in one transaction and return their results in key order, so keys[i]
    // belongs to values[i].
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return new Map(keys.map((key, i) => [key, values[i]]));
  } finally {
    // A connection left open can hold up deleteDatabase at the end of the run.
    db.close();
  }
}

async function rawBoxes(dbName: string): Promise<Record<BoxName, Entries>> {
  const entries = await Promise.all(BOXES.map((box) => rawBox(dbName, box)));
  return Object.fromEntries(BOXES.map((box, i) => [box, entries[i]])) as Record<BoxName, Entries>;
}

async function putRawAll(dbName: string, box: string, entries: Entries): Promise<void> {
  const db = await openDB(dbName);
  try {
    const tx = db.transaction(box, 'readwrite');
    // The key is passed beside the value because the boxes do not keep it inside. The single puts
    // are not awaited: `tx.done` settles once the whole transaction has, and rejects if it aborts.
    for (const [key, value] of entries) void tx.store.put(value, key);
    await tx.done;
  } finally {
    db.close();
  }
}

function deleteDatabase(dbName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(dbName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

// ---------------------------------------------------------------------------------------------
// What the app stores, and what a damaged storage may hold instead
// ---------------------------------------------------------------------------------------------

const name = fc.stringMatching(/^[A-Z][a-z]{1,8}$/);

/**
 * Both lists may be empty, so runs without any card or contact are covered too. Names may repeat
 * within a list.
 */
const savedData = fc.record({
  language: fc.constantFrom('system', 'de', 'fr'),
  tilt: fc.boolean(),
  cards: fc.array(name, { maxLength: 4 }),
  contacts: fc.array(
    fc.record({
      name,
      note: fc.string({ maxLength: 12 }),
      favorite: fc.boolean(),
      image: fc.boolean(),
    }),
    { maxLength: 4 },
  ),
});
type SavedData = typeof savedData extends fc.Arbitrary<infer T> ? T : never;

/**
 * A record as it lies in storage: its type number, the number of fields it claims to have, and the
 * fields by number. Truncating removes fields but leaves `count`, so the two disagree.
 */
interface StoredRecord {
  type: number;
  count: number;
  fields: Record<number, unknown>;
}

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && 'type' in value && 'fields' in value;
}

/** The type numbers of this version's records. */
const KNOWN_TYPES = [0, 1, 2, 3, 4, 5, 6];

/** A record of a type this version does not know, as a newer version would store. */
function isNewer(value: unknown): boolean {
  return isRecord(value) && typeof value.count === 'number' && !KNOWN_TYPES.includes(value.type);
}

/** A copy of a record with one field number replaced, at any depth of the path. */
function withField(
  record: StoredRecord,
  path: number[],
  replace: (v: unknown) => unknown,
): StoredRecord {
  // Copied before the change, because one source record can serve several damages and the original
  // must stay as the app wrote it.
  const fields = { ...record.fields };
  const numbers = Object.keys(fields).map(Number);
  // The modulo turns any natural number into an existing field: step 7 on a record with three
  // fields gives 7 % 3 = 1, the second one.
  const no = numbers[path[0] % numbers.length];
  const inner = fields[no];
  // Goes deeper only while steps remain and the field holds a record itself; otherwise the field
  // is replaced here and the remaining steps are ignored. A list of records counts as one value
  // and is replaced whole.
  fields[no] =
    path.length > 1 && isRecord(inner) ? withField(inner, path.slice(1), replace) : replace(inner);
  return { ...record, fields };
}

/** Values of a kind unlike the original, which no field reader takes for it. */
const WRONG_KINDS: unknown[] = ['text', 7, 2.5, true, ['a', 1], { a: 1 }, new Uint8Array([1, 2])];

/**
 * Splits values finely enough to choose a wrong one: whole numbers and fractions are different
 * kinds, null and undefined are the same. Objects go by their constructor, so a nested record and
 * `{ a: 1 }` are both 'Object', and the one is not offered as damage for the other.
 */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'missing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value === 'object' ? value.constructor.name : typeof value;
}

/** How an unreadable value is made: from the bytes up, or from a record the app wrote. */
type Damage =
  | { kind: 'value'; value: unknown }
  | { kind: 'type number'; source: number; type: number }
  | { kind: 'truncated'; source: number; drop: number[] }
  | { kind: 'wrong field'; source: number; wrong: number }
  | { kind: 'foreign'; source: number };

/**
 * Values of many kinds that IndexedDB can store, among them sparse arrays, boxed values, raw
 * buffers and invalid dates.
 */
const cloneValue = fc.oneof(
  fc.anything({
    maxDepth: 2,
    withDate: true,
    withTypedArray: true,
    withBigInt: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withSparseArray: true,
    withBoxedValues: true,
  }),
  fc.uint8Array({ maxLength: 64 }),
  fc.uint8Array({ maxLength: 64 }).map((bytes) => bytes.buffer),
  fc.date({ noInvalidDate: false }),
);

const damage: fc.Arbitrary<Damage> = fc.oneof(
  cloneValue
    .filter((value) => value !== undefined)
    .map((value): Damage => ({ kind: 'value', value })),
  fc
    .record({
      source: fc.nat(),
      type: fc.oneof(fc.integer({ min: -2, max: 8 }), fc.constantFrom(99, 1.5, Number.NaN)),
    })
    .map((d): Damage => ({ kind: 'type number', ...d })),
  fc
    .record({ source: fc.nat(), drop: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }) })
    .map((d): Damage => ({ kind: 'truncated', ...d })),
  fc
    .record({
      source: fc.nat(),
      wrong: fc.nat(),
    })
    .map((d): Damage => ({ kind: 'wrong field', ...d })),
  fc.record({ source: fc.nat() }).map((d): Damage => ({ kind: 'foreign', ...d })),
);

/**
 * The small integers fall on card positions and just beyond them, 'settings' hits the settings
 * record, and the rest are mostly keys the app did not write.
 */
const key = fc.oneof(
  fc.integer({ min: 0, max: 6 }),
  fc.constantFrom('settings', -1, 2.5),
  fc.stringMatching(/^[a-z0-9-]{1,8}$/),
);

/**
 * An empty list is the undamaged case. Several entries may aim at the same key; the last one then
 * wins.
 */
const damageArb = fc.array(
  fc.record({
    box: fc.constantFrom(...BOXES),
    // Negative: the key of a record the app wrote in that box, which the damage replaces.
    key: fc.oneof(key, fc.integer({ min: -1000, max: -900 })),
    damage,
  }),
  { maxLength: 6 },
);
type DamageList = typeof damageArb extends fc.Arbitrary<infer T> ? T : never;

/**
 * The damaged value, unreadable by its making: a record of another type, or one that says it has
 * more fields than it holds, or one with a field of a kind its reader does not take.
 */
function damagedValue(
  d: Damage,
  own: StoredRecord[],
  all: StoredRecord[],
  ownType: number,
): unknown {
  const pick = (list: StoredRecord[], n: number) => list[n % list.length];
  switch (d.kind) {
    case 'value':
      return d.value;
    case 'foreign': {
      const others = all.filter((r) => r.type !== ownType);
      return others.length === 0 ? 'none' : pick(others, d.source);
    }
    case 'type number': {
      if (own.length === 0) return 0;
      const type = d.type === ownType ? 99 : d.type;
      return { ...pick(own, d.source), type };
    }
    case 'truncated': {
      if (own.length === 0) return [];
      const record = pick(own, d.source);
      const fields = { ...record.fields };
      for (const n of d.drop) {
        const numbers = Object.keys(fields);
        if (numbers.length > 0) delete fields[Number(numbers[n % numbers.length])];
      }
      return { ...record, fields };
    }
    case 'wrong field': {
      if (own.length === 0) return null;
      // Any other field of the wrong kind is read with its default; the id alone cannot be, and
      // the settings have none.
      if (ownType === 0) return { ...pick(own, d.source), type: 99 };
      return withField(pick(own, d.source), [0], (original) => {
        const wrong = WRONG_KINDS.filter((v) => kindOf(v) !== kindOf(original));
        return wrong[d.wrong % wrong.length];
      });
    }
  }
}

/** The app's own records, made through its saves, as a previous run left them. */
async function saveThrough(saved: SavedData): Promise<TSContact[]> {
  runInAction(() => {
    data.settings.language = saved.language;
    data.settings.enableTiltEffect = saved.tilt;
    data.qrCards.replace(saved.cards.map((first) => namedCard(first)));
  });
  service.saveSettings();
  await service.saveQRCode();
  const contacts = saved.contacts.map(({ name, note, favorite, image }) => {
    // A minimal vCard with just a full name. Note and favorite are not part of it and are set on
    // the contact afterwards.
    const contact = new TSContact({
      contactVCardString: `BEGIN:VCARD\nVERSION:3.0\nFN:${name}\nEND:VCARD`,
      images: image ? [new TSImage(`${name}.jpg`)] : [],
    });
    runInAction(() => {
      contact.note = note;
      contact.isFavorite = favorite;
    });
    return contact;
  });
  for (const contact of contacts) await service.saveTSContact(contact);
  return contacts;
}

/** Writes the damage into the boxes; the key of each value that no reader can make sense of. */
async function damageBoxes(
  dbName: string,
  list: DamageList,
): Promise<Map<BoxName, Set<IDBValidKey>>> {
  // Read once before anything is overwritten, so the source records for every box are the app's
  // own, even after earlier boxes in the loop were damaged.
  const before = await rawBoxes(dbName);
  const all = BOXES.flatMap((box) => [...before[box].values()].filter(isRecord));
  // The type number of the records each box holds. The -1 matches none of the other three, so
  // their records all count as foreign in featureOnboardingBox.
  const ownTypes: Record<BoxName, number> = {
    settingsBox: 0,
    qrCardsBox: 1,
    featureOnboardingBox: -1,
    tsContactBox: 5,
  };
  // Every box gets a set, even if it stays empty; the later `damaged.get(box)!` calls depend on
  // that.
  const damaged = new Map<BoxName, Set<IDBValidKey>>(BOXES.map((box) => [box, new Set()]));
  for (const box of BOXES) {
    const own = [...before[box].values()].filter(isRecord);
    const keys = [...before[box].keys()];
    const entries: Entries = new Map();
    for (const d of list.filter((d) => d.box === box)) {
      // Numbers from -900 down stand for an existing key: -901 in a box of four keys gives 901 % 4
      // = 1, the second key. In an empty box the lookup yields undefined, and the next line uses
      // the number itself as the key.
      const at =
        typeof d.key === 'number' && d.key <= -900
          ? keys[-d.key % Math.max(keys.length, 1)]
          : d.key;
      const target = at ?? d.key;
      // A second damage at the same key replaces the first in the map, so each target is written
      // once and matches its entry in `damaged`.
      entries.set(target, damagedValue(d.damage, own, all, ownTypes[box]));
      damaged.get(box)!.add(target);
    }
    await putRawAll(dbName, box, entries);
  }
  return damaged;
}

beforeEach(() => {
  // The reasons for skipped values go to the debug log; here they are expected by the hundred.
  vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => undefined);
});

const realMotion = motionSensors();

afterEach(async () => {
  setMotionSensors(realMotion);
  vi.restoreAllMocks();
  await closeAll();
  await cleanup();
});

/** A previous run's storage after damage, and the app started on it. */
interface DamagedStart {
  dbName: string;
  store: WatchedStore;
  damaged: Map<BoxName, Set<IDBValidKey>>;
  /** Every box as it lay when the app started. */
  before: Record<BoxName, Entries>;
  /** The first names of the cards still lying as the app wrote them, in their order. */
  readableCards: string[];
  /** The contacts still lying as the app wrote them. */
  intact: TSContact[];
  /**
   * True only when the value under 'settings' was hit; damage at other keys of that box leaves the
   * app's settings readable.
   */
  settingsDamaged: boolean;
}

async function damagedStart(saved: SavedData, list: DamageList): Promise<DamagedStart> {
  const dbName = await freshStorage();
  // This load counts as the first start, which is why an undamaged run later expects appStartCount
  // 2.
  await service.load();
  await service.loadContacts();
  const contacts = await saveThrough(saved);
  const damaged = await damageBoxes(dbName, list);
  // Taken after the damage but before the start, because starting saves the settings and so
  // already changes what is stored.
  const before = await rawBoxes(dbName);
  const store = await start(dbName);
  // A card's key is its position in the saved list. With Ann, Bob and Cid saved and key 1 damaged,
  // keys 0 and 2 remain and give Ann and Cid. Keys the damage added are in the set as well, so no
  // index runs past the list.
  const readableCards = [...before.qrCardsBox.keys()]
    .filter((k) => !damaged.get('qrCardsBox')!.has(k))
    .map((k) => saved.cards[k as number]);
  const intact = contacts.filter((c) => !damaged.get('tsContactBox')!.has(c.id));
  const settingsDamaged = damaged.get('settingsBox')!.has('settings');
  return { dbName, store, damaged, before, readableCards, intact, settingsDamaged };
}

/** What is stored of a contact, as the screens read it back. */
function contactShown(c: TSContact) {
  // Plain values, because the contacts read after the restart are other objects than the ones
  // saved.
  return {
    id: c.id,
    name: c.uiFullName,
    note: c.note,
    favorite: c.isFavorite,
    images: c.images?.map((i) => i.fileName),
  };
}

/**
 * Contacts are compared sorted by id, so the order in which the app lists them is not part of the
 * check.
 */
const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);

/**
 * An entry of the recovery box: the box and key a value came from, and the value as it was.
 */
interface Recovered {
  box: string;
  key: IDBValidKey;
  value: unknown;
}

describe('the boxes after random bytes and cut records', () => {
  it('start the app with every readable record, keep the others aside or in place and lose nothing', async () => {
    await fc.assert(
      fc.asyncProperty(savedData, damageArb, async (saved, list) => {
        const run = await damagedStart(saved, list);
        const { dbName, damaged, before, readableCards, intact, settingsDamaged } = run;
        try {
          expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(readableCards);
          expect(data.contacts.map(contactShown).sort(byId)).toEqual(
            intact.map(contactShown).sort(byId),
          );
          expect(data.settings.language).toBe(settingsDamaged ? 'system' : saved.language);
          expect(data.settings.enableTiltEffect).toBe(settingsDamaged ? true : saved.tilt);
          expect(data.settings.appStartCount).toBe(settingsDamaged ? 1 : 2);
          for (const box of ['qrCardsBox', 'tsContactBox'] as const) {
            expect(new Set(run.store.opened.get(box)!.unreadable.keys()), box).toEqual(
              damaged.get(box),
            );
          }

          // Saves of every kind; the card save and the start's settings save touch damaged keys.
          runInAction(() => data.qrCards.push(namedCard('Newcard')));
          await service.saveQRCode();
          const added = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Added\nEND:VCARD' });
          await service.saveTSContact(added);
          service.saveSettings();

          const after = await rawBoxes(dbName);
          const recovered = [...(await rawBox(dbName, RECOVERY_BOX)).values()] as Recovered[];
          // A newer version's card stays in its place among the cards; the other damage goes.
          const cardsBefore = [...before.qrCardsBox];
          const setAside = [
            ...cardsBefore
              .filter(([k, v]) => damaged.get('qrCardsBox')!.has(k) && !isNewer(v))
              .map(([k]) => ['qrCardsBox', k]),
            ...(settingsDamaged ? [['settingsBox', 'settings']] : []),
          ];
          expect(recovered.map((r) => [r.box, r.key])).toEqual(expect.arrayContaining(setAside));
          expect(recovered).toHaveLength(setAside.length);
          for (const r of recovered) {
            expect(r.value).toStrictEqual(before[r.box as BoxName].get(r.key));
          }
          // Nothing else changed: what no save touched lies as it was.
          expect(after.featureOnboardingBox).toStrictEqual(before.featureOnboardingBox);
          for (const [k, v] of before.settingsBox) {
            if (k !== 'settings') expect(after.settingsBox.get(k)).toStrictEqual(v);
          }
          for (const k of damaged.get('tsContactBox')!) {
            expect(after.tsContactBox.get(k)).toStrictEqual(before.tsContactBox.get(k));
          }
          const kept = cardsBefore.flatMap(([k, v]) => {
            if (!damaged.get('qrCardsBox')!.has(k)) return [saved.cards[k as number]];
            return isNewer(v) ? [v] : [];
          });
          const firstNameOf = (v: unknown) =>
            ((v as StoredRecord).fields[1] as StoredRecord).fields[0];
          expect([...after.qrCardsBox.keys()]).toEqual([...kept, 'Newcard'].map((_, i) => i));
          [...kept, 'Newcard'].forEach((expected, i) => {
            const stored = after.qrCardsBox.get(i);
            if (typeof expected === 'string') expect(firstNameOf(stored)).toBe(expected);
            else expect(stored).toStrictEqual(expected);
          });

          await start(dbName);
          expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual([
            ...readableCards,
            'Newcard',
          ]);
          expect(data.contacts.map((c) => c.id).sort()).toEqual(
            [...intact.map((c) => c.id), added.id].sort(),
          );
        } finally {
          await deleteDatabase(dbName);
        }
      }),
      { numRuns: 150 },
    );
  }, 120_000);

  it('tell of the damage, and show the main screen and the contacts list with the readable records', async () => {
    setMotionSensors(new FakeMotion());
    vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockResolvedValue();
    vi.spyOn(AppRateDialog, 'showAppRateDialog').mockResolvedValue();
    vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockResolvedValue();
    // The starts here share the page's one notice service, as starts of one session would: once a
    // main screen's start-up prompts are through, it tells what a start finds at once, in dialogs
    // over the screens. Each start is brought there, and what the earlier tests' starts found and
    // never told is dismissed first.
    StoredDataNoticeService.instance.tellAfterStartUp();
    await renderApp();
    await closeAll();
    await cleanup();
    const notice = page.getByRole('dialog', { name: 'Not everything could be read' });

    await fc.assert(
      fc.asyncProperty(savedData, damageArb, async (saved, list) => {
        const run = await damagedStart(saved, list);
        const { dbName, damaged, readableCards, intact } = run;
        const told =
          damaged.get('qrCardsBox')!.size > 0 ||
          damaged.get('tsContactBox')!.size > 0 ||
          run.settingsDamaged;
        try {
          await renderApp(() => <MainScreen />);
          if (told) {
            await expect.element(notice.first()).toBeVisible();
            // Closed as the user closes it, to see the screen under it.
            await closeAll();
          }
          await expect.element(notice).not.toBeInTheDocument();
          if (readableCards.length === 0) {
            await expect
              .element(page.getByRole('button', { name: 'CREATE QR CODE' }))
              .toBeVisible();
          } else {
            await expect.element(page.getByTestId('carousel-index')).toHaveTextContent('Card - 1');
            // One page a card, and the page that adds one.
            expect(document.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(
              readableCards.length + 1,
            );
          }
          await cleanup();

          await renderApp(() => <ScannedCardsScreen />);
          await expect.element(page.getByRole('heading', { name: 'Card Scans' })).toBeVisible();
          for (const contact of intact) {
            await expect
              .element(page.getByText(contact.uiFullName, { exact: true }).first())
              .toBeVisible();
          }
          await closeAll();
          await cleanup();
        } finally {
          await deleteDatabase(dbName);
        }
      }),
      { numRuns: 4 },
    );
  }, 60_000);
});
