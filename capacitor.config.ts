import type { CapacitorConfig } from '@capacitor/cli';

// The app id and name are settings (.env); the defaults are the published ones.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.norvane.tessel',
  appName: process.env.VITE_APP_NAME ?? 'Tessel',
  webDir: 'dist',
};

export default config;
