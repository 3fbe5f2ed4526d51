import { runInAction } from 'mobx';
import i18n from '../i18n';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { SaveLoadService } from './save_load_service';

const TILT_HINT_MS = 3000;

/** The one-time hint that a 3D card follows the phone's movement. */
export class TiltHintService {
  private static _instance: TiltHintService | undefined;

  /**
   * Set once the gyroscope has reported a turn. Only then does the 3D face follow the phone: a
   * device without one, or a browser that keeps its readings back, never reports any.
   */
  gyroscopeTurns = false;

  private constructor() {}

  static get instance(): TiltHintService {
    return (this._instance ??= new TiltHintService());
  }

  /**
   * Shows "Now you can tilt your phone." once, near the top where it covers no card's QR code,
   * where the card tilts: the gyroscope reports turns and the tilt effect is on. Elsewhere the hint
   * stays due for a later 3D card.
   */
  showOnce(): void {
    const settings = DataService.instance.settings;
    if (!settings.showThreeDHint || !this.gyroscopeTurns || !settings.enableTiltEffect) return;
    runInAction(() => (settings.showThreeDHint = false));
    SaveLoadService.instance.saveSettings();
    DialogService.instance.showToastMessage(
      i18n.t('Now you can tilt your phone.'),
      TILT_HINT_MS,
      'top',
    );
  }
}
