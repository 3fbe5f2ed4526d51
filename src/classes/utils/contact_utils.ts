import i18n from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { launcher } from '../../platform/launcher';
import { PrintMessageService } from '../../shared/print_message_service';
import { contactEffects } from '../contact_effects';

/** A scheme at the start of a text; "example.org:8080" has a port there, not a scheme. */
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d)/i;
const WEB_PROTOCOLS = ['http:', 'https:'];

/**
 * The value as the path of a URI: everything but letters, digits, "-._~", "+" and "@" is
 * percent-encoded, so no character of a scanned value can end the path and start parameters,
 * a query or a fragment.
 */
function uriPath(value: string): string {
  return encodeURIComponent(value.trim())
    .replace(/%2B/gi, '+')
    .replace(/%40/gi, '@')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The web address a text names: the text itself when it starts with http or https, else
 * "https://" in front of it. Undefined for any other scheme (javascript:, data:, file:, intent:)
 * and for a text that is no address.
 */
export function webUri(text: string): string | undefined {
  const trimmed = text.trim();
  const candidate = SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(candidate);
    return WEB_PROTOCOLS.includes(url.protocol) && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens calls, messages, e-mails, web sites and maps in other apps, and copies values. */
export class ContactUtils {
  static makePhoneCall(number: string): Promise<boolean> {
    return this._launch(() => `tel:${uriPath(number)}`, 'tel');
  }

  static sendSMS(number: string): Promise<boolean> {
    return this._launch(() => `sms:${uriPath(number)}`, 'sms');
  }

  static sendEmail(address: string): Promise<boolean> {
    return this._launch(() => `mailto:${uriPath(address)}`, 'email');
  }

  static openUrl(text: string): Promise<boolean> {
    const uri = webUri(text);
    if (uri === undefined) return this._refuse(new Error(`Could not launch ${text}`));
    return this._launch(() => uri, 'url');
  }

  /** Opens the map application with a search for the address. */
  static openMap(address: string): Promise<boolean> {
    return this._launch(() => launcher().mapSearchUri(address), 'map');
  }

  /** Puts the text on the clipboard and says so. */
  static async copy(text: string): Promise<boolean> {
    try {
      await clipboard().writeText(text);
      contactEffects().showToast(i18n.t('Copied to clipboard'));
      return true;
    } catch (error) {
      PrintMessageService.instance.printMessage(`Not copied: ${String(error)}`);
      contactEffects().showToast(i18n.t('Could not copy to the clipboard'));
      return false;
    }
  }

  /**
   * Opens the URI when the device has an app for it. Completes with whether it was handed over;
   * a URI nothing opens, or one that cannot be built from the value, is recorded as an error and
   * the user is told.
   */
  private static async _launch(buildUri: () => string, interaction: string): Promise<boolean> {
    try {
      const uri = buildUri();
      if (!(await launcher().canOpen(uri))) throw new Error(`Could not launch ${uri}`);
      contactEffects().logDetailInteraction(interaction);
      await launcher().open(uri);
      return true;
    } catch (error) {
      return this._refuse(error);
    }
  }

  private static async _refuse(error: unknown): Promise<boolean> {
    PrintMessageService.instance.printMessage(String(error));
    contactEffects().logError(error, 'ContactUtils');
    contactEffects().showToast(i18n.t('No app on this device can open this'));
    return false;
  }
}
