import { Box, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { useController } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { viewOf } from '../../services/view_registry';
import { MainScreen } from '../main_screen/main_screen';
import { SplashScreen } from './components/splash_screen';
import { LoadingScreenController } from './loading_screen_controller';

/**
 * Shows the splash while start-up runs, then the first screen. The splash stays at least
 * SPLASH_MIN_MS from `splashSince` (on the performance clock), by default from now.
 */
export const LoadingScreen = observer(function LoadingScreen({
  splashSince,
}: {
  splashSince?: number;
}) {
  const controller = useController(() => new LoadingScreenController(splashSince));
  const { t } = useTranslation();
  const { loadState } = controller;
  // The start-up work begins after the first frame; that frame belongs to the splash too.
  const starting = loadState === 'notStarted' || loadState === 'waiting';
  if (loadState === 'failed') {
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#fff',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography>{t('Error')}</Typography>
      </Box>
    );
  }
  // The first screen is drawn behind the splash while it shows, its code and pictures arriving
  // meanwhile, so that it is there at once when the splash goes.
  return (
    <>
      <Box
        sx={{ position: 'absolute', inset: 0, visibility: starting ? 'hidden' : undefined }}
        inert={starting}
      >
        {/* Code still on its way when the splash is due to go keeps the splash up. */}
        <Suspense fallback={starting ? null : <SplashScreen />}>
          {DataService.instance.settings.showIntroduction ? (
            viewOf('introduction', {})
          ) : (
            <MainScreen behindSplash={starting} />
          )}
        </Suspense>
      </Box>
      {starting && <SplashScreen />}
    </>
  );
});
