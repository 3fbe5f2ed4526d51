import { Box } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { DrawingFailed } from '../../../components/drawing_failed';
import { kBrightBoxShadow } from '../../../constants';

/** In place of a face that failed to draw: an empty white card of a face's size, saying so. */
export function FaceNotShown() {
  const { t } = useTranslation();
  return (
    <Box
      data-testid="face-not-shown"
      sx={{
        width: 300,
        aspectRatio: '3 / 4',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#fff',
        borderRadius: '13px',
        boxShadow: kBrightBoxShadow,
      }}
    >
      <DrawingFailed text={t('This card cannot be shown.')} />
    </Box>
  );
}
