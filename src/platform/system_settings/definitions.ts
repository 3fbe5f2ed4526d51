/** The system's settings pages. */
export interface SystemSettingsPlatform {
  /** Opens the system's settings page of this app. */
  openAppSettings(): Promise<void>;
}
