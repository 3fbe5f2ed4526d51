import { askConsentChoices } from './components/consent/ask_consent_choices';
import { provideConsentForm } from './platform/consent';
import { AnalyticsService } from './services/analytics_service';
import { ConsentService } from './services/consent_service';

/**
 * Joins the consent pieces that sit on different layers, at start-up and in the tests' set-up:
 * the form the platform shows, and the analytics and crash reporting that each decision sets off.
 */
export function wireConsent(): void {
  provideConsentForm(askConsentChoices);
  ConsentService.instance.afterEachDecision(() => {
    void AnalyticsService.instance.initAnalytics();
    void AnalyticsService.instance.initCrashlytics();
  });
}
