import QRCodeGenerator from 'qrcode';
import { wellFormedText } from '../../shared/well_formed_text';
import type { QRCodeDesign } from '../qr_code_design';

/** The error-correction levels the app's codes are drawn at. */
export type QRLevel = 'L' | 'M';

/** What the largest code (version 40) of each level holds in byte mode. */
const BYTES_AT_VERSION_40: Record<QRLevel, number> = { L: 2953, M: 2331 };

/** How much of the largest code of a level a text takes. */
export interface QRCapacity {
  /** The text's bytes in UTF-8. */
  used: number;
  /** The bytes the largest code of the level holds. */
  available: number;
  /** `used` / `available`; above 1 the text does not fit. */
  fraction: number;
  fits: boolean;
}

/**
 * How full a code of the level the text makes, counted as the UTF-8 bytes of byte mode, the mode a
 * vCard is written in. The generator may pack long runs of digits or capitals tighter, so a text
 * counted as fitting always fits, and one counted a little over might still squeeze in. Drawing
 * goes by the same count, so a card the editor takes always draws and one it refuses never does.
 */
export function qrCapacity(text: string, level: QRLevel): QRCapacity {
  const used = new TextEncoder().encode(text).length;
  const available = BYTES_AT_VERSION_40[level];
  return { used, available, fraction: used / available, fits: used <= available };
}

/**
 * The error-correction level of a code, by what is drawn over it. A logo covers the middle of
 * the code: under it a decoder misses most short vCards at level L (and some long ones); at M it
 * reads them all. A code without a logo takes L, which holds the most.
 */
export function qrLevel(logoOver: boolean): QRLevel {
  return logoOver ? 'M' : 'L';
}

export interface QRModules {
  /** Modules per side. */
  size: number;
  /** The dark modules as one SVG path in module units. */
  path: string;
}

/**
 * The dark modules as one path, each run of dark modules in a row one rectangle; nothing when the
 * text is too long for a code of the level. A lone surrogate, which the generator cannot encode,
 * is drawn as U+FFFD, as the capacity counts it: a card stored with one still shows its code.
 */
export function qrModulesPath(text: string, level: QRLevel): QRModules | undefined {
  if (!qrCapacity(text, level).fits) return undefined;
  const { modules } = QRCodeGenerator.create(wellFormedText(text), { errorCorrectionLevel: level });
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
