// The bench page: times the scanned contacts screen opening with 10,000 stored contacts against the
// same screen with 10, a search keystroke re-grouping the 10,000 (in the controller, and on screen
// to the rows laid out) against a plain filter and sort of their names, and the frame intervals while the list scrolls from top to bottom; puts the raw
// samples into the page for bench/bench.mjs to read and print.
import { ThemeProvider } from '@mui/material';
import { autorun } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TSContact, tsContactAdapter } from '../src/classes/ts_contact';
import { tsImageAdapter } from '../src/classes/ts_image';
import { initTranslations } from '../src/i18n';
import { boxStore, setBoxStore } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { ScannedCardsScreen } from '../src/screens/scanned_cards_screen/scanned_cards_screen';
import { ScannedCardsScreenController } from '../src/screens/scanned_cards_screen/scanned_cards_screen_controller';
import { ControllerRegistry } from '../src/services/controller_registry';
import { DataService } from '../src/services/data_service';
import { wireApp } from '../src/app_wiring';
import { SaveLoadService } from '../src/services/save_load_service';
import { tesselTheme } from '../src/theme';
import { measure, publish, type BenchResult, type Case } from './measure';

const RUNS = 15;
const WARMUPS = 3;
const MANY = 10_000;
const FEW = 10;
/** Pixels the list moves per frame: a brisk fling, so that every frame brings in new rows. */
const SCROLL_STEP = 1500;
const LONG_FRAME_MS = 50;
/** Keystrokes as typed: the text before and after, so that each run re-groups the whole list. */
const KEYSTROKES: [string, string][] = [
  ['an', 'ann'],
  ['ma', 'mar'],
  ['el', 'eli'],
  ['sc', 'sch'],
  ['jo', 'jon'],
];

// --- realistic contacts -------------------------------------------------------------------------

const FIRST = [
  'Anna',
  'Ábel',
  'Ben',
  'Bérénice',
  'Chiara',
  'Çağla',
  'David',
  'Dorothée',
  'Elif',
  'Émile',
  'Felix',
  'Fátima',
  'Greta',
  'Gökhan',
  'Hugo',
  'Håkon',
  'Ines',
  'Ígor',
  'Jonas',
  'Jürgen',
  'Kai',
  'Katarzyna',
  'Lena',
  'Łukasz',
  'Maria',
  'Márta',
  'Noah',
  'Nuño',
  'Olga',
  'Øystein',
  'Paul',
  'Pål',
  'Quentin',
  'Rosa',
  'Rémi',
  'Sophie',
  'Şebnem',
  'Tom',
  'Tomáš',
  'Ute',
  'Ümit',
  'Vera',
  'Wanda',
  'Xavier',
  'Yuki',
  'Zoë',
  'Zoltán',
  'joanne',
  'mario',
  'Ärger',
];
const LAST = [
  'Berg',
  'Schmidt',
  'Rossi',
  'Dupont',
  'Yilmaz',
  'Novak',
  'Silva',
  'Jensen',
  'Keller',
  'Müller',
  'Nowak',
  'García',
  'Fernández',
  'Østergaard',
  'Ødegaard',
  'Kowalski',
  'Lefèvre',
  'Öztürk',
  'Horváth',
  'Dvořák',
  'Andersson',
  'Schäfer',
  'Weiß',
  'Tanaka',
  'Ivanova',
  'Costa',
  "O'Brien",
];
const COMPANIES = [
  'Northwind Traders',
  'Contoso Ltd.',
  'Fabrikam GmbH',
  'Müller & Söhne KG',
  'Société Générale',
  'Tailspin Toys',
  'Wide World Importers',
  'Adventure Works',
  'Proseware Inc.',
  'Lucerne AG',
];
const TITLES = ['Head of Sales', 'CTO', 'Account Manager', 'Designer', 'Geschäftsführerin'];

function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length];
}

function digits(n: number, width: number): string {
  return String(n % 10 ** width).padStart(width, '0');
}

