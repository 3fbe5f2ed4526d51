import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A rounded surface in the given colour that clips its row; its look changes smoothly. */
export function NRVListTileContainer({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box
      sx={{
        bgcolor: color,
        borderRadius: '6px',
        overflow: 'hidden',
        transition: 'background-color 200ms, box-shadow 200ms',
      }}
    >
      {children}
    </Box>
  );
}
