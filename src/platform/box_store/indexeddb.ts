import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import {
  RECOVERY_BOX,
  type Box,
  type BoxKey,
  type BoxStore,
  type RecordAdapter,
} from './definitions';
import { RecordCodec } from './record_codec';

type WriteStore = IDBPObjectStore<unknown, string[], string, 'readwrite'>;

/** The box store on IndexedDB: one object store per box, out-of-line keys. */
export class IndexedDbBoxStore implements BoxStore {
  private readonly codec = new RecordCodec();
  private db: IDBPDatabase | undefined;

  constructor(private readonly dbName: string) {}

  register<T extends object>(adapter: RecordAdapter<T>): void {
    this.codec.register(adapter);
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    await this.ensureStores([name, RECOVERY_BOX]);
    return new IndexedDbBox<T>(name, () => this.database(), this.codec);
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

  constructor(
    readonly name: string,
    private readonly db: () => IDBPDatabase,
    private readonly codec: RecordCodec,
  ) {}

  get unreadable(): ReadonlyMap<BoxKey, string> {
    return this.skipped;
  }

  async get(key: BoxKey): Promise<T | undefined> {
    const stored: unknown = await this.db().get(this.name, key);
    return stored === undefined ? undefined : this.decode(key, stored);
  }

  async values(): Promise<T[]> {
    const tx = this.db().transaction(this.name);
    const [keys, stored] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const result: T[] = [];
    keys.forEach((key, i) => {
      const value = this.decode(key as BoxKey, stored[i]);
      if (value !== undefined) result.push(value);
    });
    return result;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const encoded = this.encode(entries);
    return this.write(
      encoded.map(([key]) => key),
      (store) => encoded.forEach(([key, v]) => void store.put(v, key)),
    );
  }

  replaceAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const encoded = this.encode(entries);
    return this.write([...this.skipped.keys()], (store) => {
      void store.clear();
      encoded.forEach(([key, v]) => void store.put(v, key));
    });
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([key], (store) => void store.delete(key));
  }

  private decode(key: BoxKey, stored: unknown): T | undefined {
    try {
      return this.codec.decode(stored) as T;
    } catch (error) {
      this.skipped.set(key, String(error));
      return undefined;
    }
  }

  /** Encodes at once, so the write holds the values as they are at the call. */
  private encode(entries: Iterable<readonly [BoxKey, T]>): [BoxKey, unknown][] {
    return Array.from(entries, ([key, value]) => [key, this.codec.encode(value)]);
  }

  /**
   * Runs the writes in one transaction, created at the call so that writes land in the order they
   * were started. Unreadable values among the touched keys are copied into the recovery box by
   * requests queued before the writes, so they are never lost.
   */
  private async write(touched: BoxKey[], writes: (store: WriteStore) => void): Promise<void> {
    const aside = touched.filter((key) => this.skipped.has(key));
    const tx = this.db().transaction([this.name, RECOVERY_BOX], 'readwrite');
    const store = tx.objectStore(this.name);
    const recovery = tx.objectStore(RECOVERY_BOX);
    const movedAt = Date.now();
    for (const key of aside) {
      void store.get(key).then((value) => {
        const record = { box: this.name, key, reason: this.skipped.get(key), movedAt, value };
        return recovery.put(record, `${this.name}:${key}:${movedAt}`);
      });
    }
    writes(store);
    await tx.done;
    aside.forEach((key) => this.skipped.delete(key));
  }
}
