// The bench page: imports a .vcf file of 2,000 contacts, every tenth with a photo, through
// ContactImportService into the app's own storage, once onto an empty phone and once onto a phone
// that holds them all already (merged, as the user chooses in the dialog), with the app's
// navigator on screen; beside reading the same file alone.
import { ThemeProvider } from '@mui/material';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { wireApp } from '../src/app_wiring';
import { Navigator } from '../src/components/navigator';
import { initTranslations } from '../src/i18n';
import { readVCardFile } from '../src/platform/address_book';
import { setBoxStore } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { ContactImportService } from '../src/services/contact_import_service';
import { DataService } from '../src/services/data_service';
import { NavService } from '../src/services/nav_service';
import { SaveLoadService } from '../src/services/save_load_service';
import { bytesToBase64 } from '../src/shared/base64';
import { nextTask } from '../src/shared/time_slices';
import { tesselTheme } from '../src/theme';
import { measure, publish, recordLongTasks, settled, type BenchResult } from './measure';

const RUNS = 5;
const WARMUPS = 1;
const CONTACTS = 2000;
const MERGE = 'Merge the new details';

const data = DataService.instance;
const storage = SaveLoadService.instance;

async function photoBase64(): Promise<string> {
  const canvas = new OffscreenCanvas(96, 96);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#146FA3';
  context.fillRect(0, 0, 96, 96);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/** A Google-style export: names, company, two numbers, e-mail, address, note. */
function exportFile(photo: string): Blob {
  const cards: string[] = [];
  for (let i = 0; i < CONTACTS; i++) {
    cards.push(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        `FN:Jonas Weber ${i}`,
        `N:Weber ${i};Jonas;;;`,
        `ORG:Nordlicht ${i % 50} GmbH;Sales`,
        'TITLE:Head of Sales',
        `EMAIL;TYPE=INTERNET;TYPE=WORK:jonas.weber${i}@example.org`,
        `TEL;TYPE=CELL:+49 170 ${1_000_000 + i}`,
        `TEL;TYPE=WORK:+49 228 ${100_000 + i}`,
        'ADR;TYPE=WORK:;;Hauptstraße 5;Bonn;;53111;Germany',
        `NOTE:Met at the fair\\, stand ${i}`,
        ...(i % 10 === 0 ? [`PHOTO;ENCODING=b;TYPE=PNG:${photo}`] : []),
        'END:VCARD',
      ].join('\r\n'),
    );
  }
  return new Blob([cards.join('\r\n')], { type: 'text/vcard' });
}

async function emptyStorage(): Promise<void> {
  setBoxStore(new IndexedDbBoxStore(`contact-import-bench-${crypto.randomUUID()}`));
  runInAction(() => data.contacts.clear());
  await storage.initHive();
  await storage.load();
  await storage.loadContacts();
}

async function closeDialogs(): Promise<void> {
  const nav = NavService.instance;
  while (nav.canGoBack) {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    nav.back();
    await popped;
  }
}

/** Taps the duplicates dialog's merge button as soon as it shows. */
function mergeWhenAsked(): void {
  const tap = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === MERGE);
    if (button) button.click();
    else requestAnimationFrame(tap);
  };
  requestAnimationFrame(tap);
}

async function run(): Promise<BenchResult> {
  await initTranslations();
  wireApp();
  createRoot(document.getElementById('stage')!).render(
    <ThemeProvider theme={tesselTheme}>
      <Navigator />
    </ThemeProvider>,
  );
  const file = exportFile(await photoBase64());
  const bytes = new Uint8Array(await file.arrayBuffer());
  const service = ContactImportService.instance;

  const longestTask = recordLongTasks();
  const samples: Record<string, number[]> = {};
  /**
   * The run's long tasks are those from its start on, which waits for a task of its own: the
   * garbage collection that measure() does before each run would otherwise count as the run's.
   */
  const timed = (name: string, prepare: () => Promise<void>, run: () => Promise<void>) => {
    let start = 0;
    return {
      name,
      prepare,
      run: async () => {
        await nextTask();
        start = performance.now();
        await run();
      },
      after: async () => {
        const end = performance.now();
        await settled();
        (samples[`${name}LongestTask`] ??= []).push(longestTask(start, end));
        await closeDialogs();
        if (data.contacts.length !== CONTACTS) throw new Error(`${name} stored the wrong number`);
      },
    };
  };
  await measure(
    [
      timed('import', emptyStorage, () => service.importFiles([file])),
      timed(
        'merge',
        async () => {
          await emptyStorage();
          await service.importFiles([file]);
          await closeDialogs();
        },
        () => {
          mergeWhenAsked();
          return service.importFiles([file]);
        },
      ),
      { name: 'readFile', run: async () => readVCardFile(bytes) },
    ],
    samples,
    { runs: RUNS, warmups: WARMUPS },
  );
  for (const name of ['importLongestTask', 'mergeLongestTask']) {
    samples[name] = samples[name].slice(WARMUPS);
  }
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: { userAgent: navigator.userAgent, contacts: CONTACTS, fileBytes: bytes.length },
  };
}

publish(run());
