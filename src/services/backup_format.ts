import { isoDay } from '../classes/utils/scan_date';
/** The name a backup's manifest gives its format, and the version of it this app writes and reads. */
export const BACKUP_FORMAT = 'cards-backup';
export const BACKUP_VERSION = 1;

export const MANIFEST_MEMBER = 'manifest.json';
/**
 * A list's records go into members of at most this many each, so that restoring inflates and reads
 * one member in a short step: cards-1.json, cards-2.json, …, contacts-1.json, …
 */
export const RECORDS_PER_MEMBER = 250;
export type RecordList = 'cards' | 'contacts';
export const listMember = (list: RecordList, part: number) => `${list}-${part}.json`;
export const SETTINGS_MEMBER = 'settings.json';
export const PICTURES_FOLDER = 'pictures/';

/**
 * What a backup may hold before anything is inflated: far beyond a real user's data, and far below
 * what would exhaust a phone's memory when a damaged or hostile file claims more.
 */
export const BACKUP_LIMITS = {
  members: 100_000,
  memberBytes: 256 * 1024 * 1024,
  totalBytes: 1024 * 1024 * 1024,
} as const;

export interface BackupCounts {
  cards: number;
  contacts: number;
  pictures: number;
}

export interface BackupManifest {
  format: string;
  version: number;
  appVersion: string;
  /** ISO date and time. */
  createdAt: string;
  counts: BackupCounts;
  /** Every other member's SHA-256, in lower-case hex, by its name in the zip. */
  sha256: Record<string, string>;
}

/** Why a backup file cannot be restored; nothing has changed when it is thrown. */
export type RefusalReason = 'damaged' | 'newer' | 'foreign';

export class BackupRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    detail: string,
  ) {
    super(`${reason}: ${detail}`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 0;

/** The manifest's text read and checked: of this format, of a version this app reads. */
export function readManifest(text: string): BackupManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BackupRefused('damaged', 'the manifest is not JSON');
  }
  if (!isRecord(parsed) || parsed.format !== BACKUP_FORMAT) {
    throw new BackupRefused('foreign', 'no manifest of this format');
  }
  const { version, appVersion, createdAt, counts, sha256 } = parsed;
  if (!isCount(version) || version < 1) throw new BackupRefused('damaged', 'no format version');
  if (version > BACKUP_VERSION) throw new BackupRefused('newer', `format version ${version}`);
  const hashes = isRecord(sha256) ? Object.entries(sha256) : [];
  if (
    typeof appVersion !== 'string' ||
    typeof createdAt !== 'string' ||
    !isRecord(counts) ||
    !isCount(counts.cards) ||
    !isCount(counts.contacts) ||
    !isCount(counts.pictures) ||
    !isRecord(sha256) ||
    !hashes.every(([, hash]) => typeof hash === 'string' && /^[0-9a-f]{64}$/.test(hash))
  ) {
    throw new BackupRefused('damaged', 'the manifest lacks a field');
  }
  return {
    format: BACKUP_FORMAT,
    version,
    appVersion,
    createdAt,
    counts: { cards: counts.cards, contacts: counts.contacts, pictures: counts.pictures },
    sha256: Object.fromEntries(hashes as [string, string][]),
  };
}

/** A picture's name in the zip; only plain file names, so that none reaches outside its folder. */
export function pictureMember(fileName: string): string | undefined {
  const plain = fileName !== '' && !/[/\\]/.test(fileName) && fileName !== '.' && fileName !== '..';
  return plain ? `${PICTURES_FOLDER}${fileName}` : undefined;
}

// JSON has no form for dates, nor for a field left undefined (which it would drop, and a record
// short of a field does not read back): each becomes a one-key object.
const DATE_KEY = '$date';
const UNDEFINED_KEY = '$undefined';

/** A stored form, or a list of them, as JSON text. */
export function storedFormsToJson(forms: unknown): string {
  return JSON.stringify(forms, function (this: Record<string, unknown>, key, value: unknown) {
    const raw = this[key];
    if (raw instanceof Date) return { [DATE_KEY]: raw.getTime() };
    return raw === undefined && key !== '' ? { [UNDEFINED_KEY]: true } : value;
  });
}

/**
 * A stored form read back from JSON, with its dates and undefined fields as they were. Applied
 * record by record to what JSON.parse gave, which is far quicker without a reviver.
 */
export function reviveForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(reviveForm);
  if (!isRecord(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && value[UNDEFINED_KEY] === true) return undefined;
  const time = value[DATE_KEY];
  if (typeof time === 'number' && keys.length === 1) return new Date(time);
  return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, reviveForm(v)]));
}

/** The bytes' SHA-256 in lower-case hex; the browser works it out off the page's thread. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The backup's file name, by the local day it was made on: cards-backup-2027-01-04.zip. */
export function backupFileName(date: Date): string {
  return `cards-backup-${isoDay(date)}.zip`;
}

/** A restore's question: take what the backup holds, or keep what is here. */
export interface BackupQuestionRequest {
  title: string;
  content: string;
  /** The answer that takes the backup's copies; the dialog closes with true for it. */
  take: string;
}
