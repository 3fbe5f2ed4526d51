/**
 * Turns loosely typed stored values into typed ones: a getter looks a value up by field number,
 * checks its type at run time and throws a TypeError on a mismatch. Required fields pass through
 * one shared check, while the optional getters do their own and return undefined for an absent
 * field. The list getters also check the elements and return a copy.
 */
type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * The (field number, value) pairs of one stored record. A field that is missing or absent takes
 * the default given to its getter; without a default it must be present with the right type, or
 * the record cannot be read.
 */
export class StoredFields {
  constructor(private readonly values: ReadonlyMap<number, unknown>) {}

  private value(no: number): unknown {
    return this.values.get(no) ?? undefined;
  }

  private required<T>(
    no: number,
    kind: string,
    fallback: T | undefined,
    ok: (v: unknown) => boolean,
  ): T {
    const v = this.value(no);
    // A stored null counts as missing, whereas 0, false and an empty text are present and go on to
    // the type check.
    if (v === undefined || v === null) {
      if (fallback === undefined) throw new TypeError(`Field ${no} (${kind}) is missing`);
      // The fallback is returned without passing ok.
      return fallback;
    }
    if (!ok(v)) throw new TypeError(`Field ${no} is not a ${kind}`);
    return v as T;
  }

  text(no: number, fallback?: string): string {
    return this.required(no, 'text', fallback, (v) => typeof v === 'string');
  }

  /** A text that may be absent. */
  optionalText(no: number): string | undefined {
    const v = this.value(no);
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new TypeError(`Field ${no} is not a text`);
    return v;
  }

  bool(no: number, fallback?: boolean): boolean {
    return this.required(no, 'boolean', fallback, (v) => typeof v === 'boolean');
  }

  int(no: number, fallback?: number): number {
    // Accepts 3 but refuses 1.5, NaN and the text '3'.
    return this.required(no, 'integer', fallback, Number.isInteger);
  }

  optionalDate(no: number): Date | undefined {
    const v = this.value(no);
    if (v === undefined || v === null) return undefined;
    // An invalid Date is still an instance of Date; only its NaN time gives it away.
    if (!(v instanceof Date) || Number.isNaN(v.getTime()))
      throw new TypeError(`Field ${no} is not a date`);
    return v;
  }

  texts(no: number, fallback?: () => string[]): string[] {
    // The fallback function runs on every call, even when the field is present.
    const list = this.required<unknown[]>(no, 'list', fallback?.(), Array.isArray);
    if (!list.every((v) => typeof v === 'string'))
      throw new TypeError(`Field ${no} is not a list of text`);
    // A copy, so that a caller who changes the list leaves the stored one as it was.
    return [...(list as string[])];
  }

  record<T>(no: number, type: Constructor<T>, fallback?: () => T): T {
    return this.required(no, type.name, fallback?.(), (v) => v instanceof type);
  }

  records<T>(no: number, type: Constructor<T>, fallback?: () => T[]): T[] {
    const list = this.required<unknown[]>(no, 'list', fallback?.(), Array.isArray);
    if (!list.every((v) => v instanceof type))
      throw new TypeError(`Field ${no} is not a list of ${type.name}`);
    return [...(list as T[])];
  }
}
