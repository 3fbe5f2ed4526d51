import { loadEnv } from 'vite';

/** The phone builds' application id (Android) and bundle identifier (iOS). */
export const appId =
  loadEnv('production', process.cwd(), 'VITE_').VITE_APP_ID?.trim() || 'com.norvane.tessel';
