import type { ConsentPlatform } from './definitions';
import { WebConsentPlatform } from './web';

export type { ConsentPlatform } from './definitions';

let implementation: ConsentPlatform = new WebConsentPlatform();

export function consentPlatform(): ConsentPlatform {
  return implementation;
}

/** Test seam. */
export function setConsentPlatform(replacement: ConsentPlatform): void {
  implementation = replacement;
}
