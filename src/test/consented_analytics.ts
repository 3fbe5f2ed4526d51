import { analyticsPlatform, setAnalyticsPlatform } from '../platform/analytics';
import { preferences, setPreferences } from '../platform/preferences';
import { AnalyticsService } from '../services/analytics_service';
import { FakeAnalyticsPlatform, MemoryPreferences } from './fake_platforms';

const ALL = '11111111111';
const NONE = '00000000000';

export interface ConsentedAnalytics {
  /** What reached Firebase. */
  firebase: FakeAnalyticsPlatform;
  /** Takes the consent back and puts the real platforms in place again. */
  withdraw(): Promise<void>;
}

/** Analytics running on a stand-in Firebase with every purpose consented, so events arrive. */
export async function consentedAnalytics(): Promise<ConsentedAnalytics> {
  const real = { analytics: analyticsPlatform(), preferences: preferences() };
  const firebase = new FakeAnalyticsPlatform();
  const consent = new MemoryPreferences();
  const setPurposes = async (purposes: string) => {
    await consent.set('IABTCF_PurposeConsents', purposes);
    await consent.set('IABTCF_PurposeLegitimateInterests', NONE);
    await AnalyticsService.instance.initAnalytics();
  };
  setAnalyticsPlatform(firebase);
  setPreferences(consent);
  await AnalyticsService.instance.initFirebase();
  await setPurposes(ALL);
  return {
    firebase,
    async withdraw() {
      // No later test may find analytics running.
      await setPurposes(NONE);
      setAnalyticsPlatform(real.analytics);
      setPreferences(real.preferences);
    },
  };
}
