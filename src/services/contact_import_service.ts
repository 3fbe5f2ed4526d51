import { observable, runInAction } from 'mobx';
import { TSContact } from '../classes/ts_contact';
import { TSImage } from '../classes/ts_image';
import { formatScanDate } from '../classes/utils/scan_date';
import { userRegion } from '../classes/utils/phone_numbers';
import i18n from '../i18n';
import { readFileVCard, splitVCardFile, type Contact } from '../platform/address_book';
import { filePicker } from '../platform/file_picker';
import { files } from '../platform/files';
import { PrintMessageService } from '../shared/print_message_service';
import { nextTask, TimeSlices } from '../shared/time_slices';
import { DuplicateIndex, mergedContact, type DuplicateChoice } from './contact_duplicates';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { LocaleService } from './locale_service';
import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';
import { viewOf } from './view_registry';

/** What the chooser offers: vCard files, by extension and by both of their MIME types. */
export const VCARD_FILES = '.vcf,text/vcard,text/x-vcard';

/** Contacts stored per save: each save looks over the whole list for what changed. */
const CONTACTS_PER_SAVE = 200;

/** Picture formats a vCard's PHOTO comes in, by their first bytes. */
const PHOTO_SIGNATURES: [extension: string, bytes: number[]][] = [
  ['.jpg', [0xff, 0xd8, 0xff]],
  ['.png', [0x89, 0x50, 0x4e, 0x47]],
  ['.gif', [0x47, 0x49, 0x46, 0x38]],
];

/** A contact read from the file, with its picture's bytes until they are written. */
interface ReadContact {
  contact: TSContact;
  photo: Uint8Array | undefined;
}

/** What an import did, for its summary. */
interface ImportCounts {
  added: number;
  merged: number;
  skipped: number;
  unreadable: number;
}

/** The files' contacts: those new to the app, those already kept (with the kept one), the rest. */
interface SortedContacts {
  fresh: ReadContact[];
  duplicates: [ReadContact, TSContact][];
  unreadable: number;
  /** Whether the files held any vCard at all. */
  anyVCard: boolean;
}

function photoExtension(photo: Uint8Array): string | undefined {
  return PHOTO_SIGNATURES.find(([, bytes]) => bytes.every((byte, i) => photo[i] === byte))?.[0];
}

/**
 * Contacts stored together: the new ones join the list in one step, so that a list on screen
 * draws once for them, and one save stores every contact of the list that changed.
 */
class SaveBatch {
  private added: TSContact[] = [];
  private last: TSContact | undefined;
  /** The contacts added or changed since the last save. */
  size = 0;

  add(contact: TSContact): void {
    this.added.push(contact);
    this.change(contact);
  }

  change(contact: TSContact): void {
    this.last = contact;
    this.size++;
  }

  async save(): Promise<void> {
    const { added, last } = this;
    this.added = [];
    this.last = undefined;
    this.size = 0;
    if (added.length > 0) runInAction(() => DataService.instance.contacts.push(...added));
    if (last !== undefined) await SaveLoadService.instance.saveTSContact(last);
  }
}

/**
 * Imports .vcf files into the scanned contacts: each vCard becomes a contact as a scan makes one,
 * with its PHOTO as its picture. Contacts already kept are offered once per import to skip, to
 * merge or to keep twice; the same contact twice in the files is one.
 */
export class ContactImportService {
  private static _instance: ContactImportService | undefined;
  /** The import under way: a second tap while it runs joins it. */
  private running: Promise<void> | undefined;
  /** The last of the files handed to the app, each imported after the one before. */
  private handedOver: Promise<void> = Promise.resolve();
  /** How far the import is, 0 to 1; undefined while it cannot tell. */
  private readonly progress = observable.box<number | undefined>(undefined);

  private constructor() {}

  static get instance(): ContactImportService {
    return (this._instance ??= new ContactImportService());
  }

