import { Box } from '@mui/material';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Tilt from 'react-parallax-tilt';
import type { QRCard } from '../../../classes/qr_card';
import { HexColor } from '../../../shared/color_extension';
import { DataService } from '../../../services/data_service';
import { RoomForNote } from './face_parts';
import {
  THREE_D_NOTE_BELOW,
  ThreeDCardBottomEventNote,
  ThreeDCardImageHeader,
  ThreeDCardQRCode,
  ThreeDCardTextHeader,
} from './three_d_card_parts';
import { watchBoxSize, type BoxSize } from './use_box_size';
import { TILT_MAX_DEGREES, useSensorTilt, type TiltAngles } from './use_sensor_tilt';

const CARD_WIDTH = 350;
const SENSOR_MOVE_MS = 50;

/** The shadow painted in full, as a blurred plate, so that it also shows where the back layer
 * has swung out from under the card. */
const LAYER_SHADOW: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 14,
  background: HexColor.fromHex('AEAEAE', 32).toCss(),
  transform: 'translateY(10px)',
  filter: 'blur(10px)',
};

/** The measured size of the card box, which the back layers take. */
class CardBoxSize {
  width = 0;
  height = 0;

  constructor() {
    makeAutoObservable(this);
  }

  set({ width, height }: BoxSize): void {
    this.width = width;
    this.height = height;
  }
}

/**
 * The 3D face: the card tilts with the phone's movement above two back layers.
 *
 * The face takes no touches, so every swipe on it reaches the carousel around it. Only the QR
 * code takes them while the big QR view is enabled, so that a tap there opens the view as on
 * the other faces; its presses still bubble to the carousel, so a swipe that starts on the code
 * turns the page and does not count as a tap. Touches never tilt the card: the tilt follows the
 * gyroscope alone.
 */
export const ThreeDQRCardWidget = observer(function ThreeDQRCardWidget({ card }: { card: QRCard }) {
  const data = DataService.instance;
  const tiltEnabled = !data.tiltNotSupported && data.settings.enableTiltEffect;
  const [boxSize] = useState(() => new CardBoxSize());
  const cardBox = useRef<HTMLDivElement>(null);
  useEffect(() => watchBoxSize(cardBox.current!, (size) => boxSize.set(size)), [boxSize]);

  return (
    <Box
      data-testid="three-d-face"
      sx={{
        width: 'fit-content',
        pointerEvents: 'none',
        lineHeight: 'normal',
      }}
    >
      <RoomForNote note={card.qrCodeData.note} below={THREE_D_NOTE_BELOW}>
        <Box sx={{ position: 'relative' }}>
          <ThreeDCardBottomEventNote card={card} />
          <CardTilt enabled={tiltEnabled} boxSize={boxSize}>
            <Box
              ref={cardBox}
              data-testid="card-box"
              sx={{
                // Positioned, so that it paints above the back layers before it.
                position: 'relative',
                width: CARD_WIDTH,
                boxSizing: 'border-box',
                bgcolor: '#fff',
                borderRadius: '13px',
                border: '1px solid #E0E0E0',
                overflow: 'hidden',
                p: '24px',
              }}
            >
              <ThreeDCardImageHeader card={card} />
              <ThreeDCardTextHeader card={card} />
              <ThreeDCardQRCode card={card} />
            </Box>
          </CardTilt>
        </Box>
      </RoomForNote>
    </Box>
  );
});

interface CardTiltProps {
  enabled: boolean;
  boxSize: CardBoxSize;
  children: ReactNode;
}

/**
 * The tilt effect around the card box, with the back layers behind it. Flat while disabled; the
 * back layers stay.
 */
const CardTilt = observer(function CardTilt({ enabled, boxSize, children }: CardTiltProps) {
  const withPhone = useSensorTilt(enabled);
  // The tilt is reversed: the card leans against the phone's turn, as if it held still in space.
  const shown: TiltAngles = { x: -withPhone.x, y: -withPhone.y };
  // Inline styles, as they change with every sensor reading.
  const layerStyle = (depth: number): CSSProperties => ({
    position: 'absolute',
    width: boxSize.width,
    height: boxSize.height,
    borderRadius: 14,
    // Deeper layers swing further the way the card's raised edge points.
    transform: `translate(${(-depth * shown.y) / TILT_MAX_DEGREES}px, ${(depth * shown.x) / TILT_MAX_DEGREES}px)`,
    transition: `transform ${SENSOR_MOVE_MS}ms linear`,
  });

  return (
    <Tilt
      // The library reads the glare setting only when it mounts.
      key={enabled ? 'tilting' : 'flat'}
      tiltEnable={enabled}
      // The angles are handed over ready-made, which also keeps pointer and touch input (that
      // the library would otherwise follow) from moving the card.
      tiltAngleXManual={withPhone.x}
      tiltAngleYManual={withPhone.y}
      tiltMaxAngleX={TILT_MAX_DEGREES}
      tiltMaxAngleY={TILT_MAX_DEGREES}
      tiltReverse
      reset={false}
      transitionSpeed={SENSOR_MOVE_MS}
      transitionEasing="linear"
      // White at 70 % in the light, whose strength rises from 0 to 0.4 towards full tilt.
      glareEnable={enabled}
      glareColor="rgba(255, 255, 255, 0.7)"
      glareMaxOpacity={0.4}
      glarePosition="all"
      glareBorderRadius="13px"
      style={{ position: 'relative', transition: `transform ${SENSOR_MOVE_MS}ms linear` }}
    >
      <div data-testid="back-layer-shadow" style={{ ...layerStyle(20), right: 0, bottom: 0 }}>
        <div style={LAYER_SHADOW} />
      </div>
      <div
        data-testid="back-layer-plate"
        style={{
          ...layerStyle(5),
          left: 0,
          top: 0,
          boxSizing: 'border-box',
          background: '#EEEEEE',
          border: '1px solid #E0E0E0',
        }}
      />
      {children}
    </Tilt>
  );
});
