/** The consent-management platform (IAB TCF v2). */
export interface ConsentPlatform {
  /** Refreshes the consent information at the platform. */
  requestConsentInfoUpdate(): Promise<void>;
}
