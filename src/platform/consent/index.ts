import type { ConsentPlatform } from './definitions';
import { WebConsentPlatform } from './web';

export type { ConsentPlatform, ConsentStatus } from './definitions';

// The browser gets the app's own consent form. The phones take a maintained consent plugin behind
// the same interface once the project has native builds; until then they run the web form too.
let implementation: ConsentPlatform = new WebConsentPlatform();

export function consentPlatform(): ConsentPlatform {
  return implementation;
}

/** Test seam. */
export function setConsentPlatform(replacement: ConsentPlatform): void {
  implementation = replacement;
}
