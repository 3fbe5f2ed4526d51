import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export interface IconLabelButtonProps {
  icon: ReactNode;
  /** Shown upper-cased. */
  label: string;
  color: string;
  fontSize: number;
  onClick: () => void;
  sx?: SxProps<Theme>;
}

/** An outlined button holding an icon and, 10 to its right, an upper-cased label. */
export function IconLabelButton({
  icon,
  label,
  color,
  fontSize,
  onClick,
  sx,
}: IconLabelButtonProps) {
  return (
    <Button variant="outlined" onClick={onClick} sx={sx}>
      {icon}
      <Box sx={{ width: 10, flex: 'none' }} />
      <Box component="span" sx={{ color, fontSize }}>
        {label.toUpperCase()}
      </Box>
    </Button>
  );
}
