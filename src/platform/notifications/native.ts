import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { NotificationsPlatform } from './definitions';

export class NativeNotifications implements NotificationsPlatform {
  async requestPermission(): Promise<void> {
    // The plugin asks for alerts, badges and sounds; critical alerts only when the app's Capacitor
    // configuration lists them, which it does not; announcements, car displays and provisional
    // delivery never.
    await FirebaseMessaging.requestPermissions();
  }
}
