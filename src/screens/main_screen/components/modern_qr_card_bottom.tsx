import { observer } from 'mobx-react-lite';
import type { QRCard } from '../../../classes/qr_card';
import { logoOverlay } from '../../../components/qr_logo';
import { QRCodeSvg } from '../../../components/qr_code_svg';
import { QRCodeService } from '../../../services/qr_code_service';
import { BigQRCodeArea } from './big_qr_code_area';
import { CardColoursBox } from './face_parts';

/**
 * The Modern face's QR code on white, framed in the card colours, with the logo over it. The
 * home-screen widget draws it on its own as the card's picture, whatever the card's style.
 */
export const ModernQRCardBottom = observer(function ModernQRCardBottom({ card }: { card: QRCard }) {
  return (
    <BigQRCodeArea card={card} fadeMs={250} style={{ position: 'relative' }}>
      <CardColoursBox design={card.qrCodeDesign} style={{ borderRadius: 30, padding: 20 }}>
        <div style={{ background: '#fff', borderRadius: 18, padding: 13 }}>
          <QRCodeSvg
            text={QRCodeService.instance.getQrCodeText(card)}
            margin={10}
            fill="#000"
            logo={logoOverlay(card, { size: 47, margin: 7 })}
          />
        </div>
      </CardColoursBox>
    </BigQRCodeArea>
  );
});
