import { Box } from '@mui/material';
import type { ComponentType } from 'react';
import type { QRCard } from '../../../classes/qr_card';
import { ContainedErrorBoundary } from '../../../components/contained_error_boundary';
import { CardStyle } from '../../../enums/card_style';
import { ClassicQRCardWidget } from './classic_qr_card_widget';
import { FaceNotShown } from './face_not_shown';
import { ModernQRCardWidget } from './modern_qr_card_widget';
import { ThreeDQRCardWidget } from './three_d_qr_card_widget';
import { useBoxSize } from './use_box_size';

const FACES: Record<CardStyle, ComponentType<{ card: QRCard }>> = {
  [CardStyle.ThreeD]: ThreeDQRCardWidget,
  [CardStyle.Classic]: ClassicQRCardWidget,
  [CardStyle.Modern]: ModernQRCardWidget,
};

/** Fits the content into the space, never enlarging it; 1 until both are measured. */
function scaleDown(space: { width: number; height: number }, content: typeof space): number {
  if (content.width === 0 || content.height === 0) return 1;
  return Math.min(1, space.width / content.width, space.height / content.height);
}

/** The card's face for its style, centred in the page and shrunk to fit when the page is small. */
export function QRCardWidget({ card }: { card: QRCard }) {
  const Face = FACES[card.qrCodeDesign.cardStyle];
  const [spaceRef, space] = useBoxSize<HTMLDivElement>();
  const [faceRef, faceSize] = useBoxSize<HTMLDivElement>();
  return (
    <Box sx={{ width: '100%', height: '100%', boxSizing: 'border-box', p: '90px 30px 60px' }}>
      <Box
        ref={spaceRef}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* A transform leaves the layout size alone, so the face is measured at its own size. */}
        <Box
          ref={faceRef}
          data-testid="card-face"
          sx={{ flex: 'none' }}
          style={{ transform: `scale(${scaleDown(space, faceSize)})` }}
        >
          {/* A card that cannot be drawn takes only its own page down. */}
          <ContainedErrorBoundary resetKey={card} fallback={<FaceNotShown />}>
            <Face card={card} />
          </ContainedErrorBoundary>
        </Box>
      </Box>
    </Box>
  );
}
