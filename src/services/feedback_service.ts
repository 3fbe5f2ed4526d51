import { DialogType } from '../enums/dialog_type';
import type { BottomDialogOptions } from './dialog_requests';
import { DialogService } from './dialog_service';

/** The forms through which users write to us. */
export class FeedbackService {
  private static _instance: FeedbackService | undefined;

  private constructor() {}

  static get instance(): FeedbackService {
    return (this._instance ??= new FeedbackService());
  }

  showFeedbackDialog(): Promise<unknown> {
    return DialogService.instance.showBottomDialog(DialogType.Feedback);
  }

  /** The contact form; by default titled "Contact Form" with a close button. */
  showHelpDialog(options: BottomDialogOptions = {}): Promise<unknown> {
    return DialogService.instance.showBottomDialog(DialogType.Help, {
      enableDrag: false,
      ...options,
    });
  }
}
