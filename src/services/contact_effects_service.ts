/*
 * Connects the contact classes to the dialog, photo, toast and analytics services through one set
 * of callbacks, so that those classes can call them without importing them here.
 */
import { setContactEffects } from '../classes/contact_effects';
import { AnalyticsService } from './analytics_service';
import { DialogService } from './dialog_service';
import { QRCodeService } from './qr_code_service';

/** Hands what contacts do outside their data to the services; called once at start-up. */
export function registerContactEffects(): void {
  // Each callback looks up its service instance when it is called, so registering creates none of
  // them.
  setContactEffects({
    showPermissionDialog: (content, title) =>
      DialogService.instance.showPermissionDialog(content, title),
    compressPhoto: (file) => QRCodeService.instance.compressAndResizeImage(file),
    showToast: (text) => DialogService.instance.showToastMessage(text),
    logDetailInteraction: (interaction) =>
      AnalyticsService.instance.logDetailCardInteraction(interaction),
    logError: (error, where) => AnalyticsService.instance.onFrameworkError(error, where),
  });
}
