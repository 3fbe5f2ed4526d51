// The bench page: seeds IndexedDB through the app's own storage code, times loads and saves, and
// puts the raw samples into the page for bench/bench.mjs to read and print.
import { runInAction } from 'mobx';
import { AddressData } from '../src/classes/address_data';
import { QRCard } from '../src/classes/qr_card';
import { QRCodeData } from '../src/classes/qr_code_data';
import { QRCodeDesign } from '../src/classes/qr_code_design';
import { TSContact, tsContactAdapter } from '../src/classes/ts_contact';
import { TSImage, tsImageAdapter } from '../src/classes/ts_image';
import { CardStyle } from '../src/enums/card_style';
import { boxStore, setBoxStore, type Box } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { DataService } from '../src/services/data_service';
import { wireApp } from '../src/app_wiring';
import { SaveLoadService } from '../src/services/save_load_service';
import { measure as measureCases, publish, type BenchResult, type Case } from './measure';

const RUNS = 15;
// The first rounds pay for JIT compilation and first-use lookups, which a later load does not.
const WARMUPS = 3;
const CARDS_TO_LOAD = 1000;
/**
 * Also the index of the extra contact that benchContactSave makes: the seeded ones use 0 to 9,999,
 * so 10,000 is the first free one.
 */
const CONTACTS_TO_LOAD = 10_000;
const CARDS_TO_SAVE = 100;

// --- realistic data -----------------------------------------------------------------------------

const FIRST = ['Anna', 'Ben', 'Chiara', 'David', 'Elif', 'Felix', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST = ['Berg', 'Schmidt', 'Rossi', 'Dupont', 'Yilmaz', 'Novak', 'Silva', 'Jensen', 'Keller'];
const PLACES = [
  { city: 'Bonn', state: 'NRW', zipcode: '53111', country: 'Germany' },
  { city: 'Lyon', state: '', zipcode: '69002', country: 'France' },
  { city: 'Porto', state: '', zipcode: '4000-123', country: 'Portugal' },
  { city: 'Austin', state: 'TX', zipcode: '78701', country: 'USA' },
];

/**
 * Wraps round the list, so any whole index from 0 up works; the list must not be empty, or the
 * result is undefined.
 */
function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length];
}

/**
 * Keeps the last `width` decimal digits and pads on the left with zeros: digits(7919, 7) gives
 * '0007919', and digits(39595000, 7) drops the leading 3 and gives '9595000'.
 */
function digits(n: number, width: number): string {
  return String(n % 10 ** width).padStart(width, '0');
}

/**
 * The same index gives the same person. The first name changes with each index and the last name
 * after every ten, so the pairs repeat after 90, but the index at the end of `user` keeps that
 * unique. Index 23 gives David Rossi, david.rossi23, in Austin at Hauptstraße 24.
 */
function person(i: number) {
  const firstName = pick(FIRST, i);
  const lastName = pick(LAST, Math.floor(i / FIRST.length));
  const user = `${firstName}.${lastName}${i}`.toLowerCase();
  return {
    firstName,
    lastName,
    user,
    place: pick(PLACES, i),
    street: `Hauptstraße ${(i % 200) + 1}`,
  };
}

/**
 * Everything but the uuid follows from the index, so two calls with the same index give two
 * different cards with like contents. The image fields hold file names only; no picture is stored
 * here. The shift in the colour leaves 24 bits, so the sum never disturbs the opaque top byte:
 * index 1 gives 0xff9e3779.
 */
function filledCard(i: number): QRCard {
  const p = person(i);
  const uuid = crypto.randomUUID();
  return new QRCard({
    uuid,
    qrCodeData: new QRCodeData({
      firstName: p.firstName,
      lastName: p.lastName,
      tel: [`170 ${digits(i * 7919, 7)}`, `228 ${digits(i * 104729, 6)}`],
      telCountryCodes: ['+49', '+1'],
      telPhoneType: ['CELL', 'WORK'],
      email: [`${p.user}@example.com`, `${p.user}@mail.example.org`],
      emailType: ['WORK', 'HOME'],
      job: 'Senior Product Designer',
      company: 'ACME Solutions GmbH',
      website: [`https://www.example.com/team/${p.user}`],
      addressData: new AddressData({ street: p.street, ...p.place }),
      cardName: i % 2 === 0 ? 'Work' : 'Private',
      socialMedia: [p.user],
      socialMediaTypes: ['LinkedIn'],
      note: `Available Monday to Friday, 9:00 to 17:00. Prefers e-mail. Card number ${i}.`,
    }),
    qrCodeDesign: new QRCodeDesign({
      showProfilePic: true,
      showLogo: i % 3 === 0,
      mainColorWithGradient: i % 2 === 0,
      gradientValue: 10 + (i % 20),
      mainColorValue: 0xff000000 + ((i * 2654435761) >>> 8),
      profileImage: `profileImage_${uuid}_1767225600000000.png`,
      logoImage: i % 3 === 0 ? `logoImage_${uuid}_1767225600000000.png` : '',
      cardStyle: pick([CardStyle.Modern, CardStyle.Classic, CardStyle.ThreeD], i),
      widgetImageSaved: i % 5 === 0,
    }),
  });
}

