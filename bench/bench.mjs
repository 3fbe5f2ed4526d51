// Runs the bench pages in headless Chromium: builds them in production mode, serves them, lets
// each page run its measurements and prints their medians beside the baselines taken in the same
// run: raw IndexedDB for the storage layer, the qrcode package's own SVG for the QR code view, the
// one-card main screen for the main screen with many, a plain titled screen for the card editor,
// the ten-contact list and a plain filter and sort for the scanned contacts, and a worker doing
// only the codec work for the scan picture, the recognizer's own call for the on-device scan,
// fflate's own zip and unzip of the same bytes for the backup and its restore. The
// on-device scan's accuracy page prints, for the generated cards and the phone photos side by
// side, recall and precision per field kind against their aims and the time per card beside the
// recognizer's own call (OCR_SET=photos or OCR_CARDS=jp-,vn- read one set or a few cards).
// The start-up and swipe benches drive the production build of the app from here instead, beside
// static floor pages served with it.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.mjs';
import { serveProductionApp } from './production_app.mjs';
import { runEach } from './run_each.mjs';
import { startupBench } from './startup.mjs';
import { swipeBench } from './swipe.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const configFile = resolve(root, 'vite.config.ts');
const outDir = 'node_modules/.bench-dist';
const PAGE_TIMEOUT_MS = 10 * 60 * 1000;

/**
 * @typedef {{ runs: number; warmups: number; samples: Record<string, number[]>;
 *   info: Record<string, number | string> }} BenchResult
 */

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {number} ms */
function fmt(ms) {
  return ms < 10 ? ms.toFixed(2) : ms.toFixed(1);
}

/**
 * How a page's figures are printed: each with its median and range, and its ratio to a baseline.
 * @param {BenchResult} result
 */
