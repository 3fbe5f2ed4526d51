import { kMakerWebsite } from '../feature_onboarding_screens/privacy_policy_url';

// The maker's and the store's addresses are build settings; the defaults are the published ones.
const env = import.meta.env;
const APP_ID = env.VITE_APP_ID || 'com.norvane.tessel';

/** The maker's name, as the about dialog's legal notice gives it. */
export const kMakerName = env.VITE_MAKER_NAME || 'Norvane';

/** This app's page in the store. */
export const kStorePageUrl =
  env.VITE_STORE_PAGE_URL || `https://play.google.com/store/apps/details?id=${APP_ID}`;

/** The maker's developer page in the store. */
export const kDeveloperPageUrl =
  env.VITE_DEVELOPER_PAGE_URL ||
  `https://play.google.com/store/apps/developer?id=${encodeURIComponent(kMakerName)}`;

export const kImprintUrl = env.VITE_IMPRINT_URL || `${kMakerWebsite}imprint`;
