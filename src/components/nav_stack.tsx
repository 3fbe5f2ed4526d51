import { AnimatePresence, motion, usePresence, type Variants } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { NavService, Transition, type NavEntry } from '../services/nav_service';
import { topmostOnly } from './topmost_only';
import { Loaded } from './loaded';
import { layer } from './nav_layer';
import { NavEntryIdContext, NavPresenceContext, useNavPresence } from './nav_presence';

const variants: Record<Transition, Variants> = {
  [Transition.Default]: {
    enter: { opacity: 0, y: '6%' },
    shown: { opacity: 1, y: 0 },
  },
  [Transition.Fade]: { enter: { opacity: 0 }, shown: { opacity: 1 } },
  [Transition.RightToLeft]: { enter: { x: '100%' }, shown: { x: 0 } },
  [Transition.DownToUp]: { enter: { y: '100%' }, shown: { y: 0 } },
  [Transition.None]: { enter: {}, shown: {} },
};

function Screen({ entry, covered }: { entry: NavEntry; covered: boolean }) {
  return (
    <motion.div
      {...topmostOnly(entry.id)}
      inert={covered}
      style={layer}
      variants={variants[entry.transition]}
      initial="enter"
      animate="shown"
      exit="enter"
      transition={{ duration: entry.duration / 1000, ease: 'easeOut' }}
    >
      <NavEntryIdContext.Provider value={entry.id}>
        <Loaded>{entry.build()}</Loaded>
      </NavEntryIdContext.Provider>
    </motion.div>
  );
}

/**
 * Stands in for a dialog whose code is still on its way. Closed before it arrives, the dialog has
 * no way out to play, so the entry goes at once.
 */
function LeavesWhileLoading() {
  const { isPresent, safeToRemove } = useNavPresence();
  useEffect(() => {
    if (!isPresent) safeToRemove();
  }, [isPresent, safeToRemove]);
  return null;
}

/**
 * A dialog's content as it arrives. Arriving after its entry was closed, it was never seen and has
 * no way out to play: it is left out, and the entry goes at once.
 */
function ArrivesOpen({ children }: { children: ReactNode }) {
  const { isPresent, safeToRemove } = useNavPresence();
  const [arrivedOpen] = useState(isPresent);
  useEffect(() => {
    if (!arrivedOpen) safeToRemove();
  }, [arrivedOpen, safeToRemove]);
  return arrivedOpen ? children : null;
}

/** A dialog or sheet: it plays its own way out, then tells the presence it is done. */
function Overlay({ entry }: { entry: NavEntry }) {
  const [isPresent, safeToRemove] = usePresence();
  const presence = useMemo(
    () => ({ isPresent, safeToRemove: safeToRemove ?? (() => {}) }),
    [isPresent, safeToRemove],
  );
  return (
    <NavPresenceContext.Provider value={presence}>
      <div style={{ display: 'contents' }} {...topmostOnly(entry.id)}>
        <NavEntryIdContext.Provider value={entry.id}>
          <Suspense fallback={<LeavesWhileLoading />}>
            <ArrivesOpen>{entry.build()}</ArrivesOpen>
          </Suspense>
        </NavEntryIdContext.Provider>
      </div>
    </NavPresenceContext.Provider>
  );
}

/**
 * Every entry of the navigation stack, each playing its way in and out; the screens under the
 * topmost screen (at `topScreen`) are covered.
 */
export const NavStack = observer(function NavStack({ topScreen }: { topScreen: number }) {
  const nav = NavService.instance;
  return (
    <AnimatePresence>
      {nav.stack.map((entry, index) =>
        entry.kind === 'screen' ? (
          <Screen key={entry.id} entry={entry} covered={index < topScreen} />
        ) : (
          <Overlay key={entry.id} entry={entry} />
        ),
      )}
    </AnimatePresence>
  );
});
