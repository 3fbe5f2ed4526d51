import { AnimatePresence, motion, usePresence, type Variants } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type SyntheticEvent } from 'react';
import { NavService, Transition, type NavEntry } from '../services/nav_service';
import { NavPresenceContext } from './nav_presence';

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

// Each layer is its own stacking context, so that raised parts of a screen (an app bar) stay under
// the screens above it.
const layer = {
  position: 'absolute',
  inset: 0,
  background: '#fff',
  overflow: 'hidden',
  isolation: 'isolate',
} as const;

/**
 * Swallows taps and keys aimed at an entry that is already closed and still playing its way out:
 * a second tap on the button that closed it would act again, and close what lies below it.
 * React events travel along the component tree, so this also reaches dialogs drawn in portals.
 */
function closedEntryGuard(entry: NavEntry) {
  const swallow = (event: SyntheticEvent) => {
    if (NavService.instance.isOpen(entry.id)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onClickCapture: swallow, onPointerDownCapture: swallow, onKeyDownCapture: swallow };
}

function Screen({ entry }: { entry: NavEntry }) {
  return (
    <motion.div
      {...closedEntryGuard(entry)}
      style={layer}
      variants={variants[entry.transition]}
      initial="enter"
      animate="shown"
      exit="enter"
      transition={{ duration: entry.duration / 1000, ease: 'easeOut' }}
    >
      {entry.build()}
    </motion.div>
  );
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
      <div style={{ display: 'contents' }} {...closedEntryGuard(entry)}>
        {entry.build()}
      </div>
    </NavPresenceContext.Provider>
  );
}

/** Lays out the root screen and every entry of the navigation stack above it. */
export const Navigator = observer(function Navigator() {
  const nav = NavService.instance;
  // Set while rendering, before the screens below run their first effects and look for it.
  nav.navigatorKey.hasContext = true;
  useEffect(() => () => void (nav.navigatorKey.hasContext = false), [nav]);

  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <div style={layer}>{nav.root?.()}</div>
      <AnimatePresence>
        {nav.stack.map((entry) =>
          entry.kind === 'screen' ? (
            <Screen key={entry.id} entry={entry} />
          ) : (
            <Overlay key={entry.id} entry={entry} />
          ),
        )}
      </AnimatePresence>
    </div>
  );
});
