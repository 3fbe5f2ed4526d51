import { Box } from '@mui/material';
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import type { QRCard } from '../../classes/qr_card';
import { ContainedErrorBoundary } from '../../components/contained_error_boundary';
import { DrawingFailed } from '../../components/drawing_failed';
import { QRCode } from '../../components/qr_code';
import { TitleBar } from '../../components/title_bar';
import { qrSharedId } from './qr_shared_id';

/**
 * The card's QR code alone on a white page, for scanning from further away. It carries no logo:
 * here nothing but the code is needed, and every module can be read.
 */
export function BigQRCodeScreen({ card }: { card: QRCard }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('Scan to add')} leading="close" />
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
          <ContainedErrorBoundary
            resetKey={card}
            fallback={<DrawingFailed text={t('This QR code cannot be shown.')} />}
          >
            <QRCode card={card} />
          </ContainedErrorBoundary>
        </motion.div>
      </Box>
    </Box>
  );
}
