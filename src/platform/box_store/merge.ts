/**
 * Merges of stored forms for boxes that more than one writer (tabs of the app) changes: a writer
 * applies only what it changed since it last saw the box, on top of what is stored now.
 */

/** Whether two stored forms (structured-clone data) hold the same. */
export function sameForm(a: unknown, b: unknown): boolean {
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return Object.is(a, b);
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameForm(v, b[i]))
    );
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((k) => k in bRecord && sameForm((a as Record<string, unknown>)[k], bRecord[k]))
  );
}

interface RecordForm {
  type: number;
  count: number;
  fields: Record<number, unknown>;
}

function isRecordForm(form: unknown): form is RecordForm {
  const f = form as Partial<RecordForm> | null;
  return (
    typeof f === 'object' &&
    f !== null &&
    typeof f.type === 'number' &&
    typeof f.count === 'number' &&
    typeof f.fields === 'object' &&
    f.fields !== null
  );
}

/**
 * The record to store: the fields the writer changed since it saw `base`, over `current`. Without
 * a base or a record of the same type stored, the writer's record as it is.
 */
export function mergeFields(base: unknown, local: unknown, current: unknown): unknown {
  if (
    !isRecordForm(base) ||
    !isRecordForm(local) ||
    !isRecordForm(current) ||
    base.type !== local.type ||
    current.type !== local.type
  ) {
    return local;
  }
  const fields = { ...current.fields };
  for (const [no, value] of Object.entries(local.fields)) {
    if (!sameForm(value, base.fields[Number(no)])) fields[Number(no)] = value;
  }
  return { type: local.type, count: Math.max(local.count, current.count), fields };
}

/** A value of a list box with its stored form. */
export interface ListEntry<T> {
  value: T;
  form: unknown;
}

/**
 * A value of a list box that this writer cannot read, a record of a newer version: it stays as
 * it came, where it lies among the others.
 */
export interface UnreadEntry {
  unread: string;
  form: unknown;
}

/**
 * The list to store when a writer that last saw `base` (undefined: never saw the box) now holds
 * `local` and the box holds `current`. Values the writer added or changed since `base` replace
 * the stored ones of their id or, when new, come after the stored list; values it dropped leave;
 * everything else stays as stored, in its order, unread values included, so that these keep
 * their place between the values around them. A value the writer changed but another writer
 * removed stays removed. Entries keep the local value where it has the stored form, so that
 * unchanged values keep their identity.
 */
export function mergeLists<T>(
  base: readonly ListEntry<T>[] | undefined,
  local: readonly ListEntry<T>[],
  current: readonly (ListEntry<T> | UnreadEntry)[],
  idOf: (value: T) => string,
): (ListEntry<T> | UnreadEntry)[] {
  const baseById = new Map((base ?? []).map((e) => [idOf(e.value), e.form]));
  const localById = new Map(local.map((e) => [idOf(e.value), e]));
  const changed = (id: string, entry: ListEntry<T>) =>
    !baseById.has(id) || !sameForm(baseById.get(id), entry.form);
  // A stored value without an id of its own reads with a fresh one each time; the form it was
  // seen with tells which it is.
  const currentId = (entry: ListEntry<T>) =>
    base?.find((seen) => sameForm(seen.form, entry.form))?.value ?? entry.value;

  const merged: (ListEntry<T> | UnreadEntry)[] = [];
  const placed = new Set<string>();
  for (const entry of current) {
    if ('unread' in entry) {
      merged.push(entry);
      continue;
    }
    const id = idOf(currentId(entry));
    if (placed.has(id)) continue;
    const mine = localById.get(id);
    if (!mine && baseById.has(id)) continue;
    placed.add(id);
    if (mine && (changed(id, mine) || sameForm(mine.form, entry.form))) merged.push(mine);
    else merged.push(entry);
  }
  for (const [id, entry] of localById) {
    if (!placed.has(id) && !baseById.has(id)) merged.push(entry);
  }
  return merged;
}
