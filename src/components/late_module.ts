import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';

/** Code that the first frame can do without, fetched once by whoever needs it first. */
export interface LateModule<T> {
  /** The value once it has arrived; observable. */
  readonly value: T | undefined;
  load(): Promise<T>;
}

export function lateModule<T>(load: () => Promise<T>): LateModule<T> {
  const arrived = observable.box<T | undefined>(undefined, { deep: false });
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return arrived.get();
    },
    load: () =>
      (loading ??= load().then((value) => {
        runInAction(() => arrived.set(value));
        return value;
      })),
  };
}

/**
 * The value of a late module, for an observer on the first screen: undefined until it has
 * arrived (and where it cannot be fetched), so the view first draws without it.
 */
export function useLateModule<T>(late: LateModule<T>): T | undefined {
  useEffect(() => {
    late.load().catch(() => {});
  }, [late]);
  return late.value;
}
