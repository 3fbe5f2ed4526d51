import type { CapacitorConfig } from '@capacitor/cli';
import { appId } from './tools/app_id.mjs';
import { appName } from './tools/app_name.mjs';

// The app id and name are settings (.env); tools/phone_project.mjs writes them into the phone
// projects, which Capacitor only fills in once, when it makes them.
const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'dist',
  // The white of the app's start page, also in dark mode, until the page draws.
  backgroundColor: '#ffffff',
};

export default config;
