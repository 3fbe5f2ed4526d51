import { createContext, useContext } from 'react';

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