/** A scanned card's vCard: a name mixed from the lists, so the initials spread over the alphabet. */
function vCard(i: number): string {
  const first = pick(FIRST, i * 7);
  const last = pick(LAST, Math.floor(i / FIRST.length) * 5 + i);
  const company = pick(COMPANIES, i * 3);
  const user = `${first}.${last}${i}`
    .normalize('NFD')
    .replace(/[^A-Za-z0-9.]/g, '')
    .toLowerCase();
  const domain = company.replace(/[^A-Za-z]/g, '').toLowerCase();
  // Some cards put the family name first.
  const full = i % 9 === 0 ? `${last} ${first}` : `${first} ${last}`;
  return [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${last};${first};;;`,
    `FN:${full}`,
    `ORG:${company}`,
    `TITLE:${pick(TITLES, i)}`,
    `TEL;TYPE=CELL:+49 170 ${digits(i * 7919, 7)}`,
    ...(i % 2 === 0 ? [`TEL;TYPE=WORK:+33 4 ${digits(i * 104729, 8)}`] : []),
    `EMAIL;TYPE=INTERNET,WORK:${user}@${domain}.example.com`,
    ...(i % 3 === 0 ? [`URL:https://www.${domain}.example.com`] : []),
    'END:VCARD',
  ].join('\r\n');
}

function scannedContact(i: number): TSContact {
  const contact = new TSContact({ contactVCardString: vCard(i) });
  contact.isFavorite = i % 250 === 0;
  contact.scanDate = 'Mar 3, 2026';
  return contact;
}

// --- the screen ---------------------------------------------------------------------------------

const stage = document.getElementById('stage')!;
const root = createRoot(stage);
const databases: Record<number, string> = {
  [MANY]: `contacts-bench-many-${Date.now()}`,
  [FEW]: `contacts-bench-few-${Date.now()}`,
};

/** Resolves once the browser has drawn the next frame. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function rowsShown(): number {
  return stage.querySelectorAll('[data-testid="contact-row"]').length;
}

function listElement(): HTMLElement {
  const list = stage.querySelector<HTMLElement>('[data-testid="contact-list"]');
  if (!list) throw new Error('No contact list was drawn');
  return list;
}

function controller(): ScannedCardsScreenController {
  const found = ControllerRegistry.instance.find(ScannedCardsScreenController);
  if (!found) throw new Error('The screen has no controller');
  return found;
}

/** Stores `count` contacts in a database of their own, as an earlier run of the app left them. */
async function seed(count: number): Promise<void> {
  setBoxStore(new IndexedDbBoxStore(databases[count]));
  await SaveLoadService.instance.initHive();
  // The app registers the contact records when it first reads them, which seeding comes before.
  boxStore().register(tsContactAdapter);
  boxStore().register(tsImageAdapter);
  const box = await boxStore().openBox('tsContactBox', TSContact);
  const contacts = Array.from({ length: count }, (_, i) => scannedContact(i));
  await box.putAll(contacts.map((c) => [c.id, c] as const));
}

/** Loads the stored contacts as the app reads them: new objects, no name read yet. */
async function loadStored(count: number): Promise<void> {
  flushSync(() => root.render(null));
  setBoxStore(new IndexedDbBoxStore(databases[count]));
  await SaveLoadService.instance.initHive();
  await SaveLoadService.instance.load();
  await SaveLoadService.instance.loadContacts();
  if (DataService.instance.contacts.length !== count) {
    throw new Error(`${DataService.instance.contacts.length} contacts loaded, not ${count}`);
  }
}

