/** The prompt that asks for a rating in the store. */
export class AppRateDialog {
  /** Completes when the prompt is done; it is never due yet. */
  static async showAppRateDialog(): Promise<void> {}
}
