/** The system's settings pages. */
export interface SystemSettingsPlatform {
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
  /** Opens the system's notification settings of this app. */
  openNotificationSettings(): Promise<void>;
}
