import { App } from '@capacitor/app';
import type { AppInfoPlatform } from './definitions';

/** On the phones the version is the installed package's. */
export class NativeAppInfo implements AppInfoPlatform {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
