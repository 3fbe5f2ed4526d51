/*
 * Tests the logo square first alone and then on top of real codes. The first group measures its
 * boxes and samples pixels from screenshots, using a logo that is half red and half transparent,
 * so that logo and background can be told apart. The second group draws short and long cards in
 * two layouts and decodes the screenshot, which shows that the covered code still scans. Logo
 * files are written before each test, and pictures load asynchronously, so checks on painted
 * pixels and decoded text are polled.
 */
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../classes/address_data';
import { QRCard } from '../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../classes/qr_code_data';
import { QRCodeDesign, type QRCodeDesignFields } from '../classes/qr_code_design';
import { CardStyle } from '../enums/card_style';
import { files } from '../platform/files';
import { QRCodeService } from '../services/qr_code_service';
import { SaveLoadService } from '../services/save_load_service';
import { freshStorage } from '../test/app_state';
import { decodeQrIn, screenshotOf } from '../test/qr_decode';
import { QRCode } from './qr_code';
import { logoOverlay } from './qr_logo';
import { QRCodeOverlay } from './qr_code_overlay';
import { QRCodeSvg } from './qr_code_svg';

const LOGO_RED: Rgb = [200, 0, 0];
const WHITE: Rgb = [255, 255, 255];
type Rgb = [number, number, number];

/** A logo whose left half is opaque red and whose right half is transparent. */
async function halfRedLogo(): Promise<Blob> {
  const canvas = new OffscreenCanvas(40, 40);
  const context = canvas.getContext('2d')!;
  context.fillStyle = `rgb(${LOGO_RED.join(',')})`;
  // Only the left 20 of 40 columns are painted; the rest of the canvas stays transparent, and PNG
  // keeps that transparency.
  context.fillRect(0, 0, 20, 40);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * A card shows its logo by default here. Since the arguments are spread last, a case can switch
 * the logo off or name another file.
 */
function card(design: QRCodeDesignFields, data: QRCodeDataFields = {}): QRCard {
  return new QRCard({
    qrCodeData: new QRCodeData({ firstName: 'Anna', lastName: 'Berg', ...data }),
    qrCodeDesign: new QRCodeDesign({ showLogo: true, logoImage: 'logo.png', ...design }),
  });
}

/** The colour of one pixel of the element as painted, at element coordinates. */
async function pixels(element: Element, points: [number, number][]): Promise<Rgb[]> {
  // One screenshot serves all the points, so the colours compared with each other come from the
  // same moment.
  const bitmap = await createImageBitmap(await screenshotOf(element));
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The screenshot can have more pixels than the element has CSS pixels. If an element 46 wide
  // gives a bitmap 92 wide, the scale is 2 and the point (12, 23) is read at (24, 46).
  const scale = bitmap.width / element.getBoundingClientRect().width;
  return points.map(([x, y]) => {
    const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
    return [r, g, b];
  });
}

/**
 * Takes the first three whole numbers, so it needs the rgb(…) or rgba(…) notation and drops an
 * alpha value; a hex colour would not come out right.
 */
function rgb(css: string): Rgb {
  const [r, g, b] = css.match(/\d+/g)!.map(Number);
  return [r, g, b];
}

/** Whether two colours differ by at most a rounding step per channel. */
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 3);

// The file broken.png can be read but not decoded as a picture, while gone.png, used further down,
// is not written at all. The temporary logo does exist, so a card pointing to it draws nothing
// because of its path and not because the file is absent.
beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.documentsPath();
  await files().write('/DATA/logo.png', await halfRedLogo());
  await files().write('/DATA/broken.png', new Blob(['not a picture']));
  await files().write('/tmp/x.png', await halfRedLogo());
});

