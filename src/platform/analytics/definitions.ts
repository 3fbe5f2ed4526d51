/** Firebase start, App Check, analytics and crash reporting. */
export interface AnalyticsPlatform {
  initializeApp(): Promise<void>;
  activateAppCheck(): Promise<void>;
}
