import { useEffect, useState } from 'react';

/** Code that the first frame can do without, fetched once by whoever needs it first. */
export interface LateModule<T> {
  /** The value once it has arrived. */
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function lateModule<T>(load: () => Promise<T>): LateModule<T> {
  let loading: Promise<T> | undefined;
  const late = {
    value: undefined as T | undefined,
    load: () =>
      (loading ??= load().then((value) => {
        late.value = value;
        return value;
      })),
  };
  return late;
}

/**
 * The value of a late module for a view on the first screen: undefined until it has arrived (and
 * where it cannot be fetched), so the view first draws without it.
 */
export function useLateModule<T>(late: LateModule<T>): T | undefined {
  const [value, setValue] = useState(() => late.value);
  useEffect(() => {
    if (value !== undefined) return;
    let mounted = true;
    late.load().then(
      (loaded) => mounted && setValue(() => loaded),
      () => {},
    );
    return () => void (mounted = false);
  }, [late, value]);
  return value;
}
