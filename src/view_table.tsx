import { lazyView } from './components/lazy_view';
import { dialogViews } from './dialog_views';
import {
  CardDataEditScreen,
  ImageCropScreen,
  ScannedCardsScreen,
  TypeSelectScreen,
} from './screens/lazy_screens';
import { registerViews } from './services/view_registry';

const ChangeLogDialog = lazyView(() =>
  import('./components/dialog_components/change_log_dialog').then((m) => m.ChangeLogDialog),
);
const NameDivideDialog = lazyView(() =>
  import('./components/dialog_components/name_divide_dialog').then((m) => m.NameDivideDialog),
);

/** The shell's table of the views that services open by name. */
export function registerViewTable(): void {
  registerViews({
    ...dialogViews,
    'change-log': (props) => <ChangeLogDialog {...props} />,
    'name-divide': (props) => <NameDivideDialog {...props} />,
    'scanned-cards': () => <ScannedCardsScreen />,
    'card-data-edit': (props) => <CardDataEditScreen {...props} />,
    'image-crop': (props) => <ImageCropScreen {...props} />,
    'type-select': (props) => <TypeSelectScreen {...props} />,
  });
}
