import { analyticsPlatform } from '../platform/analytics';

/** Firebase start, App Check, usage analytics and crash reporting. */
export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  private constructor() {}

  static get instance(): AnalyticsService {
    return (this._instance ??= new AnalyticsService());
  }

  initFirebase(): Promise<void> {
    return analyticsPlatform().initializeApp();
  }

  activateAppCheck(): Promise<void> {
    return analyticsPlatform().activateAppCheck();
  }
}
