/*
 * Frames rows under a heading. The heading is also the section's accessible name, which makes the
 * box a region that screen readers, and tests searching by role, can find under that text.
 */
import { Box, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';

/** A light grey box of rows under a heading. */
export function ContactInfoBox({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={heading}
      sx={{ mt: 3, p: 2, pb: 1, borderRadius: '12px', bgcolor: grey[100] }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, color: grey[800], mb: 1.5 }}>
        {heading}
      </Typography>
      {children}
    </Box>
  );
}
