import { lazyView } from './components/lazy_view';
import { dialogViews } from './dialog_views';
import { screenViews } from './screen_views';
import { registerViews } from './services/view_registry';

const ChangeLogDialog = lazyView(() =>
  import('./components/dialog_components/change_log_dialog').then((m) => m.ChangeLogDialog),
);
const NameDivideDialog = lazyView(() =>
  import('./components/dialog_components/name_divide_dialog').then((m) => m.NameDivideDialog),
);

/** The shell's table of the views that services and screens open by name. */
export function registerViewTable(): void {
  registerViews({
    ...dialogViews,
    ...screenViews,
    'change-log': (props) => <ChangeLogDialog {...props} />,
    'name-divide': (props) => <NameDivideDialog {...props} />,
  });
}
