import { cardStyleName } from '../enums/card_style';
import { DEFAULT_CARD_COLOR } from '../classes/qr_code_design';
import { analyticsPlatform } from '../platform/analytics';
import type { AnalyticsHandle, EventParams } from '../platform/analytics/definitions';
import { crashReporting, type CrashReport } from '../platform/crash_reporting';
import { ConsentService } from './consent_service';
import { DataService } from './data_service';
import { PrintMessageService } from '../shared/print_message_service';
import { QRCodeService } from './qr_code_service';

const LENGTH_BUCKET = 25;

/** The range of 25 that a vCard length falls into, e.g. 1-25, 26-50, 301-325. */
export function lengthBucket(length: number): string {
  const first = Math.floor((Math.max(length, 1) - 1) / LENGTH_BUCKET) * LENGTH_BUCKET + 1;
  return `${first}-${first + LENGTH_BUCKET - 1}`;
}

const flag = (value: boolean): string => String(value);

function toReport(error: unknown, context?: string): CrashReport {
  return error instanceof Error
    ? { message: error.message || error.name, stack: error.stack, context }
    : { message: String(error), context };
}

/**
 * The one way to Firebase: it starts the app, decides from the stored consent whether usage
 * events are sent and crash reports recorded, and logs each usage event.
 */
export class AnalyticsService {
  private static _instance: AnalyticsService | undefined;

  /** Set only while analytics consent is granted; events logged without it are lost. */
  private analytics: AnalyticsHandle | undefined;
  private frameworkErrorHandler: (error: unknown, context?: string) => void = () => {};
  private removeCrashHandlers: () => void = () => {};

  private constructor() {}

  static get instance(): AnalyticsService {
    return (this._instance ??= new AnalyticsService());
  }

  /** Starts the default Firebase app; a failure reaches the caller. */
  initFirebase(): Promise<void> {
    return analyticsPlatform().initializeApp();
  }

  activateAppCheck(): Promise<void> {
    return analyticsPlatform().activateAppCheck();
  }

  /** Decides afresh whether events are sent; any failure while deciding counts as a refusal. */
  async initAnalytics(): Promise<void> {
    const consent = ConsentService.instance;
    const platform = analyticsPlatform();
    let granted: boolean;
    try {
      granted = consent.consentNotRequired || (await consent.analyticsAllowed());
    } catch {
      granted = false;
    }
    try {
      if (granted) {
        // Given before the instance is first made, it becomes Analytics' starting consent.
        await platform.setConsent(true);
        this.analytics = await platform.analytics();
      } else {
        this.analytics = undefined;
        await platform.setConsent(false);
      }
    } catch (error) {
      this.analytics = undefined;
      this.print(error);
    }
  }

  /** Installs the reporting handlers with crash-reporting consent, else the silent ones. */
  async initCrashlytics(): Promise<void> {
    const consent = ConsentService.instance;
    let allowed = consent.consentNotRequired;
    if (!allowed) allowed = await consent.crashlyticsAllowed().catch(() => false);
    this.installCrashHandlers(allowed);
  }

  /**
   * Records an error the app handled itself: one the error boundaries caught (the root view's and
   * those around each card face, with what React collected) or an action that could not be done.
   */
  onFrameworkError(error: unknown, context?: string): void {
    this.frameworkErrorHandler(error, context);
  }

  logCardAdded(cardCount: number): void {
    this.log('CardAdded', () => ({ currentCardCount: String(cardCount) }));
  }

  logCardScan(success: boolean): void {
    this.log('CardScanned', () => ({ scanned: flag(success) }));
  }

  logDrawerButtonClicked(buttonName: string): void {
    this.log('DrawerButtonPressed', () => ({ buttonName }));
  }

  logSettingsButtonPressed(buttonName: string): void {
    this.log('SettingsButtonPressed', () => ({ buttonName }));
  }

  logBigQrCodeSettingChanged(value: boolean): void {
    this.log('BigQrCodeSettingChanged', () => ({ value: flag(value) }));
  }

  logDetailCardInteraction(interaction: string): void {
    this.log('DetailCardInteraction', () => ({ interaction }));
  }

  /** Describes the active card as the app state holds it when "Save" is pressed. */
  logSaveQRCodeEvent(): Promise<void> {
    return this.log('SaveQRCode', () => this.saveQRCodeParams());
  }

  logBigQRCodeEvent(): void {
    this.log('BigQRCode');
  }

  /** The "SaveQRCode" parameters of the active card, in their order. */
  async saveQRCodeParams(): Promise<EventParams> {
    const card = DataService.instance.getActiveQRCard();
    const data = card.qrCodeData;
    const design = card.qrCodeDesign;
    const address = data.addressData;
    const vCard = await QRCodeService.instance.getQrCodeData(card);
    return {
      countEmails: String(data.email.length),
      countPhone: String(data.tel.length),
      countWebsite: String(data.website.length),
      profImgUsed: flag(design.showProfilePic),
      logoUsed: flag(design.showLogo),
      overlayLogoColor: flag(design.overlayLogoWithColor),
      BackgroundHighlight: flag(design.logoBackgroundHighlightColor),
      jobUsed: flag(data.job !== ''),
      companyUsed: flag(data.company !== ''),
      firstNameUsed: flag(data.firstName !== ''),
      lastNameUsed: flag(data.lastName !== ''),
      cardNameUsed: flag(data.cardName !== ''),
      addressUsed: flag(
        address.street !== '' ||
          address.city !== '' ||
          address.zipcode !== '' ||
          address.country !== '',
      ),
      countSocialMedia: String(data.socialMedia.length),
      qrCodeDesign: cardStyleName(design.cardStyle),
      defaultColorUsed: flag(design.mainColorValue >>> 0 === DEFAULT_CARD_COLOR),
      gradiantUsed: flag(design.mainColorWithGradient),
      gradiantColorValue: String(design.gradientValue),
      length: lengthBucket(vCard.length),
    };
  }

  /** Sends the event while consent is granted; parameters are built only then. Never throws. */
  private async log(
    name: string,
    params?: () => EventParams | Promise<EventParams>,
  ): Promise<void> {
    try {
      if (!this.analytics) return;
      const built = params ? await params() : undefined;
      // Consent may have been withdrawn while the parameters were built.
      await this.analytics?.logEvent(name, built);
    } catch (error) {
      this.print(error);
    }
  }

  /** Each call replaces the handlers of the previous one. */
  private installCrashHandlers(reporting: boolean): void {
    this.removeCrashHandlers();
    const record = (error: unknown, context?: string) => {
      crashReporting()
        .recordNonFatal(toReport(error, context))
        .catch((e: unknown) => this.print(e));
    };
    // Either way the error counts as handled; only with consent is it recorded.
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      if (reporting) record(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      if (reporting) record(event.reason);
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    this.frameworkErrorHandler = reporting ? record : () => {};
    this.removeCrashHandlers = () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }

  private print(error: unknown): void {
    PrintMessageService.instance.printMessage(String(error));
  }
}
