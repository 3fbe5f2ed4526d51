import { createElement } from 'react';
import {
  PURPOSE_CONSENTS_KEY,
  PURPOSE_LEGITIMATE_INTERESTS_KEY,
} from '../../classes/iab_tcf_v2_reader';
import { ALL_PURPOSES, PurposesConsent } from '../../enums/purposes_consent';
import { NavService } from '../../services/nav_service';
import { firebaseConfigured, firebaseSettingsFromEnv } from '../analytics/web';
import { preferences } from '../preferences';
import type { ConsentPlatform, ConsentStatus } from './definitions';

export const TC_STRING_KEY = 'IABTCF_TCString';
export const GDPR_APPLIES_KEY = 'IABTCF_gdprApplies';
export const CMP_SDK_ID_KEY = 'IABTCF_CmpSdkID';
export const CMP_SDK_VERSION_KEY = 'IABTCF_CmpSdkVersion';
export const POLICY_VERSION_KEY = 'IABTCF_PolicyVersion';

/**
 * The form is not registered with IAB Europe, so it has no CMP id of its own. The TC string needs
 * one from 2 to 4095; the highest lies far beyond the ids IAB Europe hands out, and a registered
 * id replaces it through VITE_CONSENT_CMP_ID.
 */
export const DEFAULT_CMP_ID = 4095;
/** Raised whenever the form's wording or purposes change, so that proofs of consent tell them apart. */
export const CONSENT_FORM_VERSION = 1;
/** The TCF policy the form's purposes follow (TCF v2.2). */
export const TCF_POLICY_VERSION = 5;

/** The form and its TC string encoder, fetched with the first form shown: start-up needs neither. */
const formCode = () => Promise.all([import('./consent_form'), import('./tc_string')]);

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
}

/**
 * The browser's consent platform: the app's own consent form on the navigation stack, which stores
 * the choices as the standard IABTCF_* keys of the preferences store.
 */
export class WebConsentPlatform implements ConsentPlatform {
  private readonly consentRequired: boolean;
  private readonly cmpId: number;
  private status: ConsentStatus = 'unknown';

  constructor({
    consentRequired = envConsentRequired(),
    cmpId = envCmpId(),
  }: WebConsentOptions = {}) {
    this.consentRequired = consentRequired;
    this.cmpId = cmpId;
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
    await formCode();
  }

  /** Shows the form with the stored choices; settles once it is closed and a choice is stored. */
  async showConsentForm(): Promise<void> {
    const [{ ConsentForm }, { encodeTCString }] = await formCode();
    const stored = await this.storedChoices();
    const granted = await NavService.instance.push<ReadonlySet<PurposesConsent>>('dialog', () =>
      createElement(ConsentForm, { initial: stored }),
    );
    // Closed by the back or a tap outside: no choice was made, so nothing is stored.
    if (granted === undefined) return;
    await this.store(granted, encodeTCString(granted, this.cmpId));
    if (this.consentRequired) this.status = 'obtained';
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
