import type { QRCard } from '../../classes/qr_card';
import { AnalyticsService } from '../../services/analytics_service';
import { DataService } from '../../services/data_service';
import { NavService, Transition } from '../../services/nav_service';
import { viewOf } from '../../services/view_registry';

export { QR_SHARED_ID, qrSharedId } from './qr_shared_id';

/**
 * What a tap on a card face's QR code does: with the big view switched on in the settings, it logs
 * the tap and fades the big view in over `fadeMs`; otherwise nothing.
 */
export function openBigQRCode(card: QRCard, fadeMs: number): void {
  if (!DataService.instance.settings.enableBigQRCode) return;
  AnalyticsService.instance.logBigQRCodeEvent();
  void NavService.instance.to(() => viewOf('big-qr-code', { card }), fadeMs, Transition.Fade);
}
