import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import type { QRCard } from '../../classes/qr_card';
import { QRCode } from '../../components/qr_code';
import { kAppbarTextStyle } from '../../constants';
import { AnalyticsService } from '../../services/analytics_service';
import { DataService } from '../../services/data_service';
import { NavService, Transition } from '../../services/nav_service';

// The faces import the tap helpers from here, beside the screen they open; that costs this file
// its fast refresh during development.
/* eslint-disable react-refresh/only-export-components */

/** The tag under which a card's QR code moves between its face and the big view. */
export const QR_SHARED_ID = 'qrcode';

/**
 * The shared-layout id (motion's `layoutId`) of the card's QR area, on the face and in the big
 * view. It names the card too: the carousel has several faces mounted at once, and the code must
 * grow out of the one that was tapped.
 */
export function qrSharedId(card: QRCard): string {
  return `${QR_SHARED_ID}-${card.uuid}`;
}

/**
 * What a tap on a card face's QR code does: with the big view switched on in the settings, it logs
 * the tap and fades the big view in over `fadeMs`; otherwise nothing.
 */
export function openBigQRCode(card: QRCard, fadeMs: number): void {
  if (!DataService.instance.settings.enableBigQRCode) return;
  AnalyticsService.instance.logBigQRCodeEvent();
  void NavService.instance.to(() => <BigQRCodeScreen card={card} />, fadeMs, Transition.Fade);
}

/* eslint-enable react-refresh/only-export-components */

/**
 * The card's QR code alone on a white page, for scanning from further away. It carries no logo:
 * here nothing but the code is needed, and every module can be read.
 */
export function BigQRCodeScreen({ card }: { card: QRCard }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <IconButton
            edge="start"
            aria-label={t('Close')}
            onClick={() => NavService.instance.back()}
            sx={{ position: 'absolute', left: 16, color: 'rgba(0, 0, 0, 0.87)' }}
          >
            <CloseIcon />
          </IconButton>
          <Typography component="h1" sx={{ ...kAppbarTextStyle, fontSize: 20 }}>
            {t('Scan to add')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        {/* As wide as the page, but never taller than the space under the bar. */}
        <motion.div layoutId={qrSharedId(card)} style={{ width: 'min(100cqw, 100cqh)' }}>
          <QRCode card={card} />
        </motion.div>
      </Box>
    </Box>
  );
}
