import type { Box, BoxStore, RecordAdapter, RecordClass } from '../platform/box_store';
import type { StoragePersistencePlatform } from '../platform/storage_persistence';

const WRITES = new Set<PropertyKey>([
  'put',
  'putAll',
  'putChanged',
  'saveList',
  'replaceAll',
  'delete',
]);

/** The error IndexedDB gives a write there is no space for. */
export function quotaExceeded(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/**
 * The given box store, except that while `failure` is set every write is refused with it before
 * it reaches the box, as a full device refuses it: the boxes stay as they were. Reads go through.
 */
export class FailingBoxStore implements BoxStore {
  failure: Error | undefined;

  constructor(private readonly inner: BoxStore) {}

  register<T extends object>(adapter: RecordAdapter<T>): void {
    this.inner.register(adapter);
  }

  async openBox<T>(name: string, type?: RecordClass<T>): Promise<Box<T>> {
    const box = await this.inner.openBox(name, type);
    return new Proxy(box, {
      get: (target, property) => {
        const value: unknown = Reflect.get(target, property);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]): unknown => {
          if (this.failure && WRITES.has(property)) return Promise.reject(this.failure);
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }
}

/**
 * Persistent storage as the browser decides it: `kept` from the start, or granted on request when
 * `grants`. Each call is recorded in order.
 */
export class FakeStoragePersistence implements StoragePersistencePlatform {
  readonly calls: string[] = [];

  constructor(
    private kept: boolean,
    private readonly grants = false,
  ) {}

  async persisted(): Promise<boolean> {
    this.calls.push('persisted');
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.calls.push('persist');
    this.kept ||= this.grants;
    return this.kept;
  }
}
