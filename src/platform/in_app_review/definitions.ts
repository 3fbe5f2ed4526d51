/** The store's own review flow inside the app. */
export interface InAppReviewPlatform {
  /** Whether this device can show the store's review flow. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review flow; the store decides whether it really appears. */
  requestReview(): Promise<void>;
}
