import type { QRCard } from '../../../classes/qr_card';
import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { QRCodeDesign } from '../../../classes/qr_code_design';
import { CardPicture } from '../../../components/card_picture';
import { pictureShown, useCardColors } from './card_face';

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

const NOTE_LINES = 3;
const NOTE_LINE_PX = 15;

/**
 * Text cut after the given number of lines with an ellipsis; a word too long for a line breaks
 * anywhere, so nothing runs out sideways. Its direction follows the text, so a right-to-left name
 * reads and ends as it should.
 */
export function ClampedText({
  lines,
  testId,
  sx,
  children,
}: {
  lines: number;
  testId?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      dir="auto"
      sx={[
        {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: lines,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/**
 * Keeps the room below its content that the event note takes at most, so that the face's size
 * counts the note and a note never reaches what lies under the face.
 */
export function RoomForNote({
  note,
  below,
  children,
}: {
  note: string;
  below: number;
  children: ReactNode;
}) {
  const room = note === '' ? 0 : below + (NOTE_LINES - 1) * NOTE_LINE_PX;
  return <Box sx={{ pb: `${room}px` }}>{children}</Box>;
}

/**
 * The card's event note below the face, right-aligned: its first line ends `below` pixels under
 * the face's bottom edge; a longer note runs on for two more lines at most.
 */
export function EventNote({ note, right, below }: { note: string; right: number; below: number }) {
  if (note === '') return null;
  const lines = note.trimEnd().split('\n');
  // The line clamp marks a cut where a line wraps, but not one at a line break: that one is
  // marked here.
  const cut = lines.length > NOTE_LINES ? '…' : '';
  const shown = lines.slice(0, NOTE_LINES).join('\n') + cut;
  return (
    <ClampedText
      lines={NOTE_LINES}
      testId="event-note"
      sx={{
        position: 'absolute',
        right,
        top: `calc(100% + ${below - NOTE_LINE_PX}px)`,
        // As wide as the face, so that the ellipsis of a cut line has room on it too.
        width: `calc(100% - ${right}px)`,
        color: '#BDBDBD',
        fontSize: 12,
        lineHeight: `${NOTE_LINE_PX}px`,
        textAlign: 'right',
        whiteSpace: 'pre-line',
      }}
    >
      {shown}
    </ClampedText>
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

/** How far below the Classic and the Modern face the note's first line ends. */
const NOTE_BELOW = 25;

/**
 * The frame the Classic and the Modern face share: room above for a picture, the white card box,
 * the profile picture over its top edge and the event note below it, in room kept for it.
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
      <RoomForNote note={card.qrCodeData.note} below={NOTE_BELOW}>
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
      </RoomForNote>
    </Box>
  );
}

/** The event note under the Classic and the Modern face. */
export function ModernQRCardBottomEventNote({ card }: { card: QRCard }) {
  return <EventNote note={card.qrCodeData.note} right={3} below={NOTE_BELOW} />;
}
