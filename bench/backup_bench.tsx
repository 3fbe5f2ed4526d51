// The bench page: stores 2,000 scanned contacts with a picture each and a few cards through the
// app's own storage, then times BackupService's backup and restore, with the app's navigator on
// screen as in the app, beside fflate zipping and unzipping the same bytes in the same run.
import { ThemeProvider } from '@mui/material';
import { strFromU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { wireApp } from '../src/app_wiring';
import { QRCard } from '../src/classes/qr_card';
import { QRCodeData } from '../src/classes/qr_code_data';
import { QRCodeDesign } from '../src/classes/qr_code_design';
import { TSContact } from '../src/classes/ts_contact';
import { TSImage } from '../src/classes/ts_image';
import { Navigator } from '../src/components/navigator';
import { initTranslations } from '../src/i18n';
import { setBoxStore } from '../src/platform/box_store';
import { IndexedDbBoxStore } from '../src/platform/box_store/indexeddb';
import { setFilePicker } from '../src/platform/file_picker';
import { files } from '../src/platform/files';
import { setShareSheet } from '../src/platform/share';
import { BackupService } from '../src/services/backup_service';
import { DataService } from '../src/services/data_service';
import { NavService } from '../src/services/nav_service';
import { SaveLoadService } from '../src/services/save_load_service';
import { tesselTheme } from '../src/theme';
import { measure, publish, recordLongTasks, settled, type BenchResult } from './measure';

const RUNS = 5;
const WARMUPS = 1;
const CONTACTS = 2000;
const CARDS = 20;
/** A contact's photo as the scan keeps it: a cropped JPEG of some tens of kilobytes. */
const PHOTO_BYTES = 30_000;

const data = DataService.instance;
const storage = SaveLoadService.instance;

/** Bytes that do not compress, as a JPEG's do not. */
function photo(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let at = 0; at < bytes.length; at += 65_536) {
    crypto.getRandomValues(bytes.subarray(at, at + 65_536));
  }
  return bytes;
}

/** An empty box store and app state, as on a phone the backup is restored to. */
async function emptyStorage(): Promise<void> {
  setBoxStore(new IndexedDbBoxStore(`backup-bench-${crypto.randomUUID()}`));
  runInAction(() => {
    data.qrCards.clear();
    data.contacts.clear();
  });
  await storage.initHive();
  await storage.load();
  await storage.loadContacts();
}

async function storeData(): Promise<string[]> {
  const pictures: string[] = [];
  const documents = await storage.documentsPath();
  const picture = async (name: string) => {
    await files().write(`${documents}/${name}`, new Blob([photo()]));
    pictures.push(name);
    return name;
  };
  const cards: QRCard[] = [];
  for (let i = 0; i < CARDS; i++) {
    const uuid = crypto.randomUUID();
    cards.push(
      new QRCard({
        uuid,
        qrCodeData: new QRCodeData({ firstName: `Anna ${i}`, lastName: 'Berg', company: 'ACME' }),
        qrCodeDesign: new QRCodeDesign({
          showProfilePic: true,
          showLogo: true,
          profileImage: await picture(`profileImage_${uuid}.png`),
          logoImage: await picture(`logoImage_${uuid}.png`),
        }),
      }),
    );
  }
  const contacts: TSContact[] = [];
  for (let i = 0; i < CONTACTS; i++) {
    const image = new TSImage('');
    image.fileName = await picture(`${image.id}.jpg`);
    contacts.push(
      new TSContact({
        contactVCardString: [
          'BEGIN:VCARD',
          'VERSION:3.0',
          `FN:Jonas Weber ${i}`,
          `N:Weber ${i};Jonas;;;`,
          'ORG:Nordlicht GmbH',
          'TITLE:Head of Sales',
          `EMAIL;TYPE=WORK:jonas.weber${i}@example.org`,
          `TEL;TYPE=CELL:+49 170 ${1_000_000 + i}`,
          'ADR;TYPE=WORK:;;Hauptstraße 5;Bonn;;53111;Germany',
          'END:VCARD',
        ].join('\r\n'),
        images: [image],
      }),
    );
  }
  runInAction(() => {
    data.qrCards.replace(cards);
    data.contacts.replace(contacts);
  });
  await storage.saveQRCode();
  await storage.saveTSContact(contacts[0]);
  return pictures;
}

