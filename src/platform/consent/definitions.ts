/** What the consent-management platform knows of the user's consent. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/**
 * The consent-management platform (IAB TCF v2). It stores the user's choices as the standard
 * IABTCF_* keys of the preferences store.
 */
export interface ConsentPlatform {
  /** Refreshes the consent information; rejects when that fails. */
  requestConsentInfoUpdate(): Promise<void>;
  /** The status as of the last refresh. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Loads the consent form; rejects when it cannot be loaded. */
  loadConsentForm(): Promise<void>;
  /** Shows the loaded form; settles when the user has dismissed it (rejecting on an error). */
  showConsentForm(): Promise<void>;
}
