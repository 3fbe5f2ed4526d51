import type { ComponentType } from 'react';
import { lazyView } from './components/lazy_view';
import type { ViewFactory, ViewTable } from './services/view_registry';

// The dialogs' code and the widget's picture come after the main screen: DialogService's
// preloadDialogs fetches the dialogs once the app is idle.
const SimpleDialog = lazyView(() =>
  import('./components/dialogs/simple_dialog').then((m) => m.SimpleDialog),
);
const DeleteDialog = lazyView(() =>
  import('./components/dialogs/confirm_dialogs').then((m) => m.DeleteDialog),
);
const PermissionDialog = lazyView(() =>
  import('./components/dialogs/confirm_dialogs').then((m) => m.PermissionDialog),
);
const UnsavedChangesDialog = lazyView(() =>
  import('./components/dialogs/confirm_dialogs').then((m) => m.UnsavedChangesDialog),
);
const LoadingDialog = lazyView(() =>
  import('./components/dialogs/loading_dialog').then((m) => m.LoadingDialog),
);
const BottomDialog = lazyView(() =>
  import('./components/dialogs/bottom_dialog_content').then((m) => m.BottomDialog),
);
const WidgetCardImage = lazyView(() =>
  import('./screens/main_screen/components/widget_card_image').then((m) => m.WidgetCardImage),
);

/** The table's entry for a view that comes late: it shows the view and preloads its code. */
export function lateView<P extends object>(
  View: ComponentType<P> & { preload: () => Promise<unknown> },
): ViewFactory<P> {
  return Object.assign((props: P) => <View {...props} />, { preload: View.preload });
}

/** The dialogs and sheets of DialogService, and the widget's card picture. */
export const dialogViews = {
  'simple-dialog': lateView(SimpleDialog),
  'delete-dialog': lateView(DeleteDialog),
  'permission-dialog': lateView(PermissionDialog),
  'unsaved-changes-dialog': lateView(UnsavedChangesDialog),
  'loading-dialog': lateView(LoadingDialog),
  'bottom-dialog': lateView(BottomDialog),
  'widget-card-image': lateView(WidgetCardImage),
} satisfies Partial<ViewTable>;
