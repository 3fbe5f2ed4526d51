import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { QRCard } from '../../../classes/qr_card';
import { useLateModule } from '../../../components/late_module';
import { lateMotionDiv } from '../../../components/late_motion';
import { DataService } from '../../../services/data_service';
import { openBigQRCode, qrSharedId } from '../../big_qr_code_screen/open_big_qr_code';

/** A pointer that travelled further than this between press and release was swiping. */
const TAP_SLOP_PX = 10;

export interface BigQRCodeAreaProps {
  card: QRCard;
  /** Duration of the big view's fade-in. */
  fadeMs: number;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The QR area of a card face: the element that grows into the big QR view, and, while the
 * settings allow it, the tap that opens that view. Presses are never stopped from bubbling, so
 * the carousel around the face still sees every swipe that starts here.
 */
export const BigQRCodeArea = observer(function BigQRCodeArea({
  card,
  fadeMs,
  style,
  children,
}: BigQRCodeAreaProps) {
  const { t } = useTranslation();
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const tappable = DataService.instance.settings.enableBigQRCode;
  const open = () => openBigQRCode(card, fadeMs);
  // Until the animation code is in, the area is a plain box and the big view opens without
  // growing out of it.
  const MotionDiv = useLateModule(lateMotionDiv);
  const Area = MotionDiv ?? 'div';

  const tapProps = tappable && {
    role: 'button',
    tabIndex: 0,
    'aria-label': t('Show QR Code bigger'),
    onPointerDown: (event: { clientX: number; clientY: number }) => {
      pressedAt.current = { x: event.clientX, y: event.clientY };
    },
    onClick: (event: { clientX: number; clientY: number }) => {
      const start = pressedAt.current;
      pressedAt.current = undefined;
      // A click without a press before it comes from the keyboard or assistive technology.
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) {
        return;
      }
      open();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    },
  };

  return (
    <Area
      {...(MotionDiv && { layoutId: qrSharedId(card) })}
      data-testid="qr-area"
      // Taking touches here even inside a face that takes none, such as the 3D one.
      style={{ ...style, ...(tappable && { pointerEvents: 'auto', cursor: 'pointer' }) }}
      {...tapProps}
    >
      {children}
    </Area>
  );
});
