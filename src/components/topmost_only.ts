import type { SyntheticEvent } from 'react';
import { NavService } from '../services/nav_service';

/**
 * Handlers that swallow taps and keys aimed at a layer that is not the topmost one: an entry
 * closed and playing its way out, or an entry (or, for `entryId` undefined, the root screen)
 * covered by a newer one. The second tap of a double tap would act again: close what lies below,
 * or open a second of what the first tap opened. React events travel along the component tree,
 * so this also reaches dialogs drawn in portals.
 */
export function topmostOnly(entryId: number | undefined) {
  const swallow = (event: SyntheticEvent) => {
    if (NavService.instance.stack.at(-1)?.id === entryId) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onClickCapture: swallow, onPointerDownCapture: swallow, onKeyDownCapture: swallow };
}
