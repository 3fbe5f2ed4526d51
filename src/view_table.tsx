import { dialogViews } from './dialog_views';
import { registerViews } from './services/view_registry';

/** The shell's table of the views that services open by name. */
export function registerViewTable(): void {
  registerViews({ ...dialogViews });
}
