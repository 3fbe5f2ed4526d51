import { useEffect } from 'react';
import { preloadViews, type ViewName } from '../services/view_registry';
import { PrintMessageService } from '../shared/print_message_service';

/**
 * Fetches the code of the late views a screen opens, once the screen is shown, so that the first
 * tap on one opens it at once. A failed fetch is tried again when the view is opened. The names
 * are a constant of the screen, so that they are fetched once.
 */
export function usePreloadViews(names: readonly ViewName[]): void {
  useEffect(() => {
    preloadViews(names).catch((error: unknown) =>
      PrintMessageService.instance.printMessage(`Preloading views failed: ${String(error)}`),
    );
  }, [names]);
}
