/*
 * Renders the three card faces in a browser and checks what is laid out and painted: that the QR
 * code decodes to the card's text, when pictures and logos appear, where long texts are cut, and
 * how the card colours run. Cards come from makeCard, and elements are found by their test ids.
 * renderFace shows a card through QRCardWidget in a page-filling box, while renderAlone mounts the
 * face component listed for its style in FACES. Many lookups search the whole document, so a test
 * that renders several faces unmounts each one before the next.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../../../classes/address_data';
import type { QRCard } from '../../../classes/qr_card';
import type { QRCodeDesignFields } from '../../../classes/qr_code_design';
import { CardStyle } from '../../../enums/card_style';
import { QRCodeService } from '../../../services/qr_code_service';
import { decodeQr, screenshotOf } from '../../../test/qr_decode';
import type { ComponentType } from 'react';
import type { QRCodeDataFields } from '../../../classes/qr_code_data';
import { ClassicQRCardWidget } from './classic_qr_card_widget';
import {
  LOGO_FILE,
  LONG_DATA,
  PROFILE_FILE,
  SHORT_DATA,
  makeCard,
  near,
  pixels,
  rgbOf,
  renderInApp,
  storageWithPictures,
  type Rgb,
} from './face_test_support';
import { ModernQRCardWidget } from './modern_qr_card_widget';
import { QRCardWidget } from './qr_card_widget';
import { ThreeDQRCardWidget } from './three_d_qr_card_widget';

beforeEach(storageWithPictures);
// Unmounted before the shared teardown resets the app state the faces observe.
afterEach(() => cleanup());

/** Renders the card's face in a phone-sized page, as the carousel shows it. */
function renderFace(card: QRCard) {
  return renderInApp(
    <div style={{ position: 'fixed', inset: 0 }}>
      <QRCardWidget card={card} />
    </div>,
  );
}

/**
 * These two fragments are spread into designs further down. Some tests declare their own logo or
 * picture, which hide these inside that block.
 */
const logo = { showLogo: true, logoImage: LOGO_FILE };
const picture = { showProfilePic: true, profileImage: PROFILE_FILE };

// Each row gives a title, a style, the card's data and the design fields that differ from
// makeCard's own. The rows mix short and long data with logo variants, since a denser code and a
// covered centre both make scanning harder.
describe('the QR code of every face scans as the card', () => {
  it.each<[string, CardStyle, QRCodeDataFields, QRCodeDesignFields]>([
    ['Classic, short, gradient', CardStyle.Classic, SHORT_DATA, {}],
    ['Classic, long, one colour', CardStyle.Classic, LONG_DATA, { mainColorWithGradient: false }],
    ['Classic, short, logo', CardStyle.Classic, SHORT_DATA, { ...logo, ...picture }],
    ['Classic, long, logo', CardStyle.Classic, LONG_DATA, logo],
    [
      'Classic, long, white logo on the card colour',
      CardStyle.Classic,
      LONG_DATA,
      { ...logo, overlayLogoWithColor: true, logoBackgroundHighlightColor: true },
    ],
    ['Modern, short', CardStyle.Modern, SHORT_DATA, {}],
    ['Modern, long, logo', CardStyle.Modern, LONG_DATA, { ...logo, ...picture }],
    [
      'Modern, long, white logo',
      CardStyle.Modern,
      LONG_DATA,
      { ...logo, overlayLogoWithColor: true },
    ],
    [
      'Modern, short, logo on the card colour',
      CardStyle.Modern,
      SHORT_DATA,
      { ...logo, logoBackgroundHighlightColor: true, mainColorWithGradient: false },
    ],
    ['3D, short', CardStyle.ThreeD, SHORT_DATA, { ...logo, ...picture }],
    ['3D, long', CardStyle.ThreeD, LONG_DATA, {}],
  ])('%s', async (_, cardStyle, data, design) => {
    // The style is spread in last, so the style column wins over the design column.
    const card = makeCard(data, { ...design, cardStyle });
    await renderFace(card);
    // The 3D face is left out because its logo is looked up as company-logo in these tests, not as
    // an overlay on the code; waiting for qr-code-logo there could run into the timeout.
    if (design.showLogo && cardStyle !== CardStyle.ThreeD) {
      // The logo must be on screen, covering the code, when the picture is taken.
      await expect.element(page.getByTestId('qr-code-logo')).toBeInTheDocument();
    }
    // Comparing with a list of one text means that an unreadable code, a wrong text and a second
    // code in the area all fail the test.
    const shot = await screenshotOf(page.getByTestId('qr-area').element());
    expect(await decodeQr(shot)).toEqual([QRCodeService.instance.getQrCodeText(card)]);
  });
});

