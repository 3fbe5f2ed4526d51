import { addressDataAdapter } from '../classes/address_data';
import { documentsDirectory } from '../classes/documents_directory';
import { QRCard, qrCardAdapter } from '../classes/qr_card';
import { qrCodeDataAdapter } from '../classes/qr_code_data';
import { qrCodeDesignAdapter } from '../classes/qr_code_design';
import { SettingsData, settingsDataAdapter } from '../classes/settings_data';
import { TSContact, tsContactAdapter } from '../classes/ts_contact';
import { tsImageAdapter } from '../classes/ts_image';
import { files } from '../platform/files';
// The records go into the backup in the stored layout the box store writes: field numbers that
// stay, so that a later version reads an old backup as it reads its own old records.
import { RecordCodec } from '../platform/box_store';
import { listZip, readMembers, writeZip, type ArchiveMember } from './backup_archive';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  BackupRefused,
  listMember,
  MANIFEST_MEMBER,
  PICTURES_FOLDER,
  pictureMember,
  readManifest,
  RECORDS_PER_MEMBER,
  SETTINGS_MEMBER,
  sha256Hex,
  reviveForm,
  storedFormsToJson,
  type BackupCounts,
  type BackupManifest,
  type RecordList,
} from './backup_format';
import { eachInParallel } from './parallel';
import { TimeSlices } from '../shared/time_slices';

/** Turns the records into their stored forms and back, with every record type registered. */
export function backupCodec(): RecordCodec {
  const codec = new RecordCodec();
  codec.register(settingsDataAdapter);
  codec.register(qrCardAdapter);
  codec.register(qrCodeDataAdapter);
  codec.register(qrCodeDesignAdapter);
  codec.register(addressDataAdapter);
  codec.register(tsContactAdapter);
  codec.register(tsImageAdapter);
  return codec;
}

/** The pictures a card shows, by file name in the documents directory. */
export function cardPictures(card: QRCard): string[] {
  const { profileImage, logoImage } = card.qrCodeDesign;
  return [profileImage, logoImage].filter((name) => name !== '');
}

/** The widget's pictures of a card, which the app draws again when they are gone. */
export function widgetPictures(card: QRCard): string[] {
  return [`${card.uuid}.png`, `${card.uuid}_QR.png`];
}

export function contactPictures(contact: TSContact): string[] {
  return (contact.images ?? []).map((image) => image.fileName).filter((name) => name !== '');
}

/** What a backup holds, read and checked. */
export interface BackupContents {
  manifest: BackupManifest;
  cards: Restored<QRCard>[];
  contacts: Restored<TSContact>[];
  settings: SettingsData | undefined;
  /** The pictures found in the backup, by file name. */
  pictures: ReadonlyMap<string, Uint8Array<ArrayBuffer>>;
}

/** A record of the backup with its stored form, to tell whether the one kept here is the same. */
export interface Restored<T> {
  record: T;
  form: unknown;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Files read or written at once. */
export const FILES_AT_ONCE = 16;

/**
 * The zip of the records and every picture they name that lies in the documents directory,
 * with the manifest of their hashes; `onProgress` hears how far it is, 0 to 1.
 */
export async function writeBackup(
  {
    cards,
    contacts,
    settings,
  }: { cards: readonly QRCard[]; contacts: readonly TSContact[]; settings: SettingsData },
  appVersion: string,
  onProgress: (fraction: number) => void,
): Promise<{ zip: Blob; counts: BackupCounts }> {
  const codec = backupCodec();
  const slices = new TimeSlices();
  // Record by record, so that thousands of them are written between pauses.
  const encode = async (records: readonly object[]) => {
    const texts: string[] = [];
    for (const record of records) {
      texts.push(storedFormsToJson(codec.encode(record)));
      await slices.pause();
    }
    return utf8(`[${texts.join(',')}]`);
  };
  const listMembers = async (list: RecordList, records: readonly object[]) => {
    const members: ArchiveMember[] = [];
    for (let at = 0; at < records.length; at += RECORDS_PER_MEMBER) {
      const part = records.slice(at, at + RECORDS_PER_MEMBER);
      const name = listMember(list, members.length + 1);
      members.push({ name, bytes: await encode(part), deflate: true });
    }
    return members;
  };
  const texts: ArchiveMember[] = [
    ...(await listMembers('cards', cards)),
    ...(await listMembers('contacts', contacts)),
    {
      name: SETTINGS_MEMBER,
      bytes: utf8(storedFormsToJson(codec.encode(settings))),
      deflate: true,
    },
  ];
  const names = new Set([
    ...cards.flatMap((card) => [...cardPictures(card), ...widgetPictures(card)]),
    ...contacts.flatMap(contactPictures),
  ]);
  const steps = names.size * 2 + texts.length + 1;
  let done = 0;
  const step = () => onProgress(++done / steps);
  const pictures = await readPictures([...names], step);
  const members = [...texts, ...pictures];
  const sha256: Record<string, string> = {};
  // Small digests come back within the same task: thousands of them need pauses of their own.
  for (const member of members) {
    sha256[member.name] = await sha256Hex(member.bytes);
    await slices.pause();
  }
  const manifest: BackupManifest = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion,
    createdAt: new Date().toISOString(),
    counts: { cards: cards.length, contacts: contacts.length, pictures: pictures.length },
    sha256,
  };
  const zip = await writeZip(
    [
      { name: MANIFEST_MEMBER, bytes: utf8(JSON.stringify(manifest, null, 2)), deflate: true },
      ...members,
    ],
    step,
  );
  return { zip, counts: manifest.counts };
}