/**
 * The lines are joined with CRLF, as the vCard format asks, and the comma in the note is escaped
 * with a backslash because a bare one can separate values. The numbers come from the same formulas
 * as in filledCard.
 */
function vCard(i: number): string {
  const p = person(i);
  const { city, state, zipcode, country } = p.place;
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${p.lastName};${p.firstName};;;`,
    `FN:${p.firstName} ${p.lastName}`,
    `ORG:Northwind Traders ${i % 50}`,
    'TITLE:Head of Sales',
    `TEL;TYPE=CELL:+49 170 ${digits(i * 7919, 7)}`,
    `TEL;TYPE=WORK:+49 228 ${digits(i * 104729, 6)}`,
    `EMAIL;TYPE=INTERNET,WORK:${p.user}@northwind.example.com`,
    `URL:https://www.northwind.example.com/people/${p.user}`,
    `ADR;TYPE=WORK:;;${p.street};${city};${state};${zipcode};${country}`,
    `NOTE:Met at the trade fair\\, booth ${i % 300}. Follow up on the offer.`,
    'END:VCARD',
  ].join('\r\n');
}

/**
 * Flags vary by index so that the stored contacts are not all alike: every fourth is in the
 * address book and every tenth a favourite. Index 20 is both, with the address book id '1020'. The
 * image id is random, so repeated calls differ.
 */
function scannedContact(i: number): TSContact {
  const imageId = crypto.randomUUID();
  const contact = new TSContact({
    contactVCardString: vCard(i),
    images: [new TSImage(`${imageId}.jpg`, imageId)],
  });
  contact.note = 'Interested in the premium plan; call back in spring.';
  contact.savedToAddressBook = i % 4 === 0;
  contact.addressBookId = i % 4 === 0 ? String(1000 + i) : '';
  contact.isFavorite = i % 10 === 0;
  contact.scanDate = 'Mar 3, 2026';
  return contact;
}

function range<T>(count: number, make: (i: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i));
}

// --- storage helpers ----------------------------------------------------------------------------

/** A new connection and codec on the given database and empty app state, as at an app start. */
async function freshApp(dbName: string): Promise<void> {
  // Comes first because the boxStore() calls further down must reach this new store and not the
  // one of the round before.
  setBoxStore(new IndexedDbBoxStore(dbName));
  // DataService.instance outlives the rounds. Without emptying its lists, what an earlier round
  // loaded would still be there, and the count check after a load could pass although nothing was
  // loaded.
  DataService.instance.qrCards.replace([]);
  DataService.instance.contacts.replace([]);
  wireApp();
  await SaveLoadService.instance.initHive();
  // The app registers these once it reads the contacts; the bench opens their box directly too.
  boxStore().register(tsContactAdapter);
  boxStore().register(tsImageAdapter);
}

/** Waits for the settings writes that load() starts without awaiting them. */
async function settingsSettled(): Promise<void> {
  // A read on the same object store is queued behind every write transaction started before it.
  await (await boxStore().openBox('settingsBox')).get('settings');
}

/**
 * Must be called in the same task that made the request, before its event can fire. For a write,
 * success means only that the request was carried out, not that its transaction is committed; use
 * committed() for that.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // The transaction's error is null when it was ended by a call to abort(), hence the fallback,
    // so that the caller still gets an Error.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

function openRaw(dbName: string): Promise<IDBDatabase> {
  // With no version given, the database opens at the version it has and needs no upgrade. A name
  // that does not exist yet would be created without any object store, so the app must have
  // written to the database first.
  return request(indexedDB.open(dbName));
}

/**
 * Reads past the app's codec: the values come back in key order and in their stored form. A count
 * taken from them therefore does not depend on the app's own reading code.
 */
async function rawValues(dbName: string, store: string): Promise<unknown[]> {
  const db = await openRaw(dbName);
  try {
    return await request(db.transaction(store).objectStore(store).getAll());
  } finally {
    // Closed on failure too, since a connection left open can hold up a later upgrade or deletion
    // of the database.
    db.close();
  }
}

function expectCount(what: string, actual: number, expected: number): void {
  // The throw ends the whole bench by rejecting the promise of main(). Callers also use this for
  // yes-or-no checks, passing a number that cannot match, such as -1, when the condition fails.
  if (actual !== expected) throw new Error(`${what}: expected ${expected}, got ${actual}`);
}

