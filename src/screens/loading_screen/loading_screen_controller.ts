import { makeObservable, observable, runInAction } from 'mobx';
import type { ScreenController } from '../../services/controller_registry';
import { AnalyticsService } from '../../services/analytics_service';
import { ConsentService } from '../../services/consent_service';
import { LocaleService } from '../../services/locale_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { Utils } from '../../classes/utils/utils';

export const SPLASH_MIN_MS = 900;

/**
 * When the page's own splash (index.html) was first drawn, on the performance clock: the page's
 * first contentful paint, or now where the browser does not tell.
 */
export function pageSplashShownAt(): number {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
}

export type LoadState = 'notStarted' | 'waiting' | 'done' | 'failed';

export class LoadingScreenController implements ScreenController {
  /** The state of the running start-up work. */
  loadState: LoadState = 'notStarted';
  loadFuture: Promise<void> | undefined;

  /** @param splashSince when the splash was first shown, on the performance clock */
  constructor(private readonly splashSince = performance.now()) {
    makeObservable(this, { loadState: observable });
  }

  onInit(): void {
    void LocaleService.instance.setLocale();
    this.setLoadState('waiting');
    this.loadFuture = this.load().then(
      () => this.setLoadState('done'),
      () => this.setLoadState('failed'),
    );
  }

  private setLoadState(state: LoadState): void {
    runInAction(() => (this.loadState = state));
  }

  async load(): Promise<void> {
    const log = PrintMessageService.instance;
    try {
      // The consent check only starts the flow; its outcome comes later through callbacks.
      const splashLeft = SPLASH_MIN_MS - (performance.now() - this.splashSince);
      await Promise.all([
        Utils.delay(Math.max(0, splashLeft)),
        ConsentService.instance.getConsent(false),
      ]);
    } catch (error) {
      log.printMessage(`Consent check failed: ${String(error)}`);
    }
    const analytics = AnalyticsService.instance;
    try {
      await analytics.initFirebase();
      await analytics.activateAppCheck();
    } catch (error) {
      log.printMessage(`Firebase start failed: ${String(error)}`);
    }
    void analytics.initAnalytics();
    void analytics.initCrashlytics();
    void LocaleService.instance.setLocaleToWidgetData();
  }
}
