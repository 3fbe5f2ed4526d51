import type { RecordAdapter } from './definitions';
import { StoredFields } from './stored_fields';

/** A record as it lies in a box: its type number, its field count and its values by field number. */
export interface StoredRecord {
  type: number;
  count: number;
  fields: Record<number, unknown>;
}

function isStoredRecord(value: object): value is StoredRecord {
  const v = value as Partial<StoredRecord>;
  return (
    typeof v.type === 'number' &&
    typeof v.count === 'number' &&
    typeof v.fields === 'object' &&
    v.fields !== null
  );
}

/** Turns typed values into structured-clone data and back, through the registered adapters. */
export class RecordCodec {
  private readonly byType = new Map<number, RecordAdapter<object>>();

  register<T extends object>(adapter: RecordAdapter<T>): void {
    const known = this.byType.get(adapter.typeId);
    if (known && known !== adapter) throw new Error(`Type number ${adapter.typeId} is taken`);
    this.byType.set(adapter.typeId, adapter as unknown as RecordAdapter<object>);
  }

  encode(value: unknown): unknown {
    if (
      value === null ||
      value === undefined ||
      typeof value !== 'object' ||
      value instanceof Date
    ) {
      return value;
    }
    if (Array.isArray(value)) return value.map((v) => this.encode(v));
    for (const adapter of this.byType.values()) {
      if (value instanceof adapter.type) {
        const values = adapter.write(value);
        const fields: Record<number, unknown> = {};
        values.forEach((v, no) => (fields[no] = this.encode(v)));
        return { type: adapter.typeId, count: values.length, fields } satisfies StoredRecord;
      }
    }
    throw new TypeError(`No record adapter registered for ${value.constructor.name}`);
  }

  /** Throws when the stored data does not make a valid value. */
  decode(stored: unknown): unknown {
    if (
      stored === null ||
      stored === undefined ||
      typeof stored !== 'object' ||
      stored instanceof Date
    ) {
      return stored;
    }
    if (Array.isArray(stored)) return stored.map((v) => this.decode(v));
    if (!isStoredRecord(stored)) throw new TypeError('Stored value is not a record');
    const adapter = this.byType.get(stored.type);
    if (!adapter) throw new TypeError(`Unknown type number ${stored.type}`);
    const pairs = Object.entries(stored.fields);
    // A record holding fewer fields than it announces was cut short while being written.
    if (pairs.length < stored.count) throw new RangeError('Not enough bytes available.');
    return adapter.read(
      new StoredFields(new Map(pairs.map(([no, v]) => [Number(no), this.decode(v)]))),
    );
  }
}
