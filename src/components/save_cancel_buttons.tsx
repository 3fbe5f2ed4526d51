/*
 * Draws a white bar with two buttons and passes their taps to the callbacks; saving and leaving
 * the screen are up to the caller. The padding at the bottom keeps the buttons clear of the
 * device's safe area.
 */
import { Box, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * Equal flex keeps the divider in the middle whatever the length of the translated labels.
 */
const buttonSx = { flex: 1, height: '100%', color: '#000', fontSize: 15, letterSpacing: 1 };

/** The bar that leaves an editor: Cancel on the left, Save on the right. */
export function SaveCancelButtons({
  onCancel,
  onSave,
}: {
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
        pb: 'env(safe-area-inset-bottom)',
        position: 'relative',
      }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <Button sx={buttonSx} onClick={onCancel}>
          {t('Cancel').toUpperCase()}
        </Button>
        <Box sx={{ width: '1px', height: 20, bgcolor: '#9E9E9E' }} />
        <Button sx={buttonSx} onClick={onSave}>
          {t('Save').toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
