import { runInAction } from 'mobx';
import { documentsDirectory } from '../classes/documents_directory';
import type { QRCard } from '../classes/qr_card';
import type { SettingsData } from '../classes/settings_data';
import type { TSContact } from '../classes/ts_contact';
import { files } from '../platform/files';
import {
  backupCodec,
  cardPictures,
  contactPictures,
  FILES_AT_ONCE,
  widgetPictures,
  type BackupContents,
  type Restored,
} from './backup_contents';
import { pictureMember } from './backup_format';
import { eachInParallel } from './parallel';
import { DataService } from './data_service';
import { LocaleService } from './locale_service';
import { SaveLoadService } from './save_load_service';

/** What a backup's records are next to the ones kept here, by id. */
export interface RecordsMerge<T> {
  /** Not kept here: added. */
  added: T[];
  /** Kept here in another form: replaced only when the user says so. */
  differing: T[];
  /** Kept here as they are in the backup. */
  same: number;
}

/** The settings the user chose; the rest (start count, prompts shown) belongs to this install. */
const CHOSEN_SETTINGS = [
  'language',
  'enableBigQRCode',
  'enableTiltEffect',
  'scanOnDevice',
] as const;

export interface RestorePlan {
  contents: BackupContents;
  cards: RecordsMerge<QRCard>;
  contacts: RecordsMerge<TSContact>;
  settings: 'same' | 'take' | 'ask';
}

export interface RestoreOutcome {
  cards: number;
  contacts: number;
  /** Records not written because the same, or the user's own, copy is kept. */
  alreadyThere: number;
  /** Pictures the records name that neither the backup nor this device holds. */
  missingPictures: number;
}

function merge<T>(
  restored: readonly Restored<T>[],
  kept: readonly T[],
  idOf: (record: T) => string,
): RecordsMerge<T> {
  const codec = backupCodec();
  const keptById = new Map(kept.map((record) => [idOf(record), record]));
  const result: RecordsMerge<T> = { added: [], differing: [], same: 0 };
  for (const { record, form } of restored) {
    const mine = keptById.get(idOf(record));
    if (mine === undefined) result.added.push(record);
    else if (codec.matches(mine, form)) result.same++;
    else result.differing.push(record);
  }
  return result;
}

const sameChoices = (a: SettingsData, b: SettingsData) =>
  CHOSEN_SETTINGS.every((key) => a[key] === b[key]);

/**
 * How the backup goes together with what is kept. Settings are taken as they come on a phone
 * whose settings were never changed (a restore onto a new phone), asked about when the user set
 * other ones here, and left when they are the same.
 */
export async function planRestore(
  contents: BackupContents,
  untouched: SettingsData,
): Promise<RestorePlan> {
  await SaveLoadService.instance.loadContacts();
  const data = DataService.instance;
  const backedUp = contents.settings;
  let settings: RestorePlan['settings'] = 'same';
  if (backedUp && !sameChoices(backedUp, data.settings)) {
    settings = sameChoices(data.settings, untouched) ? 'take' : 'ask';
  }
  return {
    contents,
    cards: merge(contents.cards, data.qrCards, (card) => card.uuid),
    contacts: merge(contents.contacts, data.contacts, (contact) => contact.id),
    settings,
  };
}

/**
 * Writes the pictures, then the records, into the app's storage; nothing kept is deleted. A
 * record whose picture is neither in the backup nor on this device comes without it.
 */
