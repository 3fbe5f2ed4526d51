/*
 * Shows a title, a text and optionally an icon and a button in a dialog on the navigation stack,
 * which takes its accessible name from the title's id.
 */
import { Box, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { NavDialog } from './nav_dialog';

export interface SimpleDialogProps {
  title: string;
  /**
   * Line breaks in it are kept; runs of spaces collapse.
   */
  text: string;
  /**
   * Brings a 15 px gap before the title with it.
   */
  icon?: ReactNode;
  /**
   * Its padded box is left out when nothing is given.
   */
  optionalButton?: ReactNode;
}

/** An information dialog without buttons of its own; a tap outside closes it. */
export function SimpleDialog({ title, text, icon, optionalButton }: SimpleDialogProps) {
  return (
    <NavDialog aria-labelledby="simple-dialog-title">
      <DialogTitle id="simple-dialog-title" sx={{ display: 'flex', alignItems: 'center' }}>
        {icon}
        {icon && <Box sx={{ width: 15, flexShrink: 0 }} data-testid="title-gap" />}
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      {optionalButton && (
        <Box sx={{ pl: '24px', pt: '20px', pr: '24px', pb: '10px' }}>{optionalButton}</Box>
      )}
    </NavDialog>
  );
}
