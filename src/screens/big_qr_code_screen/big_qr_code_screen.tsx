import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import type { QRCard } from '../../classes/qr_card';
import { QRCode } from '../../components/qr_code';
import { kAppbarTextStyle } from '../../constants';
import { NavService } from '../../services/nav_service';
import { qrSharedId } from './qr_shared_id';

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
