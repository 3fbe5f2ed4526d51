/**
 * What contacts have done outside their own data: dialogs, messages, photo compression and
 * analytics. Services implement it and register it once at start-up, so that records never
 * import the services above them.
 */
export interface ContactEffects {
  /** Tells the user why a permission is needed; settles when the dialog closes. */
  showPermissionDialog(content: string, title: string): Promise<void>;
  /** The picture as a small JPEG; empty when it cannot be read. */
  compressPhoto(file: Blob): Promise<Uint8Array>;
  /** A short message over the screen. */
  showToast(text: string): void;
  /** A contact's detail was handed to another app ("tel", "sms", "email", "url", "map"). */
  logDetailInteraction(interaction: string): void;
  logError(error: unknown, where: string): void;
}

let registered: ContactEffects | undefined;

export function setContactEffects(effects: ContactEffects): void {
  registered = effects;
}

export function contactEffects(): ContactEffects {
  if (!registered) throw new Error('No contact effects registered');
  return registered;
}
