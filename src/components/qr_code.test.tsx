/*
 * Draws real cards in a browser and judges the result from outside: the fill attributes, the
 * measured boxes and the text a decoder reads back from the drawn code. The expected text mostly
 * comes from the same QRCodeService call the component makes, so those scans prove that drawing
 * loses nothing, not that the vCard itself is right; the surrogate test spells its lines out for
 * that. The last table compares module paths instead of scanning, because the error correction
 * level doesn't show in the scanned text.
 */
import { render } from 'vitest-browser-react';
import { describe, expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign, type QRCodeDesignFields } from '../classes/qr_code_design';
import { qrModulesPath } from '../classes/utils/qr_modules';
import { CardStyle } from '../enums/card_style';
import { QRCodeService } from '../services/qr_code_service';
import { decodeQrIn } from '../test/qr_decode';
import { QRCode } from './qr_code';

const RED = 0xffc0392b;

/**
 * The contact is the same on each card built here, so cases differ by their design alone.
 */
function card(design: QRCodeDesignFields): QRCard {
  return new QRCard({
    qrCodeData: new QRCodeData({
      firstName: 'Anna',
      lastName: 'Berg',
      company: 'Nordlicht',
      tel: ['1701234567'],
      telCountryCodes: ['+49'],
    }),
    qrCodeDesign: new QRCodeDesign(design),
  });
}

/**
 * The white background matters: the light modules are transparent, so the decoder sees this colour
 * between the dark ones. Without a height the space is as tall as the code with its margins.
 */
async function renderCode(subject: QRCard, width = 300, height?: number) {
  const screen = await render(
    <div data-testid="space" style={{ width, height, background: '#fff' }}>
      <QRCode card={subject} />
    </div>,
  );
  const space = screen.getByTestId('space').element();
  const svg = space.querySelector('svg')!;
  return { space, svg };
}

