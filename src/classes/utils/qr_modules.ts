import QRCodeGenerator, { type QRCodeErrorCorrectionLevel } from 'qrcode';
import type { QRCard } from '../qr_card';
import type { QRCodeDesign } from '../qr_code_design';
import { CardStyle } from '../../enums/card_style';

/** The dark modules as one path: each run of dark modules in a row is one rectangle. */
export function qrModulesPath(
  text: string,
  level: QRCodeErrorCorrectionLevel,
): { size: number; path: string } {
  const { modules } = QRCodeGenerator.create(text, { errorCorrectionLevel: level });
  const { size, data } = modules;
  let path = '';
  for (let row = 0; row < size; row++) {
    let col = 0;
    while (col < size) {
      if (!data[row * size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < size && data[row * size + col]) col++;
      path += `M${start} ${row}h${col - start}v1h${start - col}z`;
    }
  }
  return { size, path };
}

/** Whether a card's logo is drawn: a logo still at a temporary path ("/…") is not yet. */
export function logoShown(design: QRCodeDesign): boolean {
  return design.showLogo && design.logoImage !== '' && !design.logoImage.startsWith('/');
}

/**
 * The error-correction level of every QR code of the card, on its face and in the big view alike.
 * The Classic and Modern faces cover the middle of the code with the logo. Under it a decoder
 * misses most short vCards at level L (and some long ones on the Modern face); at M it reads them
 * all, so those codes take M. The 3D face draws no logo over its code.
 */
export function qrLevelFor(card: QRCard): QRCodeErrorCorrectionLevel {
  const design = card.qrCodeDesign;
  return logoShown(design) && design.cardStyle !== CardStyle.ThreeD ? 'M' : 'L';
}
