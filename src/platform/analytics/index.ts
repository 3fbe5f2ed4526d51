import type { AnalyticsPlatform } from './definitions';
import { WebAnalyticsPlatform } from './web';

export type { AnalyticsHandle, AnalyticsPlatform, EventParams } from './definitions';

// The JS SDK runs in the phones' web views too, so one implementation serves every platform.
let implementation: AnalyticsPlatform = new WebAnalyticsPlatform();

export function analyticsPlatform(): AnalyticsPlatform {
  return implementation;
}

/** Test seam. */
export function setAnalyticsPlatform(replacement: AnalyticsPlatform): void {
  implementation = replacement;
}
