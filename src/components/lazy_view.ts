import { lazy, type ComponentType } from 'react';

/**
 * A view whose code is fetched on first use, or earlier through `preload`, so that it stays out
 * of the code loaded before the main screen. The navigator shows nothing until it has arrived.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    // A failed fetch (offline before the code was cached) is tried again on the next use.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return Object.assign(
    lazy(() => preload().then((view) => ({ default: view }))),
    { preload },
  );
}
