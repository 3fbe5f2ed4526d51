/** A Firebase web app that does not exist; every request the SDK makes for it is intercepted. */
export const TEST_FIREBASE = {
  apiKey: 'test-api-key',
  authDomain: 'test-project.firebaseapp.com',
  projectId: 'test-project',
  storageBucket: 'test-project.appspot.com',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:0123456789abcdef',
  measurementId: 'G-TEST000000',
  databaseURL: 'https://test-project.firebaseio.com',
};

export const TEST_APP_CHECK_SITE_KEY = 'test-site-key';

/** What the page e2e/harness/analytics.html offers to tests. */
export interface AnalyticsHarness {
  /** Starts Firebase for TEST_FIREBASE, then App Check when a site key is given. */
  start(appCheckSiteKey?: string): Promise<void>;
  /** Grants as the app does: takes the Analytics handle first, then grants consent. */
  grant(): Promise<void>;
  /** Denies consent; the handle is kept, so that a late caller could still try to log. */
  deny(): Promise<void>;
  /** Logs through the handle, taking one first if there is none yet. */
  log(name: string, params?: Record<string, string>): Promise<void>;
  /** The commands the SDK has handed to gtag.js so far, in order. */
  gtagCommands(): unknown[][];
  /** Whether gtag.js's opt-out flag for the measurement id is set. */
  collectionDisabled(): boolean;
  /** Whether App Check has put the reCAPTCHA script on the page. */
  recaptchaScriptAdded(): boolean;
  /** Starts Firebase with these settings alone; the error message, or "" when it started. */
  startError(settings: Record<string, string>): Promise<string>;
}

declare global {
  interface Window {
    analyticsHarness: AnalyticsHarness;
  }
}
