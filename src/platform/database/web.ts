import {
  firebaseConfigured,
  firebaseOptions,
  firebaseSettingsFromEnv,
  type FirebaseSettings,
} from '../analytics/web';
import type { DatabasePlatform, DatabaseValue } from './definitions';

// Loaded when the first form is sent: the SDK is large and most starts never send one.
function loadSdk() {
  return Promise.all([import('firebase/app'), import('firebase/database')]);
}

/** Firebase Realtime Database through the JS SDK, on the default Firebase app. */
export class WebDatabasePlatform implements DatabasePlatform {
  constructor(private readonly _settings: FirebaseSettings = firebaseSettingsFromEnv()) {}

  available(): boolean {
    return this._settings.databaseURL !== undefined && firebaseConfigured(this._settings);
  }

  async set(path: string, value: DatabaseValue): Promise<void> {
    const url = this._settings.databaseURL;
    if (url === undefined || !firebaseConfigured(this._settings)) {
      throw new Error('The database is not configured');
    }
    const [app, database] = await loadSdk();
    // Start-up has usually started the default app already; a second start would be refused.
    const firebaseApp =
      app.getApps().length > 0 ? app.getApp() : app.initializeApp(firebaseOptions(this._settings));
    await database.set(database.ref(database.getDatabase(firebaseApp, url), path), value);
  }
}
