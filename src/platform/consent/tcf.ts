/**
 * The standard IABTCF_* keys under which a consent platform stores the user's choices in the
 * preferences store, and the versions the app's own form writes. The platform writes them; the
 * records' reader (classes/iab_tcf_v2_reader.ts) reads them.
 */
export const TC_STRING_KEY = 'IABTCF_TCString';
export const GDPR_APPLIES_KEY = 'IABTCF_gdprApplies';
export const CMP_SDK_ID_KEY = 'IABTCF_CmpSdkID';
export const CMP_SDK_VERSION_KEY = 'IABTCF_CmpSdkVersion';
export const POLICY_VERSION_KEY = 'IABTCF_PolicyVersion';
export const PURPOSE_CONSENTS_KEY = 'IABTCF_PurposeConsents';
export const PURPOSE_LEGITIMATE_INTERESTS_KEY = 'IABTCF_PurposeLegitimateInterests';

/** Raised whenever the form's wording or purposes change, so that proofs of consent tell them apart. */
export const CONSENT_FORM_VERSION = 1;
/** The TCF policy the form's purposes follow (TCF v2.2). */
export const TCF_POLICY_VERSION = 5;
