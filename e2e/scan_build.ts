/** The model name the scan build is made with, so that a test can find its requests. */
export const SCAN_BUILD_MODEL = 'e2e-card-reader';

/** The database of the made-up project, whose connection a test answers itself. */
export const SCAN_BUILD_DATABASE_URL = 'https://e2e-project-default-rtdb.firebaseio.com';

/**
 * The settings of the build that can scan and send messages: a made-up Firebase project with its
 * database, the consent form on, and every other Firebase service off whatever the test run's
 * environment names.
 */
export const SCAN_BUILD_ENV: Readonly<Record<string, string>> = {
  VITE_FIREBASE_API_KEY: 'e2e-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_FIREBASE_PROJECT_ID: 'e2e-project',
  VITE_FIREBASE_AUTH_DOMAIN: '',
  VITE_FIREBASE_STORAGE_BUCKET: '',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '',
  VITE_FIREBASE_MEASUREMENT_ID: '',
  VITE_FIREBASE_DATABASE_URL: SCAN_BUILD_DATABASE_URL,
  VITE_FIREBASE_APP_CHECK_SITE_KEY: '',
  VITE_SCAN_MODEL: SCAN_BUILD_MODEL,
  VITE_CONSENT_REQUIRED: 'true',
};
