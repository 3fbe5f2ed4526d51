import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { appName } from './tools/app_name.mjs';

// The app id and name are settings (.env); the defaults are the published ones.
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID || 'com.norvane.tessel',
  appName,
  webDir: 'dist',
};

export default config;
