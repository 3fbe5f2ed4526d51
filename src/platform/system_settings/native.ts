/*
 * Opens this app's settings pages on the phone. Each method makes one plugin call naming both the
 * Android and the iOS page, and the two flags are constants, so nothing is asked of the system
 * beforehand.
 */
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettingsPlatform } from './definitions';

export class NativeSystemSettings implements SystemSettingsPlatform {
  readonly hasAppSettings = true;
  readonly hasNotificationSettings = true;

  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  /** iOS before 15.4 shows the app's general settings page instead. */
  async openNotificationSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  }
}
