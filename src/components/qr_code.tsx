import { observer } from 'mobx-react-lite';
import type { QRCard } from '../classes/qr_card';
import { CardStyle } from '../enums/card_style';
import { QRCodeService } from '../services/qr_code_service';
import { QRCodeSvg, type QRFill } from './qr_code_svg';
import { logoOverlay, type LogoSize } from './qr_logo';

/** Classic codes are painted in the card colours, all others black. */
function codeLook(card: QRCard): { margin: number; fill: QRFill } {
  const design = card.qrCodeDesign;
  if (design.cardStyle !== CardStyle.Classic) return { margin: 30, fill: '#000' };
  const from = design.mainColor.toCss();
  const to = design.mainColorWithGradient ? design.darkenedMainColor.toCss() : from;
  return { margin: 45, fill: { from, to } };
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The card's QR code, centred in its space and as wide as the space allows; with `logo`, the
 * card's logo of that size over its middle. */
export const QRCode = observer(function QRCode({ card, logo }: { card: QRCard; logo?: LogoSize }) {
  const { margin, fill } = codeLook(card);
  return (
    <div style={centred}>
      <QRCodeSvg
        text={QRCodeService.instance.getQrCodeText(card)}
        margin={margin}
        fill={fill}
        logo={logo && logoOverlay(card, logo)}
      />
    </div>
  );
});
