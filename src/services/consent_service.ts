import { consentPlatform } from '../platform/consent';
import { PrintMessageService } from './print_message_service';

/** Drives the consent platform, whose outcome arrives later through its callbacks. */
export class ConsentService {
  private static _instance: ConsentService | undefined;

  private constructor() {}

  static get instance(): ConsentService {
    return (this._instance ??= new ConsentService());
  }

  /** Starts a refresh of the consent information and completes at once. */
  async getConsent(): Promise<void> {
    consentPlatform()
      .requestConsentInfoUpdate()
      .catch((error: unknown) => PrintMessageService.instance.printMessage(String(error)));
  }
}
