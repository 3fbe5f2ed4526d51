import { DialogType } from '../../enums/dialog_type';
import i18n from '../../i18n';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { FeedbackService } from '../../services/feedback_service';
import { PrintMessageService } from '../../shared/print_message_service';
import { SaveLoadService } from '../../services/save_load_service';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The question comes at most once in this many days. */
const RATE_INTERVAL_DAYS = 14;
/** Starts before the question may come at all. */
const MIN_APP_STARTS = 4;

/** The start-up prompt that asks whether the user enjoys the app and leads to a store review. */
export class AppRateDialog {
  /** True once the app has started often enough and the last time was more than 14 days ago. */
  static checkIfShowRateAppDialog(): boolean {
    const { rateAppDialogDate, appStartCount } = DataService.instance.settings;
    if (!rateAppDialogDate || appStartCount < MIN_APP_STARTS) return false;
    return Date.now() - RATE_INTERVAL_DAYS * DAY_MS > rateAppDialogDate.getTime();
  }

  /**
   * Asks when due: "yes" asks the store for a review, "no" opens the contact form. Either way the
   * date is reset, so the question waits another 14 days, even where no review is possible.
   */
  static async showAppRateDialog(): Promise<void> {
    if (!AppRateDialog.checkIfShowRateAppDialog()) return;
    const review = DataService.instance.inAppReview;
    try {
      if (await review.isAvailable()) {
        const enjoying = await DialogService.instance.showBottomDialog<boolean>(DialogType.Rate);
        if (enjoying === true) await review.requestReview();
        else if (enjoying === false) {
          void FeedbackService.instance.showHelpDialog({
            headerString: i18n.t('What can we improve?'),
            noCloseButton: true,
          });
        }
      }
    } catch (error) {
      PrintMessageService.instance.printMessage(String(error));
    }
    DataService.instance.settings.rateAppDialogDate = new Date();
    SaveLoadService.instance.saveSettings();
  }
}