// --- measuring ----------------------------------------------------------------------------------

function measure(cases: Case[], samples: Record<string, number[]>): Promise<void> {
  return measureCases(cases, samples, { runs: RUNS, warmups: WARMUPS });
}

/**
 * Reads the same 1,000 cards at three depths: the app's full load, the box that decodes them to
 * QRCard, and a bare getAll. The distance between the figures shows what each layer adds.
 */
async function benchCardLoad(samples: Record<string, number[]>): Promise<void> {
  const dbName = `bench-cards-${crypto.randomUUID()}`;
  await freshApp(dbName);
  DataService.instance.qrCards.replace(range(CARDS_TO_LOAD, filledCard));
  await SaveLoadService.instance.saveQRCode();
  expectCount('seeded cards', (await rawValues(dbName, 'qrCardsBox')).length, CARDS_TO_LOAD);

  let box: Box<QRCard> | undefined;
  let raw: IDBDatabase | undefined;
  await measure(
    [
      {
        name: 'loadCards',
        prepare: () => freshApp(dbName),
        run: () => SaveLoadService.instance.load(),
        after: async () => {
          // Lets the writes begun by load() finish before the round ends, so that they do not run
          // into the case that follows.
          await settingsSettled();
          expectCount('loaded cards', DataService.instance.qrCards.length, CARDS_TO_LOAD);
        },
      },
      {
        name: 'boxCards',
        prepare: async () => {
          await freshApp(dbName);
          box = await boxStore().openBox('qrCardsBox', QRCard);
        },
        // The box has to be opened in `prepare`, so that `run` covers reading and decoding the
        // values but not the connection or the opening.
        run: async () => expectCount('box cards', (await box!.values()).length, CARDS_TO_LOAD),
      },
      {
        name: 'rawCards',
        prepare: async () => void (raw = await openRaw(dbName)),
        run: () => request(raw!.transaction('qrCardsBox').objectStore('qrCardsBox').getAll()),
        after: async () => raw!.close(),
      },
    ],
    samples,
  );
}

/**
 * The database name comes from main() because benchContactSave goes on working with the contacts
 * seeded here.
 */
async function benchContactLoad(samples: Record<string, number[]>, dbName: string): Promise<void> {
  await freshApp(dbName);
  const contacts = range(CONTACTS_TO_LOAD, scannedContact);
  const seedBox = await boxStore().openBox('tsContactBox', TSContact);
  // Seeded through the box and keyed by id. Two contacts with the same id would overwrite each
  // other, which the count on the next line would reveal.
  await seedBox.putAll(contacts.map((c) => [c.id, c] as const));
  expectCount('seeded contacts', (await rawValues(dbName, 'tsContactBox')).length, contacts.length);

  let box: Box<TSContact> | undefined;
  let raw: IDBDatabase | undefined;
  await measure(
    [
      {
        name: 'loadContacts',
        prepare: async () => {
          await freshApp(dbName);
          // The general load belongs to the preparation, so that `run` holds the loading of the
          // contacts alone.
          await SaveLoadService.instance.load();
          await settingsSettled();
        },
        run: () => SaveLoadService.instance.loadContacts(),
        after: async () => {
          await settingsSettled();
          expectCount('loaded contacts', DataService.instance.contacts.length, CONTACTS_TO_LOAD);
        },
      },
      {
        name: 'boxContacts',
        prepare: async () => {
          await freshApp(dbName);
          box = await boxStore().openBox('tsContactBox', TSContact);
        },
        run: async () =>
          expectCount('box contacts', (await box!.values()).length, CONTACTS_TO_LOAD),
      },
      {
        name: 'rawContacts',
        prepare: async () => void (raw = await openRaw(dbName)),
        run: () => request(raw!.transaction('tsContactBox').objectStore('tsContactBox').getAll()),
        after: async () => raw!.close(),
      },
    ],
    samples,
  );
}