/** The colours the dark modules are painted with, from the top-left corner to the right. */
function paint(svg: SVGSVGElement): string[] {
  const fill = svg.querySelector('path')!.getAttribute('fill')!;
  // A plain fill such as "#000" doesn't match and comes back as a list of one; "url(#a)" yields
  // the id "a".
  const gradient = /^url\(#(.+)\)$/.exec(fill);
  if (!gradient) return [fill];
  // Looked up by id, not by selector, since ids from useId may hold characters that a selector
  // would need escaped.
  const stops = svg.getElementById(gradient[1])!.querySelectorAll('stop');
  return [...stops].map((s) => s.getAttribute('stop-color')!);
}

describe('QRCode', () => {
  // Used only to work out the expected colours. A Classic code is painted through a gradient even
  // when the gradient is off, so that case expects the same colour twice, not once.
  const red = new QRCodeDesign({ mainColorValue: RED });
  it.each<[string, QRCodeDesignFields, number, string[]]>([
    [
      'Classic with the gradient: the card colour to its darkened colour',
      { cardStyle: CardStyle.Classic, mainColorValue: RED, mainColorWithGradient: true },
      45,
      [red.mainColor.toCss(), red.darkenedMainColor.toCss()],
    ],
    [
      'Classic without the gradient: the card colour on both ends',
      { cardStyle: CardStyle.Classic, mainColorValue: RED, mainColorWithGradient: false },
      45,
      [red.mainColor.toCss(), red.mainColor.toCss()],
    ],
    [
      'Modern: black, whatever the card colour',
      { cardStyle: CardStyle.Modern, mainColorValue: RED, mainColorWithGradient: true },
      30,
      ['#000'],
    ],
    ['3D: black', { cardStyle: CardStyle.ThreeD, mainColorValue: RED }, 30, ['#000']],
  ])('%s, with its quiet zone, scans as the vCard', async (_, design, margin, colours) => {
    const subject = card(design);
    const { space, svg } = await renderCode(subject);
    expect(paint(svg)).toEqual(colours);

    const outer = space.getBoundingClientRect();
    const code = svg.getBoundingClientRect();
    // With 0 digits the values may differ by less than half a pixel. At margin 45 the code is 300
    // - 2 * 45 = 210 pixels wide.
    expect(code.left - outer.left).toBeCloseTo(margin, 0);
    expect(outer.right - code.right).toBeCloseTo(margin, 0);
    expect(code.width).toBeCloseTo(code.height, 0);

    // Comparing the whole list also proves that exactly one code was found.
    expect(await decodeQrIn(space)).toEqual([QRCodeService.instance.getQrCodeText(subject)]);
  });

  it('draws a card stored with lone surrogates, which scans with U+FFFD in their place', async () => {
    // Half an emoji pasted before the editors replaced it, kept in the stored card.
    const subject = new QRCard({
      qrCodeData: new QRCodeData({ firstName: 'Anna \uD83D', company: 'Nord\uDE00licht' }),
      qrCodeDesign: new QRCodeDesign({ cardStyle: CardStyle.Modern }),
    });
    const { space } = await renderCode(subject);
    const [scanned] = await decodeQrIn(space);
    // The line breaks on both sides pin the complete line; the empty part before the first
    // semicolon is the missing last name.
    expect(scanned).toContain('\nN:;Anna \uFFFD;;;\n');
    expect(scanned).toContain('\nORG:Nord\uFFFDlicht\n');
  });

  it('sits in the middle of a space taller than wide', async () => {
    const { space, svg } = await renderCode(card({ cardStyle: CardStyle.Modern }), 300, 500);
    const outer = space.getBoundingClientRect();
    const code = svg.getBoundingClientRect();
    // The code is 240 pixels high here, so (500 - 240) / 2 = 130 pixels stay free above and below,
    // the 30 of the margin included.
    expect(code.top - outer.top).toBeCloseTo(outer.bottom - code.bottom, 0);
    expect(code.width).toBeCloseTo(300 - 2 * 30, 0);
  });

  // Gives an overlay of 41 + 5 = 46 pixels, in which the frame leaves 46 - 2 * 5 = 36 for the
  // logo.
  const faceLogo = { size: 41, margin: 5 };
  // Level M is expected only where a logo is really drawn; wanting one in the design, or offering
  // room for one, isn't enough by itself.
  it.each<[string, 'L' | 'M', QRCodeDesignFields, typeof faceLogo | undefined]>([
    [
      'a Classic card with its logo over the code',
      'M',
      { cardStyle: CardStyle.Classic, showLogo: true },
      faceLogo,
    ],
    [
      'a Classic card with a logo, drawn without it (the big view)',
      'L',
      { cardStyle: CardStyle.Classic, showLogo: true },
      undefined,
    ],
    [
      'a Modern card with a logo, drawn without it (the big view)',
      'L',
      { cardStyle: CardStyle.Modern, showLogo: true },
      undefined,
    ],
    ['a card without logo, where a logo could go', 'L', { cardStyle: CardStyle.Classic }, faceLogo],
    [
      'a card whose new logo is still a temporary file',
      'L',
      { cardStyle: CardStyle.Classic, showLogo: true, logoImage: '/tmp/logo.png' },
      faceLogo,
    ],
  ])('draws %s at level %s', async (_, level, design, logo) => {
    // The spread comes last, so a case's own logoImage, such as the temporary file, replaces the
    // default.
    const subject = card({ logoImage: 'logo.png', ...design });
    const screen = await render(
      <div style={{ width: 300 }}>
        <QRCode card={subject} logo={logo} />
      </div>,
    );
    const text = QRCodeService.instance.getQrCodeText(subject);
    const drawn = screen.container.querySelector('svg path')!.getAttribute('d');
    // A scan would read the same text at either level; only the path tells which one was used.
    expect(drawn).toBe(qrModulesPath(text, level)!.path);
    expect(screen.container.querySelector('[data-testid="qr-code-overlay"]') !== null).toBe(
      level === 'M',
    );
  });
});
