/*
 * Chooses the review flow once, on load. In a browser the chosen object reports itself unavailable
 * and its request does nothing, so callers need no platform check.
 */
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPlatform } from './definitions';
import { NativeInAppReview } from './native';
import { WebInAppReview } from './web';

export type { InAppReviewPlatform } from './definitions';

let implementation: InAppReviewPlatform = Capacitor.isNativePlatform()
  ? new NativeInAppReview()
  : new WebInAppReview();

export function inAppReview(): InAppReviewPlatform {
  return implementation;
}

/** Test seam. */
export function setInAppReview(replacement: InAppReviewPlatform): void {
  implementation = replacement;
}
