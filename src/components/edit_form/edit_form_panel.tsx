import { Box } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { FormAutofill } from './autofill';

export function Space({ height }: { height: number }) {
  return <Box sx={{ height, flexShrink: 0 }} />;
}

const preventSubmit = (event: FormEvent) => event.preventDefault();

/**
 * The white panel with rounded top corners under an editor's title bar, holding the scrolling
 * form. The form is never sent; with `autofill` it is one group, so that the platform's autofill
 * fills its fields together.
 */
export function EditFormPanel({ autofill, children }: { autofill: boolean; children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: '#fff',
        borderRadius: '35px 35px 0 0',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <Box
        component="form"
        autoComplete={autofill ? 'on' : 'off'}
        noValidate
        onSubmit={preventSubmit}
        sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ p: '24px' }}>
          <FormAutofill.Provider value={autofill}>{children}</FormAutofill.Provider>
        </Box>
      </Box>
    </Box>
  );
}