function lines(result) {
  const { samples } = result;
  /** @param {string} name */
  const med = (name) => {
    const runs = samples[name];
    if (!runs?.length) throw new Error(`The page measured no "${name}"`);
    return median(runs);
  };
  /**
   * @param {string} label
   * @param {string} name
   * @param {{ baseline?: string; aim?: number; within?: number }} [extra]
   */
  return (label, name, { baseline, aim, within } = {}) => {
    const runs = samples[name];
    const ms = med(name);
    let text = `${label}: median ${fmt(ms)} ms (n=${runs.length}), range ${fmt(Math.min(...runs))}–${fmt(Math.max(...runs))} ms`;
    if (baseline) {
      const ratio = ms / med(baseline);
      text += `; ${ratio.toFixed(within !== undefined && within < 2 ? 2 : 1)}× baseline`;
      if (within !== undefined)
        text += ` (aim ≤ ${within}×: ${ratio <= within ? 'met' : 'NOT met'})`;
    }
    if (aim !== undefined) text += `; aim ≤ ${aim} ms: ${ms <= aim ? 'met' : 'NOT met'}`;
    return text;
  };
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function storageReport(result) {
  const { info } = result;
  const line = lines(result);
  const cards = info.cards;
  const contacts = info.contacts;
  const saved = info.savedCards;
  return [
    `storage bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; vCard texts ~${info.vCardLength} characters`,
    '',
    line(`load ${cards} cards (SaveLoadService.load)`, 'loadCards', { baseline: 'rawCards' }),
    line(`load ${cards} cards (Box.values)`, 'boxCards', { baseline: 'rawCards' }),
    line(`  baseline: raw getAll of the ${cards} stored cards`, 'rawCards'),
    line(`load ${contacts} contacts (SaveLoadService.loadContacts)`, 'loadContacts', {
      baseline: 'rawContacts',
      aim: 300,
    }),
    line(`load ${contacts} contacts (Box.values)`, 'boxContacts', {
      baseline: 'rawContacts',
      aim: 300,
    }),
    line(`  baseline: raw getAll of the ${contacts} stored contacts`, 'rawContacts'),
    line(`save ${saved} cards (SaveLoadService.saveQRCode)`, 'saveCards', {
      baseline: 'rawSave',
      aim: 30,
    }),
    line(`  baseline: raw clear+put of ${saved} stored cards in one transaction`, 'rawSave'),
    line(`save 1 new scanned contact among ${contacts} (saveTSContact)`, 'saveContact', {
      baseline: 'rewriteContacts',
      aim: 30,
    }),
    line(`save 1 edited scanned contact among ${contacts} (saveTSContact)`, 'editContact', {
      baseline: 'rewriteContacts',
      aim: 30,
    }),
    line(`  baseline: the whole box of ${contacts} rewritten (Box.putAll)`, 'rewriteContacts'),
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function qrReport(result) {
  const { info } = result;
  const line = lines(result);
  const lib = `QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'L' })`;
  return [
    `QR code bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; one Classic card per run, vCard ~${info.vCardLength} characters, ${info.modules}×${info.modules} modules, drawn ${info.width} px wide`,
    '',
    line('modules to SVG path (qrModulesPath, with the vCard)', 'modulesApp', {
      baseline: 'modulesLib',
    }),
    line(`  baseline: ${lib}`, 'modulesLib'),
    line('build and lay out the QRCode view (React render into the page)', 'buildApp', {
      baseline: 'buildLib',
    }),
    line('  baseline: the package’s SVG put into the page as markup', 'buildLib'),
    line('build, lay out and paint the next frame: QRCode view', 'paintApp', {
      baseline: 'paintLib',
    }),
    line('  baseline: the package’s SVG', 'paintLib'),
    '  (a paint waits for the next frame, so these two include up to one frame interval)',
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function mainScreenReport(result) {
  const { info } = result;
  const line = lines(result);
  return [
    `main screen bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; 390×844, cards in all three styles with full data`,
    '',
    line(`first render of the main screen with ${info.cards} cards`, 'main50', {
      baseline: 'main1',
    }),
    line('  baseline: the same screen with 1 card', 'main1'),
    '  (build, layout and the next frame; a paint waits for the frame, so both include up to one frame interval)',
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function editorReport(result) {
  const line = lines(result);
  return [
    `card editor bench, ${result.info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; 390×844, a card with full data`,
    '',
    line('first render of the card editor', 'editor', { baseline: 'titled' }),
    line('the country picker listing all 247 countries', 'picker', { baseline: 'titled' }),
    line('  baseline: the app’s plain titled screen', 'titled'),
    '  (build, layout and the next frame; a paint waits for the frame, so all include up to one frame interval)',
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function contactsReport(result) {
  const { info } = result;
  const line = lines(result);
  const frames = result.samples.scrollFrame;
  const longest = Math.max(...frames);
  return [
    `scanned contacts bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; 390×844, stored vCards with names, companies, phones and e-mails, ${info.favorites} of ${info.many} favourites`,
    '',
    line(`open the list with ${info.many} stored contacts (to the first rows shown)`, 'open10000', {
      baseline: 'open10',
      within: 3,
    }),
    line(`  baseline: the same screen with ${info.few} contacts`, 'open10'),
    '  (loaded from storage untimed before each run, so the names are read for the first time; both include up to one frame interval)',
    line(
      `search keystroke re-grouped with ${info.many} contacts (the controller's rows)`,
      'searchGroups',
      {
        baseline: 'searchPlain',
        within: 3,
      },
    ),
    line(`  baseline: plain filter and sort of the ${info.many} names`, 'searchPlain'),
    line(`search keystroke on screen (to the rows laid out)`, 'searchApp', {
      baseline: 'searchPlain',
    }),
    line(`frame intervals scrolling top to bottom, ${info.scrollStep} px a frame`, 'scrollFrame'),
    `  longest frame ${fmt(longest)} ms; ${info.framesOverLong} of ${frames.length} frames over ${info.longFrameMs} ms`,
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function scanReport(result) {
  const { info } = result;
  const line = lines(result);
  const longest = Math.max(...result.samples.appLongestTask);
  const quality = `${info.prepared} JPEG at quality 1.0`;
  return [
    `scan picture bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; a ${info.photo} JPEG photo of ${(Number(info.photoBytes) / 1e6).toFixed(1)} MB made in the page, prepared as a ${quality}`,
    '',
    line('prepare the photo (ScanService.processFile)', 'app', { baseline: 'floor', within: 1.15 }),
    line('  baseline: one worker only decoding, resizing and encoding', 'floor'),
    line(`for comparison: browser-image-compression (in its worker)`, 'lib', { baseline: 'floor' }),
    line('longest main-thread task in a run of processFile (0: none over 50 ms)', 'appLongestTask'),
    `  longest of all runs ${fmt(longest)} ms; aim < 50 ms: ${longest < 50 ? 'met' : 'NOT met'}`,
  ];
}

/**
 * @typedef {{ truePositives: number; falsePositives: number; falseNegatives: number;
 *   recall?: number; precision?: number }} FieldTotals
 * @typedef {{ card: string; kind: string; printed?: string; read?: string }} OcrMiss
 * @typedef {{ id: string; found: number; printed: number; wrong: number }} OcrCardScore
 * @typedef {{ cards: number; countries: string; totals: Record<string, FieldTotals>;
 *   perCard: OcrCardScore[]; conditions: string[]; nothing: string[]; misses: OcrMiss[];
 *   longTasks: number[] }} OcrSet
 */

/** The accuracy each kind of field is to reach, where the on-device scan has one. */
const OCR_AIMS = /** @type {Record<string, { recall: number; precision?: number }>} */ ({
  name: { recall: 0.85 },
  company: { recall: 0.85 },
  phone: { recall: 0.95, precision: 0.95 },
  email: { recall: 0.95, precision: 0.95 },
  web: { recall: 0.95, precision: 0.95 },
});

/** What the accuracy page is asked for: `OCR_SET=photos`, `OCR_CARDS=jp-,vn-` (id prefixes). */
function ocrAccuracyQuery() {
  const query = new URLSearchParams();
  if (process.env.OCR_SET) query.set('set', process.env.OCR_SET);
  if (process.env.OCR_CARDS) query.set('cards', process.env.OCR_CARDS);
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** @param {number | undefined} share */
function percent(share) {
  return share === undefined ? 'n/a' : `${(share * 100).toFixed(1)} %`;
}

/** @param {number} ms */
function seconds(ms) {
  return `${(ms / 1000).toFixed(2)} s`;
}

/**
 * One set's figures for one kind: found of printed, recall, precision (of the values read),
 * and whether the kind's aim is met.
 * @param {FieldTotals} t
 * @param {string} kind
 */
function ocrCell(t, kind) {
  const printed = t.truePositives + t.falseNegatives;
  const read = t.truePositives + t.falsePositives;
  const aim = OCR_AIMS[kind];
  /** @param {number | undefined} share @param {number} wanted */
  const reached = (share, wanted) => share !== undefined && share >= wanted;
  const met =
    aim &&
    reached(t.recall, aim.recall) &&
    (aim.precision === undefined || reached(t.precision, aim.precision));
  const verdict = aim ? (met ? ' met' : ' NOT met') : '';
  return `${`${t.truePositives}/${printed}`.padStart(7)}  R ${percent(t.recall).padStart(7)}  P ${percent(t.precision).padStart(7)} (${read} read)${verdict}`;
}

/**
 * The generated set and the photo set side by side: per field kind recall and precision, the
 * cards read as nothing, the time per card beside the recognizer's own call, the long tasks.
 * @param {BenchResult} result
 * @returns {string[]}
 */
function ocrAccuracyReport(result) {
  const { info, samples } = result;
  const { sets } = /** @type {{ sets: Record<string, OcrSet> }} */ (
    /** @type {unknown} */ (result)
  );
  const names = Object.keys(sets);
  const width = 52;
  const kinds = Object.keys(sets[names[0]].totals);
  /** @param {string} name */
  const describe = (name) =>
    name === 'generated'
      ? `generated: ${sets.generated.cards} clean card pictures at 1536×1152 (${sets.generated.countries}); light text on dark: ${info.lightOnDark}, two columns: ${info.twoColumns}, JPEG quality 0.5: ${info.quality05}; read with OnDeviceScanService.readCard`
      : `photos: ${sets.photos.cards} phone photos (${sets.photos.countries}); pixels stored turned under an Exif tag: ${info.exifStored}, a wrong Exif tag: ${info.exifWrong}, tilted 20° or more: ${info.tilted}, card 40 % of the width or less: ${info.small}, lying sideways: ${info.sideways}; read from the picked file: ScanService.processFile, then getVCardStringFromImage`;
  /** @param {string} name */
  const timing = (name) => {
    const scan = median(samples[`${name}Scan`]);
    const floor = median(samples[`${name}Floor`]);
    const prepare = samples[`${name}Prepare`];
    const whole =
      name === 'generated' ? 'whole scan (readCard)' : 'whole scan from the picked file';
    let text = `  ${name}: ${whole} median ${seconds(scan)} = ${(scan / floor).toFixed(2)}× the recognizer's call ${seconds(floor)}`;
    text += `; range ${seconds(Math.min(...samples[`${name}Scan`]))}–${seconds(Math.max(...samples[`${name}Scan`]))}`;
    if (prepare) text += `; of it processFile median ${seconds(median(prepare))}`;
    return text;
  };
  /** @param {string} name */
  const tasks = (name) => {
    const durations = sets[name].longTasks;
    const longest = Math.max(0, ...durations);
    return `  ${name}: longest ${fmt(longest)} ms, ${durations.length} over 50 ms in ${sets[name].cards} scans; aim < 50 ms: ${longest < 50 ? 'met' : 'NOT met'}`;
  };
  /** @param {string | undefined} value */
  const quoted = (value) => (value === undefined ? '—' : `"${value}"`);
  return [
    `on-device scan accuracy bench, ${info.userAgent}, ${info.cores} cores; the page took ${info.pageSeconds} s`,
    ...names.map(describe),
    '',
    `${'field'.padEnd(8)}${names.map((name) => ` | ${name.padEnd(width)}`).join('')}`,
    ...kinds.map(
      (kind) =>
        `${kind.padEnd(8)}${names.map((name) => ` | ${ocrCell(sets[name].totals[kind], kind).padEnd(width)}`).join('')}`,
    ),
    '  (found of printed; R recall; P precision: of the values the scan wrote, the share printed on the card)',
    '  aims: name and company recall ≥ 85 %; phone, e-mail and web recall and precision ≥ 95 %',
    '',
    'cards read as nothing (none of the fields above):',
    ...names.map(
      (name) =>
        `  ${name}: ${sets[name].nothing.length} of ${sets[name].cards}${sets[name].nothing.length > 0 ? ` (${sets[name].nothing.join(', ')})` : ''}`,
    ),
    '',
    'time per card, median over the cards (the recognizer is started before each, as while the user picks):',
    ...names.map(timing),
    "  the recognizer's call: one tesseract.js worker with the app language's model, sparse text and rotateAuto, on the picture the scan's main engine reads (for photos the prepared one)",
    '',
    'long main-thread tasks during the scans:',
    ...names.map(tasks),
    `  (the observer saw ${info.pageLongTasks} long tasks on the page in all, most of them drawing the pictures between the scans)`,
    ...names.flatMap((name) => [
      '',
      `${name}, card by card: found of printed, values read wrong, whole scan:`,
      ...sets[name].perCard.map(
        (card, i) =>
          `  ${card.id.padEnd(26)} ${`${card.found}/${card.printed}`.padStart(5)}, ${card.wrong} wrong, ${seconds(samples[`${name}Scan`][i])}  (${sets[name].conditions[i]})`,
      ),
    ]),
    ...names.flatMap((name) => [
      '',
      `${name} misses (${sets[name].misses.length}):`,
      ...sets[name].misses.map(
        (miss) =>
          `  ${miss.card} ${miss.kind}: printed ${quoted(miss.printed)}, read ${quoted(miss.read)}`,
      ),
    ]),
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function ocrReport(result) {
  const { info } = result;
  const line = lines(result);
  const longest = Math.max(...result.samples.appLongestTask);
  return [
    `on-device scan bench, ${info.userAgent}, ${info.cores} cores`,
    `medians of ${result.runs} runs after ${result.warmups} warm-ups; the ${info.size} photo of the generated card ${info.card}, read in a German app`,
    '',
    line('whole on-device scan (OnDeviceScanService.readCard)', 'app', {
      baseline: 'floor',
      within: 1.2,
    }),
    line(
      "  baseline: the recognizer's own recognize call with the same options (German model, straightened, sparse text)",
      'floor',
    ),
    line('  for comparison: the same call without straightening (rotateAuto)', 'plain', {
      baseline: 'floor',
    }),
    line(`engine start, data not cached (median of ${info.starts})`, 'coldStart'),
    line(`engine start, data cached (median of ${info.starts})`, 'cachedStart'),
    line('longest main-thread task in a scan (0: none over 50 ms)', 'appLongestTask'),
    `  longest of all runs ${fmt(longest)} ms; aim < 50 ms: ${longest < 50 ? 'met' : 'NOT met'}`,
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function startupReport(result) {
  const { info } = result;
  const line = lines(result);
  const first = info.firstScreen === 'consent' ? 'consent form' : 'introduction';
  const output = [
    `start-up bench, ${info.userAgent}`,
    `medians of ${result.runs} starts of the production build at 390×844; consent: ${info.consent}`,
    `returning user: ${info.cards} stored cards, each start a new page of the same profile, served from ${info.cache} as on a phone's second start; first start: a new, empty profile each time`,
    'floor: a static page with the same splash, showing a static screen 900 ms after the splash is on screen, served by the same server',
  ];
  for (const rate of String(info.rates).split(',')) {
    const aim = rate === '4';
    output.push(
      '',
      rate === '1'
        ? 'CPU not slowed down:'
        : `CPU ${rate}× slower${aim ? ' (the aims apply here)' : ''}:`,
      line('returning user: splash’s first frame', `splash${rate}`, {
        baseline: `floorSplash${rate}`,
        aim: aim ? 300 : undefined,
      }),
      line('  floor', `floorSplash${rate}`),
      line('returning user: main screen’s first frame', `main${rate}`, {
        baseline: `floorMain${rate}`,
      }),
      line('  floor', `floorMain${rate}`),
      line('  the same after the splash’s first frame and its 900 ms', `mainAfterSplash${rate}`, {
        aim: aim ? 150 : undefined,
      }),
      line('  floor', `floorMainAfterSplash${rate}`),
      line('first start: splash’s first frame', `firstSplash${rate}`, {
        baseline: `floorFirstSplash${rate}`,
      }),
      line('  floor', `floorFirstSplash${rate}`),
      line(`first start: the ${first}’s first frame`, `firstScreen${rate}`, {
        baseline: `floorFirstMain${rate}`,
      }),
      line(`first start: the ${first} interactive (its first idle moment)`, `firstIdle${rate}`, {
        baseline: `floorFirstMain${rate}`,
      }),
      line('  floor: its static screen’s first frame', `floorFirstMain${rate}`),
    );
  }
  output.push(
    '',
    '(a first frame is taken once the frame showing the element, its pictures decoded, is done; times from the navigation’s start)',
  );
  return output;
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function swipeReport(result) {
  const { info, samples } = result;
  const line = lines(result);
  const over = (/** @type {string} */ name) => {
    const counts = samples[name];
    return `median ${median(counts)}, range ${Math.min(...counts)}–${Math.max(...counts)}`;
  };
  const longest = Math.max(...samples.appLongestGap);
  return [
    `swipe bench, ${info.userAgent}`,
    `medians of ${result.runs} swipes on the main screen of the production build with ${info.cards} stored cards, CPU ${info.rate}× slower, 390×844; touch drags of ${info.dragMs} ms through the DevTools protocol, through the cards to the add-card page and back; each measured from the touch to ${info.afterReleaseMs} ms after the release`,
    'floor: the same drags on a page with the same carousel and as many static pages',
    '',
    line('longest gap between frames', 'appLongestGap', { baseline: 'floorLongestGap' }),
    line('  floor', 'floorLongestGap'),
    `gaps over ${info.longFrameMs} ms per swipe: ${over('appGapsOverLong')}; floor: ${over('floorGapsOverLong')}`,
    line('median gap between frames', 'appMedianGap', { baseline: 'floorMedianGap' }),
    line('  floor', 'floorMedianGap'),
    line('longest long task (0: none over 50 ms)', 'appLongestTask'),
    line('  floor', 'floorLongestTask'),
    line('  of those, the longest starting after the release', 'appLongestTaskAfterRelease'),
    `longest gap of all swipes ${fmt(longest)} ms; aim ≤ ${info.longFrameMs} ms: ${longest <= Number(info.longFrameMs) ? 'met' : 'NOT met'}`,
    `  each swipe's longest gap, in order: ${samples.appLongestGap.map(fmt).join(', ')} ms`,
    line('each drag, from the touch to the release as the page received them', 'appDragMs', {
      baseline: 'floorDragMs',
    }),
    line('  floor', 'floorDragMs'),
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function backupReport(result) {
  const { info } = result;
  const line = lines(result);
  const megabytes = (Number(info.zipBytes) / 1e6).toFixed(1);
  return [
    `backup bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-up; ${info.cards} cards and ${info.contacts} contacts with ${info.pictures} pictures, a zip of ${megabytes} MB`,
    '',
    line('back up (BackupService.backup: read, hash, zip, write, share)', 'backup', {
      baseline: 'plainZip',
    }),
    line('  baseline: fflate zipSync of the same members', 'plainZip'),
    line('  longest main-thread task (0: none over 50 ms)', 'backupLongestTask', { aim: 50 }),
    line('restore onto an empty phone (BackupService.restoreFromPicker)', 'restore', {
      baseline: 'plainUnzip',
    }),
    line('  baseline: fflate unzipSync of the same file', 'plainUnzip'),
    line('  longest main-thread task (0: none over 50 ms)', 'restoreLongestTask', { aim: 50 }),
  ];
}

/**
 * @param {BenchResult} result
 * @returns {string[]}
 */
function contactImportReport(result) {
  const { info } = result;
  const line = lines(result);
  const megabytes = (Number(info.fileBytes) / 1e6).toFixed(1);
  return [
    `contact import bench, ${info.userAgent}`,
    `medians of ${result.runs} runs after ${result.warmups} warm-up; a .vcf of ${info.contacts} contacts (${megabytes} MB), every tenth with a photo`,
    '',
    line('import onto an empty phone (ContactImportService.importFiles)', 'import', {
      baseline: 'readFile',
    }),
    line('  longest main-thread task (0: none over 50 ms)', 'importLongestTask', { aim: 50 }),
    line('import onto a phone that holds them all, merged', 'merge', { baseline: 'readFile' }),
    line('  longest main-thread task (0: none over 50 ms)', 'mergeLongestTask', { aim: 50 }),
    line('  baseline: reading the file alone (readVCardFile)', 'readFile'),
  ];
}

/**
 * The benches that drive the production build from here, with the report of each.
 * @type {Record<string, { run: (browser: import('playwright-core').Browser,
 *   app: import('./production_app.mjs').ServedApp) => Promise<BenchResult>;
 *   report: (result: BenchResult) => string[] }>}
 */
const APP_BENCHES = {
  startup: { run: startupBench, report: startupReport },
  swipe: { run: swipeBench, report: swipeReport },
};

/** @type {Record<string, (result: BenchResult) => string[]>} */
const ALL_PAGES = {
  storage: storageReport,
  qr: qrReport,
  main_screen: mainScreenReport,
  editor: editorReport,
  contacts: contactsReport,
  scan: scanReport,
  ocr: ocrReport,
  ocr_accuracy: ocrAccuracyReport,
  backup: backupReport,
  contact_import: contactImportReport,
};
// `npm run bench -- qr` runs only the pages named.
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !(name in ALL_PAGES) && !(name in APP_BENCHES));
if (unknown.length > 0) {
  // A typo is the caller's, not the script's: one line naming the pages there are, no stack.
  const names = [...Object.keys(ALL_PAGES), ...Object.keys(APP_BENCHES)];
  console.error(`No bench page named ${unknown.join(', ')}; the pages are: ${names.join(', ')}`);
  process.exit(2);
}
/** @param {string} name */
const isWanted = (name) => wanted.length === 0 || wanted.includes(name);
const PAGES = Object.fromEntries(Object.entries(ALL_PAGES).filter(([name]) => isWanted(name)));
const APPS = Object.keys(APP_BENCHES).filter(isWanted);

/** @returns {string} */
function chromiumPath() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: put one on PATH or set CHROMIUM_PATH');
  return executablePath;
}

/** @returns {Promise<{ output: string[]; failed: string[] }>} */
async function runPages() {
  const executablePath = chromiumPath();

  await build({
    configFile,
    root,
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.keys(PAGES).map((name) => resolve(root, `bench/${name}.html`)),
      },
    },
  });

  const server = await preview({
    configFile,
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  try {
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('The preview server has no port');
    const browser = await chromium.launch({
      executablePath,
      // gc() between runs keeps one run's garbage from being collected inside the next.
      args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
      headless: true,
    });
    try {
      // One page after the other, each in a fresh tab, so that neither disturbs the other's timing.
      return await runEach(Object.keys(PAGES), async (name) => {
        const page = await browser.newPage();
        try {
          /** @type {string[]} */
          const errors = [];
          page.on('pageerror', (error) => errors.push(error.message));
          const query = name === 'ocr_accuracy' ? ocrAccuracyQuery() : '';
          await page.goto(`http://127.0.0.1:${address.port}/bench/${name}.html${query}`);
          await page.waitForSelector('body[data-state]', {
            state: 'attached',
            timeout: PAGE_TIMEOUT_MS,
          });
          const state = await page.getAttribute('body', 'data-state');
          const text = (await page.textContent('#results')) ?? '';
          if (state !== 'done')
            throw new Error(`The ${name} bench page failed:\n${text}\n${errors.join('\n')}`);
          return PAGES[name](/** @type {BenchResult} */ (JSON.parse(text)));
        } finally {
          await page.close();
        }
      });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** @returns {Promise<{ output: string[]; failed: string[] }>} */
async function runAppBenches() {
  const app = await serveProductionApp(root, configFile);
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      return await runEach(APPS, async (name) => {
        const bench = APP_BENCHES[name];
        return bench.report(await bench.run(browser, app));
      });
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

// The pages and the app benches run apart, so that one group failing as a whole (its build, its
// browser) still leaves the other's figures.
const groups = [
  { names: Object.keys(PAGES), run: runPages },
  { names: APPS, run: runAppBenches },
].filter((group) => group.names.length > 0);
/** @type {string[]} */
const output = [];
/** @type {string[]} */
const failed = [];
for (const group of groups) {
  let result;
  try {
    result = await group.run();
  } catch (error) {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    result = { output: [`${group.names.join(', ')}: not run`], failed: group.names };
  }
  if (output.length > 0) output.push('');
  output.push(...result.output);
  failed.push(...result.failed);
}
console.log(output.join('\n'));
if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
