/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare const __APP_VERSION__: string;
/** The app's display name, the VITE_APP_NAME setting. */
declare const __APP_NAME__: string;

interface ImportMetaEnv {
  /** App group shared with the home-screen widget. */
  readonly VITE_WIDGET_APP_GROUP?: string;
  /** Fully qualified class name of the widget's Android provider; without it none is redrawn. */
  readonly VITE_WIDGET_ANDROID_PROVIDER?: string;
  /** The Firebase web app of the project; without these three, Firebase stays off. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  /** Google Analytics measurement id ("G-…") of the web app. */
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  /** Realtime Database address, for the feedback forms. */
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  /** reCAPTCHA v3 site key for App Check; without it App Check stays off. */
  readonly VITE_FIREBASE_APP_CHECK_SITE_KEY?: string;
  /** Web push key pair's public key (VAPID); without it the browser is never asked to notify. */
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** The generative model that reads scanned cards; a current name once the default is retired. */
  readonly VITE_SCAN_MODEL?: string;
  /** "false" where the users' region needs no consent for analytics and crash reports. */
  readonly VITE_CONSENT_REQUIRED?: string;
  /** The consent form's CMP id in the TC string (2 to 4095). */
  readonly VITE_CONSENT_CMP_ID?: string;
  /** The maker's web host (no scheme), which serves the privacy policy. */
  readonly VITE_MAKER_WEB_HOST?: string;
  /** The address the forms' messages are mailed to when no database is set. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The app id of the phone builds, which names the app's store page. */
  readonly VITE_APP_ID?: string;
  /** The maker's name in the about dialog's legal notice. */
  readonly VITE_MAKER_NAME?: string;
  /** This app's store page. */
  readonly VITE_STORE_PAGE_URL?: string;
  /** The maker's developer page in the store. */
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  /** The maker's imprint page. */
  readonly VITE_IMPRINT_URL?: string;
}
