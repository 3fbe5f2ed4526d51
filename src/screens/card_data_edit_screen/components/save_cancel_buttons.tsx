/*
 * Draws the bar with the editor's two buttons, each taking half of the width, and passes a press
 * straight to the controller. What saving or leaving involves is decided there, so this component
 * keeps no state and does not wait for an outcome.
 */
import { Box, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { CardEditScreenController } from '../card_edit_screen_controller';

/**
 * Shared by both buttons: `flex: 1` splits what the 1 px divider leaves evenly between them.
 */
const buttonSx = { flex: 1, height: '100%', color: '#000', fontSize: 15, letterSpacing: 1 };

/** Leaves the editor: Cancel without saving, Save with. */
export function SaveCancelButtons({ controller }: { controller: CardEditScreenController }) {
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
        <Button sx={buttonSx} onClick={() => controller.cancelPressed()}>
          {t('Cancel').toUpperCase()}
        </Button>
        <Box sx={{ width: '1px', height: 20, bgcolor: '#9E9E9E' }} />
        <Button sx={buttonSx} onClick={() => controller.savePressed()}>
          {t('Save').toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}
