/*
 * Builds the Modern face by filling FaceFrame with a text block and the QR code, stacked with
 * fixed spacers. The frame decides whether the picture is drawn and adds the event note, so the
 * picture element is handed over in any case.
 */
import { Box } from '@mui/material';
import type { QRCard } from '../../../classes/qr_card';
import { HexColor } from '../../../shared/color_extension';
import { jobAndCompany } from './card_face';
import { ClampedText, FaceFrame, ProfilePictureCircle } from './face_parts';
import { ModernQRCardBottom } from './modern_qr_card_bottom';

const CARD_WIDTH = 350;
const CARD_SHADOW = `0px 10px 20px ${HexColor.fromHex('AEAEAE', 25).toCss()}`;

/** The Modern face: the name above the QR code, which sits in a frame in the card colours. */
export function ModernQRCardWidget({ card }: { card: QRCard }) {
  // With a picture, the 24 padding and the 40 spacer start the text 64 below the card's top edge,
  // 14 clear of the circle, which reaches 50 down.
  return (
    <FaceFrame
      card={card}
      testId="modern-face"
      width={CARD_WIDTH}
      boxSx={{ boxShadow: CARD_SHADOW, p: '24px' }}
      picture={<ModernQRCardProfileImage card={card} />}
    >
      <Box sx={{ height: card.qrCodeDesign.showProfilePic ? 40 : 5, flex: 'none' }} />
      <ModernQRCardTop card={card} />
      <Box sx={{ height: 20, flex: 'none' }} />
      <ModernQRCardBottom card={card} />
      <Box sx={{ height: 5, flex: 'none' }} />
    </FaceFrame>
  );
}

export function ModernQRCardTop({ card }: { card: QRCard }) {
  const data = card.qrCodeData;
  // Each entry is clamped on its own, so a long one cannot use up the lines of the next.
  const lines = jobAndCompany(data);
  return (
    <Box data-testid="card-top" sx={{ px: '15px', textAlign: 'left' }}>
      {data.nameNotEmpty() && (
        <ClampedText
          lines={2}
          sx={{
            color: 'rgba(0, 0, 0, 0.87)',
            fontSize: 23,
            fontWeight: 500,
            letterSpacing: '2px',
          }}
        >
          {data.getFullName()}
        </ClampedText>
      )}
      <Box sx={{ height: 5 }} />
      {lines.length > 0 && (
        <Box
          sx={{
            color: 'rgba(0, 0, 0, 0.54)',
            fontSize: 15,
            fontWeight: 300,
            letterSpacing: '1.5px',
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

export function ModernQRCardProfileImage({ card }: { card: QRCard }) {
  // A diameter of about 93.3 leaves a white ring of some 3.3 inside the 100 wide circle.
  return <ProfilePictureCircle card={card} diameter={280 / 3} shadow="0px 3px 7px #BDBDBD" />;
}
