import type { DeviceLocalePlatform } from './definitions';

/** The browser's language, which the phones' web views take from the system. */
export class WebDeviceLocale implements DeviceLocalePlatform {
  localeName(): string {
    return navigator.language.replaceAll('-', '_');
  }
}