  /** Lets the user pick .vcf files and imports them. */
  importFromPicker(): Promise<void> {
    return this.once(async () => {
      const picked = await filePicker().pickFiles(VCARD_FILES, true);
      if (picked.length > 0) await this.importAll(picked);
    });
  }

  /**
   * Imports files handed to the app (a .vcf opened or shared with it), after the import under
   * way: a file the phone hands over is never dropped because another came first.
   */
  importFiles(vCardFiles: readonly Blob[]): Promise<void> {
    this.handedOver = this.handedOver
      .then(() => this.running)
      .then(() => this.once(() => this.importAll(vCardFiles)));
    return this.handedOver;
  }

  private once(run: () => Promise<void>): Promise<void> {
    this.running ??= run()
      .catch((error: unknown) => {
        PrintMessageService.instance.printMessage(`Contacts not imported: ${String(error)}`);
        this.tell(i18n.t('The contacts could not be imported.'));
      })
      .finally(() => (this.running = undefined));
    return this.running;
  }

  /** Behind a progress dialog that stays up, but for the question about duplicates. */
  private async importAll(vCardFiles: readonly Blob[]): Promise<void> {
    const nav = NavService.instance;
    this.setProgress(undefined);
    DialogService.instance.showLoadingDialog(() => this.progress.get());
    let loading = true;
    const closeLoading = () => {
      if (loading) nav.back();
      loading = false;
    };
    try {
      await SaveLoadService.instance.loadContacts();
      const sorted = await this.sortedContacts(vCardFiles);
      if (!sorted.anyVCard) {
        closeLoading();
        this.tell(i18n.t('No contacts were found. Choose a vCard file (.vcf) with contacts.'));
        return;
      }
      let choice: DuplicateChoice | undefined = 'skip';
      // Each dialog change draws in a task of its own, not in one with a slice of the work.
      if (sorted.duplicates.length > 0) {
        closeLoading();
        await nextTask();
        choice = await this.askAboutDuplicates(sorted.duplicates);
        if (choice === undefined) return;
        DialogService.instance.showLoadingDialog(() => this.progress.get());
        loading = true;
        await nextTask();
      }
      const counts = await this.store(sorted, choice);
      await nextTask();
      closeLoading();
      this.tell(summary(counts));
    } finally {
      closeLoading();
    }
  }

  /** Reads every vCard of the files and sorts the contacts against those kept and each other. */
  private async sortedContacts(vCardFiles: readonly Blob[]): Promise<SortedContacts> {
    const slices = new TimeSlices();
    const region = userRegion();
    const kept = new DuplicateIndex<TSContact>(region);
    for (const contact of DataService.instance.contacts) {
      kept.add(contact.data, contact);
      await slices.pause();
    }
    const texts = (
      await Promise.all(
        vCardFiles.map(async (file) => splitVCardFile(new Uint8Array(await file.arrayBuffer()))),
      )
    ).flat();
    const inFiles = new DuplicateIndex<ReadContact>(region);
    const sorted: SortedContacts = {
      fresh: [],
      duplicates: [],
      unreadable: 0,
      anyVCard: texts.length > 0,
    };
    for (const [i, text] of texts.entries()) {
      const read = readFileVCard(text);
      if (read === undefined) sorted.unreadable++;
      else this.sort(read, region, { kept, inFiles, sorted });
      // Reading is the first half of the work, storing the second.
      if (i % 20 === 0) this.setProgress(i / texts.length / 2);
      await slices.pause();
    }
    return sorted;
  }

  /** Puts the contact where it belongs; one met before in the files takes in what it adds. */
  private sort(
    read: Contact,
    region: string,
    into: {
      kept: DuplicateIndex<TSContact>;
      inFiles: DuplicateIndex<ReadContact>;
      sorted: SortedContacts;
    },
  ): void {
    const { photo, ...withoutPhoto } = read;
    const contact = new TSContact();
    contact.data = withoutPhoto;
    const data = contact.data;
    const earlier = into.inFiles.find(data);
    if (earlier !== undefined) {
      earlier.contact.data = mergedContact(earlier.contact.data, data, region);
      earlier.photo ??= photo;
      return;
    }
    const entry = { contact, photo };
    into.inFiles.add(data, entry);
    const keptOne = into.kept.find(data);
    if (keptOne === undefined) into.sorted.fresh.push(entry);
    else into.sorted.duplicates.push([entry, keptOne]);
  }

