import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { Navigator } from '../components/navigator';
import { ToastOverlay } from '../components/dialogs/toast_overlay';
import { NavService } from '../services/nav_service';
import { tesselTheme } from '../theme';

/** Renders the navigator and the toast overlay, as the root view does, over the given screen. */
export async function renderApp(root: () => ReactNode = () => <p>Home</p>) {
  NavService.instance.root = root;
  return render(
    <ThemeProvider theme={tesselTheme}>
      <Navigator />
      <ToastOverlay />
    </ThemeProvider>,
  );
}

/** Closes every entry of the navigation stack, as a user pressing back until the root would. */
export async function closeAll(): Promise<void> {
  const nav = NavService.instance;
  while (nav.canGoBack) {
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    nav.back();
    await popped;
  }
}
