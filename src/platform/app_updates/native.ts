import type { AppUpdatesPlatform } from './definitions';

/** The phones load the app from its package, which their stores update; nothing waits here. */
export class NativeAppUpdates implements AppUpdatesPlatform {
  watch(): void {}

  async activate(): Promise<void> {}
}
