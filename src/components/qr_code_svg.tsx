import { useId, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { qrLevel, qrModulesPath } from '../classes/utils/qr_modules';
import { QRCodeOverLimit } from './qr_code_over_limit';

/** A plain colour, or a gradient from the top-left corner to the middle of the right edge. */
export type QRFill = string | { from: string; to: string };

export interface QRCodeSvgProps {
  text: string;
  /** Blank margin around the code, in pixels. */
  margin: number;
  fill: QRFill;
  /** Drawn over the middle of the code, which is then made at the level that reads under it. */
  logo?: ReactNode;
}

const centredOver = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // Taps on the logo belong to the code's area.
  pointerEvents: 'none',
} as const;

/**
 * Paints a QR code as SVG, filling the width it gets inside its blank margin: square modules and
 * finders, transparent light parts, the version chosen from the text's length. A text too long for
 * any code shows as such, in a square of the same size and without the logo.
 */
export function QRCodeSvg({ text, margin, fill, logo }: QRCodeSvgProps) {
  const level = qrLevel(logo !== undefined);
  const modules = useMemo(() => qrModulesPath(text, level), [text, level]);
  const gradientId = useId();
  const { t } = useTranslation();
  return (
    <div style={{ padding: margin, width: '100%', boxSizing: 'border-box', position: 'relative' }}>
      {modules === undefined ? (
        <QRCodeOverLimit />
      ) : (
        <svg
          role="img"
          aria-label={t('QR Code')}
          viewBox={`0 0 ${modules.size} ${modules.size}`}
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
          <path d={modules.path} fill={typeof fill === 'string' ? fill : `url(#${gradientId})`} />
        </svg>
      )}
      {modules !== undefined && logo !== undefined && <div style={centredOver}>{logo}</div>}
    </div>
  );
}
