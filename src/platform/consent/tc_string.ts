import { GVL, TCModel, TCString, type VendorList } from '@iabtcf/core';
import i18next from 'i18next';
import { ALL_PURPOSES, PurposesConsent } from '../../enums/purposes_consent';
import { CONSENT_FORM_VERSION, TCF_POLICY_VERSION } from './tcf';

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

/** The two-letter language of the app's texts, as TC strings spell it. */
function formLanguage(): string {
  const language = (i18next.resolvedLanguage ?? i18next.language ?? '').slice(0, 2).toUpperCase();
  return GVL.consentLanguages.has(language) ? language : GVL.DEFAULT_LANGUAGE;
}

/** The TC string of the choices, as the consent form of this app in its language writes it. */
export function encodeTCString(granted: ReadonlySet<PurposesConsent>, cmpId: number): string {
  const model = new TCModel(new LocalVendorList(formLanguage()));
  model.cmpId = cmpId;
  model.cmpVersion = CONSENT_FORM_VERSION;
  model.consentScreen = 1;
  // Stored in the app for the app, as every TC string since TCF v2.2.
  model.isServiceSpecific = true;
  model.purposeConsents.set([...granted]);
  return TCString.encode(model);
}
