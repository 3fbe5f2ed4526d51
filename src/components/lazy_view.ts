import { lazy, type ComponentType } from 'react';

/**
 * A view whose code is fetched on first use, or earlier through `preload`, so that it stays out
 * of the code loaded before the main screen. The navigator shows nothing until it has arrived; a
 * view preloaded before it is first shown comes at once, in the frame that opens it.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    // A failed fetch (offline before the code was cached) is tried again on the next use.
    loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.assign(
    lazy(() => (loaded ? arrived(loaded) : preload().then((view) => ({ default: view })))),
    { preload },
  );
}

/** A thenable that hands the view over as it is asked, which React takes without suspending. */
function arrived<P extends object>(view: ComponentType<P>): Promise<{ default: ComponentType<P> }> {
  const module = { default: view };
  const thenable = {
    then: (resolve: (value: typeof module) => void) => resolve(module),
  };
  return thenable as unknown as Promise<typeof module>;
}
