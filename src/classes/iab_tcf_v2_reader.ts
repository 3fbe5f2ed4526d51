import { ALL_PURPOSES, PurposesConsent } from '../enums/purposes_consent';
import { PURPOSE_CONSENTS_KEY, PURPOSE_LEGITIMATE_INTERESTS_KEY } from '../platform/consent/tcf';
import { preferences } from '../platform/preferences';

/** Reads the TCF v2 choices the consent platform stored and answers what the app may do. */
export class IabTcfV2Reader {
  private static _instance: IabTcfV2Reader | undefined;

  private constructor() {}

  static get instance(): IabTcfV2Reader {
    return (this._instance ??= new IabTcfV2Reader());
  }

  /** Each purpose, granted when the user consented to it or it rests on a legitimate interest. */
  async allConsents(): Promise<Map<PurposesConsent, boolean>> {
    const [consents, legitimateInterests] = await Promise.all([
      preferences().get(PURPOSE_CONSENTS_KEY),
      preferences().get(PURPOSE_LEGITIMATE_INTERESTS_KEY),
    ]);
    return new Map(
      ALL_PURPOSES.map((purpose) => [
        purpose,
        digit(consents, purpose) === 1 || digit(legitimateInterests, purpose) === 1,
      ]),
    );
  }

  /** Usage statistics need storage on the device (1), improving the app (10) and measuring (8). */
  async isAnalyticsAllowed(): Promise<boolean> {
    return this.allGranted([
      PurposesConsent.StoreOrAccessDataOnTerminal,
      PurposesConsent.DevelopAndImproveProducts,
      PurposesConsent.MeasureContentPerformance,
    ]);
  }

  /** Crash reports need storage on the device (1) and improving the app (10). */
  async isCrashlyticsAllowed(): Promise<boolean> {
    return this.allGranted([
      PurposesConsent.StoreOrAccessDataOnTerminal,
      PurposesConsent.DevelopAndImproveProducts,
    ]);
  }

  private async allGranted(purposes: PurposesConsent[]): Promise<boolean> {
    const consents = await this.allConsents();
    for (const purpose of purposes) {
      if (!consents.get(purpose)) return false;
    }
    return true;
  }
}

/** The purpose's digit of a stored text; a text of any other length than 11 grants nothing. */
function digit(text: string | null, purpose: PurposesConsent): number {
  if (text === null || text.length !== ALL_PURPOSES.length) return 0;
  const character = text[purpose - 1];
  return /[0-9]/.test(character) ? Number(character) : 0;
}
