import type { InAppReviewPlatform } from './definitions';

/** A browser has no store to review the app in. */
export class WebInAppReview implements InAppReviewPlatform {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}
