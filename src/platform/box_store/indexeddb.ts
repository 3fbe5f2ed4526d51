import { openDB, unwrap, type IDBPDatabase } from 'idb';
import {
  RECOVERY_BOX,
  type Box,
  type BoxKey,
  type BoxStore,
  type RecordAdapter,
  type RecordClass,
} from './definitions';
import { KnownForms } from './known_forms';
import { mergeFields, mergeLists, type ListEntry, type UnreadEntry } from './merge';
import { RecordCodec, UnknownRecordType } from './record_codec';

/** What `seen` holds for a key that another writer was found to have deleted. */
const GONE = Symbol('gone');

/** The box store on IndexedDB: one object store per box, out-of-line keys. */
export class IndexedDbBoxStore implements BoxStore {
  private readonly codec = new RecordCodec();
  private db: IDBPDatabase | undefined;

  constructor(private readonly dbName: string) {}

  register<T extends object>(adapter: RecordAdapter<T>): void {
    this.codec.register(adapter);
  }

  async openBox<T>(name: string, type?: RecordClass<T>): Promise<Box<T>> {
    await this.ensureStores([name, RECOVERY_BOX]);
    return new IndexedDbBox<T>(name, () => this.database(), this.codec, type);
  }

  private database(): IDBPDatabase {
    if (!this.db) throw new Error('The box store is not open');
    return this.db;
  }

  /** Opens the database, raising its version once when a box is new to it. */
  private async ensureStores(names: string[]): Promise<void> {
    this.db ??= await this.connect();
    const missing = names.filter((n) => !this.db!.objectStoreNames.contains(n));
    if (missing.length === 0) return;
    const version = this.db.version + 1;
    this.db.close();
    this.db = await this.connect(version, missing);
  }

  private async connect(version?: number, create: string[] = []): Promise<IDBPDatabase> {
    const db = await openDB(this.dbName, version, {
      upgrade(database) {
        for (const name of create) {
          if (!database.objectStoreNames.contains(name)) database.createObjectStore(name);
        }
      },
    });
    // Another tab raising the version must not be blocked by this one.
    db.addEventListener('versionchange', () => db.close());
    return db;
  }
}

class IndexedDbBox<T> implements Box<T> {
  private readonly skipped = new Map<BoxKey, string>();
  private readonly known = new KnownForms();
  /**
   * The form this box last found or left under each key, and the list it last found or left, as
   * of the last transaction of its own that ran: the database runs them in the order they were
   * made. Merging writes tell by them what this writer changed from what others changed.
   */
  private readonly seen = new Map<BoxKey, unknown>();
  private seenList: ListEntry<T>[] | undefined;

  constructor(
    readonly name: string,
    private readonly db: () => IDBPDatabase,
    private readonly codec: RecordCodec,
    private readonly type: RecordClass<T> | undefined,
  ) {}

  get unreadable(): ReadonlyMap<BoxKey, string> {
    return this.skipped;
  }

  async get(key: BoxKey): Promise<T | undefined> {
    const at = this.known.start();
    const stored: unknown = await this.db().get(this.name, key);
    if (stored === undefined) {
      // Gone since this box saw it: another writer deleted it.
      if (this.seen.has(key)) this.seen.set(key, GONE);
      return undefined;
    }
    const value = this.decode(key, stored);
    if (value !== undefined) {
      this.known.learn(key, stored, at);
      this.seen.set(key, stored);
    }
    return value;
  }

  async values(): Promise<T[]> {
    return (await this.readEntries()).map((entry) => entry.value);
  }

  async readList(values: readonly T[], idOf: (value: T) => string): Promise<T[]> {
    const local = this.listEntries(values);
    let base: ListEntry<T>[] | undefined;
    const current = await this.readEntries((before) => (base = before));
    return readable(mergeLists(base, local, current, idOf)).map((entry) => entry.value);
  }

  /**
   * The readable entries in key order, which become what this box has seen; `before` gets what
   * it had seen until then.
   */
  private async readEntries(
    before: (seen: ListEntry<T>[] | undefined) => void = () => {},
  ): Promise<ListEntry<T>[]> {
    const at = this.known.start();
    const tx = this.db().transaction(this.name);
    const [stored, keys] = (await Promise.all([tx.store.getAll(), tx.store.getAllKeys()])) as [
      unknown[],
      BoxKey[],
    ];
    const result: ListEntry<T>[] = [];
    before(this.seenList);
    this.seen.clear();
    // The whole box was read: what was unreadable under other keys lies there no longer.
    this.skipped.clear();
    stored.forEach((form, i) => {
      const decoded = this.tryDecode(form);
      if (!decoded.ok) {
        this.skipped.set(keys[i], decoded.reason);
        return;
      }
      result.push({ value: decoded.value, form });
      this.known.learn(keys[i], form, at);
      this.seen.set(keys[i], form);
    });
    this.seenList = result;
    return result;
  }

