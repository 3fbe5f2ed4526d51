import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { SystemSettingsPlatform } from './definitions';

export class NativeSystemSettings implements SystemSettingsPlatform {
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