/**
 * Used both as a table for it.each, where the first column fills the %s in the titles, and by
 * renderAlone to find the component of a style. A new style needs a row here, or renderAlone fails
 * on the undefined result of find.
 */
const FACES: [string, CardStyle, ComponentType<{ card: QRCard }>][] = [
  ['Classic', CardStyle.Classic, ClassicQRCardWidget],
  ['Modern', CardStyle.Modern, ModernQRCardWidget],
  ['3D', CardStyle.ThreeD, ThreeDQRCardWidget],
];

/** Renders the face alone, at its own size, with room around it. */
async function renderAlone(card: QRCard) {
  const Face = FACES.find(([, style]) => style === card.qrCodeDesign.cardStyle)![2];
  const screen = await renderInApp(
    <div style={{ padding: '60px 20px' }}>
      <Face card={card} />
    </div>,
  );
  // Steps from the container to the padded box and from there to the face's root, so this holds
  // only while the padded box is the container's first element and the face is the first element
  // in it.
  return { screen, face: screen.container.firstElementChild!.firstElementChild as HTMLElement };
}

/**
 * Reads the document at once and gives an empty list when nothing matches, which suits checks for
 * absence. A locator's element() throws in that case.
 */
const byTestId = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`);

describe('profile picture and logo', () => {
  // The logo is on in each picture case, so that the 3D branch below can tell whether it
  // disappears together with the picture.
  const withLogo = { showLogo: true, logoImage: LOGO_FILE };
  // Three faces times four cases make twelve tests. The last column is the expected outcome: a
  // path starting with "/" marks an unsaved edit, which pictureShown refuses just as it refuses an
  // empty name.
  it.each(
    FACES.flatMap(([name, cardStyle]) =>
      (
        [
          ['a saved picture', true, PROFILE_FILE, true],
          ['no file', true, '', false],
          ['an unsaved temporary file', true, '/cache/profileImage_new.png', false],
          ['the picture switched off', false, PROFILE_FILE, false],
        ] as const
      ).map(([what, showProfilePic, profileImage, drawn]) => ({
        name,
        what,
        card: makeCard(SHORT_DATA, { cardStyle, showProfilePic, profileImage, ...withLogo }),
        drawn,
      })),
    ),
  )('$name face with $what, picture drawn: $drawn', async ({ card, drawn }) => {
    const { face } = await renderAlone(card);
    const design = card.qrCodeDesign;
    expect(byTestId('profile-picture')).toHaveLength(drawn ? 1 : 0);
    if (drawn) {
      const picture = page.getByTestId('profile-picture').getByTestId('card-picture');
      // Polled because the blob URL may be set only some time after the element is mounted; a
      // single read could still see no image.
      await expect
        .poll(() => getComputedStyle(picture.element()).backgroundImage)
        .toMatch(/^url\("blob:/);
    }
    // With "no file" the picture is switched on but not drawn, so no logo is expected; with the
    // picture switched off, one logo is expected although nothing is drawn either.
    if (design.cardStyle === CardStyle.ThreeD) {
      // With the picture switched on the logo belongs to the picture's row, so it goes with it.
      expect(byTestId('company-logo')).toHaveLength(drawn || !design.showProfilePic ? 1 : 0);
    } else {
      // The room for the picture stays reserved whether or not one is drawn.
      expect(getComputedStyle(face).paddingTop).toBe(design.showProfilePic ? '20px' : '0px');
    }
  });

  // The same four cases for the logo. No picture fields are given here, so the 3D cases rely on
  // makeCard's defaults, as that face ties its logo to a switched-on picture.
  it.each(
    FACES.flatMap(([name, cardStyle]) =>
      (
        [
          ['a saved logo', true, LOGO_FILE, true],
          ['no file', true, '', false],
          ['an unsaved temporary file', true, '/cache/logoImage_new.png', false],
          ['the logo switched off', false, LOGO_FILE, false],
        ] as const
      ).map(([what, showLogo, logoImage, drawn]) => ({
        name,
        what,
        card: makeCard(SHORT_DATA, { cardStyle, showLogo, logoImage }),
        drawn,
      })),
    ),
  )('$name face with $what, logo drawn: $drawn', async ({ card, drawn }) => {
    await renderAlone(card);
    const logo =
      card.qrCodeDesign.cardStyle === CardStyle.ThreeD ? 'company-logo' : 'qr-code-overlay';
    expect(byTestId(logo)).toHaveLength(drawn ? 1 : 0);
  });
});

describe('names, job and company', () => {
  // Only a phone number, so there is a card to show but nothing for the name, job or company
  // lines.
  const nobody = { tel: ['1701234567'] };
  it.each(FACES)('%s face of a card without them shows no text', async (_, cardStyle) => {
    const card = makeCard(nobody, { cardStyle, mainColorWithGradient: false });
    await renderAlone(card);
    const top = page.getByTestId('card-top').element() as HTMLElement;
    expect(top.textContent).toBe('');
    expect(byTestId('name-bar')).toHaveLength(0);
    if (cardStyle === CardStyle.Classic) {
      // 150 is the minimum height of the Classic top, so this exact value shows that no text block
      // has stretched it. The pixel at (150, 75) is the centre of the 300 by 150 box, and the
      // single colour makes its expected value simply the main colour.
      expect(top.offsetHeight).toBe(150);
      const [painted] = await pixels(top, [[150, 75]]);
      expect(painted).toEqual(rgbOf(card.qrCodeDesign.mainColor));
    }
  });

  // The third column holds the lines of the Classic and Modern faces, the fourth those of the 3D
  // face. The 3D face puts first and last name on separate lines and shows no job or company in
  // its top, hence the empty lists for those two rows.
  it.each<[string, QRCodeDataFields, string[], string[]]>([
    ['a first name', { firstName: 'Anna' }, ['Anna'], ['Anna']],
    ['a last name', { lastName: 'Berg' }, ['Berg'], ['Berg']],
    ['a job', { job: 'Designer' }, ['Designer'], []],
    ['a company', { company: 'Northwind' }, ['Northwind'], []],
    [
      'all of them',
      SHORT_DATA,
      ['Anna Berg', 'Product Designer', 'Northwind Studio'],
      ['Anna', 'Berg'],
    ],
  ])('with %s, the faces show their lines of it', async (_, data, flatLines, threeDLines) => {
    for (const [, cardStyle] of FACES) {
      const { screen } = await renderAlone(makeCard(data, { cardStyle }));
      // innerText breaks lines between blocks as they are rendered, whereas textContent would join
      // the name and the job into one string. Blank lines are dropped by the filter below.
      const shown = (page.getByTestId('card-top').element() as HTMLElement).innerText;
      const threeD = cardStyle === CardStyle.ThreeD;
      expect(shown.split('\n').filter(Boolean)).toEqual(threeD ? threeDLines : flatLines);
      // The 3D face underlines a name, and only a name.
      expect(byTestId('name-bar')).toHaveLength(threeD && threeDLines.length > 0 ? 1 : 0);
      // Without this the next turn of the loop would find two card tops, and the locator needs
      // exactly one.
      await screen.unmount();
    }
  });

  it.each([
    ['Modern', CardStyle.Modern],
    ['3D', CardStyle.ThreeD],
  ])('%s face cuts a long name after two lines', async (_, cardStyle) => {
    // Measures the first line element of the card top. A scroll height above the client height
    // means that part of the text is cut off.
    const heightOf = async (firstName: string) => {
      const { screen } = await renderAlone(makeCard({ firstName }, { cardStyle }));
      const line = page.getByTestId('card-top').element().firstElementChild as HTMLElement;
      const size = { height: line.offsetHeight, cut: line.scrollHeight > line.clientHeight };
      await screen.unmount();
      return size;
    };
    const one = await heightOf('Anna');
    const two = await heightOf('Maximilian Alexander');
    const many = await heightOf('Maximilian Alexander Konstantin Friedrich Leopold');
    // A second line should come close to doubling the height; the factor 1.5 tells two lines from
    // one without depending on exact font metrics. The longest name must then keep the two-line
    // height and be cut.
    expect(two.height).toBeGreaterThan(one.height * 1.5);
    expect(many).toEqual({ height: two.height, cut: true });
  });
});

describe('event note', () => {
  // Distances in CSS pixels from the card box to the note: how far its right edge lies inside the
  // box's right edge, and how far its bottom lies below the box's bottom.
  const gaps: Record<CardStyle, { right: number; below: number }> = {
    [CardStyle.Classic]: { right: 3, below: 25 },
    [CardStyle.Modern]: { right: 3, below: 25 },
    [CardStyle.ThreeD]: { right: 0, below: 20 },
  };
  it.each(FACES)('%s face shows it right-aligned under the card', async (_, cardStyle) => {
    await renderAlone(makeCard({ ...SHORT_DATA, note: 'Expo Real 2024' }, { cardStyle }));
    const box = page.getByTestId('card-box').element().getBoundingClientRect();
    const note = page.getByTestId('event-note').element();
    const line = note.getBoundingClientRect();
    expect(note.textContent).toBe('Expo Real 2024');
    expect(getComputedStyle(note).textAlign).toBe('right');
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout positions.
    expect(box.right - line.right).toBeCloseTo(gaps[cardStyle].right, 0);
    expect(line.bottom - box.bottom).toBeCloseTo(gaps[cardStyle].below, 0);
  });

  it.each(FACES)('%s face without a note shows none', async (_, cardStyle) => {
    await renderAlone(makeCard(SHORT_DATA, { cardStyle }));
    expect(byTestId('event-note')).toHaveLength(0);
  });
});

// Each kind of text is tried at single and double length. The unbroken word, for example, is a
// 20-character address start plus 130 or 280 letters, so 150 or 300 characters in all. If the face
// is properly capped, doubling the text leaves its size unchanged.
describe('long texts stay inside the face', () => {
  /** A text of the given kind, `times` as long: the faces must not grow from 1 to 2. */
  const kinds: [string, (times: number) => string][] = [
    ['long words', (times) => 'Lorem ipsum dolor sit amet consectetur '.repeat(4 * times)],
    ['an unbroken word', (times) => `https://example.com/${'x'.repeat(150 * times - 20)}`],
    [
      'many lines',
      (times) => Array.from({ length: 20 * times }, (_, i) => `Line ${i + 1}`).join('\n'),
    ],
    ['right-to-left and emoji', (times) => 'مرحبا بالعالم 👋🏽 '.repeat(4 * times)],
  ];
  const onTheFace = (text: string): QRCodeDataFields => ({
    firstName: text,
    lastName: text,
    job: text,
    company: text,
    note: text,
  });
  // Keeps the name short and loads the contact fields instead. The email's local part is held to
  // 60 characters and the city to 40, while website, social media and street take the full text.
  const inTheCodeOnly = (text: string): QRCodeDataFields => ({
    firstName: 'Anna',
    tel: ['1701234567'.repeat(3)],
    telCountryCodes: ['+49'],
    email: [`${text.slice(0, 60)}@example.com`],
    website: [text],
    socialMedia: [text],
    socialMediaTypes: ['LinkedIn'],
    addressData: new AddressData({ street: text, city: text.slice(0, 40) }),
  });
  const width: Record<CardStyle, number> = {
    [CardStyle.Classic]: 300,
    [CardStyle.Modern]: 350,
    [CardStyle.ThreeD]: 350,
  };

  /** The elements of the face that hold text of their own. */
  const textsIn = (root: Element) =>
    [...root.querySelectorAll('*')].filter((element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent),
    ) as HTMLElement[];
  // Half a pixel of tolerance on each side keeps fractional positions from counting as overflow.
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  /** The pieces of the element's text laid out inside its box, line by line: what is seen. */
  const shownPieces = (element: Element) => {
    // The element's own box is a single rectangle even when its text spills out, so a range over
    // its contents is used to get a rectangle per laid-out piece. Pieces above or below the box
    // belong to cut lines and are dropped; sideways overflow is kept for the caller to detect.
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...range.getClientRects()].filter(
      (piece) => piece.width > 0 && piece.top >= box.top - 0.5 && piece.bottom <= box.bottom + 0.5,
    );
  };

  /** Renders the card's face as the carousel does; its layout size and where its texts lie. */
  async function measure(data: QRCodeDataFields, cardStyle: CardStyle) {
    const screen = await renderFace(makeCard(data, { cardStyle, ...picture }));
    const face = page.getByTestId('card-face').element() as HTMLElement;
    const faceBox = face.getBoundingClientRect();
    const cardBox = page.getByTestId('card-box').element().getBoundingClientRect();
    const top = page.getByTestId('card-top').element();
    // A text must lie inside the face, its names and titles inside the card box, and no line of
    // it may run out of its own box sideways.
    const misplaced = textsIn(face)
      .filter((text) => {
        const box = text.getBoundingClientRect();
        return (
          !inside(box, top.contains(text) ? cardBox : faceBox) ||
          shownPieces(text).some(
            (piece) => piece.left < box.left - 0.5 || piece.right > box.right + 0.5,
          )
        );
      })
      .map((text) => text.textContent!.slice(0, 20));
    // offsetWidth and offsetHeight ignore CSS transforms, so they give the layout size even if the
    // face is drawn scaled. The bounding boxes above include transforms, but are compared only
    // with one another.
    const size = [face.offsetWidth, face.offsetHeight];
    await screen.unmount();
    return { size, misplaced };
  }

  // Three faces, four kinds of text and two places to put it give 24 tests.
  it.each(
    FACES.flatMap(([name, cardStyle]) =>
      kinds.flatMap(([kind, text]) => [
        { name, cardStyle, what: `${kind} on the face`, data: onTheFace, text },
        { name, cardStyle, what: `${kind} in the contact lines`, data: inTheCodeOnly, text },
      ]),
    ),
  )('$name face with $what', async ({ cardStyle, data, text }) => {
    const once = await measure(data(text(1)), cardStyle);
    const twice = await measure(data(text(2)), cardStyle);
    expect(once.misplaced).toEqual([]);
    expect(twice.misplaced).toEqual([]);
    expect(once.size[0]).toBe(width[cardStyle]);
    expect(twice.size).toEqual(once.size);
  });

  it.each(FACES)('%s face cuts a long note after three lines', async (_, cardStyle) => {
    const note = Array.from({ length: 40 }, (_, i) => `Line ${i + 1}`).join('\n');
    await renderAlone(makeCard({ ...SHORT_DATA, note }, { cardStyle }));
    const shown = page.getByTestId('event-note').element();
    // The text itself ends after the third line with an ellipsis, so the remaining 37 lines are
    // absent from the element, not merely hidden.
    expect(shown.textContent).toBe('Line 1\nLine 2\nLine 3…');
    // One line can yield several pieces, so distinct top positions are counted instead of pieces.
    expect(new Set(shownPieces(shown).map((piece) => piece.top)).size).toBe(3);
  });

  it.each(FACES)('%s face cuts a long note after three wrapped lines', async (_, cardStyle) => {
    // This note has no line breaks, so its lines come from wrapping alone. Here the rest stays in
    // the element and is clipped, which the larger scroll height shows.
    const note = 'Met at Expo Real in Munich, booth B2.310, about the harbour project '.repeat(5);
    await renderAlone(makeCard({ ...SHORT_DATA, note }, { cardStyle }));
    const shown = page.getByTestId('event-note').element();
    expect(new Set(shownPieces(shown).map((piece) => piece.top)).size).toBe(3);
    expect(shown.scrollHeight).toBeGreaterThan(shown.clientHeight);
  });
});

