/*
 * Checks that QRCardWidget picks the face that belongs to a card's style, and that it centres the
 * face between the page margins and shrinks it when space is short, without ever enlarging it. The
 * layout cases draw a card with a profile picture in a page of fixed size and compare the painted
 * rectangle with the face's layout size.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardStyle } from '../../../enums/card_style';
import {
  PROFILE_FILE,
  SHORT_DATA,
  makeCard,
  renderInApp,
  storageWithPictures,
} from './face_test_support';
import { QRCardWidget } from './qr_card_widget';

beforeEach(storageWithPictures);
// Unmounted before the shared teardown resets the app state the faces observe.
afterEach(() => cleanup());

/**
 * Must equal the padding QRCardWidget puts around the face. A 390 by 844 page then leaves 330 by
 * 694 for it.
 */
const MARGIN = { left: 30, right: 30, top: 90, bottom: 60 };

/**
 * The page is pinned to the viewport's top left corner, so that the rectangles measured in the
 * viewport can be compared with the margins directly.
 */
async function showInPage(cardStyle: CardStyle, width: number, height: number) {
  const card = makeCard(SHORT_DATA, {
    cardStyle,
    showProfilePic: true,
    profileImage: PROFILE_FILE,
  });
  await renderInApp(
    <div data-testid="page" style={{ position: 'absolute', top: 0, left: 0, width, height }}>
      <QRCardWidget card={card} />
    </div>,
  );
  return page.getByTestId('card-face').element() as HTMLElement;
}

describe('QRCardWidget', () => {
  it.each([
    { style: 'Classic', cardStyle: CardStyle.Classic, face: 'classic-face' },
    { style: 'Modern', cardStyle: CardStyle.Modern, face: 'modern-face' },
    { style: 'ThreeD', cardStyle: CardStyle.ThreeD, face: 'three-d-face' },
  ])('shows the $style face for a $style card', async ({ cardStyle, face }) => {
    await renderInApp(<QRCardWidget card={makeCard(SHORT_DATA, { cardStyle })} />);
    // Looks for all three faces, so that a second one drawn beside the right one fails the test
    // too.
    const shown = ['classic-face', 'modern-face', 'three-d-face'].filter(
      (id) => document.querySelector(`[data-testid="${id}"]`) !== null,
    );
    expect(shown).toEqual([face]);
  });

  // The by field names the side that limits the scale. On the low page the height left is 560 - 90
  // - 60 = 410, and the 3D face has to shrink to that.
  it.each([
    {
      face: 'Classic',
      cardStyle: CardStyle.Classic,
      page: 'a phone',
      size: [390, 844],
      by: 'none',
    },
    { face: 'Modern', cardStyle: CardStyle.Modern, page: 'a phone', size: [390, 844], by: 'width' },
    { face: '3D', cardStyle: CardStyle.ThreeD, page: 'a phone', size: [390, 844], by: 'width' },
    {
      face: 'Modern',
      cardStyle: CardStyle.Modern,
      page: 'a tablet',
      size: [1000, 1400],
      by: 'none',
    },
    { face: '3D', cardStyle: CardStyle.ThreeD, page: 'a low page', size: [390, 560], by: 'height' },
  ])(
    'centres the $face face in $page within its margins, shrunk to fit by: $by',
    async ({ cardStyle, size: [width, height], by }) => {
      const face = await showInPage(cardStyle, width, height);
      const space = {
        width: width - MARGIN.left - MARGIN.right,
        height: height - MARGIN.top - MARGIN.bottom,
      };
      // Polls because the widget draws at scale 1 until it has measured both the space and the
      // face.
      await expect
        .poll(() => {
          // This rectangle includes the scale transform while offsetWidth does not, so their ratio
          // is the scale in use. The limit of 0.999 keeps rounding from passing for shrinking.
          const drawn = face.getBoundingClientRect();
          return {
            scaled: drawn.width / face.offsetWidth < 0.999,
            filled: Math.round(by === 'height' ? drawn.height : drawn.width),
            // The gaps on opposite sides match.
            centred:
              Math.abs(drawn.left - MARGIN.left - (MARGIN.left + space.width - drawn.right)) < 1 &&
              Math.abs(drawn.top - MARGIN.top - (MARGIN.top + space.height - drawn.bottom)) < 1,
          };
        })
        .toEqual({
          scaled: by !== 'none',
          filled: by === 'none' ? face.offsetWidth : by === 'height' ? space.height : space.width,
          centred: true,
        });
    },
  );
});
