import { Box } from '@mui/material';
import type { QRCard } from '../classes/qr_card';
import { logoShown } from '../classes/utils/qr_modules';
import { useFileUrl } from './use_file_url';
import { kWhiteSilhouetteFilter } from '../constants';

export interface QRCodeOverlayProps {
  card: QRCard;
  /** Side of the logo square with half its frame, in pixels. */
  size: number;
  /** Width of the white frame around the logo, in pixels. */
  margin: number;
}

/**
 * The company logo in a white square, for the parent to centre over the card's QR code. Nothing is
 * drawn while the card shows no logo.
 */
export function QRCodeOverlay({ card, size, margin }: QRCodeOverlayProps) {
  const design = card.qrCodeDesign;
  const shown = logoShown(design);
  const url = useFileUrl(shown ? design.getFullLogoPath() : undefined);
  if (!shown) return null;
  return (
    <Box
      data-testid="qr-code-overlay"
      sx={{
        width: size + margin,
        height: size + margin,
        p: `${margin}px`,
        boxSizing: 'border-box',
        bgcolor: '#fff',
        borderRadius: '7px',
      }}
    >
      <Box
        data-testid="qr-code-logo-square"
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '6.3px',
          overflow: 'hidden',
          bgcolor: design.logoBackgroundHighlightColor
            ? design.getMainColorQRCodeLogo().toCss()
            : '#fff',
        }}
      >
        {/* A background picture that fails to load paints nothing, which leaves the square
            empty as it should be. */}
        {url !== undefined && (
          <Box
            data-testid="qr-code-logo"
            sx={{
              width: '100%',
              height: '100%',
              backgroundImage: `url("${url}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
              filter: design.overlayLogoWithColor ? kWhiteSilhouetteFilter : undefined,
            }}
          />
        )}
      </Box>
    </Box>
  );
}
