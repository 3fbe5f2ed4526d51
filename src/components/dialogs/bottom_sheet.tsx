import { Box, Modal } from '@mui/material';
import { motion, useDragControls, type PanInfo } from 'motion/react';
import { useId, type ReactNode } from 'react';
import { NavService } from '../../services/nav_service';
import { useNavPresence } from '../nav_presence';
import { barrierTap } from './barrier_tap';
import { SheetTitleContext } from './sheet_title';

const CLOSE_OFFSET_PX = 80;
const CLOSE_VELOCITY = 500;
const slide = { duration: 0.25, ease: 'easeOut' } as const;

export interface BottomSheetProps {
  enableDrag: boolean;
  /** The barrier's colour, as CSS. */
  backdropColor?: string;
  /** Radius of the top corners in px; 0 gives hard edges. */
  cornerRadius?: number;
  /** In px. */
  minHeight?: number;
  /** In px; the sheet never grows past 90 % of the screen either way. */
  maxHeight?: number;
  /**
   * The content fills the sheet's full allowed height unpadded and scrolls its own parts, so it
   * can keep a header in place above a list.
   */
  fill?: boolean;
  /** Space around the content, in px; by default 24, and 20 above it without the handle. */
  padding?: number;
  /**
   * The sheet's name for screen readers when its content has no heading; a content with one names
   * the sheet by giving the heading the id of `useSheetTitleId`.
   */
  label?: string;
  children: ReactNode;
}

/**
 * A modal sheet from the bottom edge. A tap outside, the back, or (with dragging enabled) a drag
 * down by the handle closes it through the navigation stack.
 */
export function BottomSheet({
  enableDrag,
  backdropColor = 'rgba(0, 0, 0, 0.54)',
  cornerRadius = 16,
  minHeight,
  maxHeight,
  fill = false,
  padding,
  label,
  children,
}: BottomSheetProps) {
  const { isPresent, safeToRemove } = useNavPresence();
  const titleId = useId();
  const drag = useDragControls();
  const close = () => NavService.instance.back();

  const onDragEnd = (_: PointerEvent, info: PanInfo) => {
    if (info.offset.y > CLOSE_OFFSET_PX || info.velocity.y > CLOSE_VELOCITY) close();
  };

  return (
    <Modal open onClose={close} hideBackdrop disableScrollLock>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        <motion.div
          data-testid="sheet-backdrop"
          style={{ position: 'absolute', inset: 0, background: backdropColor }}
          initial={{ opacity: 0 }}
          animate={{ opacity: isPresent ? 1 : 0 }}
          transition={slide}
          onClick={barrierTap(close)}
        />
        <motion.div
          role="dialog"
          aria-modal="true"
          aria-label={label}
          aria-labelledby={label === undefined ? titleId : undefined}
          // The modal's focus trap moves the focus here on opening, and back when it closes.
          tabIndex={-1}
          data-mui-focusable=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            minHeight,
            maxHeight: maxHeight === undefined ? '90%' : `min(${maxHeight}px, 90%)`,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: `${cornerRadius}px ${cornerRadius}px 0 0`,
            paddingBottom: 'env(safe-area-inset-bottom)',
            outline: 'none',
          }}
          initial={{ y: '100%' }}
          animate={{ y: isPresent ? 0 : '100%' }}
          transition={slide}
          onAnimationComplete={() => !isPresent && safeToRemove()}
          drag={enableDrag ? 'y' : false}
          dragControls={drag}
          dragListener={false}
          dragConstraints={{ top: 0, bottom: 0 }}
          dragElastic={{ top: 0, bottom: 1 }}
          onDragEnd={onDragEnd}
        >
          {enableDrag && (
            <Box
              data-testid="sheet-handle"
              onPointerDown={(e) => drag.start(e)}
              sx={{
                pt: '12px',
                pb: '20px',
                display: 'flex',
                justifyContent: 'center',
                touchAction: 'none',
                cursor: 'grab',
              }}
            >
              <Box sx={{ width: 40, height: 3.5, borderRadius: 99, bgcolor: '#757575' }} />
            </Box>
          )}
          <Box
            sx={
              fill
                ? // The tall basis makes the content take all the height the sheet allows.
                  {
                    flex: '1 1 100vh',
                    minHeight: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    overflow: 'hidden',
                  }
                : {
                    overflowY: 'auto',
                    overscrollBehavior: 'contain',
                    px: `${padding ?? 24}px`,
                    pb: `${padding ?? 24}px`,
                    pt: enableDrag ? 0 : `${padding ?? 20}px`,
                  }
            }
          >
            <SheetTitleContext.Provider value={titleId}>{children}</SheetTitleContext.Provider>
          </Box>
        </motion.div>
      </Box>
    </Modal>
  );
}
