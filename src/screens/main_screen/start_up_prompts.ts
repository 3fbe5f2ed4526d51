import { AppRateDialog } from '../../components/dialog_components/app_rate_dialog';
import { ChangeLogService } from '../../services/change_log_service';
import { NotificationService } from '../../services/notification_service';
import { OutdatedTopicsService } from '../../services/outdated_topics_service';
import { SaveLoadService } from '../../services/save_load_service';
import { StoredDataNoticeService } from '../../services/stored_data_notice_service';

/** The prompts after the main screen's first frame; each waits for the one before it to be done. */
export async function runStartUpPrompts(): Promise<void> {
  await NotificationService.instance.requestNotificationPermission();
  await AppRateDialog.showAppRateDialog();
  await ChangeLogService.instance.showChangeLog();
  if (SaveLoadService.instance.nameWasSplit) {
    await OutdatedTopicsService.instance.showNameDivideDialog();
  }
  StoredDataNoticeService.instance.tellAfterStartUp();
}
