import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, LinearProgress, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { CardEditScreenController } from '../card_edit_screen_controller';

/** From this share of the QR code's room on, the editor shows how full it is. */
const NEAR_LIMIT = 0.8;

const AMBER = '#F57C00';
const RED = '#D32F2F';

/**
 * How full the card's QR code is, shown above Save once the card nears the limit; over it, that
 * the card cannot be saved so.
 */
export const QRCapacityIndicator = observer(function QRCapacityIndicator({
  controller,
}: {
  controller: CardEditScreenController;
}) {
  const { t, i18n } = useTranslation();
  const { fraction, fits } = controller.qrCapacity;
  if (fraction < NEAR_LIMIT) return null;
  // Rounded up, so that a card just over the limit never reads as 100 % full.
  const percent = new Intl.NumberFormat(i18n.language, { style: 'percent' }).format(
    Math.ceil(fraction * 100) / 100,
  );
  const color = fits ? AMBER : RED;
  return (
    <Box
      data-testid="qr-capacity"
      sx={{ bgcolor: '#fff', px: 3, pt: 1, pb: 1.25, borderTop: '1px solid #EEEEEE' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
        <QrCode2Icon sx={{ fontSize: 18, color }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color }}>
          {t('QR code: {{percent}} full', { percent })}
        </Typography>
        {!fits && (
          <Typography sx={{ fontSize: 13, color: 'rgba(0, 0, 0, 0.6)', ml: 'auto' }}>
            {t('Too much text to save')}
          </Typography>
        )}
      </Box>
      <LinearProgress
        variant="determinate"
        aria-label={t('QR code capacity')}
        value={Math.min(100, fraction * 100)}
        sx={{
          height: 4,
          borderRadius: 2,
          bgcolor: '#EEEEEE',
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 2 },
        }}
      />
    </Box>
  );
});
