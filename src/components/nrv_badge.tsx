import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** A small green "NEW" pill; takes no space when not visible. */
export function NRVBadge({ visible }: { visible: boolean }) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '7px',
        py: '2px',
        borderRadius: '11px',
        bgcolor: '#C8E6C9',
        color: '#43A047',
        // Inside a button the browser's own button font would apply.
        fontFamily: (theme) => theme.typography.fontFamily,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.4,
        textTransform: 'uppercase',
      }}
    >
      {t('New')}
    </Box>
  );
}