describe('card colours', () => {
  /** The box in the card colours, and points on it that the face leaves uncovered. */
  const coloured: [
    string,
    CardStyle,
    (face: Element) => HTMLElement,
    (w: number, h: number) => [number, number][],
  ][] = [
    [
      'Classic top',
      CardStyle.Classic,
      () => page.getByTestId('card-top').element() as HTMLElement,
      (w, h) =>
        [0.1, 0.3, 0.5, 0.7, 0.9].flatMap((x) =>
          [0.2, 0.5, 0.8].map((y): [number, number] => [x * w, y * h]),
        ),
    ],
    ...(
      [
        ['Modern QR frame', CardStyle.Modern],
        ['3D QR frame', CardStyle.ThreeD],
      ] as const
    ).map(
      ([name, style]) =>
        [
          name,
          style,
          () => page.getByTestId('qr-area').element().firstElementChild as HTMLElement,
          // The middles of the four sides of the frame, around the white box.
          (w: number, h: number) => [
            [10, h / 2],
            [w / 2, 10],
            [w - 10, h / 2],
            [w / 2, h - 10],
          ],
        ] as (typeof coloured)[number],
    ),
  ];

  it.each(
    coloured.flatMap(([name, ...rest]) =>
      [true, false].map(
        (gradient) => [name, gradient ? 'a gradient' : 'one colour', ...rest, gradient] as const,
      ),
    ),
  )(
    '%s in %s runs from the top-left corner to the middle of the right edge',
    async (_, __, cardStyle, boxOf, pointsOn, gradient) => {
      // A card with only a phone number has no name or job text that could cover the sampled
      // points.
      const card = makeCard(
        { tel: ['1701234567'] },
        {
          cardStyle,
          mainColorValue: 0xff1e88e5,
          gradientValue: 30,
          mainColorWithGradient: gradient,
        },
      );
      await renderAlone(card);
      const box = boxOf(document.body);
      const { offsetWidth: w, offsetHeight: h } = box;
      const points = pointsOn(w, h);
      const from = rgbOf(card.qrCodeDesign.mainColor);
      const to = gradient ? rgbOf(card.qrCodeDesign.darkenedMainColor) : from;
      // How far along the line from (0, 0) to (w, h / 2) a point lies, held at the ends.
      const along = ([x, y]: [number, number]) =>
        Math.min(1, Math.max(0, (x * w + (y * h) / 2) / (w * w + (h * h) / 4)));
      // The expected colour is mixed channel by channel. In a 300 by 150 box the centre (150, 75)
      // gives 50625 / 95625, about 0.53 of the way from the first colour to the second; the
      // bottom-right corner gives more than 1 and is held at the end colour.
      const expected = points.map((p): Rgb => {
        const t = along(p);
        return [0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as Rgb;
      });
      // The gradient's angle depends on the measured size, and cardGradient assumes a square until
      // there is one, so early pixels may be wrong. Each attempt samples the box afresh.
      await expect
        .poll(async () => {
          const painted = await pixels(box, points);
          return painted.every((colour, i) => near(colour, expected[i], 4));
        })
        .toBe(true);
    },
  );
});
