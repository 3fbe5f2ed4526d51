import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kAppName } from '../../constants';

/** The feedback form's sheet. */
export function FeedbackDialog() {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: '20px', pb: '40px' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {t('Feedback for Vimlo', { appName: kAppName })}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        {t('How can we improve Vimlo?', { appName: kAppName })}
      </Typography>
    </Box>
  );
}
