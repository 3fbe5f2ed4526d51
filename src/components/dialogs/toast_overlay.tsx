import { Box, Typography } from '@mui/material';
import { AnimatePresence, motion } from 'motion/react';
import { observer } from 'mobx-react-lite';
import { DialogService } from '../../services/dialog_service';

/** Shows the current toast in the middle of the screen; a new one replaces it at once. */
export const ToastOverlay = observer(function ToastOverlay() {
  const toast = DialogService.instance.toast;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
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
            style={{
              borderRadius: 25,
              background: 'rgba(61, 61, 61, 0.976)',
              padding: '12px 24px',
              margin: '0 24px',
            }}
          >
            <Typography sx={{ color: '#fff', fontSize: 15, fontWeight: 400, textAlign: 'center' }}>
              {toast.text}
            </Typography>
          </motion.div>
        )}
      </AnimatePresence>
    </Box>
  );
});
