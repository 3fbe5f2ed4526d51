import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlatform } from './definitions';

/** The Preferences plugin: the system's preferences on the phones, localStorage in the browser. */
export class CapacitorPreferences implements PreferencesPlatform {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
