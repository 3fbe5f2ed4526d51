import { makeObservable, observable, runInAction } from 'mobx';
import { IabTcfV2Reader } from '../classes/iab_tcf_v2_reader';
import { consentPlatform } from '../platform/consent';
import { PrintMessageService } from '../shared/print_message_service';

/** Drives the consent platform; its outcome decides analytics and crash reporting afresh. */
export class ConsentService {
  private static _instance: ConsentService | undefined;

  /** The user's region needs no consent; only ever turns true, for this run. */
  consentNotRequired = false;

  /** What each decision sets off: the services it calls use this one, so the shell sets it. */
  private followDecision: () => void = () => {};

  private constructor() {
    makeObservable(this, { consentNotRequired: observable });
  }

  static get instance(): ConsentService {
    return (this._instance ??= new ConsentService());
  }

  /** Starts a refresh of the consent information and completes at once. */
  async getConsent(showForm: boolean): Promise<void> {
    void this.runConsentFlow(showForm).catch((error: unknown) =>
      PrintMessageService.instance.printMessage(`Consent flow ended: ${String(error)}`),
    );
  }

  /** Called by the shell at start-up with what decides analytics and crash reporting afresh. */
  afterEachDecision(follow: () => void): void {
    this.followDecision = follow;
  }

  analyticsAllowed(): Promise<boolean> {
    return IabTcfV2Reader.instance.isAnalyticsAllowed();
  }

  crashlyticsAllowed(): Promise<boolean> {
    return IabTcfV2Reader.instance.isCrashlyticsAllowed();
  }

  /** Platform failures end the flow and leave the last decisions in force. */
  private async runConsentFlow(showForm: boolean): Promise<void> {
    const cmp = consentPlatform();
    await cmp.requestConsentInfoUpdate();
    const status = await cmp.getConsentStatus();
    if (status === 'notRequired') {
      runInAction(() => (this.consentNotRequired = true));
      this.followDecision();
      return;
    }
    await cmp.loadConsentForm();
    if (!showForm && status !== 'required') return;
    await cmp
      .showConsentForm()
      .catch((error: unknown) =>
        PrintMessageService.instance.printMessage(`Consent form closed with: ${String(error)}`),
      );
    this.followDecision();
  }
}
