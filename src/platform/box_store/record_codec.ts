import type { RecordAdapter } from './definitions';
import { sameForm } from './merge';
import { keptForms, RecordCutShort, StoredFields } from './stored_fields';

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

/** A record whose type number no adapter is registered under: one of a newer version. */
export class UnknownRecordType extends TypeError {
  constructor(type: number) {
    super(`Unknown type number ${type}`);
  }
}

/** Turns typed values into structured-clone data and back, through the registered adapters. */
export class RecordCodec {
  private readonly byType = new Map<number, RecordAdapter<object>>();
  /** The adapter found for each class met, so that a record needs no search. */
  private readonly byClass = new Map<unknown, RecordAdapter<object>>();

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
    const adapter = this.adapterOf(value);
    const fields: Record<number, unknown> = {};
    for (const [no, field] of this.fieldsOf(adapter, value)) {
      fields[no] = field.stored ? field.value : this.encode(field.value);
    }
    return {
      type: adapter.typeId,
      count: Object.keys(fields).length,
      fields,
    } satisfies StoredRecord;
  }

  /**
   * The record's fields by number: the adapter's values, and the stored forms the record kept
   * from its reading, which stand in for a default it still holds and come after the known ones.
   */
  private fieldsOf(
    adapter: RecordAdapter<object>,
    value: object,
  ): Map<number, { stored: boolean; value: unknown }> {
    const fields = new Map<number, { stored: boolean; value: unknown }>();
    adapter.write(value).forEach((v, no) => fields.set(no, { stored: false, value: v }));
    for (const [no, kept] of keptForms(value) ?? []) {
      const known = fields.get(no);
      if (known && !('unlessChanged' in kept && this.matches(known.value, kept.unlessChanged))) {
        continue;
      }
      fields.set(no, { stored: true, value: kept.form });
    }
    return fields;
  }

  /**
   * Whether `stored` holds what encoding the value would give, field by field. Checks thousands of
   * records without building their stored forms: only the adapters' field lists are made.
   */
  matches(value: unknown, stored: unknown): boolean {
    if (value === null || typeof value !== 'object') return Object.is(value, stored);
    if (typeof stored !== 'object' || stored === null) return false;
    if (value instanceof Date) {
      return stored instanceof Date && Object.is(value.getTime(), stored.getTime());
    }
    if (Array.isArray(value)) {
      if (!Array.isArray(stored) || stored.length !== value.length) return false;
      for (let i = 0; i < value.length; i++) if (!this.matches(value[i], stored[i])) return false;
      return true;
    }
    const adapter = this.adapterOf(value);
    if (!isStoredRecord(stored) || stored.type !== adapter.typeId) return false;
    const fields = this.fieldsOf(adapter, value);
    if (stored.count !== fields.size) return false;
    for (const [no, field] of fields) {
      const form = stored.fields[no];
      if (!(field.stored ? sameForm(field.value, form) : this.matches(field.value, form))) {
        return false;
      }
    }
    return true;
  }

  private adapterOf(value: object): RecordAdapter<object> {
    const known = this.byClass.get(value.constructor);
    if (known) return known;
    for (const adapter of this.byType.values()) {
      if (value instanceof adapter.type) {
        this.byClass.set(value.constructor, adapter);
        return adapter;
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
    if (!adapter) throw new UnknownRecordType(stored.type);
    const pairs = Object.entries(stored.fields);
    if (pairs.length < stored.count) throw new RecordCutShort();
    const fields = new StoredFields(
      new Map(pairs.map(([no, v]) => [Number(no), v])),
      (form) => this.decode(form),
      (value) => this.encode(value),
    );
    return fields.noteOn(adapter.read(fields));
  }
}
