import type { QRCard } from '../../../classes/qr_card';
import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { QRCodeDesign } from '../../../classes/qr_code_design';
import { useFileUrl } from '../../../components/use_file_url';
import { pictureShown, useCardColors } from './card_face';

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

/**
 * The profile picture in a white circle of radius 50, centred over the card's top edge and reaching
 * 50 above it; the picture circle has the given diameter.
 */
export function ProfilePictureCircle({
  card,
  diameter,
  shadow,
}: {
  card: QRCard;
  diameter: number;
  shadow?: string;
}) {
  return (
    <Box
      data-testid="profile-picture"
      sx={{
        position: 'absolute',
        top: -50,
        left: '50%',
        transform: 'translateX(-50%)',
        width: 100,
        height: 100,
        borderRadius: '50%',
        bgcolor: '#fff',
        boxShadow: shadow,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CardPicture
        path={card.qrCodeDesign.getFullProfilePath()}
        sx={{ width: diameter, height: diameter, borderRadius: '50%', bgcolor: '#fff' }}
      />
    </Box>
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

/**
 * The frame the Classic and the Modern face share: room above for a picture, the white card box,
 * the profile picture over its top edge and the event note below it.
 */
export function FaceFrame({
  card,
  testId,
  width,
  boxSx,
  picture,
  children,
}: {
  card: QRCard;
  testId: string;
  width: number;
  boxSx: SxProps<Theme>;
  picture: ReactNode;
  children: ReactNode;
}) {
  const design = card.qrCodeDesign;
  return (
    <Box data-testid={testId} sx={{ pt: design.showProfilePic ? '20px' : 0, lineHeight: 'normal' }}>
      <Box sx={{ position: 'relative', width }}>
        <Box
          data-testid="card-box"
          sx={[
            {
              bgcolor: '#fff',
              borderRadius: '13px',
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
            },
            ...(Array.isArray(boxSx) ? boxSx : [boxSx]),
          ]}
        >
          {children}
        </Box>
        {pictureShown(design) && picture}
        <ModernQRCardBottomEventNote card={card} />
      </Box>
    </Box>
  );
}

/** The event note under the Classic and the Modern face. */
export function ModernQRCardBottomEventNote({ card }: { card: QRCard }) {
  return <EventNote note={card.qrCodeData.note} right={3} below={25} />;
}