/** Mounts the screen and resolves once the first rows are on screen. */
async function openScreen(): Promise<void> {
  flushSync(() =>
    root.render(
      <ThemeProvider theme={tesselTheme}>
        <ScannedCardsScreen />
      </ThemeProvider>,
    ),
  );
  // The virtual list knows its viewport only after its first commit, so rows follow a render later.
  while (rowsShown() === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  stage.getBoundingClientRect();
  await painted();
}

function openCase(name: string, count: number): Case {
  return { name, prepare: () => loadStored(count), run: openScreen };
}

/** A controller whose rows a reaction reads, so that they are computed once per change. */
function observedController(): { controller: ScannedCardsScreenController; rows: () => unknown[] } {
  const controller = new ScannedCardsScreenController();
  controller.openSearch();
  let rows: unknown[] = [];
  autorun(() => {
    rows = controller.rows;
  });
  return { controller, rows: () => rows };
}

/** Types one character into the search, from its text before to its text after. */
function keystrokeCases(): Case[] {
  let grouping: ReturnType<typeof observedController> | undefined;
  let round = 0;
  let keystroke = KEYSTROKES[0];
  let names: string[] = [];
  let expectedFirst = '';
  return [
    {
      name: 'searchApp',
      prepare: async () => {
        keystroke = KEYSTROKES[round++ % KEYSTROKES.length];
        flushSync(() => controller().setSearchFieldText(keystroke[0]));
        listElement().scrollTop = 0;
        await painted();
      },
      run: async () => {
        flushSync(() => controller().setSearchFieldText(keystroke[1]));
        if (rowsShown() === 0) throw new Error(`No rows for "${keystroke[1]}"`);
        stage.getBoundingClientRect();
      },
    },
    {
      // The controller's own work: a controller of its own, kept observed as the screen keeps it.
      name: 'searchGroups',
      prepare: async () => {
        grouping ??= observedController();
        flushSync(() => grouping!.controller.setSearchFieldText(keystroke[0]));
      },
      run: async () => {
        grouping!.controller.setSearchFieldText(keystroke[1]);
        if (grouping!.rows().length === 0) throw new Error(`No groups for "${keystroke[1]}"`);
      },
    },
    {
      name: 'searchPlain',
      prepare: async () => {
        names = DataService.instance.contacts.map((c) => c.uiFullName);
      },
      run: async () => {
        const query = keystroke[1];
        const found = names.filter((n) => n.toLowerCase().includes(query)).sort();
        expectedFirst = found[0];
      },
      after: async () => {
        if (expectedFirst === undefined) throw new Error(`No names for "${keystroke[1]}"`);
      },
    },
  ];
}

/** Scrolls the whole list one step a frame; the intervals between the frames' timestamps. */
async function scrollFrames(): Promise<number[]> {
  const list = listElement();
  list.scrollTop = 0;
  await painted();
  const intervals: number[] = [];
  await new Promise<void>((resolve) => {
    let last: number | undefined;
    const frame = (time: number) => {
      if (last !== undefined) intervals.push(time - last);
      last = time;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight) {
        resolve();
        return;
      }
      list.scrollTop += SCROLL_STEP;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return intervals;
}

async function main(): Promise<BenchResult> {
  await initTranslations();
  wireApp();
  await seed(MANY);
  await seed(FEW);
  const samples: Record<string, number[]> = {};
  await measure([openCase('open10000', MANY), openCase('open10', FEW)], samples, {
    runs: RUNS,
    warmups: WARMUPS,
  });

  await loadStored(MANY);
  await openScreen();
  flushSync(() => controller().openSearch());
  await measure(keystrokeCases(), samples, { runs: RUNS, warmups: WARMUPS });
  flushSync(() => controller().clearPressed());
  await painted();

  const frames = await scrollFrames();
  const rowsAtEnd = rowsShown();
  samples.scrollFrame = frames;
  flushSync(() => root.render(null));
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      many: MANY,
      few: FEW,
      favorites: DataService.instance.contacts.filter((c) => c.isFavorite).length,
      scrollStep: SCROLL_STEP,
      framesOverLong: frames.filter((ms) => ms > LONG_FRAME_MS).length,
      longFrameMs: LONG_FRAME_MS,
      rowsAtEnd,
      userAgent: navigator.userAgent,
    },
  };
}

publish(main());
