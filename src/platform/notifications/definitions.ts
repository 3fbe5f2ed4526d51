/** Push notifications through Firebase Cloud Messaging, which also receives and shows them. */
export interface NotificationsPlatform {
  /** Asks the user to allow notifications; resolves once the platform has answered. */
  requestPermission(): Promise<void>;
}
