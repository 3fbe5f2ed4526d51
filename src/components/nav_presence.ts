import { useIsPresent } from 'motion/react';
import { createContext, useContext, useEffect, useRef } from 'react';
import { NavService, type BackHandler } from '../services/nav_service';

export interface NavPresence {
  /** False once the entry has been closed and is playing its way out. */
  isPresent: boolean;
  /** Called by the entry when its way out has finished. */
  safeToRemove: () => void;
}

export const NavPresenceContext = createContext<NavPresence>({
  isPresent: true,
  safeToRemove: () => {},
});

/** Whether the dialog or sheet around the caller is still open. */
export function useNavPresence(): NavPresence {
  return useContext(NavPresenceContext);
}

/**
 * Calls `onLeave` once, as soon as the screen around the caller is closed (by a button, the
 * system back or the browser back), while it still plays its way out.
 */
export function useOnScreenLeave(onLeave: () => void): void {
  const isPresent = useIsPresent();
  const left = useRef(false);
  useEffect(() => {
    if (isPresent || left.current) return;
    left.current = true;
    onLeave();
  }, [isPresent, onLeave]);
}

/** The id of the navigation entry drawn around its content; none on the root screen. */
export const NavEntryIdContext = createContext<number | undefined>(undefined);

/** The id of the navigation entry around the caller; undefined on the root screen. */
export function useNavEntryId(): number | undefined {
  return useContext(NavEntryIdContext);
}

/**
 * Lets `handler` deal with the user's backs (system, browser, title bar) while the entry around
 * the caller is the topmost one; it returns true when it has dealt with one. Nothing on the root
 * screen, which no back closes.
 */
export function useBackHandler(handler: BackHandler): void {
  const entryId = useNavEntryId();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (entryId === undefined) return;
    return NavService.instance.onBack(entryId, () => latest.current());
  }, [entryId]);
}
