import { DialogService } from '../../services/dialog_service';
import { preloadViews, type ViewName } from '../../services/view_registry';
import { PrintMessageService } from '../../shared/print_message_service';

/** The screens a user can reach from the main screen, fetched while the app is idle. */
const REACHABLE: readonly ViewName[] = [
  'drawer',
  'card-data-edit',
  'type-select',
  'image-crop',
  'big-qr-code',
  'settings',
  'licenses',
  'help',
  'scanned-cards',
  'feature-onboarding',
  'contact-details',
  'contact-edit',
  'note-edit',
];

/**
 * Fetches every screen reachable from the main screen once the browser is idle, so that the
 * first tap on one opens it at once, its transition included.
 */
export function preloadReachableScreens(): void {
  const preload = () =>
    void Promise.all([preloadViews(REACHABLE), DialogService.instance.preloadDialogs()]).catch(
      (error: unknown) =>
        PrintMessageService.instance.printMessage(`Preloading screens failed: ${String(error)}`),
    );
  if ('requestIdleCallback' in window) window.requestIdleCallback(preload, { timeout: 2000 });
  else setTimeout(preload, 200);
}
