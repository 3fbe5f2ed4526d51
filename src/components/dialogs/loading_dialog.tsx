/*
 * Draws a small white card with a spinner over the screen and keeps it there until the navigation
 * stack drops its entry. With no progress function, or one returning undefined, the ring spins
 * without a value; otherwise a pale full ring, the filled arc and a percentage text share one grid
 * cell. The dialog is not dismissible, so NavDialog gets no close handler and Escape or a tap
 * outside has no effect.
 */
import { kPrimaryCss } from '../../constants';
import { Box, CircularProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import {} from './dialog_buttons';
import { NavDialog } from './nav_dialog';

export interface LoadingDialogProps {
  /** How far the work is, 0 to 1, read from observables; undefined while it cannot tell. */
  progress?: () => number | undefined;
}

/** A blocking progress indicator; only the app closes it, when its work is done. */
export const LoadingDialog = observer(function LoadingDialog({ progress }: LoadingDialogProps) {
  const { t } = useTranslation();
  // Must be called during render: the observer tracks the observables read inside it and draws
  // again when they change.
  const fraction = progress?.();
  // Compared with undefined, not by truthiness, so a fraction of 0 still shows "0 %". Rounding can
  // reach 100 early: 0.996 gives 100. Nothing clamps values outside 0 to 1.
  const percent = fraction === undefined ? undefined : Math.round(fraction * 100);
  return (
    <NavDialog
      dismissible={false}
      slotProps={{
        paper: {
          'aria-label': t('Loading'),
          elevation: 0,
          sx: { bgcolor: 'transparent', boxShadow: 'none', m: '24px' },
        },
      }}
    >
      <Box
        role="progressbar"
        aria-label={t('Loading')}
        aria-valuemin={percent === undefined ? undefined : 0}
        aria-valuemax={percent === undefined ? undefined : 100}
        aria-valuenow={percent}
        sx={{
          p: '30px',
          bgcolor: '#fff',
          borderRadius: '7px',
          boxShadow: '0px 5px 12px rgba(0, 0, 0, 0.26)',
          display: 'flex',
        }}
      >
        <Box sx={{ width: 60, height: 60, display: 'grid', placeItems: 'center' }}>
          {percent !== undefined && (
            // The track the progress runs along.
            <CircularProgress
              variant="determinate"
              value={100}
              sx={{ color: 'rgba(0, 0, 0, 0.08)', gridArea: '1 / 1' }}
              aria-hidden
            />
          )}
          <CircularProgress
            variant={percent === undefined ? 'indeterminate' : 'determinate'}
            value={percent}
            sx={{ color: kPrimaryCss, gridArea: '1 / 1' }}
            aria-hidden
          />
          {percent !== undefined && (
            <Typography
              aria-hidden
              sx={{ gridArea: '1 / 1', fontSize: 12, fontWeight: 600, color: kPrimaryCss }}
            >
              {`${percent} %`}
            </Typography>
          )}
        </Box>
      </Box>
    </NavDialog>
  );
});
