import type { Analytics } from 'firebase/analytics';
import type { FirebaseOptions } from 'firebase/app';
import type { AnalyticsHandle, AnalyticsPlatform, EventParams } from './definitions';

/** The Firebase project this build talks to; every field is optional so that a build can have none. */
export interface FirebaseSettings {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
  databaseURL?: string;
  /** reCAPTCHA v3 site key for App Check on the web. */
  appCheckSiteKey?: string;
}

/** Reads the `VITE_FIREBASE_*` build settings; an empty value counts as unset. */
export function firebaseSettingsFromEnv(env: ImportMetaEnv = import.meta.env): FirebaseSettings {
  const read = (value: string | undefined) => value?.trim() || undefined;
  return {
    apiKey: read(env.VITE_FIREBASE_API_KEY),
    authDomain: read(env.VITE_FIREBASE_AUTH_DOMAIN),
    projectId: read(env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: read(env.VITE_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: read(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    appId: read(env.VITE_FIREBASE_APP_ID),
    measurementId: read(env.VITE_FIREBASE_MEASUREMENT_ID),
    databaseURL: read(env.VITE_FIREBASE_DATABASE_URL),
    appCheckSiteKey: read(env.VITE_FIREBASE_APP_CHECK_SITE_KEY),
  };
}

const REQUIRED = [
  ['apiKey', 'VITE_FIREBASE_API_KEY'],
  ['appId', 'VITE_FIREBASE_APP_ID'],
  ['projectId', 'VITE_FIREBASE_PROJECT_ID'],
] as const;

/** Whether the build names a Firebase project: without one, nothing is ever collected. */
export function firebaseConfigured(
  settings: FirebaseSettings = firebaseSettingsFromEnv(),
): boolean {
  return REQUIRED.every(([field]) => settings[field] !== undefined);
}

// Loaded on demand: the SDK is large and must not hold up the splash.
function loadSdk() {
  return Promise.all([import('firebase/app'), import('firebase/analytics')]);
}
type Sdk = Awaited<ReturnType<typeof loadSdk>>;

/**
 * Firebase through its JS SDK; it serves the browser and the phones' web views alike.
 * Nothing is sent to Analytics until setConsent(true): consent mode starts denied, Analytics
 * collection is switched off, and events logged meanwhile are dropped.
 */
export class WebAnalyticsPlatform implements AnalyticsPlatform {
  private _sdk: Promise<Sdk> | undefined;
  private _loaded: Sdk | undefined;
  private _instance: Analytics | undefined;
  private _granted = false;

  constructor(private readonly _settings: FirebaseSettings = firebaseSettingsFromEnv()) {}

  initializeApp(): Promise<void> {
    this._sdk ??= this._start();
    return this._sdk.then(() => {});
  }

  private async _start(): Promise<Sdk> {
    const settings = this._settings;
    const missing = REQUIRED.filter(([field]) => !settings[field]).map(([, name]) => name);
    if (missing.length > 0) {
      // Names only: the values of the settings never appear in messages.
      throw new Error(`Firebase is not configured: set ${listed(missing)}`);
    }
    const sdk = await loadSdk();
    const [app] = sdk;
    app.initializeApp(firebaseOptions(settings));
    this._loaded = sdk;
    // Firebase keeps this as gtag's consent default for when the Analytics instance comes up.
    this._applyConsent();
    return sdk;
  }

  async activateAppCheck(): Promise<void> {
    const [app] = await this._started();
    const siteKey = this._settings.appCheckSiteKey;
    // Without a site key App Check stays off; backends that enforce it will then refuse requests.
    if (!siteKey) return;
    const { initializeAppCheck, ReCaptchaV3Provider } = await import('firebase/app-check');
    initializeAppCheck(app.getApp(), {
      provider: new ReCaptchaV3Provider(siteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }

  async analytics(): Promise<AnalyticsHandle> {
    const [app, analytics] = await this._started();
    this._instance ??= analytics.getAnalytics(app.getApp());
    const instance = this._instance;
    return {
      logEvent: async (name: string, params?: EventParams) => {
        // Not queued: an event logged without consent is lost.
        if (!this._granted) return;
        analytics.logEvent(instance, name, params);
      },
    };
  }

  async setConsent(granted: boolean): Promise<void> {
    this._granted = granted;
    // Before the start the choice is kept and applied once the SDK is loaded.
    if (this._loaded) this._applyConsent();
  }

  private _applyConsent(): void {
    const [, analytics] = this._loaded!;
    const state = this._granted ? 'granted' : 'denied';
    analytics.setConsent({ analytics_storage: state, ad_storage: state });
    // Denied consent mode still lets gtag.js send cookieless pings; its opt-out flag stops all hits.
    const measurementId = this._settings.measurementId;
    if (measurementId) {
      (window as unknown as Record<string, unknown>)[`ga-disable-${measurementId}`] =
        !this._granted;
    }
    // Covers a measurement id that the SDK fetched from the project instead.
    if (this._instance) analytics.setAnalyticsCollectionEnabled(this._instance, this._granted);
  }

  private _started(): Promise<Sdk> {
    return this._sdk ?? Promise.reject(new Error('Firebase has not been started'));
  }
}

function listed(names: readonly string[]): string {
  return names.length === 1
    ? names[0]
    : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/** The options of the default Firebase app, from the build's settings. */
export function firebaseOptions(settings: FirebaseSettings): FirebaseOptions {
  const options: FirebaseOptions = {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
    measurementId: settings.measurementId,
    databaseURL: settings.databaseURL,
  };
  // Unset fields are left out rather than handed over as undefined.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}
