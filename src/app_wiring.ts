import { askConsentChoices } from './components/consent/ask_consent_choices';
import { provideConsentForm } from './platform/consent';
import { AnalyticsService } from './services/analytics_service';
import { setAppStorage } from './services/app_storage';
import { ConsentService } from './services/consent_service';
import { registerContactEffects } from './services/contact_effects_service';
import { SaveLoadService } from './services/save_load_service';
import { registerViewTable } from './view_table';

/**
 * Fills in what the lower layers declare and the upper ones provide: the views that services
 * open by name, the contacts' effects, the storage that the app state saves through, the consent
 * form and what each consent decision sets off. Run once before anything else, by the start-up,
 * the tests' set-up, the benchmarks and the test harness pages.
 */
export function wireApp(): void {
  registerViewTable();
  registerContactEffects();
  setAppStorage(SaveLoadService.instance);
  provideConsentForm(askConsentChoices);
  ConsentService.instance.afterEachDecision(() => {
    void AnalyticsService.instance.initAnalytics();
    void AnalyticsService.instance.initCrashlytics();
  });
}
