/*
 * Turns a dialog type into the matching component and puts it in a bottom sheet. BottomDialog
 * keeps enableDrag for the sheet and passes the type and the other options on to
 * BottomDialogContent, whose switch picks the component.
 */
import { DialogType } from '../../enums/dialog_type';
import { FeedbackDialog } from '../../plugins/feedback_forms/feedback_dialog';
import { HelpDialog } from '../../plugins/feedback_forms/help_dialog';
import { LanguageDialog } from '../dialog_components/language_dialog';
import { PickImageSourceDialog } from '../dialog_components/pick_image_source_dialog';
import { RateDialog } from '../dialog_components/rate_dialog';
import { ShareDialog } from '../dialog_components/share_dialog';
import { BottomSheet } from './bottom_sheet';
import type { BottomDialogOptions } from '../../services/dialog_requests';

/** The dialog that a bottom sheet shows for each type. */
export function BottomDialogContent({
  type,
  headerString,
  noCloseButton,
}: { type: DialogType } & BottomDialogOptions) {
  switch (type) {
    case DialogType.Language:
      return <LanguageDialog />;
    case DialogType.Share:
      return <ShareDialog />;
    case DialogType.Feedback:
      return <FeedbackDialog />;
    // The one case that uses headerString and noCloseButton; the other types ignore them.
    case DialogType.Help:
      return <HelpDialog headerString={headerString} noCloseButton={noCloseButton} />;
    case DialogType.PickImageSource:
      return <PickImageSourceDialog />;
    case DialogType.Rate:
      return <RateDialog />;
    // A type without a case does not fail: the sheet is still rendered, with nothing from here
    // inside it.
    default:
      // The remaining dialogs join as their screens are built.
      return null;
  }
}

/** A bottom sheet showing the dialog of the type. */
export function BottomDialog({
  enableDrag,
  ...content
}: { type: DialogType; enableDrag: boolean } & BottomDialogOptions) {
  return (
    <BottomSheet enableDrag={enableDrag}>
      <BottomDialogContent {...content} />
    </BottomSheet>
  );
}
