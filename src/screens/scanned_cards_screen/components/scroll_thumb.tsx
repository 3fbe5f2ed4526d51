/*
 * Draws a draggable thumb for a scroll element owned by the caller. Scroll events move the thumb
 * and make it visible, and a drag scrolls the element. The drag does not move the thumb directly:
 * its new place comes from the scroll event that the drag causes, so there is one path for
 * position. The start of a drag is kept in a ref shared by the pointer handlers and the hide
 * timer.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';

const THUMB_HEIGHT = 48;
/**
 * Counted from the latest scroll event, as each one restarts the timer.
 */
const HIDE_AFTER_MS = 1200;

/** Where the thumb stands, as a share of the way from the top (0) to the bottom (1). */
function scrolledShare(element: HTMLElement): number {
  const range = element.scrollHeight - element.clientHeight;
  // Content that fits has no range, and 0 avoids dividing by zero. With a scrollHeight of 2000, a
  // clientHeight of 500 and a scrollTop of 300 the share is 300 / 1500 = 0.2.
  return range > 0 ? element.scrollTop / range : 0;
}

/**
 * A thumb with up and down arrows at the right edge of the scroll view; it fades in while the
 * view scrolls and can be dragged to move through a long list quickly.
 */
export function ScrollThumb({ scrollElement }: { scrollElement: HTMLElement }) {
  const { t } = useTranslation();
  const [share, setShare] = useState(0);
  const [visible, setVisible] = useState(false);
  const [trackHeight, setTrackHeight] = useState(scrollElement.clientHeight);
  // Undefined while nobody drags. Being a ref, it gives the timer the current value and causes no
  // redraw when set.
  const dragStart = useRef<{ pointerY: number; share: number } | undefined>(undefined);

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setShare(scrolledShare(scrollElement));
      setTrackHeight(scrollElement.clientHeight);
      setVisible(true);
      clearTimeout(hideTimer);
      hideTimer = setTimeout(() => {
        // A drag held still for longer than the delay keeps the thumb on screen, or it would
        // vanish under the pointer.
        if (dragStart.current === undefined) setVisible(false);
      }, HIDE_AFTER_MS);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(hideTimer);
      scrollElement.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement]);

  // The thumb's top edge runs from 0 to this value, so a track of 500 px gives 452. A track
  // shorter than the thumb gives 0, not a negative number.
  const travel = Math.max(trackHeight - THUMB_HEIGHT, 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming here when the pointer leaves the narrow thumb.
    event.currentTarget.setPointerCapture(event.pointerId);
    dragStart.current = { pointerY: event.clientY, share: scrolledShare(scrollElement) };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start === undefined || travel === 0) return;
    // Measured from the start of the drag, so small errors do not add up from move to move. With a
    // travel of 452, a start share of 0.2 and the pointer 113 px lower, the result is 0.2 + 0.25 =
    // 0.45; beyond the ends it stays at 0 or 1.
    const next = Math.min(Math.max(start.share + (event.clientY - start.pointerY) / travel, 0), 1);
    scrollElement.scrollTo({
      top: next * (scrollElement.scrollHeight - scrollElement.clientHeight),
    });
  };
  // Serves pointer cancel too, so an interrupted drag does not go on with later moves.
  const onPointerUp = () => {
    dragStart.current = undefined;
  };

  return (
    <Box
      data-testid="scroll-thumb"
      role="scrollbar"
      aria-orientation="vertical"
      aria-valuenow={Math.round(share * 100)}
      aria-label={t('Scroll')}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        position: 'absolute',
        right: 4,
        top: share * travel,
        width: 28,
        height: THUMB_HEIGHT,
        borderRadius: '14px',
        bgcolor: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgba(0, 0, 0, 0.6)',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 200ms',
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      <KeyboardArrowUpIcon sx={{ fontSize: 18, mb: '-4px' }} />
      <KeyboardArrowDownIcon sx={{ fontSize: 18, mt: '-4px' }} />
    </Box>
  );
}
