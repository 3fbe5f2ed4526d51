import type { ConsentPlatform } from './definitions';

/** The browser's consent platform; the consent form itself comes with the consent flow. */
export class WebConsentPlatform implements ConsentPlatform {
  async requestConsentInfoUpdate(): Promise<void> {}
}
