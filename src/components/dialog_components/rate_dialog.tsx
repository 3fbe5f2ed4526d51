import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kPrimaryCss } from '../../constants';
import { NavService } from '../../services/nav_service';
import { useSheetTitleId } from '../dialogs/sheet_title';

// Both answers equally high, so that neither looks like the default.
const buttonSx = { flex: 1, height: 30, borderRadius: '8px', textTransform: 'none' } as const;

/** The bottom sheet that asks whether the user enjoys the app; closes with the answer. */
export function RateDialog() {
  const { t } = useTranslation();
  const titleId = useSheetTitleId();
  const answer = (enjoying: boolean) => NavService.instance.back(enjoying);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography id={titleId} component="h2" sx={{ mt: '5px', fontSize: 22, fontWeight: 500 }}>
        {t('Enjoying the app?')}
      </Typography>
      {/* Black at 54 % rather than 45 %: the least that reads at this size (4.6 : 1 on white). */}
      <Typography sx={{ mt: '5px', fontSize: 15, color: 'rgba(0, 0, 0, 0.54)' }}>
        {t('We value your feedback.')}
      </Typography>
      <Box sx={{ mt: '25px', display: 'flex', gap: '15px', alignSelf: 'stretch' }}>
        <Button
          variant="outlined"
          onClick={() => answer(false)}
          sx={{ ...buttonSx, color: 'rgba(0, 0, 0, 0.54)', borderColor: 'rgba(0, 0, 0, 0.12)' }}
        >
          {t('Not really')}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => answer(true)}
          sx={{
            ...buttonSx,
            bgcolor: kPrimaryCss,
            color: '#fff',
            fontSize: 16,
            '& .MuiTouchRipple-child': { bgcolor: '#e0e0e0' },
          }}
        >
          {t('Yes sure')}
        </Button>
      </Box>
    </Box>
  );
}