async function closeDialogs(): Promise<void> {
  const nav = NavService.instance;
  while (nav.canGoBack) {
    const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
    nav.back();
    await popped;
  }
}

/**
 * fflate's own zip of the backup's members in one call, each stored or deflated as the backup has
 * it: the work itself, without pauses, files, hashes or records.
 */
async function plainZip(members: Record<string, Uint8Array>): Promise<void> {
  const zippable: Zippable = {};
  for (const [name, bytes] of Object.entries(members)) {
    zippable[name] = [bytes, { level: name.endsWith('.json') ? 6 : 0 }];
  }
  zipSync(zippable);
}

async function plainUnzip(bytes: Uint8Array): Promise<void> {
  unzipSync(bytes);
}

async function run(): Promise<BenchResult> {
  await initTranslations();
  wireApp();
  createRoot(document.getElementById('stage')!).render(
    <ThemeProvider theme={tesselTheme}>
      <Navigator />
    </ThemeProvider>,
  );
  let zipped: Uint8Array = new Uint8Array();
  setShareSheet({
    async shareFile(path) {
      zipped = new Uint8Array(await (await files().read(path)).arrayBuffer());
    },
  });
  setFilePicker({
    pickFiles: async () => [new File([zipped as Uint8Array<ArrayBuffer>], 'b.zip')],
  });
  await emptyStorage();
  const pictures = await storeData();
  const documents = await storage.documentsPath();
  await BackupService.instance.backup();
  const members = unzipSync(zipped);
  const manifest = JSON.parse(strFromU8(members['manifest.json'])) as {
    counts: Record<string, number>;
  };

  const longestTask = recordLongTasks();
  const samples: Record<string, number[]> = {};
  /** The case's run, with the longest task within it recorded (gc() before it is not). */
  const watched = (name: string, work: () => Promise<void>) => {
    let start = 0;
    let end = 0;
    return {
      name,
      run: async () => {
        // The garbage collection run just before ends with the task it ran in.
        await new Promise((resolve) => setTimeout(resolve, 0));
        start = performance.now();
        await work();
        end = performance.now();
      },
      after: async () => {
        await settled();
        (samples[`${name}LongestTask`] ??= []).push(longestTask(start, end));
        await closeDialogs();
      },
    };
  };
  await measure(
    [
      watched('backup', () => BackupService.instance.backup()),
      { name: 'plainZip', run: () => plainZip(members) },
      {
        ...watched('restore', async () => {
          await BackupService.instance.restoreFromPicker();
          if (data.contacts.length !== CONTACTS) throw new Error('The restore lost contacts');
        }),
        prepare: async () => {
          await emptyStorage();
          await Promise.all(pictures.map((name) => files().delete(`${documents}/${name}`)));
        },
      },
      { name: 'plainUnzip', run: () => plainUnzip(zipped) },
    ],
    samples,
    { runs: RUNS, warmups: WARMUPS },
  );
  // The warm-up's long tasks are not the runs'.
  for (const name of ['backupLongestTask', 'restoreLongestTask']) {
    samples[name] = samples[name].slice(WARMUPS);
  }
  return {
    runs: RUNS,
    warmups: WARMUPS,
    samples,
    info: {
      userAgent: navigator.userAgent,
      contacts: manifest.counts.contacts,
      cards: manifest.counts.cards,
      pictures: manifest.counts.pictures,
      zipBytes: zipped.length,
    },
  };
}

publish(run());
