import { notifications } from '../platform/notifications';
import { PrintMessageService } from '../shared/print_message_service';

/** The permission to show push notifications. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  private constructor() {}

  static get instance(): NotificationService {
    return (this._instance ??= new NotificationService());
  }

  /**
   * Completes when the platform has answered. The answer changes nothing in the app, and a failed
   * request must not hold up the prompts that follow, so neither is passed on.
   */
  async requestNotificationPermission(): Promise<void> {
    try {
      await notifications().requestPermission();
    } catch (error) {
      PrintMessageService.instance.printMessage(
        `Notification permission request failed: ${String(error)}`,
      );
    }
  }
}
