/*
 * Renders a button pinned to the lower right corner of its nearest positioned ancestor; the caller
 * decides what a press does.
 */
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import { Fab } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../../constants';

/** The floating extended "Scan" button in the accent colour. */
export function ScanButton({ onClick }: { onClick: () => void }) {
  // The bottom offset adds the device's safe-area inset to 16 px. Hover repeats the background, or
  // the Fab's own hover colour would replace it.
  const { t } = useTranslation();
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: kPrimaryCss,
        color: '#fff',
        textTransform: 'none',
        fontSize: 16,
        gap: 1,
        '&:hover': { bgcolor: kPrimaryCss },
      }}
    >
      <DocumentScannerIcon />
      {t('Scan')}
    </Fab>
  );
}
