import { useIsPresent } from 'motion/react';
import { createContext, useContext, useEffect, useRef } from 'react';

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
