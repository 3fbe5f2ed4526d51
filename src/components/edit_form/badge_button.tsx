import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

export interface BadgeButtonProps {
  label: string;
  onClick: () => void;
  children: ReactNode;
  /** The lower corner of the picture it sits across. */
  corner: 'left' | 'right';
  /** How far the badge reaches past the picture's corner. */
  overhang: number;
  background?: string;
  ring?: { width: number; color: string };
}

/** A round button, 40 wide inside its ring, placed across a lower corner of a picture. */
export function BadgeButton({
  label,
  onClick,
  children,
  corner,
  overhang,
  background = '#fff',
  ring = { width: 2, color: '#E4E4E4' },
}: BadgeButtonProps) {
  const size = 40 + 2 * ring.width;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'absolute',
        bottom: -overhang,
        [corner]: -overhang,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${ring.width}px solid ${ring.color}`,
        bgcolor: background,
        color: '#2E2E2E',
      }}
    >
      {children}
    </ButtonBase>
  );
}