  /** Asks once what to do with the contacts already kept; undefined for Cancel. */
  private askAboutDuplicates(
    duplicates: readonly [ReadContact, TSContact][],
  ): Promise<DuplicateChoice | undefined> {
    return NavService.instance.push<DuplicateChoice>('dialog', () =>
      viewOf('contact-duplicates-dialog', { count: duplicates.length }),
    );
  }

  /** Stores the new contacts and, by the choice, those already kept, a few hundred per save. */
  private async store(sorted: SortedContacts, choice: DuplicateChoice): Promise<ImportCounts> {
    const duplicates = sorted.duplicates.map(([read]) => read);
    const added = choice === 'keepBoth' ? [...sorted.fresh, ...duplicates] : sorted.fresh;
    const merged = choice === 'merge' ? sorted.duplicates : [];
    const scanDate = formatScanDate(new Date(), LocaleService.instance.shownLanguage);
    const region = userRegion();
    const batch = new SaveBatch();
    const slices = new TimeSlices();
    const total = added.length + merged.length;
    let done = 0;
    const stepDone = async () => {
      if (batch.size >= CONTACTS_PER_SAVE) await batch.save();
      if (++done % 20 === 0) this.setProgress(0.5 + done / total / 2);
      await slices.pause();
    };
    for (const { contact, photo } of added) {
      if (photo !== undefined) contact.images = await this.picture(photo);
      contact.primaryImageId = contact.images?.[0]?.id ?? '';
      contact.scanDate = scanDate;
      batch.add(contact);
      await stepDone();
    }
    for (const [{ contact, photo }, keptOne] of merged) {
      keptOne.data = mergedContact(keptOne.data, contact.data, region);
      if (photo !== undefined && !keptOne.hasImage) {
        keptOne.images = [...(keptOne.images ?? []), ...(await this.picture(photo))];
        keptOne.primaryImageId = keptOne.images[0]?.id ?? '';
      }
      batch.change(keptOne);
      await stepDone();
    }
    await batch.save();
    return {
      added: added.length,
      merged: merged.length,
      skipped: choice === 'skip' ? duplicates.length : 0,
      unreadable: sorted.unreadable,
    };
  }

  /** The picture as the contact's image file, as a scan keeps its photo; none if unusable. */
  private async picture(photo: Uint8Array): Promise<TSImage[]> {
    const extension = photoExtension(photo);
    if (extension === undefined) return [];
    try {
      const path = `${await files().cachePath()}/imported_${crypto.randomUUID()}${extension}`;
      await files().write(path, new Blob([photo as Uint8Array<ArrayBuffer>]));
      const image = await TSImage.fromTempFile(path);
      return image ? [image] : [];
    } catch (error) {
      PrintMessageService.instance.printMessage(`Contact picture left out: ${String(error)}`);
      return [];
    }
  }

  private setProgress(fraction: number | undefined): void {
    runInAction(() => this.progress.set(fraction));
  }

  private tell(text: string): void {
    DialogService.instance.showSimpleDialog(i18n.t('Import contacts'), text);
  }
}

/** "12 contacts added, 3 already there, 2 could not be read", each part in its plural form. */
export function summary({ added, merged, skipped, unreadable }: ImportCounts): string {
  const parts = [i18n.t('{{count}} contacts added', { count: added })];
  if (merged > 0)
    parts.push(i18n.t('{{count}} merged with contacts already there', { count: merged }));
  if (skipped > 0) parts.push(i18n.t('{{count}} already there', { count: skipped }));
  if (unreadable > 0) parts.push(i18n.t('{{count}} could not be read', { count: unreadable }));
  return parts.join(', ');
}
