/** Event parameters: every value is sent as text. */
export type EventParams = Record<string, string>;

/** The Analytics instance of the default Firebase app. */
export interface AnalyticsHandle {
  logEvent(name: string, params?: EventParams): Promise<void>;
}

/** Firebase: the default app, App Check and Analytics. */
export interface AnalyticsPlatform {
  /** Starts the default Firebase app from the build's settings; rejects, saying so, without them. */
  initializeApp(): Promise<void>;
  activateAppCheck(): Promise<void>;
  /** The default app's Analytics instance; the app must have been started. */
  analytics(): Promise<AnalyticsHandle>;
  /** Sets both consent signals of Analytics, analytics storage and ad storage. */
  setConsent(granted: boolean): Promise<void>;
}
