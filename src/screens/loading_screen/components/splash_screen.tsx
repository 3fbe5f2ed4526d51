import { Box, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { kAppName } from '../../../constants';
import { HexColor } from '../../../plugins/color_extension';

const nameGradient = `linear-gradient(to right, ${HexColor.fromHex('365EB0').toCss()}, ${HexColor.fromHex('4D96CF').toCss()})`;

/** The white start page: app logo over a progress bar, the maker's name at the bottom. */
export function SplashScreen() {
  const { t } = useTranslation();
  return (
    <Box
      sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }}
      role="status"
      aria-label={t('Loading')}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src="assets/images/logo_360.png" alt={kAppName} sx={{ width: 100 }} />
        <Box sx={{ height: 10 }} />
        <LinearProgress sx={{ width: 100, height: 4, borderRadius: '10px' }} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 40,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Box component="img" src="assets/images/Norvane_Logo_White.png" alt="" sx={{ width: 35 }} />
        <Box sx={{ width: 10 }} />
        <Typography
          component="span"
          sx={{
            fontSize: 19,
            fontWeight: 600,
            background: nameGradient,
            backgroundClip: 'text',
            WebkitBackgroundClip: 'text',
            color: 'transparent',
          }}
        >
          Norvane
        </Typography>
      </Box>
    </Box>
  );
}