  private listEntries(values: readonly T[]): ListEntry<T>[] {
    return values.map((value) => ({ value, form: this.codec.encode(value) }));
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const encoded = this.encode(entries);
    return this.write(
      encoded.map(([key]) => key),
      ({ store }) => encoded.forEach(([key, v]) => store.put(v, key)),
      { written: encoded, landed: () => this.sawWritten(encoded) },
    );
  }

  async putChanged(entries: Iterable<readonly [BoxKey, T]>): Promise<BoxKey[]> {
    const changed = this.encode(
      Array.from(entries).filter(
        ([key, value]) => !this.known.holds(key, (form) => this.codec.matches(value, form)),
      ),
    );
    if (changed.length === 0) return [];
    // A value this session could not read is moved aside and replaced whole.
    const unreadable = new Set(changed.flatMap(([key]) => (this.skipped.has(key) ? [key] : [])));
    const written: [BoxKey, unknown][] = [];
    // What was seen before, put back should the write fail.
    const before = new Map<BoxKey, unknown>();
    await this.write(
      changed.map(([key]) => key),
      ({ store, fail }) => {
        for (const [key, form] of changed) {
          const read = store.get(key);
          read.onsuccess = () => {
            try {
              const current: unknown = read.result;
              const base = this.seen.get(key);
              before.set(key, base);
              if (current === undefined && base !== undefined) {
                // Deleted by another writer since this box saw it: it stays deleted.
                this.seen.set(key, GONE);
                return;
              }
              const merged =
                current === undefined || base === GONE || unreadable.has(key)
                  ? form
                  : mergeFields(base, form, current);
              store.put(merged, key);
              this.seen.set(key, merged);
              written.push([key, merged]);
            } catch (error) {
              fail(error);
            }
          };
        }
      },
      {
        written,
        failed: () =>
          before.forEach((base, key) => {
            if (base === undefined) this.seen.delete(key);
            else this.seen.set(key, base);
          }),
      },
    );
    return written.map(([key]) => key);
  }

  async saveList(values: readonly T[], idOf: (value: T) => string): Promise<T[]> {
    const local = this.listEntries(values);
    let current: (ListEntry<T> | UnreadEntry)[] | undefined;
    let merged: (ListEntry<T> | UnreadEntry)[] = [];
    const written: [BoxKey, unknown][] = [];
    await this.write(
      [],
      ({ store, fail, moveAside }) => {
        const keys = store.getAllKeys();
        const all = store.getAll();
        all.onsuccess = () => {
          try {
            current = [];
            (all.result as unknown[]).forEach((form, i) => {
              const decoded = this.tryDecode(form);
              if (decoded.ok) current!.push({ value: decoded.value, form });
              // A record of a newer version stays in its place, to be read by that version.
              else if (decoded.newer) current!.push({ unread: decoded.reason, form });
              // The box is emptied below: other values this session cannot read are kept aside.
              else moveAside(keys.result[i] as BoxKey, decoded.reason, form);
            });
            merged = mergeLists(this.seenList, local, current, idOf);
            store.clear();
            merged.forEach((entry, i) => {
              store.put(entry.form, i);
              written.push([i, entry.form]);
            });
            this.sawList(merged);
          } catch (error) {
            fail(error);
          }
        };
      },
      {
        written,
        clears: true,
        withRecovery: true,
        landed: () => {
          this.skipped.clear();
          merged.forEach((entry, i) => {
            if ('unread' in entry) this.skipped.set(i, entry.unread);
          });
        },
        failed: () => {
          if (current) this.sawList(current);
        },
      },
    );
    return readable(merged).map((entry) => entry.value);
  }

  replaceAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const list = Array.from(entries);
    const encoded = this.encode(list);
    return this.write(
      [...this.skipped.keys()],
      ({ store }) => {
        store.clear();
        encoded.forEach(([key, v]) => store.put(v, key));
      },
      {
        written: encoded,
        clears: true,
        landed: () => {
          this.seen.clear();
          this.sawWritten(encoded);
          this.seenList = list.map(([, value], i) => ({ value, form: encoded[i][1] }));
        },
      },
    );
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([key], ({ store }) => store.delete(key), {
      landed: () => {
        this.seen.delete(key);
        this.seenList = undefined;
      },
    });
  }

  private sawWritten(encoded: [BoxKey, unknown][]): void {
    for (const [key, form] of encoded) this.seen.set(key, form);
    this.seenList = undefined;
  }

  /** The list box's entries under keys 0 … n−1 are what this box has seen. */
  private sawList(entries: (ListEntry<T> | UnreadEntry)[]): void {
    this.seen.clear();
    entries.forEach((entry, i) => this.seen.set(i, entry.form));
    this.seenList = readable(entries);
  }

  private decode(key: BoxKey, stored: unknown): T | undefined {
    const decoded = this.tryDecode(stored);
    if (decoded.ok) return decoded.value;
    this.skipped.set(key, decoded.reason);
    return undefined;
  }

  /** The value, or why it cannot be read; `newer` when it is a record of an unknown type. */
  private tryDecode(
    stored: unknown,
  ): { ok: true; value: T } | { ok: false; reason: string; newer: boolean } {
    try {
      const value = this.codec.decode(stored);
      if (this.type && !(value instanceof this.type)) {
        throw new TypeError(`Stored value is not a record of type ${this.type.name}`);
      }
      return { ok: true, value: value as T };
    } catch (error) {
      const newer = error instanceof UnknownRecordType && !Array.isArray(stored);
      return { ok: false, reason: String(error), newer };
    }
  }

  /** Encodes at once, so the write holds the values as they are at the call. */
  private encode(entries: Iterable<readonly [BoxKey, T]>): [BoxKey, unknown][] {
    return Array.from(entries, ([key, value]) => [key, this.codec.encode(value)]);
  }

  /**
   * Runs the writes in one transaction, created at the call so that writes land in the order they
   * were started. Unreadable values among the touched keys are copied into the recovery box by
   * requests queued before the writes, so they are never lost. `writes` may queue reads and write
   * from their callbacks, handing any error to `fail`; `landed` or `failed` runs once it is known.
   */
  private async write(
    touched: BoxKey[],
    writes: (tx: WriteContext) => void,
    {
      written = [],
      clears = false,
      withRecovery = false,
      landed = () => {},
      failed = () => {},
    }: {
      written?: [BoxKey, unknown][];
      clears?: boolean;
      withRecovery?: boolean;
      landed?: () => void;
      failed?: () => void;
    } = {},
  ): Promise<void> {
    const at = this.known.start();
    if (clears) this.known.clear(at);
    else this.known.touch(touched, at);
    const aside = new Map(
      touched.flatMap((key) => {
        const reason = this.skipped.get(key);
        return reason === undefined ? [] : [[key, reason] as const];
      }),
    );
    // The recovery box joins only when needed, so that writes to other boxes need not wait.
    const scope = aside.size > 0 || withRecovery ? [this.name, RECOVERY_BOX] : [this.name];
    const tx = this.db().transaction(scope, 'readwrite');
    // Plain requests: their results are not needed, and an abort must not leave rejected promises.
    const store = unwrap(tx.objectStore(this.name));
    const movedAt = Date.now();
    const moveAside = (key: BoxKey, reason: string, value: unknown) => {
      const record = { box: this.name, key, reason, movedAt, value };
      unwrap(tx.objectStore(RECOVERY_BOX)).put(record, `${this.name}:${key}:${movedAt}`);
    };
    for (const [key, reason] of aside) {
      // Queued before the writes, so it reads the value they replace.
      const read = store.get(key);
      read.onsuccess = () => moveAside(key, reason, read.result);
      // Later writes must not move it again; should this one fail, it is still unreadable.
      this.skipped.delete(key);
    }
    let failure: unknown;
    // A request that could not even be queued must not let the others commit without it.
    const fail = (error: unknown) => {
      failure ??= error;
      tx.abort();
    };
    try {
      writes({ store, fail, moveAside });
    } catch (error) {
      fail(error);
    }
    await tx.done.catch((error: unknown) => (failure ??= error));
    if (failure !== undefined) {
      aside.forEach((reason, key) => this.skipped.set(key, reason));
      failed();
      throw failure;
    }
    for (const [key, form] of written) this.known.learn(key, form, at);
    landed();
  }
}

function readable<T>(entries: readonly (ListEntry<T> | UnreadEntry)[]): ListEntry<T>[] {
  return entries.filter((entry): entry is ListEntry<T> => !('unread' in entry));
}

interface WriteContext {
  store: IDBObjectStore;
  fail: (error: unknown) => void;
  moveAside: (key: BoxKey, reason: string, value: unknown) => void;
}
