import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { QRCodeDesign } from '../../../classes/qr_code_design';
import { useFileUrl } from '../../../components/use_file_url';
import { useCardColors } from './card_face';

/**
 * A picture file from the documents directory, cropped to fill its box; the box stays empty
 * while the file loads or when it cannot be read.
 */
export function CardPicture({ path, sx }: { path: string; sx?: SxProps<Theme> }) {
  const url = useFileUrl(path);
  return (
    <Box
      data-testid="card-picture"
      sx={[
        { backgroundSize: 'cover', backgroundPosition: 'center' },
        url !== undefined && { backgroundImage: `url("${url}")` },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}

/** Centres its content over the positioned box around it, letting touches through. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The card's event note below the face, right-aligned: its first line ends `below` pixels under
 * the face's bottom edge, further lines run on downwards.
 */
export function EventNote({ note, right, below }: { note: string; right: number; below: number }) {
  if (note === '') return null;
  return (
    <Box
      data-testid="event-note"
      sx={{
        position: 'absolute',
        right,
        top: `calc(100% + ${below}px - 1lh)`,
        maxWidth: '100%',
        color: '#BDBDBD',
        fontSize: 12,
        textAlign: 'right',
        whiteSpace: 'pre-line',
        overflowWrap: 'anywhere',
      }}
    >
      {note}
    </Box>
  );
}

/** A box in the card colours; it measures itself, as the gradient's angle follows its shape. */
export function CardColoursBox({
  design,
  style,
  children,
}: {
  design: QRCodeDesign;
  style: CSSProperties;
  children: ReactNode;
}) {
  const [ref, background] = useCardColors<HTMLDivElement>(design);
  return (
    <div ref={ref} style={{ ...style, background }}>
      {children}
    </div>
  );
}
