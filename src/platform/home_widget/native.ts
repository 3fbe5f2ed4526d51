import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HomeWidgetPlatform } from './definitions';

interface Results<T> {
  results: T;
}

/** The calls of the native WidgetBridgePlugin that the app makes. */
interface WidgetBridgePlugin {
  getItem(options: { key: string; group: string }): Promise<Results<string | null | undefined>>;
  setItem(options: { key: string; group: string; value: string }): Promise<Results<boolean>>;
  reloadAllTimelines(): Promise<Results<boolean>>;
  /** Android only: the widget providers that reloadAllTimelines updates. */
  setRegisteredWidgets(options: { widgets: string[] }): Promise<Results<boolean>>;
}

// Its npm package wants Capacitor 8; the native side answers under this name on Capacitor 7 too.
const WidgetBridge = registerPlugin<WidgetBridgePlugin>('WidgetBridgePlugin');

/**
 * The widget's shared store: the app group's user defaults on iOS, shared preferences on Android.
 */
export class NativeHomeWidget implements HomeWidgetPlatform {
  private group = '';
  private registered: Promise<void> | undefined;

  async setAppGroupId(id: string): Promise<void> {
    this.group = id;
  }

  async saveWidgetData(key: string, value: string): Promise<void> {
    await WidgetBridge.setItem({ key, group: this.group, value });
  }

  async getWidgetData(key: string): Promise<string | null> {
    return (await WidgetBridge.getItem({ key, group: this.group })).results ?? null;
  }

  async updateWidget(): Promise<void> {
    // A failed registration is tried again with the next redraw.
    this.registered ??= registerAndroidProvider().catch((error: unknown) => {
      this.registered = undefined;
      throw error;
    });
    await this.registered;
    await WidgetBridge.reloadAllTimelines();
  }
}

/** Android redraws only the providers it was told of; iOS reloads every widget of the app. */
async function registerAndroidProvider(): Promise<void> {
  const provider = import.meta.env.VITE_WIDGET_ANDROID_PROVIDER;
  if (Capacitor.getPlatform() !== 'android' || !provider) return;
  await WidgetBridge.setRegisteredWidgets({ widgets: [provider] });
}
