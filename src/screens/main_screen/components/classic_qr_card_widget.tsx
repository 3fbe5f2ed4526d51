import '@fontsource/montserrat/300.css';
import { Box } from '@mui/material';
import type { QRCard } from '../../../classes/qr_card';
import { QRCode } from '../../../components/qr_code';
import { QRCodeOverlay } from '../../../components/qr_code_overlay';
import { kBrightBoxShadow } from '../../../constants';
import { BigQRCodeArea } from './big_qr_code_area';
import { jobAndCompany, pictureShown, useCardColors } from './card_face';
import { CardPicture, Centred } from './face_parts';
import { ModernQRCardBottomEventNote } from './modern_qr_card_widget';

const CARD_WIDTH = 300;

/** The Classic face: a coloured top with the name above the QR code in the card colours. */
export function ClassicQRCardWidget({ card }: { card: QRCard }) {
  const design = card.qrCodeDesign;
  return (
    <Box
      data-testid="classic-face"
      sx={{ pt: design.showProfilePic ? '20px' : 0, lineHeight: 'normal' }}
    >
      <Box sx={{ position: 'relative', width: CARD_WIDTH }}>
        <Box
          data-testid="card-box"
          sx={{
            bgcolor: '#fff',
            borderRadius: '13px',
            boxShadow: kBrightBoxShadow,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <QRCardTop card={card} />
          <QRCardBottom card={card} />
        </Box>
        {pictureShown(design) && <QRCardProfileImage card={card} />}
        <ModernQRCardBottomEventNote card={card} />
      </Box>
    </Box>
  );
}

export function QRCardTop({ card }: { card: QRCard }) {
  const { qrCodeData: data, qrCodeDesign: design } = card;
  const [ref, background] = useCardColors<HTMLDivElement>(design);
  // The gap leaves room for the picture that overlaps the card's upper edge.
  const roomForPicture = design.showProfilePic && design.profileImage !== '';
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
        <Box sx={{ fontSize: 23, fontWeight: 400, letterSpacing: '2px', p: '5px 24px' }}>
          {data.getFullName()}
        </Box>
      )}
      {lines !== '' && (
        <Box
          sx={{
            color: 'rgba(255, 255, 255, 0.54)',
            fontSize: 17,
            fontWeight: 300,
            letterSpacing: '1.5px',
            whiteSpace: 'pre-line',
            p: `5px 24px ${roomForPicture ? 20 : 5}px`,
          }}
        >
          {lines}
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
      <QRCode card={card} />
      <Centred>
        <QRCodeOverlay card={card} size={41} margin={5} />
      </Centred>
    </BigQRCodeArea>
  );
}

export function QRCardProfileImage({ card }: { card: QRCard }) {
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
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CardPicture
        path={card.qrCodeDesign.getFullProfilePath()}
        sx={{ width: 90, height: 90, borderRadius: '50%', bgcolor: '#fff' }}
      />
    </Box>
  );
}
