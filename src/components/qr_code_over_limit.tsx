import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

/**
 * Stands in for a QR code whose text is too long for any code: a square of the code's size, so the
 * card around it keeps its layout, saying what is wrong and how to mend it.
 */
export function QRCodeOverLimit() {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="qr-over-limit"
      sx={{
        width: '100%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
        bgcolor: '#F5F5F5',
        border: '1.5px dashed #BDBDBD',
        borderRadius: '14px',
      }}
    >
      <QrCode2Icon sx={{ fontSize: 56, color: '#BDBDBD' }} />
      <Typography
        sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.3, color: 'rgba(0, 0, 0, 0.75)' }}
      >
        {t('Too much text for a QR code')}
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'rgba(0, 0, 0, 0.54)' }}>
        {t('Shorten the texts of this card to show its code.')}
      </Typography>
    </Box>
  );
}
