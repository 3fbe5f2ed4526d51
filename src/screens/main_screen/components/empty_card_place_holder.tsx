/*
 * Fills the page with a scrollable column: a picture, a button that makes a card, an "OR" divider
 * and a button that opens the scanned cards. It keeps no state of its own; each click goes
 * straight to the controller, which decides what opens next. The parts marked flex none keep their
 * height on a low page, so the column scrolls instead of squashing them.
 */
import DocumentScannerOutlinedIcon from '@mui/icons-material/DocumentScannerOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { MainScreenController } from '../main_screen_controller';
import { CreateQRCodeButton } from './create_qr_code_button';
import { IconLabelButton } from './icon_label_button';

/**
 * Given to both the icon and the label, because IconLabelButton applies its color to the label's
 * span alone and leaves the icon as it was passed in.
 */
const DARK_GREY = '#616161';
/**
 * One rule on each side of "OR": 70 + 10 before the word and 10 + 70 after it make 160 pixels plus
 * the word, which stays narrower than the 235 pixel buttons.
 */
const LINE = { width: 70, height: '1px', bgcolor: '#E0E0E0' } as const;

/** What the main screen shows before any card holds data: make a card, or scan one. */
export function EmptyCardPlaceHolder({ controller }: { controller: MainScreenController }) {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="empty-cards"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Centred while it fits; from the top when it does not, so nothing is cut off above.
        justifyContent: 'safe center',
      }}
    >
      <Box sx={{ height: 30, flex: 'none' }} />
      <Box
        component="img"
        src="assets/images/emptyBackground.png"
        alt=""
        sx={{ width: 'calc(100% - 60px)', maxWidth: 450, m: '30px', flex: 'none' }}
      />
      <CreateQRCodeButton
        onClick={() => controller.openCardEditor(false)}
        sx={{ width: 235, height: 55, flex: 'none' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', my: '20px' }}>
        <Box sx={LINE} />
        <Box sx={{ width: 10 }} />
        <Typography sx={{ color: 'grey.600', fontSize: 14 }}>{t('OR')}</Typography>
        <Box sx={{ width: 10 }} />
        <Box sx={LINE} />
      </Box>
      <IconLabelButton
        icon={<DocumentScannerOutlinedIcon sx={{ fontSize: 22, color: DARK_GREY }} />}
        label={t('Scan card')}
        color={DARK_GREY}
        fontSize={13}
        onClick={() => controller.openScannedCards()}
        sx={{ width: 235, height: 55, flex: 'none', borderColor: '#BDBDBD' }}
      />
      <Box sx={{ height: 50, flex: 'none' }} />
    </Box>
  );
}
