import i18n from '../i18n';
import { appUpdates } from '../platform/app_updates';
import { DialogService } from './dialog_service';
import { PrintMessageService } from '../shared/print_message_service';

/** Offers a newer version of the app when one has arrived: a toast whose "Reload" switches to it. */
export class AppUpdateService {
  private static _instance: AppUpdateService | undefined;

  private constructor() {}

  static get instance(): AppUpdateService {
    return (this._instance ??= new AppUpdateService());
  }

  /**
   * Starts watching, once the root view is drawn: toasts need the app on screen. A version that
   * arrives unanswered stays waiting, and the next start offers it again.
   */
  watchForUpdates(): void {
    appUpdates().watch(() => this._offerUpdate());
  }

  private _offerUpdate(): void {
    DialogService.instance.showActionToast(i18n.t('A new version is available.'), {
      label: i18n.t('Reload'),
      onPress: () => {
        appUpdates()
          .activate()
          .catch((error: unknown) => PrintMessageService.instance.printMessage(String(error)));
      },
    });
  }
}
