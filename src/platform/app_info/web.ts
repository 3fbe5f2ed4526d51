import type { AppInfoPlatform } from './definitions';

/** In the browser the version is the one the build was made from. */
export class WebAppInfo implements AppInfoPlatform {
  async version(): Promise<string> {
    return __APP_VERSION__;
  }
}