export async function applyRestore(
  plan: RestorePlan,
  { replace, takeSettings }: { replace: boolean; takeSettings: boolean },
  onProgress: (fraction: number) => void,
): Promise<RestoreOutcome> {
  const { contents } = plan;
  const cards = [...plan.cards.added, ...(replace ? plan.cards.differing : [])];
  const contacts = [...plan.contacts.added, ...(replace ? plan.contacts.differing : [])];
  const steps = cards.length + contacts.length + 1;
  let done = 0;
  const step = () => onProgress(++done / steps);
  const there = await placePictures(
    [
      ...cards.flatMap((card) => [...cardPictures(card), ...widgetPictures(card)]),
      ...contacts.flatMap(contactPictures),
    ],
    contents.pictures,
  );
  let missing = 0;
  const kept = (name: string) => there.has(name) || (missing++, false);
  for (const card of cards) {
    const design = card.qrCodeDesign;
    if (design.profileImage !== '' && !kept(design.profileImage)) design.profileImage = '';
    if (design.logoImage !== '' && !kept(design.logoImage)) design.logoImage = '';
    // The widget draws its picture again for a design not marked as drawn.
    if (!widgetPictures(card).every((name) => there.has(name))) design.widgetImageSaved = false;
    step();
  }
  for (const contact of contacts) {
    const images = (contact.images ?? []).filter((image) => kept(image.fileName));
    if (images.length !== contact.images?.length) dropPictures(contact, images);
    step();
  }
  await storeRecords(cards, contacts);
  if (takeSettings && contents.settings) await takeChosenSettings(contents.settings);
  step();
  const written = cards.length + contacts.length;
  const total = contents.cards.length + contents.contacts.length;
  return {
    cards: cards.length,
    contacts: contacts.length,
    alreadyThere: total - written,
    missingPictures: missing,
  };
}

function dropPictures(contact: TSContact, kept: TSContact['images'] & object): void {
  contact.images = kept;
  if (!kept.some((image) => image.id === contact.primaryImageId)) {
    contact.primaryImageId = kept[0]?.id ?? '';
  }
}

/**
 * Puts the backup's pictures of these names into the documents directory; the names of those
 * there now. File names are unique: a file kept under the name is the same picture.
 */
async function placePictures(
  names: readonly string[],
  pictures: BackupContents['pictures'],
): Promise<Set<string>> {
  const documents = await documentsDirectory.lookUp();
  const there = new Set<string>();
  // A name with a path in it would reach outside the documents directory: it is no picture here.
  const plain = [...new Set(names)].filter((name) => pictureMember(name) !== undefined);
  await eachInParallel(plain, FILES_AT_ONCE, async (name) => {
    const path = `${documents}/${name}`;
    const bytes = pictures.get(name);
    if (await files().exists(path)) there.add(name);
    else if (bytes) {
      await files().write(path, new Blob([bytes]));
      there.add(name);
    }
  });
  return there;
}

/** Puts each record in place of the one of its id in the list, or after the list. */
function putInPlace<T>(list: T[], records: readonly T[], idOf: (record: T) => string): void {
  const indexOf = new Map(list.map((record, i) => [idOf(record), i]));
  for (const record of records) {
    const index = indexOf.get(idOf(record));
    if (index === undefined) list.push(record);
    else list[index] = record;
  }
}

/** Into the app state, then stored: the lists store what changed in one write each. */
async function storeRecords(cards: QRCard[], contacts: TSContact[]): Promise<void> {
  const data = DataService.instance;
  const storage = SaveLoadService.instance;
  if (cards.length > 0) {
    runInAction(() => putInPlace(data.qrCards, cards, (card) => card.uuid));
    await storage.saveQRCode();
    await storage.updateAllCardsInWidget();
  }
  if (contacts.length > 0) {
    runInAction(() => putInPlace(data.contacts, contacts, (contact) => contact.id));
    await storage.saveTSContact(contacts[0]);
  }
}

async function takeChosenSettings(backedUp: SettingsData): Promise<void> {
  const settings = DataService.instance.settings;
  const language = settings.language;
  runInAction(() => {
    settings.language = backedUp.language;
    settings.enableBigQRCode = backedUp.enableBigQRCode;
    settings.enableTiltEffect = backedUp.enableTiltEffect;
    settings.scanOnDevice = backedUp.scanOnDevice;
  });
  SaveLoadService.instance.saveSettings();
  if (settings.language !== language) await LocaleService.instance.setLocale();
}
