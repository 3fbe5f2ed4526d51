import { kPrimaryCss } from '../../constants';
import { Box, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';
import {} from './dialog_buttons';
import { NavDialog } from './nav_dialog';

/** A blocking progress indicator; only the app closes it, when its work is done. */
export function LoadingDialog() {
  const { t } = useTranslation();
  return (
    <NavDialog
      dismissible={false}
      slotProps={{
        paper: { elevation: 0, sx: { bgcolor: 'transparent', boxShadow: 'none', m: '24px' } },
      }}
    >
      <Box
        role="progressbar"
        aria-label={t('Loading')}
        sx={{
          p: '30px',
          bgcolor: '#fff',
          borderRadius: '7px',
          boxShadow: '0px 5px 12px rgba(0, 0, 0, 0.26)',
          display: 'flex',
        }}
      >
        <Box sx={{ width: 60, height: 60, display: 'grid', placeItems: 'center' }}>
          <CircularProgress sx={{ color: kPrimaryCss }} aria-hidden />
        </Box>
      </Box>
    </NavDialog>
  );
}
