import type { motion } from 'motion/react';
import { useEffect, useState } from 'react';

export type MotionDiv = (typeof motion)['div'];

let loaded: MotionDiv | undefined;

/**
 * The animated box of the motion library, for an element on the first screen: that code is not
 * loaded before the first frame, so the element starts as a plain box and becomes the animated
 * one once the code has arrived (undefined until then, and where it cannot be fetched).
 */
export function useMotionDiv(): MotionDiv | undefined {
  const [div, setDiv] = useState(() => loaded);
  useEffect(() => {
    if (div) return;
    let mounted = true;
    import('motion/react').then(
      (library) => {
        loaded = library.motion.div;
        if (mounted) setDiv(() => library.motion.div);
      },
      () => {},
    );
    return () => void (mounted = false);
  }, [div]);
  return div;
}
