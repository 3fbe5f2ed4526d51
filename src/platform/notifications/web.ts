import { firebaseConfigured, firebaseSettingsFromEnv } from '../analytics/web';
import type { NotificationsPlatform } from './definitions';

/** Whether the build can receive web push: a Firebase project and its VAPID key. */
export function webPushConfigured(env: ImportMetaEnv = import.meta.env): boolean {
  return firebaseConfigured(firebaseSettingsFromEnv(env)) && !!env.VITE_FIREBASE_VAPID_KEY?.trim();
}

/**
 * The browser's own permission prompt. A build without web push never shows it, so that a first
 * visit is not met by a question that could lead to nothing.
 */
export class WebNotifications implements NotificationsPlatform {
  constructor(private readonly _configured: boolean = webPushConfigured()) {}

  async requestPermission(): Promise<void> {
    if (!this._configured || typeof Notification === 'undefined') return;
    await Notification.requestPermission();
  }
}
