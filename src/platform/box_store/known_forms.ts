import type { BoxKey } from './definitions';

/**
 * What this session knows to lie in a box under each key: the stored form last read or written
 * there. Every read and write takes a number when it starts; what it learns is kept only when no
 * write to that key (nor a clearing of the box) started after it, because that write may land
 * after it. A write forgets its keys when it starts, so should it fail, they count as unknown and
 * the next write of changes writes them again.
 */
export class KnownForms {
  private readonly forms = new Map<BoxKey, unknown>();
  private readonly touchedAt = new Map<BoxKey, number>();
  private clearedAt = 0;
  private clock = 0;

  /** The number of a read or write starting now. */
  start(): number {
    return ++this.clock;
  }

  /** A write numbered `at` started on these keys. */
  touch(keys: Iterable<BoxKey>, at: number): void {
    for (const key of keys) {
      this.forms.delete(key);
      this.touchedAt.set(key, at);
    }
  }

  /** A write numbered `at` started that empties the box. */
  clear(at: number): void {
    this.forms.clear();
    this.touchedAt.clear();
    this.clearedAt = at;
  }

  /** The read or write numbered `at` found or left this form under the key. */
  learn(key: BoxKey, form: unknown, at: number): void {
    if (at < this.clearedAt || (this.touchedAt.get(key) ?? 0) > at) return;
    this.forms.set(key, form);
  }

  /** Whether the box is known to hold, under the key, a form that passes the check. */
  holds(key: BoxKey, matches: (form: unknown) => boolean): boolean {
    return this.forms.has(key) && matches(this.forms.get(key));
  }
}
