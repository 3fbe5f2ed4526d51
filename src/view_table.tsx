/*
 * Builds one table from view names to components and hands it to the registry when
 * `registerViewTable` is called. The dialogs declared here are wrapped by `lazyView` around a
 * dynamic import, and the table joins them with the entries of `dialogViews` and `screenViews`.
 */
import { lazyView } from './components/lazy_view';
import { dialogViews, lateView } from './dialog_views';
import { screenViews } from './screen_views';
import { registerViews } from './services/view_registry';

/**
 * The loader resolves to the component itself, not to the module, so renaming the export means
 * changing the `then` step too.
 */
const ChangeLogDialog = lazyView(() =>
  import('./components/dialog_components/change_log_dialog').then((m) => m.ChangeLogDialog),
);
const NameDivideDialog = lazyView(() =>
  import('./components/dialog_components/name_divide_dialog').then((m) => m.NameDivideDialog),
);
// A screen's own dialogs and sheets come with the screen's code, each fetched as its screen opens.
const HexCodeDialog = lazyView(() =>
  import('./screens/card_data_edit_screen/components/hex_code_dialog').then((m) => m.HexCodeDialog),
);
const ColorPickerDialog = lazyView(() =>
  import('./screens/card_data_edit_screen/components/color_picker_dialog').then(
    (m) => m.ColorPickerDialog,
  ),
);
const PreContactDetails = lazyView(() =>
  import('./screens/scanned_cards_screen/components/pre_contact_details').then(
    (m) => m.PreContactDetails,
  ),
);

const ContactDuplicatesDialog = lazyView(() =>
  import('./components/dialog_components/contact_duplicates_dialog').then(
    (m) => m.ContactDuplicatesDialog,
  ),
);

/**
 * Picks one export, but the import still loads the whole `confirm_dialogs` module.
 */
const BackupQuestionDialog = lazyView(() =>
  import('./components/dialogs/confirm_dialogs').then((m) => m.BackupQuestionDialog),
);

/** The shell's table of the views that services and screens open by name. */
export function registerViewTable(): void {
  // Later keys win: a name in `screenViews` replaces the same one from `dialogViews`, and an entry
  // written out below replaces both.
  registerViews({
    ...dialogViews,
    ...screenViews,
    'change-log': (props) => <ChangeLogDialog {...props} />,
    'name-divide': (props) => <NameDivideDialog {...props} />,
    'hex-code-dialog': lateView(HexCodeDialog),
    'color-picker-dialog': lateView(ColorPickerDialog),
    'pre-contact-details': lateView(PreContactDetails),
    'contact-duplicates-dialog': lateView(ContactDuplicatesDialog),
    'backup-question-dialog': lateView(BackupQuestionDialog),
  });
}
