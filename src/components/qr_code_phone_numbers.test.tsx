import { render } from 'vitest-browser-react';
import { expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign } from '../classes/qr_code_design';
import { CardStyle } from '../enums/card_style';
import { decodeQrIn } from '../test/qr_decode';
import { QRCode } from './qr_code';

// On its own, so that no card drawn before has fetched the phone metadata already.
it('is redrawn with a stored number as it is dialled, once the phone metadata has arrived', async () => {
  // Typed in a British row with its trunk 0, before rows dropped it.
  const subject = new QRCard({
    qrCodeData: new QRCodeData({ tel: ['07400123456'], telCountryCodes: ['+44'] }),
    qrCodeDesign: new QRCodeDesign({ cardStyle: CardStyle.Modern }),
  });
  const screen = await render(
    <div data-testid="space" style={{ width: 300, background: '#fff' }}>
      <QRCode card={subject} />
    </div>,
  );
  const space = screen.getByTestId('space').element();
  await expect
    .poll(async () => (await decodeQrIn(space))[0]?.split('\n'), { timeout: 5000 })
    .toContain('TEL;TYPE=WORK:+447400123456');
});
