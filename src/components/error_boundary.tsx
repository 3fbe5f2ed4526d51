import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import i18n from '../i18n';
import { ContainedErrorBoundary } from './contained_error_boundary';

/** The app-wide last resort: a failure to render shows "Error" over the whole screen. */
export function ErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ContainedErrorBoundary
      fallback={
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            bgcolor: '#fff',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Typography>{i18n.t('Error')}</Typography>
        </Box>
      }
    >
      {children}
    </ContainedErrorBoundary>
  );
}
