import { LayoutGroup } from 'motion/react';
import type { Ref } from 'react';
import { Color } from '../../../shared/color';
import type { QRCard } from '../../../classes/qr_card';
import { FilePicturesInline } from '../../../components/use_file_url';
import { ModernQRCardBottom } from './modern_qr_card_bottom';

const PLATE_MAX_WIDTH = 350;
const MARGIN = 17;

/**
 * The card's picture on the home-screen widget: the Modern face's QR block on a translucent white
 * plate. The margin around the plate is part of the picture, so that the plate's shadow shows.
 * Its pictures are inline, so that drawing it fetches nothing.
 */
export function WidgetCardImage({ card, ref }: { card: QRCard; ref?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={ref}
      data-testid="widget-card-image"
      style={{ boxSizing: 'border-box', maxWidth: PLATE_MAX_WIDTH + 2 * MARGIN, padding: MARGIN }}
    >
      <div
        style={{
          padding: 8,
          borderRadius: 34,
          background: new Color(0x8affffff).toCss(),
          boxShadow: `0px 5px 12px ${new Color(0x42000000).toCss()}`,
        }}
      >
        {/* Its own layout namespace: sharing the on-screen face's layout id would make the face
            animate to and from this copy. */}
        <LayoutGroup id="widget-card-image">
          <FilePicturesInline value>
            <ModernQRCardBottom card={card} />
          </FilePicturesInline>
        </LayoutGroup>
      </div>
    </div>
  );
}
