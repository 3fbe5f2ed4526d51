/**
 * A stored form kept on a record as it came: a field this version does not know, or one that did
 * not decode. `unlessChanged` is the stored form of the default read in the second case; the kept
 * form is written back only while the record still holds that default.
 */
export interface KeptForm {
  form: unknown;
  unlessChanged?: unknown;
}

/** What reading a record left on it: forms to write back, and why fields took their default. */
interface ReadNotes {
  kept: ReadonlyMap<number, KeptForm>;
  problems: readonly string[];
}

const notes = new WeakMap<object, ReadNotes>();

/** The fields a record could not read, with the reason, nested records included; [] if none. */
export function readProblems(record: object): readonly string[] {
  return notes.get(record)?.problems ?? [];
}

/** The stored forms a record keeps to write back with it, by field number. */
export function keptForms(record: object): ReadonlyMap<number, KeptForm> | undefined {
  return notes.get(record)?.kept;
}

/**
 * Lets a record that replaces another (an edited copy) write back what the other kept from the
 * store, so that the fields of a newer version survive an edit.
 */
export function carryKeptForms(from: object, to: object): void {
  const read = notes.get(from);
  if (read && read.kept.size > 0) notes.set(to, { kept: read.kept, problems: [] });
}

/** A record holding fewer fields than it announces: it was cut short while being written. */
export class RecordCutShort extends RangeError {
  constructor() {
    super('Not enough bytes available.');
  }
}

function problemsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(problemsOf);
  return typeof value === 'object' && value !== null ? [...readProblems(value)] : [];
}

/**
 * The (field number, stored form) pairs of one stored record, decoded field by field as the
 * record reads them. A field that is missing or absent takes the default given to its getter; one
 * that does not decode to its type takes it too, and is kept as it came to be written back. What
 * was missing or did not decode is noted, so that the user can be told.
 */
export class StoredFields {
  private readonly asked = new Set<number>();
  private readonly failed = new Map<number, KeptForm>();
  private readonly problems: string[] = [];

  constructor(
    private readonly stored: ReadonlyMap<number, unknown>,
    private readonly decode: (form: unknown) => unknown = (form) => form,
    private readonly encode: (value: unknown) => unknown = (value) => value,
  ) {}

  /** Puts on the record what its reading left: kept forms and problems. */
  noteOn<T extends object>(record: T): T {
    const kept = new Map(this.failed);
    for (const [no, form] of this.stored) {
      if (!this.asked.has(no)) kept.set(no, { form });
    }
    if (kept.size > 0 || this.problems.length > 0) {
      notes.set(record, { kept, problems: this.problems });
    }
    return record;
  }

  private field<T>(no: number, kind: string, fallback: T, ok: (v: unknown) => boolean): T {
    this.asked.add(no);
    const form = this.stored.get(no);
    if (form === undefined || form === null) return fallback;
    let value: unknown;
    try {
      value = this.decode(form);
    } catch (error) {
      // A part cut short makes the whole value one whose writing did not finish.
      if (error instanceof RecordCutShort) throw error;
      return this.failedAs(no, form, fallback, String(error));
    }
    if (!ok(value)) return this.failedAs(no, form, fallback, `not a ${kind}`);
    this.problems.push(...problemsOf(value).map((problem) => `Field ${no}: ${problem}`));
    return value as T;
  }

  private failedAs<T>(no: number, form: unknown, fallback: T, reason: string): T {
    this.failed.set(no, { form, unlessChanged: this.encode(fallback) });
    this.problems.push(`Field ${no}: ${reason}`);
    return fallback;
  }

  /** A field the record cannot do without: missing, it takes the default but is noted. */
  private present<T>(no: number, kind: string, fallback: T, ok: (v: unknown) => boolean): T {
    const form = this.stored.get(no);
    if (form === undefined || form === null) {
      this.asked.add(no);
      this.problems.push(`Field ${no} (${kind}) is missing`);
      return fallback;
    }
    return this.field(no, kind, fallback, ok);
  }

  text(no: number, fallback: string): string {
    return this.field(no, 'text', fallback, (v) => typeof v === 'string');
  }

  /** A text that may be absent. */
  optionalText(no: number): string | undefined {
    return this.field<string | undefined>(no, 'text', undefined, (v) => typeof v === 'string');
  }

  /**
   * The id a record is known by, which may be absent. One of another kind cannot be read: a new id
   * in its place would store the record a second time beside the first.
   */
  id(no: number): string | undefined {
    this.asked.add(no);
    const v = this.stored.get(no);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`Field ${no} is not a text`);
    return v;
  }

  bool(no: number, fallback: boolean): boolean {
    return this.field(no, 'boolean', fallback, (v) => typeof v === 'boolean');
  }

  int(no: number, fallback: number, ok: (v: number) => boolean = () => true): number {
    return this.field(no, 'integer', fallback, (v) => Number.isInteger(v) && ok(v as number));
  }

  optionalDate(no: number): Date | undefined {
    return this.field<Date | undefined>(
      no,
      'date',
      undefined,
      (v) => v instanceof Date && !Number.isNaN(v.getTime()),
    );
  }

  /** A list of texts; with `required`, a missing list is noted. */
  texts(no: number, fallback: () => string[], { required = false } = {}): string[] {
    const get = required ? this.present.bind(this) : this.field.bind(this);
    const ok = (v: unknown) => Array.isArray(v) && v.every((item) => typeof item === 'string');
    return [...get<string[]>(no, 'list of text', fallback(), ok)];
  }

  /** A nested record the record cannot do without. */
  record<T>(no: number, type: abstract new (...args: never[]) => T, fallback: () => T): T {
    return this.present(no, type.name, fallback(), (v) => v instanceof type);
  }

  records<T>(no: number, type: abstract new (...args: never[]) => T, fallback: () => T[]): T[] {
    const ok = (v: unknown) => Array.isArray(v) && v.every((item) => item instanceof type);
    return [...this.field<T[]>(no, `list of ${type.name}`, fallback(), ok)];
  }
}
