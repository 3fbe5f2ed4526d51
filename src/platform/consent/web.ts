import { GVL, TCModel, TCString, type VendorList } from '@iabtcf/core';
import i18next from 'i18next';
import { createElement } from 'react';
import {
  PURPOSE_CONSENTS_KEY,
  PURPOSE_LEGITIMATE_INTERESTS_KEY,
} from '../../classes/iab_tcf_v2_reader';
import { ALL_PURPOSES, PurposesConsent } from '../../enums/purposes_consent';
import { NavService } from '../../services/nav_service';
import { firebaseConfigured, firebaseSettingsFromEnv } from '../analytics/web';
import { preferences } from '../preferences';
import { ConsentForm } from './consent_form';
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

/**
 * The vendor list the TC string is encoded against: the eleven purposes and no vendors, kept here
 * so that encoding never needs the network. The app itself is the only party that reads the
 * choices.
 */
const LOCAL_VENDOR_LIST: VendorList = {
  gvlSpecificationVersion: 3,
  vendorListVersion: 1,
  tcfPolicyVersion: TCF_POLICY_VERSION,
  lastUpdated: '2025-01-01T00:00:00Z',
  purposes: Object.fromEntries(
    ALL_PURPOSES.map((id) => [
      id,
      { id, name: PurposesConsent[id], description: '', descriptionLegal: '' },
    ]),
  ),
  specialPurposes: {},
  features: {},
  specialFeatures: {},
  stacks: {},
  vendors: {},
};

/**
 * The local vendor list in the language the form was shown in. GVL changes its language only by
 * fetching IAB's translations, which the form does not use: it has its own.
 */
class LocalVendorList extends GVL {
  constructor(private readonly shownIn: string) {
    super(LOCAL_VENDOR_LIST);
  }

  override get language(): string {
    return this.shownIn;
  }
}

/** A build without a Firebase project collects nothing, so there is nothing to consent to. */
export function envConsentRequired(env: ImportMetaEnv = import.meta.env): boolean {
  return env.VITE_CONSENT_REQUIRED !== 'false' && firebaseConfigured(firebaseSettingsFromEnv(env));
}

function envCmpId(): number {
  const id = Number(import.meta.env.VITE_CONSENT_CMP_ID);
  return Number.isInteger(id) && id >= 2 && id <= 4095 ? id : DEFAULT_CMP_ID;
}

/** The two-letter language of the app's texts, as TC strings spell it. */
function formLanguage(): string {
  const language = (i18next.resolvedLanguage ?? i18next.language ?? '').slice(0, 2).toUpperCase();
  return GVL.consentLanguages.has(language) ? language : GVL.DEFAULT_LANGUAGE;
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

  /** The form is part of the app; there is nothing to load. */
  async loadConsentForm(): Promise<void> {}

  /** Shows the form with the stored choices; settles once it is closed and a choice is stored. */
  async showConsentForm(): Promise<void> {
    const stored = await this.storedChoices();
    const granted = await NavService.instance.push<ReadonlySet<PurposesConsent>>('dialog', () =>
      createElement(ConsentForm, { initial: stored }),
    );
    // Closed by the back or a tap outside: no choice was made, so nothing is stored.
    if (granted === undefined) return;
    await this.store(granted);
    if (this.consentRequired) this.status = 'obtained';
  }

  private async storedChoices(): Promise<Set<PurposesConsent>> {
    const consents = await preferences().get(PURPOSE_CONSENTS_KEY);
    if (consents?.length !== ALL_PURPOSES.length) return new Set();
    return new Set(ALL_PURPOSES.filter((purpose) => consents[purpose - 1] === '1'));
  }

  private async store(granted: ReadonlySet<PurposesConsent>): Promise<void> {
    const values: [string, string][] = [
      [CMP_SDK_ID_KEY, String(this.cmpId)],
      [CMP_SDK_VERSION_KEY, String(CONSENT_FORM_VERSION)],
      [POLICY_VERSION_KEY, String(TCF_POLICY_VERSION)],
      [GDPR_APPLIES_KEY, this.consentRequired ? '1' : '0'],
      [PURPOSE_CONSENTS_KEY, ALL_PURPOSES.map((p) => (granted.has(p) ? '1' : '0')).join('')],
      // The app asks for consent only and claims no legitimate interest.
      [PURPOSE_LEGITIMATE_INTERESTS_KEY, '0'.repeat(ALL_PURPOSES.length)],
      // Last, so that a stored TC string always comes with the choices it stands for.
      [TC_STRING_KEY, this.encode(granted)],
    ];
    for (const [key, value] of values) await preferences().set(key, value);
  }

  private encode(granted: ReadonlySet<PurposesConsent>): string {
    const model = new TCModel(new LocalVendorList(formLanguage()));
    model.cmpId = this.cmpId;
    model.cmpVersion = CONSENT_FORM_VERSION;
    model.consentScreen = 1;
    // Stored in the app for the app, as every TC string since TCF v2.2.
    model.isServiceSpecific = true;
    model.purposeConsents.set([...granted]);
    return TCString.encode(model);
  }
}
