/** The system's share sheet. */
export interface SharePlatform {
  /**
   * Offers one file to the apps that take it, without extra text. `name` is the file name the
   * receiver sees; resolves once the sheet is done with it.
   */
  shareFile(path: string, name: string, mimeType: string): Promise<void>;
}
