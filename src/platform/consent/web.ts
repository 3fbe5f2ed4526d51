import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ALL_PURPOSES, PurposesConsent } from '../../enums/purposes_consent';
import { firebaseConfigured, firebaseSettingsFromEnv } from '../analytics/web';
import { preferences } from '../preferences';
import type { ConsentPlatform, ConsentStatus } from './definitions';
import {
  CMP_SDK_ID_KEY,
  CMP_SDK_VERSION_KEY,
  CONSENT_FORM_VERSION,
  GDPR_APPLIES_KEY,
  POLICY_VERSION_KEY,
  PURPOSE_CONSENTS_KEY,
  PURPOSE_LEGITIMATE_INTERESTS_KEY,
  TC_STRING_KEY,
  TCF_POLICY_VERSION,
} from './tcf';

/**
 * The form is not registered with IAB Europe, so it has no CMP id of its own. The TC string needs
 * one from 2 to 4095; the highest lies far beyond the ids IAB Europe hands out, and a registered
 * id replaces it through VITE_CONSENT_CMP_ID.
 */
export const DEFAULT_CMP_ID = 4095;

/**
 * The consent form, which is a view and so comes from the shell: shows the choices `initial` and
 * settles with the purposes the user allows, or with nothing when the form is closed without a
 * choice. `preload` fetches its code ahead of showing it.
 */
export interface AskChoices {
  (initial: ReadonlySet<PurposesConsent>): Promise<ReadonlySet<PurposesConsent> | undefined>;
  preload(): Promise<unknown>;
}

/** The TC string encoder, fetched with the first form shown: start-up does not need it. */
const encoderCode = () => import('./tc_string');

/** A build without a Firebase project collects nothing, so there is nothing to consent to. */
export function envConsentRequired(env: ImportMetaEnv = import.meta.env): boolean {
  return env.VITE_CONSENT_REQUIRED !== 'false' && firebaseConfigured(firebaseSettingsFromEnv(env));
}

function envCmpId(): number {
  const id = Number(import.meta.env.VITE_CONSENT_CMP_ID);
  return Number.isInteger(id) && id >= 2 && id <= 4095 ? id : DEFAULT_CMP_ID;
}

export interface WebConsentOptions {
  /** Whether the user's region requires consent; VITE_CONSENT_REQUIRED unless given. */
  consentRequired?: boolean;
  /** The CMP id written into the TC string; VITE_CONSENT_CMP_ID unless given. */
  cmpId?: number;
  /** The form; without it the platform cannot show one. */
  askChoices?: AskChoices;
}

/**
 * The browser's consent platform: the app's own consent form, which the shell hands in, and the
 * choices stored as the standard IABTCF_* keys of the preferences store.
 */
export class WebConsentPlatform implements ConsentPlatform {
  private readonly consentRequired: boolean;
  private readonly cmpId: number;
  private readonly askChoices: AskChoices | undefined;
  private status: ConsentStatus = 'unknown';

  constructor({
    consentRequired = envConsentRequired(),
    cmpId = envCmpId(),
    askChoices,
  }: WebConsentOptions = {}) {
    this.consentRequired = consentRequired;
    this.cmpId = cmpId;
    this.askChoices = askChoices;
  }

  async requestConsentInfoUpdate(): Promise<void> {
    if (!this.consentRequired) {
      this.status = 'notRequired';
      return;
    }
    this.status = (await preferences().get(TC_STRING_KEY)) ? 'obtained' : 'required';
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  /** Fetches the form's code, so that it opens at once when it is shown. */
  async loadConsentForm(): Promise<void> {
    await Promise.all([this.form().preload(), encoderCode()]);
  }

  /** Shows the form with the stored choices; settles once it is closed and a choice is stored. */
  async showConsentForm(): Promise<void> {
    const askChoices = this.form();
    const [{ encodeTCString }] = await Promise.all([encoderCode(), askChoices.preload()]);
    const granted = await askChoices(await this.storedChoices());
    // Closed by the back or a tap outside: no choice was made, so nothing is stored.
    if (granted === undefined) return;
    await this.store(granted, encodeTCString(granted, this.cmpId));
    if (this.consentRequired) this.status = 'obtained';
  }

  private form(): AskChoices {
    if (!this.askChoices) {
      throw new CapacitorException('No consent form was given to show', ExceptionCode.Unavailable);
    }
    return this.askChoices;
  }

  private async storedChoices(): Promise<Set<PurposesConsent>> {
    const consents = await preferences().get(PURPOSE_CONSENTS_KEY);
    if (consents?.length !== ALL_PURPOSES.length) return new Set();
    return new Set(ALL_PURPOSES.filter((purpose) => consents[purpose - 1] === '1'));
  }

  private async store(granted: ReadonlySet<PurposesConsent>, tcString: string): Promise<void> {
    const values: [string, string][] = [
      [CMP_SDK_ID_KEY, String(this.cmpId)],
      [CMP_SDK_VERSION_KEY, String(CONSENT_FORM_VERSION)],
      [POLICY_VERSION_KEY, String(TCF_POLICY_VERSION)],
      [GDPR_APPLIES_KEY, this.consentRequired ? '1' : '0'],
      [PURPOSE_CONSENTS_KEY, ALL_PURPOSES.map((p) => (granted.has(p) ? '1' : '0')).join('')],
      // The app asks for consent only and claims no legitimate interest.
      [PURPOSE_LEGITIMATE_INTERESTS_KEY, '0'.repeat(ALL_PURPOSES.length)],
      // Last, so that a stored TC string always comes with the choices it stands for.
      [TC_STRING_KEY, tcString],
    ];
    for (const [key, value] of values) await preferences().set(key, value);
  }
}
