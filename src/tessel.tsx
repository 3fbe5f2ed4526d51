import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { ErrorBoundary } from './components/error_boundary';
import { lazyView } from './components/lazy_view';
import { Navigator } from './components/navigator';
import { LocaleService } from './services/locale_service';
import { NavService } from './services/nav_service';
import { NRVAssetService } from './services/nrv_asset_service';
import { LoadingScreen } from './screens/loading_screen/loading_screen';
import { pageSplashShownAt } from './screens/loading_screen/loading_screen_controller';
import { tesselTheme } from './theme';

// The page has shown its own splash since its first frame; the app's one takes over from it.
// Toasts come after the first frame, and so does their code.
const ToastOverlay = lazyView(() =>
  import('./components/dialogs/toast_overlay').then((m) => m.ToastOverlay),
);

NavService.instance.root = () => <LoadingScreen splashSince={pageSplashShownAt()} />;

/** The root view. */
export const Tessel = observer(function Tessel() {
  NRVAssetService.instance.preCacheAssetImages();
  LocaleService.instance.getCurrentLocale();
  return (
    <ThemeProvider theme={tesselTheme}>
      <CssBaseline />
      <ErrorBoundary>
        <Navigator />
        <Suspense fallback={null}>
          <ToastOverlay />
        </Suspense>
      </ErrorBoundary>
    </ThemeProvider>
  );
});
