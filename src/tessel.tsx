import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ToastOverlay } from './components/dialogs/toast_overlay';
import { ErrorBoundary } from './components/error_boundary';
import { Navigator } from './components/navigator';
import { LocaleService } from './services/locale_service';
import { NavService } from './services/nav_service';
import { NRVAssetService } from './services/nrv_asset_service';
import { LoadingScreen } from './screens/loading_screen/loading_screen';
import { tesselTheme } from './theme';

NavService.instance.root = () => <LoadingScreen />;

/** The root view. */
export const Tessel = observer(function Tessel() {
  NRVAssetService.instance.preCacheAssetImages();
  LocaleService.instance.getCurrentLocale();
  return (
    <ThemeProvider theme={tesselTheme}>
      <CssBaseline />
      <ErrorBoundary>
        <Navigator />
        <ToastOverlay />
      </ErrorBoundary>
    </ThemeProvider>
  );
});