describe('QRCodeOverlay', () => {
  it.each<[string, QRCodeDesignFields]>([
    ['the logo is switched off', { showLogo: false }],
    ['the card has no logo file', { logoImage: '' }],
    ['the logo is still a temporary file', { logoImage: '/tmp/x.png' }],
  ])('draws nothing when %s', async (_, design) => {
    const screen = await render(<QRCodeOverlay card={card(design)} size={41} margin={5} />);
    // Empty markup means that not even the white frame is left behind.
    expect(screen.container.innerHTML).toBe('');
  });

  it.each([
    [41, 5, 46, 36],
    [47, 7, 54, 40],
  ])(
    'with size %i and margin %i is a white square of %i with rounded corners around a %i square',
    async (size, margin, outerSide, innerSide) => {
      // The outer side is size + margin, and the padding takes the margin off on both sides: 41 +
      // 5 = 46 and 46 - 2 * 5 = 36, or 47 + 7 = 54 and 54 - 2 * 7 = 40.
      const screen = await render(<QRCodeOverlay card={card({})} size={size} margin={margin} />);
      const outer = screen.getByTestId('qr-code-overlay').element();
      const inner = screen.getByTestId('qr-code-logo-square').element();
      expect(outer.getBoundingClientRect()).toMatchObject({ width: outerSide, height: outerSide });
      expect(inner.getBoundingClientRect()).toMatchObject({ width: innerSide, height: innerSide });
      expect(inner.getBoundingClientRect().left - outer.getBoundingClientRect().left).toBe(margin);
      expect(getComputedStyle(outer)).toMatchObject({
        backgroundColor: 'rgb(255, 255, 255)',
        borderRadius: '7px',
      });
      expect(getComputedStyle(inner)).toMatchObject({ borderRadius: '6.3px', overflow: 'hidden' });
    },
  );

  // A default design is enough to get the expected colour, because no case in this group sets a
  // main colour of its own.
  const logoColour = rgb(new QRCodeDesign().getMainColorQRCodeLogo().toCss());
  it.each<[string, QRCodeDesignFields, Rgb, Rgb]>([
    ['in its own colours on white', {}, LOGO_RED, WHITE],
    [
      'in its own colours on the card colour',
      { logoBackgroundHighlightColor: true },
      LOGO_RED,
      logoColour,
    ],
    ['as a white silhouette on white', { overlayLogoWithColor: true }, WHITE, WHITE],
    [
      'as a white silhouette on the card colour',
      { overlayLogoWithColor: true, logoBackgroundHighlightColor: true },
      WHITE,
      logoColour,
    ],
  ])('draws the logo %s', async (_, design, opaqueHalf, clearHalf) => {
    const screen = await render(<QRCodeOverlay card={card(design)} size={41} margin={5} />);
    // The logo element appears once the file's address is known, but its background picture may
    // still be loading then, hence the polling of the pixels below.
    await expect.element(screen.getByTestId('qr-code-logo')).toBeInTheDocument();
    const overlay = screen.getByTestId('qr-code-overlay').element();
    // The inner square spans 5 … 41; the logo, scaled to cover it, is red on its left half.
    const sample = () =>
      pixels(overlay, [
        [2, 23],
        [12, 23],
        [34, 23],
      ]);
    await expect
      .poll(async () => {
        // In order, the points lie in the 5 pixel frame, left of the logo's middle at 5 + 36 / 2 =
        // 23, and right of it. All are at half height, away from the rounded corners.
        const [frame, left, right] = await sample();
        return near(frame, WHITE) && near(left, opaqueHalf) && near(right, clearHalf);
      })
      .toBe(true);
  });

  it.each([
    ['is missing', 'gone.png'],
    ['is not a picture', 'broken.png'],
  ])('leaves the square empty when the logo file %s', async (_, logoImage) => {
    // The card colour behind the bad logo makes an empty square distinct from both the white frame
    // and the red logo.
    const subject = card({ logoImage, logoBackgroundHighlightColor: true });
    const screen = await render(
      <>
        <QRCodeOverlay card={subject} size={41} margin={5} />
        <QRCodeOverlay card={card({})} size={41} margin={5} />
      </>,
    );
    // Once the good logo beside it shows, the bad one has been tried.
    const [broken, good] = screen.container.querySelectorAll('[data-testid="qr-code-overlay"]');
    await expect.poll(async () => near((await pixels(good, [[12, 23]]))[0], LOGO_RED)).toBe(true);
    // The points run from near one corner of the inner square over its middle to the opposite
    // corner, so something drawn in part of it is likely to be noticed.
    const inside = await pixels(broken, [
      [8, 8],
      [12, 23],
      [23, 23],
      [34, 34],
    ]);
    expect(inside.every((p) => near(p, logoColour))).toBe(true);
  });
});

