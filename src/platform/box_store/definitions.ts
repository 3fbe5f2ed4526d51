import type { StoredFields } from './stored_fields';

export type BoxKey = string | number;

/** Reads and writes one record type under its fixed type number. */
export interface RecordAdapter<T extends object> {
  readonly typeId: number;
  /** The record's class; a value is written with this adapter when it is an instance of it. */
  readonly type: RecordClass<T>;
  /** Every field's value, in field-number order starting at 0. */
  write(record: T): unknown[];
  read(fields: StoredFields): T;
}

/** A named box of typed values. */
export interface Box<T> {
  readonly name: string;
  /**
   * Keys whose stored value could not be read this session, with the reason. They are skipped by
   * reads and kept as they are; a write that would overwrite or remove one moves it into the
   * recovery box first, in the same transaction, unless saveList keeps it in the box.
   */
  readonly unreadable: ReadonlyMap<BoxKey, string>;
  get(key: BoxKey): Promise<T | undefined>;
  /** All readable values in key order. */
  values(): Promise<T[]>;
  /** Writes one value. The value is encoded at the call, so later changes do not leak in. */
  put(key: BoxKey, value: T): Promise<void>;
  /** Writes several values in one transaction. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void>;
  /**
   * Writes, in one transaction, the entries whose stored form differs from what this box last read
   * or wrote under their key; entries it holds already cost no write. Other writers (the app's
   * other tabs) may have changed the box meanwhile: of each entry, only the fields that differ
   * from what this box last saw are written over the record stored now, and an entry another
   * writer deleted since stays deleted. Resolves with the keys written.
   */
  putChanged(entries: Iterable<readonly [BoxKey, T]>): Promise<BoxKey[]>;
  /**
   * Stores a list of values that carry ids under keys 0 … n−1, in one transaction that reads the
   * box first, so that what other writers stored since this box last read or wrote the list is
   * kept: the values this list added or changed since then replace the stored ones of their id or,
   * when new, come after the stored list; the ones it dropped leave; a value changed here but
   * removed by another writer stays removed; the rest stays as stored, in its order. Records of a
   * type this version does not know (a newer version's) are kept as they came, in their place
   * between the values around them; other unreadable values go to the recovery box. Resolves with
   * the readable list as stored, holding the given values where they are what was stored.
   */
  saveList(values: readonly T[], idOf: (value: T) => string): Promise<T[]>;
  /**
   * Reads the list that saveList stores, with what the given list added, changed or dropped since
   * this box last read or wrote it kept as it is; values that are what is stored keep their
   * identity.
   */
  readList(values: readonly T[], idOf: (value: T) => string): Promise<T[]>;
  /** Empties the box and writes the entries, all in one transaction: readers see old or new. */
  replaceAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

export type RecordClass<T> = abstract new (...args: never[]) => T;

export interface BoxStore {
  register<T extends object>(adapter: RecordAdapter<T>): void;
  /** Opens a box; with a record class, stored values of any other kind count as unreadable. */
  openBox<T>(name: string, type?: RecordClass<T>): Promise<Box<T>>;
}

/** Name of the box that keeps values moved aside because they could not be read. */
export const RECOVERY_BOX = 'recoveryBox';
