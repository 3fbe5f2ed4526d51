import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A vertical scroll view without the overscroll glow; the content may stretch instead. */
export function NRVScrollView({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {children}
    </Box>
  );
}
