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
import { RecordCodec } from './record_codec';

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
    if (stored === undefined) return undefined;
    const value = this.decode(key, stored);
    if (value !== undefined) this.known.learn(key, stored, at);
    return value;
  }

  async values(): Promise<T[]> {
    const at = this.known.start();
    const tx = this.db().transaction(this.name);
    const [stored, keys] = (await Promise.all([tx.store.getAll(), tx.store.getAllKeys()])) as [
      unknown[],
      BoxKey[],
    ];
    const result: T[] = [];
    stored.forEach((v, i) => {
      const decoded = this.tryDecode(v);
      if (!decoded.ok) {
        this.skipped.set(keys[i], decoded.reason);
        return;
      }
      result.push(decoded.value);
      this.known.learn(keys[i], v, at);
    });
    return result;
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this.writeEntries(this.encode(entries));
  }

  async putChanged(entries: Iterable<readonly [BoxKey, T]>): Promise<number> {
    const changed = this.encode(
      Array.from(entries).filter(
        ([key, value]) => !this.known.holds(key, (form) => this.codec.matches(value, form)),
      ),
    );
    if (changed.length > 0) await this.writeEntries(changed);
    return changed.length;
  }

  replaceAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const encoded = this.encode(entries);
    return this.write(
      [...this.skipped.keys()],
      (store) => {
        store.clear();
        encoded.forEach(([key, v]) => store.put(v, key));
      },
      { written: encoded, clears: true },
    );
  }

  delete(key: BoxKey): Promise<void> {
    return this.write([key], (store) => store.delete(key));
  }

  private writeEntries(encoded: [BoxKey, unknown][]): Promise<void> {
    return this.write(
      encoded.map(([key]) => key),
      (store) => encoded.forEach(([key, v]) => store.put(v, key)),
      { written: encoded },
    );
  }

  private decode(key: BoxKey, stored: unknown): T | undefined {
    const decoded = this.tryDecode(stored);
    if (decoded.ok) return decoded.value;
    this.skipped.set(key, decoded.reason);
    return undefined;
  }

  private tryDecode(stored: unknown): { ok: true; value: T } | { ok: false; reason: string } {
    try {
      const value = this.codec.decode(stored);
      if (this.type && !(value instanceof this.type)) {
        throw new TypeError(`Stored value is not a record of type ${this.type.name}`);
      }
      return { ok: true, value: value as T };
    } catch (error) {
      return { ok: false, reason: String(error) };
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
  private async write(
    touched: BoxKey[],
    writes: (store: IDBObjectStore) => void,
    { written = [], clears = false }: { written?: [BoxKey, unknown][]; clears?: boolean } = {},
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
    const scope = aside.size > 0 ? [this.name, RECOVERY_BOX] : [this.name];
    const tx = this.db().transaction(scope, 'readwrite');
    // Plain requests: their results are not needed, and an abort must not leave rejected promises.
    const store = unwrap(tx.objectStore(this.name));
    const movedAt = Date.now();
    for (const [key, reason] of aside) {
      const recovery = unwrap(tx.objectStore(RECOVERY_BOX));
      // Queued before the writes, so it reads the value they replace.
      const read = store.get(key);
      read.onsuccess = () => {
        const record = { box: this.name, key, reason, movedAt, value: read.result };
        recovery.put(record, `${this.name}:${key}:${movedAt}`);
      };
      // Later writes must not move it again; should this one fail, it is still unreadable.
      this.skipped.delete(key);
    }
    let failure: unknown;
    try {
      writes(store);
    } catch (error) {
      // A request that could not even be queued must not let the others commit without it.
      failure = error;
      tx.abort();
    }
    await tx.done.catch((error: unknown) => (failure ??= error));
    if (failure !== undefined) {
      aside.forEach((reason, key) => this.skipped.set(key, reason));
      throw failure;
    }
    for (const [key, form] of written) this.known.learn(key, form, at);
  }
}
