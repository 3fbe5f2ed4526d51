/** The permission to show push notifications. */
export class NotificationService {
  private static _instance: NotificationService | undefined;

  private constructor() {}

  static get instance(): NotificationService {
    return (this._instance ??= new NotificationService());
  }

  /** Completes when the platform has answered; the app has no notification channel yet. */
  async requestNotificationPermission(): Promise<void> {}
}
