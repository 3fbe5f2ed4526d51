/*
 * Draws the Classic card by filling a shared FaceFrame with a coloured top for the texts and a
 * white area for the QR code. The profile picture goes to the frame as a separate prop, because it
 * overlaps the card's upper edge instead of taking part in the column. The top therefore has to
 * reserve space for it by itself.
 */
import { Box } from '@mui/material';
import type { QRCard } from '../../../classes/qr_card';
import { QRCode } from '../../../components/qr_code';
import { kBrightBoxShadow } from '../../../constants';
import { BigQRCodeArea } from './big_qr_code_area';
import { jobAndCompany, useCardColors } from './card_face';
import { ClampedText, FaceFrame, ProfilePictureCircle } from './face_parts';

const CARD_WIDTH = 300;

/** The Classic face: a coloured top with the name above the QR code in the card colours. */
export function ClassicQRCardWidget({ card }: { card: QRCard }) {
  return (
    <FaceFrame
      card={card}
      testId="classic-face"
      width={CARD_WIDTH}
      boxSx={{ boxShadow: kBrightBoxShadow }}
      picture={<QRCardProfileImage card={card} />}
    >
      <QRCardTop card={card} />
      <QRCardBottom card={card} />
    </FaceFrame>
  );
}

export function QRCardTop({ card }: { card: QRCard }) {
  const { qrCodeData: data, qrCodeDesign: design } = card;
  // The ref and the background belong on the same element: the gradient is computed from the size
  // measured through that ref.
  const [ref, background] = useCardColors<HTMLDivElement>(design);
  // The gap leaves room for the picture that overlaps the card's upper edge.
  const roomForPicture = design.showProfilePic && design.profileImage !== '';
  // Empty entries are already removed, so a card without job and company gets an empty list and
  // the whole padded block is left out. With room for a picture that block has 20 pixels of
  // padding below, otherwise 5.
  const lines = jobAndCompany(data);
  return (
    <Box
      ref={ref}
      data-testid="card-top"
      sx={{
        minHeight: 150,
        background,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {roomForPicture && <Box sx={{ height: 60, flex: 'none' }} />}
      {data.nameNotEmpty() && (
        <ClampedText
          lines={2}
          sx={{ fontSize: 23, fontWeight: 400, letterSpacing: '2px', p: '5px 24px' }}
        >
          {data.getFullName()}
        </ClampedText>
      )}
      {lines.length > 0 && (
        <Box
          sx={{
            color: 'rgba(255, 255, 255, 0.54)',
            fontSize: 17,
            fontWeight: 300,
            letterSpacing: '1.5px',
            p: `5px 24px ${roomForPicture ? 20 : 5}px`,
          }}
        >
          {lines.map((line, i) => (
            <ClampedText key={i} lines={2}>
              {line}
            </ClampedText>
          ))}
        </Box>
      )}
    </Box>
  );
}

export function QRCardBottom({ card }: { card: QRCard }) {
  return (
    <BigQRCodeArea
      card={card}
      fadeMs={300}
      style={{ position: 'relative', background: '#fff', borderRadius: 20 }}
    >
      <QRCode card={card} logo={{ size: 41, margin: 5 }} />
    </BigQRCodeArea>
  );
}

export function QRCardProfileImage({ card }: { card: QRCard }) {
  return <ProfilePictureCircle card={card} diameter={90} />;
}
