import type { GenerativeModel } from 'firebase/ai';
import {
  firebaseConfigured,
  firebaseOptions,
  firebaseSettingsFromEnv,
  type FirebaseSettings,
} from '../analytics/web';
import type { ScanModelParams, ScanModelPlatform, ScanPart } from './definitions';

/** The model that reads cards when the build names none. */
export const DEFAULT_SCAN_MODEL = 'gemini-1.5-flash';

export interface ScanModelSettings {
  firebase: FirebaseSettings;
  /** The model's name; providers retire names, so the build can name a current one. */
  model: string;
}

/** Reads the Firebase settings and `VITE_SCAN_MODEL`; an empty value counts as unset. */
export function scanModelSettingsFromEnv(env: ImportMetaEnv = import.meta.env): ScanModelSettings {
  return {
    firebase: firebaseSettingsFromEnv(env),
    model: env.VITE_SCAN_MODEL?.trim() || DEFAULT_SCAN_MODEL,
  };
}

// Loaded when the first scan starts: the SDK is large and most starts never scan.
function loadSdk() {
  return Promise.all([import('firebase/app'), import('firebase/ai')]);
}

/** Vertex AI in Firebase through the JS SDK, on the default Firebase app. */
export class WebScanModelPlatform implements ScanModelPlatform {
  private _model: Promise<GenerativeModel> | undefined;

  constructor(private readonly _settings: ScanModelSettings = scanModelSettingsFromEnv()) {}

  available(): boolean {
    return firebaseConfigured(this._settings.firebase);
  }

  async generateText(params: ScanModelParams, parts: readonly ScanPart[]): Promise<string> {
    if (!this.available()) throw new Error('Firebase is not configured');
    // The parameters are the app's fixed ones, so the model is made once.
    this._model ??= this._makeModel(params);
    const model = await this._model;
    const result = await model.generateContent({ contents: [{ role: 'user', parts: [...parts] }] });
    // Throws when the answer was blocked.
    return result.response.text();
  }

  private async _makeModel(params: ScanModelParams): Promise<GenerativeModel> {
    const [app, ai] = await loadSdk();
    // Start-up has usually started the default app already; a second start would be refused.
    const firebaseApp =
      app.getApps().length > 0
        ? app.getApp()
        : app.initializeApp(firebaseOptions(this._settings.firebase));
    const service = ai.getAI(firebaseApp, { backend: new ai.VertexAIBackend() });
    return ai.getGenerativeModel(service, {
      model: this._settings.model,
      safetySettings: [...params.safetySettings],
      systemInstruction: { role: 'user', parts: [{ text: params.systemInstruction }] },
    });
  }
}
