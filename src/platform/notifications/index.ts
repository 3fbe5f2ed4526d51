/*
 * Chooses once, on load, who asks for notification permission: the Firebase Messaging plugin on
 * the phones, the browser implementation elsewhere. The setter affects later calls of the getter
 * only.
 */
import { Capacitor } from '@capacitor/core';
import type { NotificationsPlatform } from './definitions';
import { NativeNotifications } from './native';
import { WebNotifications } from './web';

export type { NotificationsPlatform } from './definitions';

let implementation: NotificationsPlatform = Capacitor.isNativePlatform()
  ? new NativeNotifications()
  : new WebNotifications();

export function notifications(): NotificationsPlatform {
  return implementation;
}

/** Test seam. */
export function setNotifications(replacement: NotificationsPlatform): void {
  implementation = replacement;
}
