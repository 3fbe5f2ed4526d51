import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { render } from 'vitest-browser-react';
import { Navigator } from '../components/navigator';
import { ToastOverlay } from '../components/dialogs/toast_overlay';
import { NavService } from '../services/nav_service';
import { tesselTheme } from '../theme';

/** Renders the navigator and the toast overlay, as the root view does, over the given screen. */
export async function renderApp(root: () => ReactNode = () => <p>Home</p>) {
  runInAction(() => (NavService.instance.root = root));
  return render(
    <ThemeProvider theme={tesselTheme}>
      <Navigator />
      <ToastOverlay />
    </ThemeProvider>,
  );
}

/** Resolves at the next step back in the browser's history. */
export function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

/** The browser's back button; resolves once the step back has happened. */
export function browserBack(): Promise<void> {
  const popped = nextPopState();
  history.back();
  return popped;
}

/** Closes every entry of the navigation stack, as a user pressing back until the root would. */
export async function closeAll(): Promise<void> {
  const nav = NavService.instance;
  while (nav.canGoBack) {
    const popped = nextPopState();
    nav.back();
    await popped;
  }
}
