/*
 * Renders the home-screen widget's picture of a card and checks it as a scanner would, by decoding
 * the QR code from what is painted. One more test covers a text that is too long for a code with a
 * logo on it.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardStyle } from '../../../enums/card_style';
import { QRCodeService } from '../../../services/qr_code_service';
import { decodeQrIn } from '../../../test/qr_decode';
import { LOGO_FILE, makeCard, renderInApp, storageWithPictures } from './face_test_support';
import { WidgetCardImage } from './widget_card_image';

beforeEach(storageWithPictures);
afterEach(() => cleanup());

/** Waits until the logo over the code is painted, so that a decoder sees the code as covered. */
async function logoPainted(): Promise<void> {
  // The logo is a CSS background, which has no load event. Its URL is therefore decoded through a
  // separate image, and two animation frames then give the browser time to paint it.
  const logo = page.getByTestId('qr-code-logo');
  await expect.element(logo).toBeInTheDocument();
  const url = /url\("(.+)"\)/.exec(getComputedStyle(logo.element()).backgroundImage)![1];
  const image = new Image();
  image.src = url;
  await image.decode();
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('WidgetCardImage', () => {
  const withLogo = { showLogo: true, logoImage: LOGO_FILE };
  it.each([
    { face: '3D', cardStyle: CardStyle.ThreeD, firstName: 'Bo', lastName: 'Li' },
    { face: '3D', cardStyle: CardStyle.ThreeD, firstName: 'Al', lastName: 'Xu' },
    { face: 'Modern', cardStyle: CardStyle.Modern, firstName: 'Bo', lastName: 'Li' },
    { face: 'Classic', cardStyle: CardStyle.Classic, firstName: 'Al', lastName: 'Xu' },
  ])(
    'of a $face card with its logo scans as $firstName $lastName',
    async ({ cardStyle, firstName, lastName }) => {
      const card = makeCard({ firstName, lastName }, { ...withLogo, cardStyle });
      await renderInApp(<WidgetCardImage card={card} />);
      await logoPainted();
      const picture = page.getByTestId('widget-card-image').element();
      // The list has one entry, so the picture must hold a single readable code with exactly the
      // text the service builds for the card.
      expect(await decodeQrIn(picture)).toEqual([QRCodeService.instance.getQrCodeText(card)]);
    },
  );

  // The length of the note has to stay between two limits: the largest QR code holds 2331 bytes at
  // level M and 2953 at level L.
  it('of a 3D card too long for a code under its logo shows that in place of the code', async () => {
    // 2400 bytes fit a code of level L, which the 3D face draws, but not one of level M, which the
    // logo over the widget's code needs.
    const card = makeCard({ note: 'n'.repeat(2400) }, { ...withLogo, cardStyle: CardStyle.ThreeD });
    await renderInApp(<WidgetCardImage card={card} />);
    const picture = page.getByTestId('widget-card-image');
    await expect.element(picture.getByText('Too much text for a QR code')).toBeVisible();
    // The message is already visible here, so neither the code nor its overlay may be left beside
    // it.
    expect(picture.element().querySelector('svg[role="img"]')).toBeNull();
    expect(page.getByTestId('qr-code-overlay').query()).toBeNull();
  });
});
