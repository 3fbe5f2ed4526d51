import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { TitleBar } from './title_bar';

/** A white page under a title bar with the way back and the centred title. */
export function TitledScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={title} leading="back" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}