async function benchCardSave(samples: Record<string, number[]>): Promise<void> {
  const dbName = `bench-save-${crypto.randomUUID()}`;
  await freshApp(dbName);
  DataService.instance.qrCards.replace(range(CARDS_TO_SAVE, filledCard));
  await SaveLoadService.instance.saveQRCode();
  // The baseline writes the very values the app stored, already in their stored form.
  const stored = await rawValues(dbName, 'qrCardsBox');
  expectCount('seeded cards to save', stored.length, CARDS_TO_SAVE);
  const raw = await openRaw(dbName);

  try {
    await measure(
      [
        {
          name: 'saveCards',
          // New cards with new uuids for each round, so a save never gets the very cards that are
          // already stored.
          prepare: async () =>
            void DataService.instance.qrCards.replace(range(CARDS_TO_SAVE, filledCard)),
          run: () => SaveLoadService.instance.saveQRCode(),
        },
        {
          name: 'rawSave',
          run: () => {
            // Clearing and writing share one transaction, so the store is never seen half filled.
            // All requests are made without an await in between, as an idle transaction commits by
            // itself.
            const tx = raw.transaction('qrCardsBox', 'readwrite');
            const store = tx.objectStore('qrCardsBox');
            store.clear();
            // The array index becomes the key, so the values keep the order in which getAll
            // returned them.
            stored.forEach((value, key) => store.put(value, key));
            return committed(tx);
          },
        },
      ],
      samples,
    );
  } finally {
    raw.close();
  }
  // saveQRCode swallows write errors, so check that its writes really landed.
  const uuids = DataService.instance.qrCards.map((card) => card.uuid);
  // The uuids had to be taken before this call, which empties the card list. The new store makes
  // the cards below come from the database.
  await freshApp(dbName);
  const reread = await (await boxStore().openBox('qrCardsBox', QRCard)).values();
  // `every` also passes on a list that is too short, so the length is still compared: 60 cards in
  // the right order fail as 60 against 100, and a wrong order fails as -1. The last write must be
  // that of a saveCards round, because rawSave puts back the first seeding, whose uuids differ.
  const sameOrder = reread.every((card, i) => card.uuid === uuids[i]);
  expectCount('saved cards in order', sameOrder ? reread.length : -1, CARDS_TO_SAVE);
}

/**
 * Saving one scanned contact among many, new or edited, beside rewriting every contact as a save
 * did before it wrote only the changed ones.
 */
async function benchContactSave(samples: Record<string, number[]>, dbName: string): Promise<void> {
  // Needs the database that benchContactLoad has filled; the card list and settings are loaded
  // before the contacts, as in the loadContacts case.
  await freshApp(dbName);
  await SaveLoadService.instance.load();
  await SaveLoadService.instance.loadContacts();
  await settingsSettled();
  const contacts = DataService.instance.contacts;
  const box = await boxStore().openBox('tsContactBox', TSContact);
  let contact: TSContact | undefined;
  let round = 0;
  await measure(
    [
      {
        name: 'saveContact',
        prepare: async () => void (contact = scannedContact(CONTACTS_TO_LOAD)),
        run: () => SaveLoadService.instance.saveTSContact(contact!),
        // Takes the new contact out again, so that each round starts from the same 10,000 and the
        // count at the end holds.
        after: () => SaveLoadService.instance.deleteTSContact(contact!),
      },
      {
        name: 'editContact',
        prepare: async () => {
          // 997 shares no factor with 10,000, so the picks are spread over the list and do not
          // repeat within 10,000 rounds: 0, 997, 1994, and in the twelfth round 10,967, which
          // wraps to 967.
          contact = contacts[(round++ * 997) % contacts.length];
          // `round` has already been raised by the line above, so the first note says round 1. The
          // change is made in a MobX action because the contact may be observed.
          runInAction(() => (contact!.note = `Called back, round ${round}.`));
        },
        run: () => SaveLoadService.instance.saveTSContact(contact!),
      },
      {
        name: 'rewriteContacts',
        run: () => box.putAll(contacts.map((c) => [c.id, c] as const)),
      },
    ],
    samples,
  );
  // saveTSContact swallows write errors, so check that its writes really landed.
  const stored = await rawValues(dbName, 'tsContactBox');
  expectCount('contacts after saves', stored.length, CONTACTS_TO_LOAD);
  const notes = new Set(stored.map((v) => (v as { fields: Record<number, unknown> }).fields[2]));
  // `round` still holds the number of the last edit, so this looks for that edit's note among the
  // stored values.
  expectCount('edited note stored', notes.has(`Called back, round ${round}.`) ? 1 : 0, 1);
}

async function main(): Promise<BenchResult> {
  const samples: Record<string, number[]> = {};
  const contactsDb = `bench-contacts-${crypto.randomUUID()}`;
  // The browser profile is temporary, so the bench databases need no deleting.
  await benchCardLoad(samples);
  await benchContactLoad(samples, contactsDb);
  await benchCardSave(samples);
  // Has to come after benchContactLoad, which seeds this database.
  await benchContactSave(samples, contactsDb);
  // A sample of the generated vCards, used only to report their mean length beside the figures.
  const texts = range(100, vCard);
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      cards: CARDS_TO_LOAD,
      contacts: CONTACTS_TO_LOAD,
      savedCards: CARDS_TO_SAVE,
      vCardLength: Math.round(texts.reduce((sum, t) => sum + t.length, 0) / texts.length),
      userAgent: navigator.userAgent,
    },
  };
}

// Hands over the promise itself, so publish receives a failure of the bench as well as its result.
publish(main());
