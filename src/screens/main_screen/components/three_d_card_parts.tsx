/*
 * Supplies the parts that the 3D face stacks in its card box, and the event note it hangs below.
 * Each part takes the whole card and reads the data and design from it. The company logo has two
 * possible places: at the end of the picture row, or beside the name when the design shows no
 * profile picture. The QR code itself therefore carries none.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { QRCard } from '../../../classes/qr_card';
import { logoShown } from '../../../classes/utils/qr_modules';
import { QRCodeSvg } from '../../../components/qr_code_svg';
import { QRCodeService } from '../../../services/qr_code_service';
import { BigQRCodeArea } from './big_qr_code_area';
import { pictureShown, withAlpha } from './card_face';
import { CardPicture } from '../../../components/card_picture';
import { CardColoursBox, ClampedText, EventNote } from './face_parts';
import { kWhiteSilhouetteFilter } from '../../../constants';

/**
 * Shared by both name lines, which differ only in weight and letter spacing.
 */
const NAME_LINE = { fontSize: 28, color: 'rgba(0, 0, 0, 0.87)' } as const;

/** How far below the card box the note's first line ends. */
export const THREE_D_NOTE_BELOW = 20;

/** The profile picture in a rounded tile, with the company logo at the other end of the row. */
export function ThreeDCardImageHeader({ card }: { card: QRCard }) {
  // The row depends on pictureShown, while the gap below follows showProfilePic alone; without a
  // row, this box is nothing but that gap. The 134 picture in its 140 tile leaves a white rim of
  // 3.
  const design = card.qrCodeDesign;
  return (
    <Box sx={{ pl: '5px', pb: design.showProfilePic ? '20px' : '10px' }}>
      {pictureShown(design) && (
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box
            data-testid="profile-picture"
            sx={{
              width: 140,
              height: 140,
              bgcolor: '#fff',
              borderRadius: '24px',
              boxShadow: '0px 3px 7px #BDBDBD',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CardPicture
              path={design.getFullProfilePath()}
              sx={{ width: 134, height: 134, borderRadius: '22px' }}
            />
          </Box>
          <ThreeDCardCompanyLogo card={card} />
        </Box>
      )}
    </Box>
  );
}

/** First and last name on their own lines, a short bar under them, and the logo when the
 * picture row above does not carry it. */
export function ThreeDCardTextHeader({ card }: { card: QRCard }) {
  // Either name may be empty: a card with only a last name gets one line, with the bar still under
  // it. In the text column, minWidth 0 lets it shrink below its content's width, so that a long
  // name wraps instead of pushing the logo out of the row.
  const { qrCodeData: data, qrCodeDesign: design } = card;
  const named = data.nameNotEmpty();
  return (
    <Box
      sx={{
        px: '10px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-start',
      }}
    >
      <Box data-testid="card-top" sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        {named && data.firstName !== '' && (
          <ClampedText lines={2} sx={{ ...NAME_LINE, fontWeight: 800, letterSpacing: '1px' }}>
            {data.firstName}
          </ClampedText>
        )}
        {named && data.lastName !== '' && (
          <ClampedText lines={2} sx={{ ...NAME_LINE, fontWeight: 500 }}>
            {data.lastName}
          </ClampedText>
        )}
        <Box sx={{ height: 15 }} />
        {data.getFullName() !== '' && (
          <>
            <Box
              data-testid="name-bar"
              sx={{ width: 80, height: 3.5, bgcolor: 'rgba(0, 0, 0, 0.87)', borderRadius: '20px' }}
            />
            <Box sx={{ height: 25 }} />
          </>
        )}
      </Box>
      {!design.showProfilePic && design.showLogo && <ThreeDCardCompanyLogo card={card} />}
    </Box>
  );
}

export function ThreeDCardCompanyLogo({ card }: { card: QRCard }) {
  // Returns nothing when logoShown says no, so ThreeDCardImageHeader can place it without a check
  // of its own.
  const design = card.qrCodeDesign;
  if (!logoShown(design)) return null;
  // One colour serves twice: thinned by withAlpha for the outer 44 square, and in full behind the
  // logo if the design highlights its background, else white. The padding of 4 leaves 36 for the
  // inner tile. The overlay setting turns the picture into a white silhouette through a filter,
  // leaving the file as it is.
  const logoColor = design.getMainColorQRCodeLogo();
  return (
    <Box
      data-testid="company-logo"
      sx={{
        flex: 'none',
        width: 44,
        height: 44,
        boxSizing: 'border-box',
        p: '4px',
        borderRadius: '7px',
        bgcolor: withAlpha(logoColor, 40),
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '6.3px',
          overflow: 'hidden',
          bgcolor: design.logoBackgroundHighlightColor ? logoColor.toCss() : '#fff',
        }}
      >
        <CardPicture
          path={design.getFullLogoPath()}
          sx={{
            width: '100%',
            height: '100%',
            filter: design.overlayLogoWithColor ? kWhiteSilhouetteFilter : undefined,
          }}
        />
      </Box>
    </Box>
  );
}

/** The QR code on white in a glowing frame in the card colours; no logo covers it. */
export const ThreeDCardQRCode = observer(function ThreeDCardQRCode({ card }: { card: QRCard }) {
  // The padding of 20 is what shows of the card colours as a frame, and the white plate adds 8
  // more. An area 300 wide thus leaves 244 for the code.
  const design = card.qrCodeDesign;
  return (
    <BigQRCodeArea card={card} fadeMs={250}>
      <CardColoursBox
        design={design}
        style={{
          borderRadius: 30,
          boxShadow: `0px 0px 14px ${withAlpha(design.getMainColorQRCodeLogo(), 140)}`,
          padding: 20,
        }}
      >
        <div style={{ background: '#fff', borderRadius: 18, padding: 8 }}>
          <QRCodeSvg text={QRCodeService.instance.getQrCodeText(card)} margin={10} fill="#000" />
        </div>
      </CardColoursBox>
    </BigQRCodeArea>
  );
});

/**
 * The note is positioned absolutely, so it must sit in a positioned parent as large as the card
 * box. RoomForNote has to be given the same distance: 20 plus two further lines of 15 keeps 50
 * free below the face.
 */
export function ThreeDCardBottomEventNote({ card }: { card: QRCard }) {
  return <EventNote note={card.qrCodeData.note} right={0} below={THREE_D_NOTE_BELOW} />;
}
