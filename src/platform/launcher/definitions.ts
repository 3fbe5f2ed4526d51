/** Hands addresses (web pages, calls, messages, e-mails, map searches) to other apps. */
export interface LauncherPlatform {
  /** Whether something on the device takes the address. */
  canOpen(uri: string): Promise<boolean>;
  /** Opens the address outside the app. */
  open(uri: string): Promise<void>;
  /** The address that opens the map application with a search for the text. */
  mapSearchUri(query: string): string;
}