/** The pictures that lie in the documents directory as members; the others are left out. */
async function readPictures(names: string[], step: () => void): Promise<ArchiveMember[]> {
  const documents = await documentsDirectory.lookUp();
  const members: ArchiveMember[] = [];
  await eachInParallel(names, FILES_AT_ONCE, async (name) => {
    const member = pictureMember(name);
    const path = `${documents}/${name}`;
    if (member && (await files().exists(path))) {
      const bytes = new Uint8Array(await (await files().read(path)).arrayBuffer());
      members.push({ name: member, bytes, deflate: false });
    }
    step();
  });
  return members;
}

/**
 * Reads and checks the whole backup before anything is changed: a zip within the limits, a
 * manifest of this format and of a version this app reads, every member's hash, every record.
 * Throws BackupRefused when any of it fails. `onProgress` hears how far it is, 0 to 1.
 */
export async function readBackup(
  bytes: Uint8Array,
  onProgress: (fraction: number) => void,
): Promise<BackupContents> {
  // Each walk through the zip's directory takes a while: the page gets its turn between them.
  const slices = new TimeSlices();
  const listed = await listZip(bytes);
  await slices.pause();
  const manifestEntry = listed.find((member) => member.name === MANIFEST_MEMBER);
  if (!manifestEntry) throw new BackupRefused('foreign', 'no manifest');
  const [manifestBytes] = (await readMembers(bytes, [manifestEntry])).values();
  const manifest = readManifest(new TextDecoder().decode(manifestBytes));
  await slices.pause();

  const others = listed.filter((member) => member !== manifestEntry);
  let done = 0;
  const read = await readMembers(bytes, others, () => onProgress(++done / (others.length * 2)));
  for (const [name, member] of read) {
    const expected = manifest.sha256[name];
    if (expected === undefined) throw new BackupRefused('damaged', `${name} has no hash`);
    if ((await sha256Hex(member)) !== expected) {
      throw new BackupRefused('damaged', `${name} does not match its hash`);
    }
    await slices.pause();
    onProgress(++done / (others.length * 2));
  }
  const text = (name: string) => {
    const member = read.get(name);
    if (!member) throw new BackupRefused('damaged', `no ${name}`);
    return new TextDecoder().decode(member);
  };

  const codec = backupCodec();
  const listTexts = (list: RecordList) => {
    const parts: string[] = [];
    for (let part = 1; read.has(listMember(list, part)); part++) {
      parts.push(text(listMember(list, part)));
    }
    return parts;
  };
  const cards = await decodeList(codec, listTexts('cards'), QRCard, (card) => card.uuid);
  const contacts = await decodeList(codec, listTexts('contacts'), TSContact, (c) => c.id);
  if (cards.length !== manifest.counts.cards || contacts.length !== manifest.counts.contacts) {
    throw new BackupRefused('damaged', 'the record counts differ from the manifest');
  }
  const settings = read.has(SETTINGS_MEMBER)
    ? decodeAs(codec, reviveForm(parseJson(text(SETTINGS_MEMBER))), SettingsData)
    : undefined;
  const pictures = new Map<string, Uint8Array<ArrayBuffer>>();
  for (const [name, member] of read) {
    if (name.startsWith(PICTURES_FOLDER)) pictures.set(name.slice(PICTURES_FOLDER.length), member);
  }
  return { manifest, cards, contacts, settings, pictures };
}

/** The members' lists, one after the other, each parsed in a step of its own. */
async function parseLists(texts: readonly string[], slices: TimeSlices): Promise<unknown[]> {
  const forms: unknown[] = [];
  for (const text of texts) {
    const list = parseJson(text);
    if (!Array.isArray(list)) throw new BackupRefused('damaged', 'a record list is no list');
    forms.push(...list);
    await slices.pause();
  }
  return forms;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BackupRefused('damaged', 'a member is not JSON');
  }
}

function decodeAs<T>(
  codec: RecordCodec,
  form: unknown,
  type: abstract new (...args: never[]) => T,
): T {
  let value: unknown;
  try {
    value = codec.decode(form);
  } catch (error) {
    throw new BackupRefused('damaged', `a record does not read: ${String(error)}`);
  }
  if (!(value instanceof type)) throw new BackupRefused('damaged', `a record is no ${type.name}`);
  return value;
}

/** The records of a list's members, each read, their ids told apart. */
async function decodeList<T>(
  codec: RecordCodec,
  texts: readonly string[],
  type: abstract new (...args: never[]) => T,
  idOf: (record: T) => string,
): Promise<Restored<T>[]> {
  const slices = new TimeSlices();
  const ids = new Set<string>();
  const restored: Restored<T>[] = [];
  for (const json of await parseLists(texts, slices)) {
    const form = reviveForm(json);
    const record = decodeAs(codec, form, type);
    if (ids.has(idOf(record))) throw new BackupRefused('damaged', `${idOf(record)} is there twice`);
    ids.add(idOf(record));
    restored.push({ record, form });
    await slices.pause();
  }
  return restored;
}
