import QrCode2Icon from '@mui/icons-material/QrCode2';
import { Box, Button, type SxProps, type Theme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';

/** The outlined "Create QR Code" button that leads to the editor for a new card. */
export function CreateQRCodeButton({ onClick, sx }: { onClick: () => void; sx?: SxProps<Theme> }) {
  const { t } = useTranslation();
  return (
    <Button variant="outlined" onClick={onClick} sx={sx}>
      <QrCode2Icon sx={{ fontSize: 23, color: kPrimaryCss }} />
      <Box sx={{ width: 10, flex: 'none' }} />
      <Box component="span" sx={{ color: kPrimaryCss, fontSize: 15 }}>
        {t('Create QR Code').toUpperCase()}
      </Box>
    </Button>
  );
}
