import type { ConsentPlatform } from './definitions';
import { WebConsentPlatform, type AskChoices } from './web';

export type { ConsentPlatform, ConsentStatus } from './definitions';
export type { AskChoices } from './web';

// The browser gets the app's own consent form. The phones take a maintained consent plugin behind
// the same interface once the project has native builds; until then they run the web form too.
let implementation: ConsentPlatform = new WebConsentPlatform();

export function consentPlatform(): ConsentPlatform {
  return implementation;
}

/** Called by the shell at start-up: the form is a view, which the platform layer does not hold. */
export function provideConsentForm(askChoices: AskChoices): void {
  implementation = new WebConsentPlatform({ askChoices });
}

/** Test seam. */
export function setConsentPlatform(replacement: ConsentPlatform): void {
  implementation = replacement;
}
