import { preferences } from '../preferences';
import type { HomeWidgetPlatform } from './definitions';

/**
 * The browser has no home-screen widget: the values go to the preferences store under the same
 * keys, so that the app reads back what it wrote, and there is nothing to draw.
 */
export class WebHomeWidget implements HomeWidgetPlatform {
  async setAppGroupId(): Promise<void> {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    await preferences().set(key, value);
  }

  async getWidgetData(key: string): Promise<string | null> {
    return preferences().get(key);
  }

  async updateWidget(): Promise<void> {}
}
