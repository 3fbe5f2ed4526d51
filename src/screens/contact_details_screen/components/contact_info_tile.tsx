import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { shownText } from '../../../components/shown_text';
import { useLongPress } from '../../../components/use_long_press';

export interface ContactInfoTileProps {
  icon: ReactNode;
  /** A text, or a view for a title drawn its own way. */
  title: ReactNode;
  subtitle?: string;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The whole title however long, as written; other titles are cut after a few lines. */
  fullTitle?: boolean;
}

/** A long value (a huge address) is cut after three lines; the long press copies it whole. */
const CLAMPED = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
const FULL = { whiteSpace: 'pre-wrap' } as const;

const rowSx = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  textAlign: 'left',
  gap: 2,
  px: 2,
  py: 1.25,
  mb: 1,
  borderRadius: '8px',
  color: grey[800],
} as const;

function TileTexts({ title, subtitle, fullTitle }: ContactInfoTileProps) {
  const clamp = fullTitle ? FULL : CLAMPED;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      {typeof title === 'string' ? (
        <Typography
          data-testid="tile-title"
          sx={{ fontSize: 15, overflowWrap: 'anywhere', ...clamp }}
        >
          {fullTitle ? title : shownText(title)}
        </Typography>
      ) : (
        <Box data-testid="tile-title">{title}</Box>
      )}
      {subtitle && (
        <Typography
          data-testid="tile-subtitle"
          noWrap
          sx={{ fontSize: 13, color: grey[600], mt: 0.25 }}
        >
          {subtitle}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One value of the contact on a white row: a tap uses it, a long press copies it. A row that does
 * neither (an event) stands on the box's own background.
 */
export function ContactInfoTile(props: ContactInfoTileProps) {
  const { icon, onTap, onLongPress } = props;
  const press = useLongPress({ onTap, onLongPress });
  const iconBox = <Box sx={{ display: 'flex', color: grey[700], flexShrink: 0 }}>{icon}</Box>;
  if (!onTap && !onLongPress) {
    return (
      <Box data-testid="contact-info-tile" sx={rowSx}>
        {iconBox}
        <TileTexts {...props} />
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="contact-info-tile" {...press} sx={{ ...rowSx, bgcolor: '#fff' }}>
      {iconBox}
      <TileTexts {...props} />
    </ButtonBase>
  );
}
