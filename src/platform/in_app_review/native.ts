import { InAppReview } from '@capacitor-community/in-app-review';
import type { InAppReviewPlatform } from './definitions';

/**
 * The phone's store review. The plugin offers no availability query: both stores accept the
 * request on every supported phone and quietly skip it when they choose not to ask.
 */
export class NativeInAppReview implements InAppReviewPlatform {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
