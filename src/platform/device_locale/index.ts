/*
 * Shares one device-locale reader, created on load; code that kept an earlier result of the getter
 * does not see a replacement.
 */
import type { DeviceLocalePlatform } from './definitions';
import { WebDeviceLocale } from './web';

export type { DeviceLocalePlatform } from './definitions';

let implementation: DeviceLocalePlatform = new WebDeviceLocale();

export function deviceLocale(): DeviceLocalePlatform {
  return implementation;
}

/** Test seam. */
export function setDeviceLocale(replacement: DeviceLocalePlatform): void {
  implementation = replacement;
}
