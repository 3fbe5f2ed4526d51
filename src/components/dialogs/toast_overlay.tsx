import { Box, Button, Typography } from '@mui/material';
import { AnimatePresence, motion } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { DialogService, type Toast, type ToastAction } from '../../services/dialog_service';

/** A toast near the top shows under the main screen's title bar, above the cards. */
const TOP_OFFSET = 'calc(env(safe-area-inset-top) + 60px)';

/** The accent blue lightened until it reads on the toast's grey (contrast 5.8:1). */
const ACTION_COLOR = '#8FC3EC';

/** A toast with a button takes taps, and keeps its text beside the button. */
const withAction = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 24px',
  pointerEvents: 'auto',
  cursor: 'pointer',
} as const;

function ToastButton({ toast, action }: { toast: Toast; action: ToastAction }) {
  return (
    <Button
      onClick={(event) => {
        // The toast's own tap only hides it.
        event.stopPropagation();
        // A second tap while the toast fades out finds it hidden and does nothing.
        if (DialogService.instance.hideToast(toast)) action.onPress();
      }}
      sx={{
        color: ACTION_COLOR,
        fontWeight: 600,
        flexShrink: 0,
        borderRadius: '19px',
        // The focus ripple hardly shows on the dark grey.
        '&.Mui-focusVisible': { outline: `2px solid ${ACTION_COLOR}` },
      }}
    >
      {action.label}
    </Button>
  );
}

/**
 * Shows the current toast in the middle of the screen, or near its top; a new one replaces it at
 * once. A toast with a button hides when tapped.
 */
export const ToastOverlay = observer(function ToastOverlay() {
  const dialogs = DialogService.instance;
  const toast = dialogs.toast;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: toast?.placement === 'top' ? 'start center' : 'center',
        pt: toast?.placement === 'top' ? TOP_OFFSET : 0,
        pointerEvents: 'none',
        zIndex: 'snackbar',
      }}
    >
      <AnimatePresence>
        {toast && (
          <motion.div
            key="toast"
            role="status"
            aria-live="polite"
            initial={{ opacity: 0, scale: 0.95 }}
            animate={{ opacity: 1, scale: 1 }}
            exit={{ opacity: 0 }}
            transition={{ duration: 0.15 }}
            onClick={toast.action && (() => dialogs.hideToast(toast))}
            style={{
              borderRadius: 25,
              background: 'rgba(61, 61, 61, 0.976)',
              padding: '12px 24px',
              margin: '0 24px',
              ...(toast.action && withAction),
            }}
          >
            <Typography
              sx={{
                color: '#fff',
                fontSize: 15,
                fontWeight: 400,
                textAlign: toast.action ? 'start' : 'center',
              }}
            >
              {toast.text}
            </Typography>
            {toast.action && <ToastButton toast={toast} action={toast.action} />}
          </motion.div>
        )}
      </AnimatePresence>
    </Box>
  );
});
