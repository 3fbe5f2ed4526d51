import '@fontsource/montserrat/300.css';
import { Box } from '@mui/material';
import type { QRCard } from '../../../classes/qr_card';
import { HexColor } from '../../../plugins/color_extension';
import { jobAndCompany, pictureShown } from './card_face';
import { CardPicture, EventNote } from './face_parts';
import { ModernQRCardBottom } from './modern_qr_card_bottom';

const CARD_WIDTH = 350;
const CARD_SHADOW = `0px 10px 20px ${HexColor.fromHex('AEAEAE', 25).toCss()}`;

/** The Modern face: the name above the QR code, which sits in a frame in the card colours. */
export function ModernQRCardWidget({ card }: { card: QRCard }) {
  const design = card.qrCodeDesign;
  return (
    <Box
      data-testid="modern-face"
      sx={{ pt: design.showProfilePic ? '20px' : 0, lineHeight: 'normal' }}
    >
      <Box sx={{ position: 'relative', width: CARD_WIDTH }}>
        <Box
          data-testid="card-box"
          sx={{
            bgcolor: '#fff',
            borderRadius: '13px',
            boxShadow: CARD_SHADOW,
            overflow: 'hidden',
            p: '24px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: design.showProfilePic ? 40 : 5, flex: 'none' }} />
          <ModernQRCardTop card={card} />
          <Box sx={{ height: 20, flex: 'none' }} />
          <ModernQRCardBottom card={card} />
          <Box sx={{ height: 5, flex: 'none' }} />
        </Box>
        {pictureShown(design) && <ModernQRCardProfileImage card={card} />}
        <ModernQRCardBottomEventNote card={card} />
      </Box>
    </Box>
  );
}

export function ModernQRCardTop({ card }: { card: QRCard }) {
  const data = card.qrCodeData;
  const lines = jobAndCompany(data);
  return (
    <Box data-testid="card-top" sx={{ px: '15px', textAlign: 'left' }}>
      {data.nameNotEmpty() && (
        <Box
          sx={{
            color: 'rgba(0, 0, 0, 0.87)',
            fontSize: 23,
            fontWeight: 500,
            letterSpacing: '2px',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {data.getFullName()}
        </Box>
      )}
      <Box sx={{ height: 5 }} />
      {lines !== '' && (
        <Box
          sx={{
            color: 'rgba(0, 0, 0, 0.54)',
            fontSize: 15,
            fontWeight: 300,
            letterSpacing: '1.5px',
            whiteSpace: 'pre-line',
          }}
        >
          {lines}
        </Box>
      )}
    </Box>
  );
}

export function ModernQRCardProfileImage({ card }: { card: QRCard }) {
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
        boxShadow: '0px 3px 7px #BDBDBD',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CardPicture
        path={card.qrCodeDesign.getFullProfilePath()}
        sx={{ width: 280 / 3, height: 280 / 3, borderRadius: '50%', bgcolor: '#fff' }}
      />
    </Box>
  );
}

/** The event note under the Classic and the Modern face. */
export function ModernQRCardBottomEventNote({ card }: { card: QRCard }) {
  return <EventNote note={card.qrCodeData.note} right={3} below={25} />;
}
