import type { RefObject } from 'react';
import type { Color } from '../../../shared/color';
import type { QRCodeData } from '../../../classes/qr_code_data';
import type { QRCodeDesign } from '../../../classes/qr_code_design';
import { useBoxSize } from './use_box_size';

/** The card colours' gradient begins at the top-left corner and ends at the middle of the right edge. */
export function cardGradient(from: string, to: string, width: number, height: number): string {
  const [w, h] = width > 0 && height > 0 ? [width, height] : [1, 1];
  // CSS runs a gradient along an angle and starts it at the corner it points away from, which
  // for this direction is the top-left one. Along that line the middle of the right edge lies at
  // (w² + h²/4) / (w² + h²/2) of the way to the far corner; the end colour holds from there on.
  const angle = 90 + (Math.atan2(h / 2, w) * 180) / Math.PI;
  const end = ((w * w + (h * h) / 4) / (w * w + (h * h) / 2)) * 100;
  return `linear-gradient(${angle}deg, ${from} 0%, ${to} ${end}%)`;
}

/**
 * The background of a box in the card colours, for the element behind the returned ref: the
 * gradient's direction depends on the box's shape, so the box is measured.
 */
export function useCardColors<T extends HTMLElement>(
  design: QRCodeDesign,
): [RefObject<T | null>, string] {
  const [ref, { width, height }] = useBoxSize<T>();
  const from = design.mainColor.toCss();
  const to = design.mainColorWithGradient ? design.darkenedMainColor.toCss() : from;
  return [ref, to === from ? from : cardGradient(from, to, width, height)];
}

/** A file name beginning with "/" is the temporary file of an unsaved edit and is not drawn. */
export function pictureShown(design: QRCodeDesign): boolean {
  return (
    design.showProfilePic && design.profileImage !== '' && !design.profileImage.startsWith('/')
  );
}

/** The lines of the job-and-company text: the job above the company, each when not empty. */
export function jobAndCompany(data: QRCodeData): string[] {
  return [data.job, data.company].filter((line) => line !== '');
}

/** The colour with the given alpha (0 … 255), as CSS. */
export function withAlpha(color: Color, alpha: number): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${alpha / 255})`;
}