/** A card with a full set of data, as a long vCard. */
function longCard(design: QRCodeDesignFields): QRCard {
  // More text needs a code with more modules, which are therefore smaller at the same width, while
  // the logo keeps its size in pixels.
  return card(design, {
    firstName: 'Marie-Claire',
    lastName: 'Dubois',
    job: 'Head of Product Design',
    company: 'Nordlicht GmbH',
    tel: ['1701234567', '301234567'],
    telCountryCodes: ['+49', '+49'],
    telPhoneType: ['CELL', 'WORK'],
    email: ['marie-claire.dubois@nordlicht.example'],
    website: ['https://nordlicht.example'],
    socialMedia: ['https://www.linkedin.com/in/marie-claire-dubois'],
    addressData: new AddressData({
      street: 'Hauptstraße 12',
      city: 'Berlin',
      zipcode: '10115',
      country: 'Germany',
    }),
    note: 'Met at the design fair, hall 3. Available for talks on design systems.',
  });
}

/** The Classic face's code: the QRCode view in its 300 wide white box, the logo 41 / 5 on top. */
function ClassicCode({ card: subject }: { card: QRCard }) {
  // A Classic code has a margin of 45, so it is 300 - 2 * 45 = 210 wide under a logo square of 46.
  return (
    <div data-testid="qr-area" style={{ width: 300, position: 'relative', background: '#fff' }}>
      <QRCode card={subject} logo={{ size: 41, margin: 5 }} />
    </div>
  );
}

/** The Modern face's code at a phone's width: the QR image with margin 10, the logo 47 / 7. */
function ModernCode({ card: subject }: { card: QRCard }) {
  // Uses QRCodeSvg directly, because QRCode would give a card that is not Classic a margin of 30.
  // With 10 the code is 222 - 2 * 10 = 202 wide under a logo square of 54.
  return (
    <div data-testid="qr-area" style={{ width: 222, position: 'relative', background: '#fff' }}>
      <QRCodeSvg
        text={QRCodeService.instance.getQrCodeText(subject)}
        margin={10}
        fill="#000"
        logo={logoOverlay(subject, { size: 47, margin: 7 })}
      />
    </div>
  );
}

describe('a code under the logo', () => {
  const classic = { cardStyle: CardStyle.Classic, logoBackgroundHighlightColor: true };
  const modern = { cardStyle: CardStyle.Modern, logoBackgroundHighlightColor: true };
  // Another name changes the text and with it the pattern of modules, so the logo hides different
  // ones. Its letters outside ASCII must also come back intact.
  it.each<[string, QRCard, typeof ClassicCode]>([
    ['a short Classic card', card(classic), ClassicCode],
    [
      'a short Classic card with another name',
      card(classic, { firstName: 'Zoë', lastName: 'Müller' }),
      ClassicCode,
    ],
    ['a long Classic card', longCard(classic), ClassicCode],
    ['a short Modern card', card(modern), ModernCode],
    [
      'a short Modern card with another name',
      card(modern, { firstName: 'Zoë', lastName: 'Müller' }),
      ModernCode,
    ],
    ['a long Modern card', longCard(modern), ModernCode],
  ])('scans on %s', async (_, subject, Code) => {
    const screen = await render(<Code card={subject} />);
    await expect.element(screen.getByTestId('qr-code-logo')).toBeInTheDocument();
    const area = screen.getByTestId('qr-area').element();
    const text = QRCodeService.instance.getQrCodeText(subject);
    // Decoding is repeated until it yields exactly one code with the full text, since the logo
    // picture may still be loading at the first attempt.
    await expect.poll(() => decodeQrIn(area)).toEqual([text]);
  });
});
