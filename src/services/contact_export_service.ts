import { observable, runInAction } from 'mobx';
import type { TSContact } from '../classes/ts_contact';
import i18n from '../i18n';
import { files } from '../platform/files';
import { shareSheet } from '../platform/share';
import { isoDay } from '../classes/utils/scan_date';
import { PrintMessageService } from '../shared/print_message_service';
import { TimeSlices } from '../shared/time_slices';
import {
  csvContact,
  csvLines,
  exportedContact,
  exportedVCard,
  type CsvContact,
} from './contact_export_formats';
import { PhotoShrinkers } from './contact_export_photos';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { isStorageFull } from './save_failure_service';
import { SaveLoadService } from './save_load_service';

export type ExportFormat = 'vcf' | 'csv';

const MIME_TYPES: Readonly<Record<ExportFormat, string>> = {
  vcf: 'text/vcard',
  csv: 'text/csv',
};

/** Photos read and shrunk ahead of the contact being written, per worker, so none waits. */
const PHOTOS_AHEAD_PER_WORKER = 2;
/** Spreadsheets take a CSV file for UTF-8 only with the byte order mark. */
const BYTE_ORDER_MARK = '\uFEFF';

/** Reports how far the work is, 0 to 1. */
type Progress = (fraction: number) => void;

/**
 * Runs `each` over the items, yielding to the UI whenever a slice of work is used up; each
 * slice's results go to `take`.
 */
async function inSlices<T, R>(
  items: readonly T[],
  each: (item: T, index: number) => R | Promise<R>,
  take: (results: R[]) => void,
  progress: Progress,
): Promise<void> {
  let slice: R[] = [];
  const time = new TimeSlices();
  for (let i = 0; i < items.length; i++) {
    slice.push(await each(items[i], i));
    if (!time.due) continue;
    take(slice);
    slice = [];
    progress((i + 1) / items.length);
    await time.pause();
  }
  take(slice);
}

/** The primary picture as the small JPEG an address book takes; none when it cannot be read. */
async function photoOf(
  contact: TSContact,
  shrinkers: PhotoShrinkers,
): Promise<Uint8Array | undefined> {
  const image = contact.primaryTSImage;
  if (image === undefined || image.fileName === '') return undefined;
  try {
    const jpeg = await shrinkers.shrink(await files().read(image.fullPath));
    return jpeg.length > 0 ? jpeg : undefined;
  } catch (error) {
    PrintMessageService.instance.printMessage(`Exported without its photo: ${String(error)}`);
    return undefined;
  }
}

const NO_PHOTO = Promise.resolve(undefined);

async function vCardFile(contacts: readonly TSContact[], progress: Progress): Promise<Blob> {
  const shrinkers = new PhotoShrinkers();
  const ahead = PHOTOS_AHEAD_PER_WORKER * shrinkers.width;
  const photos: Promise<Uint8Array | undefined>[] = [];
  const photoAt = (index: number) => {
    for (let i = photos.length; i < Math.min(index + ahead, contacts.length); i++) {
      photos.push(photoOf(contacts[i], shrinkers));
    }
    return photos[index];
  };
  // Each slice's texts become a Blob of their own, so that the texts of thousands of photos are
  // not all held at once as strings.
  const parts: Blob[] = [];
  try {
    await inSlices(
      contacts,
      async (contact, i) => {
        const photo = await photoAt(i);
        photos[i] = NO_PHOTO;
        return exportedVCard(exportedContact(contact), photo);
      },
      (texts) => parts.push(new Blob(texts)),
      progress,
    );
  } finally {
    shrinkers.end();
  }
  return new Blob(parts, { type: MIME_TYPES.vcf });
}

async function csvFile(contacts: readonly TSContact[], progress: Progress): Promise<Blob> {
  const days = new Map<string, string>();
  const rows: CsvContact[] = [];
  await inSlices(
    contacts,
    (contact) => csvContact(contact, exportedContact(contact), days),
    (slice) => rows.push(...slice),
    progress,
  );
  return new Blob([BYTE_ORDER_MARK, ...csvLines(rows)], { type: MIME_TYPES.csv });
}

/** The file is named after the day: contacts-2027-01-04.vcf. */
function fileName(format: ExportFormat): string {
  return `contacts-${isoDay(new Date())}.${format}`;
}

/** Hands the scanned contacts to other apps as one .vcf or CSV file. */
export class ContactExportService {
  private static _instance: ContactExportService | undefined;

  /** The export under way: a second tap while it runs starts nothing. */
  private running: Promise<void> | undefined;

  private constructor() {}

  static get instance(): ContactExportService {
    return (this._instance ??= new ContactExportService());
  }

  /**
   * Writes the contacts into one file in the cache directory and offers it in the share sheet,
   * behind a progress dialog; tells the user how many went out, or that none could.
   */
  exportContacts(contacts: readonly TSContact[], format: ExportFormat): Promise<void> {
    this.running ??= this._export([...contacts], format).finally(() => (this.running = undefined));
    return this.running;
  }

  private async _export(contacts: TSContact[], format: ExportFormat): Promise<void> {
    const dialogs = DialogService.instance;
    if (contacts.length === 0) {
      dialogs.showToastMessage(i18n.t('There are no contacts to export.'));
      return;
    }
    const nav = NavService.instance;
    const onScreen = nav.navigatorKey.hasContext;
    const progress = observable.box(0);
    if (onScreen) dialogs.showLoadingDialog(() => progress.get());
    const name = fileName(format);
    let path: string | undefined;
    try {
      const report: Progress = (fraction) => runInAction(() => progress.set(fraction));
      await SaveLoadService.instance.documentsPath();
      const file = await (format === 'vcf' ? vCardFile : csvFile)(contacts, report);
      const target = `${await files().cachePath()}/${name}`;
      await files().write(target, file);
      path = target;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contacts not exported: ${String(error)}`);
      dialogs.showToastMessage(
        i18n.t(
          isStorageFull(error)
            ? 'Not enough storage: the contacts were not exported'
            : 'The contacts could not be exported',
        ),
      );
    } finally {
      if (onScreen) nav.back();
    }
    if (path === undefined) return;
    try {
      await shareSheet().shareFile(path, name, MIME_TYPES[format]);
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contacts not shared: ${String(error)}`);
      dialogs.showToastMessage(i18n.t('The contacts could not be exported'));
      return;
    }
    dialogs.showToastMessage(
      contacts.length === 1
        ? i18n.t('1 contact exported')
        : i18n.t('{{count}} contacts exported', { count: contacts.length }),
    );
  }
}
