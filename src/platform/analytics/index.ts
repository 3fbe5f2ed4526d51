import type { AnalyticsPlatform } from './definitions';
import { WebAnalyticsPlatform } from './web';

export type { AnalyticsPlatform } from './definitions';

let implementation: AnalyticsPlatform = new WebAnalyticsPlatform();

export function analyticsPlatform(): AnalyticsPlatform {
  return implementation;
}

/** Test seam. */
export function setAnalyticsPlatform(replacement: AnalyticsPlatform): void {
  implementation = replacement;
}
