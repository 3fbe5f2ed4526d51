import type { QRCard } from '../../classes/qr_card';

/** The tag under which a card's QR code moves between its face and the big view. */
export const QR_SHARED_ID = 'qrcode';

/**
 * The shared-layout id (motion's `layoutId`) of the card's QR area, on the face and in the big
 * view. It names the card too: the carousel has several faces mounted at once, and the code must
 * grow out of the one that was tapped.
 */
export function qrSharedId(card: QRCard): string {
  return `${QR_SHARED_ID}-${card.uuid}`;
}
