/*
 * Fills its parent with a centred picture and a translated button, and leaves the scan itself to
 * the callback.
 */
import DocumentScannerRoundedIcon from '@mui/icons-material/DocumentScannerRounded';
import { Box, Button } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';
import { NRVAssetService } from '../../../services/nrv_asset_service';

/** What the screen shows before the first scan: a picture and the button that starts one. */
export function NoScannedCardsPlaceholder({ onScan }: { onScan: () => void }) {
  // The box below scrolls when its content is taller than the parent, and a minimum height of 0
  // lets the picture shrink before that. The empty alt marks the picture as decoration, so screen
  // readers pass over it.
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        py: 4,
      }}
    >
      <Box
        component="img"
        src={NRVAssetService.instance.emptyContactsPlaceholder}
        alt=""
        sx={{ width: '100%', maxWidth: 450, minHeight: 0 }}
      />
      <Button
        variant="outlined"
        startIcon={<DocumentScannerRoundedIcon />}
        onClick={onScan}
        sx={{ color: kPrimaryCss, borderColor: kPrimaryCss, textTransform: 'uppercase' }}
      >
        {t('Scan card')}
      </Button>
    </Box>
  );
}
