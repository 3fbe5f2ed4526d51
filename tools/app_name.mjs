import { loadEnv } from 'vite';

/** The name users see everywhere: the page title, the menus, the about texts, the phone builds. */
export const appName =
  loadEnv('production', process.cwd(), 'VITE_').VITE_APP_NAME?.trim() || 'Tessel';
