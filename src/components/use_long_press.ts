import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests on a row before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this scrolls rather than presses. */
const MOVE_TOLERANCE_PX = 10;

export interface LongPressHandlers {
  onClick: (event: MouseEvent) => void;
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: MouseEvent) => void;
}

/**
 * Tells a tap from a long press on one element. A long press runs `onLongPress` once, while the
 * finger still rests, and the click that follows it does not count as a tap. Either may be left
 * out; without `onLongPress` the element only takes taps.
 */
export function useLongPress({
  onTap,
  onLongPress,
}: {
  onTap?: () => void;
  onLongPress?: () => void;
}): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const pressed = useRef(false);

  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => stop, []);

  return {
    onClick: (event) => {
      if (pressed.current) {
        pressed.current = false;
        event.preventDefault();
        return;
      }
      onTap?.();
    },
    onPointerDown: (event) => {
      pressed.current = false;
      if (!onLongPress || event.button !== 0) return;
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (!from) return;
      if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) stop();
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // A resting finger opens the browser's own menu on some phones; the press is the app's.
    onContextMenu: (event) => {
      if (onLongPress) event.preventDefault();
    },
  };
}
