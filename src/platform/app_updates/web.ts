import { registerSW } from 'virtual:pwa-register';
import { PrintMessageService } from '../../shared/print_message_service';
import type { AppUpdatesPlatform } from './definitions';

/**
 * The service worker of the installed web app: a new build installs beside the running one and
 * waits. The development server and the tests get the plugin's stand-in, which registers nothing.
 */
export class WebAppUpdates implements AppUpdatesPlatform {
  private _activate: (() => Promise<void>) | undefined;

  watch(onWaiting: () => void): void {
    this._activate = registerSW({
      onNeedRefresh: onWaiting,
      onRegisterError: (error: unknown) => PrintMessageService.instance.printMessage(String(error)),
    });
  }

  /** The waiting worker takes over, and the page reloads once it controls it. */
  async activate(): Promise<void> {
    await this._activate?.();
  }
}
