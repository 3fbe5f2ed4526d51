import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { LauncherPlatform } from './definitions';

export class NativeLauncher implements LauncherPlatform {
  async canOpen(uri: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: uri })).value;
  }

  async open(uri: string): Promise<void> {
    await AppLauncher.openUrl({ url: uri });
  }

  /** Android asks the user's map app through "geo:"; iOS opens Apple Maps by its web address. */
  mapSearchUri(query: string): string {
    const encoded = encodeURIComponent(query);
    return Capacitor.getPlatform() === 'ios'
      ? `https://maps.apple.com/?q=${encoded}`
      : `geo:0,0?q=${encoded}`;
  }
}
