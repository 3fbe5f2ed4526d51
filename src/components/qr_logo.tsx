import type { ReactNode } from 'react';
import type { QRCard } from '../classes/qr_card';
import { logoShown } from '../classes/utils/qr_modules';
import { QRCodeOverlay } from './qr_code_overlay';

/** The logo square over a code: its side with half its frame, and the frame's width. */
export interface LogoSize {
  size: number;
  margin: number;
}

/**
 * The card's logo square for the middle of its code; nothing while the card shows no logo, so that
 * the code takes the level of a code without one.
 */
export function logoOverlay(card: QRCard, { size, margin }: LogoSize): ReactNode | undefined {
  if (!logoShown(card.qrCodeDesign)) return undefined;
  return <QRCodeOverlay card={card} size={size} margin={margin} />;
}
