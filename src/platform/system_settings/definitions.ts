/** The system's settings pages. */
export interface SystemSettingsPlatform {
  /** Whether the system has a settings page of this app to open; a browser has none. */
  readonly hasAppSettings: boolean;
  /** Whether the system has notification settings of this app to open. */
  readonly hasNotificationSettings: boolean;
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
  /** Opens the system's notification settings of this app. */
  openNotificationSettings(): Promise<void>;
}
