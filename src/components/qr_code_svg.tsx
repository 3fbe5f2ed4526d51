import type { QRCodeErrorCorrectionLevel } from 'qrcode';
import { qrModulesPath } from '../classes/utils/qr_modules';
import { useId, useMemo } from 'react';

/** A plain colour, or a gradient from the top-left corner to the middle of the right edge. */
export type QRFill = string | { from: string; to: string };

export interface QRCodeSvgProps {
  text: string;
  /** Blank margin around the code, in pixels. */
  margin: number;
  fill: QRFill;
  level?: QRCodeErrorCorrectionLevel;
}

/**
 * Paints a QR code as SVG, filling the width it gets inside its blank margin: square modules and
 * finders, transparent light parts, the version chosen from the text's length.
 */
export function QRCodeSvg({ text, margin, fill, level = 'L' }: QRCodeSvgProps) {
  const { size, path } = useMemo(() => qrModulesPath(text, level), [text, level]);
  const gradientId = useId();
  return (
    <div style={{ padding: margin, width: '100%', boxSizing: 'border-box' }}>
      <svg
        role="img"
        viewBox={`0 0 ${size} ${size}`}
        shapeRendering="crispEdges"
        style={{ display: 'block', width: '100%', height: 'auto' }}
      >
        {typeof fill !== 'string' && (
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0.5">
              <stop offset="0" stopColor={fill.from} />
              <stop offset="1" stopColor={fill.to} />
            </linearGradient>
          </defs>
        )}
        <path d={path} fill={typeof fill === 'string' ? fill : `url(#${gradientId})`} />
      </svg>
    </div>
  );
}
