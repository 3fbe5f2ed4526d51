/*
 * Renders the 3D card face in a real browser page with a fake gyroscope and checks what is drawn.
 * A test sets the tilt flags on the shared DataService, shows the face, sends turns in radians
 * through the fake and reads the angles back from the inline transform. The fake has to be
 * installed before the face mounts, because the tilt hook fetches the sensors when its effect
 * runs. Further tests cover the size of the back layers and the colours of the company logo, read
 * from painted pixels.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardStyle } from '../../../enums/card_style';
import { motionSensors, setMotionSensors } from '../../../platform/motion';
import { DataService } from '../../../services/data_service';
import { FakeMotion } from '../../../test/fake_platforms';
import {
  LOGO_FILE,
  LONG_DATA,
  SHORT_DATA,
  makeCard,
  near,
  pixels,
  rgbOf,
  renderInApp,
  storageWithPictures,
  type Rgb,
} from './face_test_support';
import { ThreeDQRCardWidget } from './three_d_qr_card_widget';

/**
 * Read while the module loads, before a fake is installed, so that the teardown can put the real
 * sensors back.
 */
const realMotion = motionSensors();
let gyroscope: FakeMotion;

beforeEach(async () => {
  await storageWithPictures();
  gyroscope = new FakeMotion();
  setMotionSensors(gyroscope);
});

afterEach(async () => {
  // Unmounted before the shared teardown resets the app state the face observes.
  await cleanup();
  // The sensors and the flag below are global, so a value left behind would carry over into the
  // next test.
  setMotionSensors(realMotion);
  runInAction(() => (DataService.instance.tiltNotSupported = false));
});

const cardBox = () => page.getByTestId('card-box').element() as HTMLElement;
/** The element the tilt effect turns: the one around the card box and its back layers. */
const tilted = () => cardBox().parentElement!;
/**
 * The order matters to the tilt test: the shadow is the layer at depth 20, the plate the one at
 * depth 5.
 */
const layers = () =>
  ['back-layer-shadow', 'back-layer-plate'].map(
    (id) => page.getByTestId(id).element() as HTMLElement,
  );
/**
 * Waits a fixed time, twice the 50 ms transition of the card. A poll would not do where nothing is
 * expected to move, as it would pass before a late change could show.
 */
const nextFrames = () => new Promise((r) => setTimeout(r, 100));

/** The angles the tilt effect last drew, e.g. [3, -6] for rotateX(3deg) rotateY(-6deg). */
function drawnAngles(): number[] {
  const match = /rotateX\((-?[\d.]+)deg\) rotateY\((-?[\d.]+)deg\)/.exec(tilted().style.transform);
  // Without a matching transform the result is empty, which equals no expected pair, so a poll
  // goes on until the tilt has been drawn.
  return match ? [Number(match[1]), Number(match[2])] : [];
}

async function showFace(data = SHORT_DATA) {
  const screen = await renderInApp(
    <div style={{ padding: 40 }}>
      <ThreeDQRCardWidget card={makeCard(data, { cardStyle: CardStyle.ThreeD })} />
    </div>,
  );
  // A drawn transform at rest shows that the tilt element is mounted, so tests start from [0, 0]
  // and not from a missing style.
  await expect.poll(drawnAngles).toEqual([0, 0]);
  return screen;
}

describe('tilt', () => {
  it.each([
    { device: 'with a gyroscope, tilt on', tiltNotSupported: false, enableTiltEffect: true },
    { device: 'without a gyroscope', tiltNotSupported: true, enableTiltEffect: true },
    { device: 'with the tilt switched off', tiltNotSupported: false, enableTiltEffect: false },
  ])('$device', async ({ tiltNotSupported, enableTiltEffect }) => {
    // Repeats the condition by which the widget enables the tilt: the device supports it and the
    // setting is on.
    const tilts = !tiltNotSupported && enableTiltEffect;
    runInAction(() => {
      DataService.instance.tiltNotSupported = tiltNotSupported;
      DataService.instance.settings.enableTiltEffect = enableTiltEffect;
    });
    await showFace();
    expect(gyroscope.listeners.size).toBe(tilts ? 1 : 0);

    // The phone's top towards the user by 0.2 rad, its right edge towards the user by 0.4 rad:
    // the card leans the other way, by 15° per radian.
    gyroscope.turn({ x: 0.2, y: -0.4 });
    await nextFrames();
    // The hook stores 0 - 0.2 * 15 = -3 and 0 - 0.4 * 15 = -6, and the reversed tilt draws them as
    // 3 and 6.
    expect(drawnAngles()).toEqual(tilts ? [3, 6] : [0, 0]);
    expect(document.querySelectorAll('.glare-wrapper')).toHaveLength(tilts ? 1 : 0);

    // Flat or not, both back layers sit behind the card at its size; tilted, they swing out
    // towards its raised edge, the lower one further.
    for (const layer of layers()) {
      // Offset sizes leave transforms out, so the comparison also holds while the card and its
      // layers are turned.
      expect([layer.offsetWidth, layer.offsetHeight]).toEqual([
        cardBox().offsetWidth,
        cardBox().offsetHeight,
      ]);
    }
    // A layer moves by -depth * 6 / 10 across and depth * 3 / 10 down: -12 and 6 at depth 20, -3
    // and 1.5 at depth 5.
    expect(layers().map((l) => l.style.transform)).toEqual(
      tilts
        ? ['translate(-12px, 6px)', 'translate(-3px, 1.5px)']
        : ['translate(0px, 0px)', 'translate(0px, 0px)'],
    );
  });

  it('stops at 10° and stays where the phone left it', async () => {
    await showFace();
    gyroscope.turn({ x: -2, y: 2 });
    await nextFrames();
    expect(drawnAngles()).toEqual([-10, -10]);
    // No turn arrives during this wait, so a card that drifted back to rest by itself would show
    // here.
    await new Promise((r) => setTimeout(r, 400));
    expect(drawnAngles()).toEqual([-10, -10]);
    gyroscope.turn({ x: 0.4, y: 0 });
    await nextFrames();
    // The limit applies to the stored angle, not just to the drawn one: 10 - 0.4 * 15 = 4, drawn
    // as -4. Had the first turn been kept as 30, the card would still stand at its limit.
    expect(drawnAngles()).toEqual([-4, -10]);
  });

  it('lies flat at once when the tilt is switched off, and stops listening', async () => {
    await showFace();
    gyroscope.turn({ x: 0.2, y: 0 });
    await expect.poll(drawnAngles).toEqual([3, 0]);
    // Disabling makes the hook return the rest angles whatever it has stored, and the effect's
    // cleanup ends the subscription.
    runInAction(() => (DataService.instance.settings.enableTiltEffect = false));
    await expect.poll(drawnAngles).toEqual([0, 0]);
    expect(gyroscope.listeners.size).toBe(0);
    expect(document.querySelectorAll('.glare-wrapper')).toHaveLength(0);
  });

  it('is not moved by a pointer or a touch', async () => {
    await showFace();
    const qr = page.getByTestId('qr-area');
    await userEvent.hover(qr, { position: { x: 5, y: 5 } });
    await userEvent.hover(qr, { position: { x: 200, y: 200 } });
    const target = qr.element();
    const { left, top } = target.getBoundingClientRect();
    for (const [type, x] of [
      ['touchstart', 10],
      ['touchmove', 150],
    ] as const) {
      const point = { clientX: left + x, clientY: top + x, pageX: left + x, pageY: top + x };
      const touch = new Touch({ identifier: 1, target, ...point });
      // Dispatched straight at the element, so the event arrives whatever its pointer-events style
      // says, and it bubbles to the tilt element around it.
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: [touch] }));
    }
    await nextFrames();
    expect(drawnAngles()).toEqual([0, 0]);
  });
});

it('keeps the back layers at the size of the card box as it changes', async () => {
  const screen = await showFace();
  const before = cardBox().offsetHeight;
  await screen.rerender(
    <div style={{ padding: 40 }}>
      <ThreeDQRCardWidget card={makeCard(LONG_DATA, { cardStyle: CardStyle.ThreeD })} />
    </div>,
  );
  // Makes sure that the box did grow; otherwise the size check below would pass without an update.
  expect(cardBox().offsetHeight).toBeGreaterThan(before);
  // Polled, because the resize observer reports after layout and the layers are drawn again after
  // that.
  await expect
    .poll(() => layers().map((l) => [l.offsetWidth, l.offsetHeight]))
    .toEqual([
      [cardBox().offsetWidth, cardBox().offsetHeight],
      [cardBox().offsetWidth, cardBox().offsetHeight],
    ]);
});

describe('company logo', () => {
  const WHITE: Rgb = [255, 255, 255];
  // The logo's three leaves meet in its middle; its corners are transparent.
  it.each([
    { look: 'in its colours on white', overlay: false, highlight: false },
    { look: 'in its colours on the card colour', overlay: false, highlight: true },
    { look: 'white on white', overlay: true, highlight: false },
    { look: 'white on the card colour', overlay: true, highlight: true },
  ])('is drawn $look', async ({ overlay, highlight }) => {
    const card = makeCard(SHORT_DATA, {
      cardStyle: CardStyle.ThreeD,
      showLogo: true,
      logoImage: LOGO_FILE,
      overlayLogoWithColor: overlay,
      logoBackgroundHighlightColor: highlight,
    });
    await renderInApp(<ThreeDQRCardWidget card={card} />);
    const logo = page.getByTestId('company-logo');
    // The stored picture is loaded asynchronously; a blob URL as background shows that it has
    // arrived.
    await expect
      .poll(() => getComputedStyle(logo.getByTestId('card-picture').element()).backgroundImage)
      .toMatch(/^url\("blob:/);
    const ground = highlight ? rgbOf(card.qrCodeDesign.getMainColorQRCodeLogo()) : WHITE;
    // With the overlay the middle is white in both cases, but it matches the ground only where
    // that is white too. Without the overlay the middle matches neither, so both leaf values are
    // false.
    await expect
      .poll(async () => {
        const [middle, corner] = await pixels(logo.element(), [
          [22, 22],
          [7, 7],
        ]);
        return {
          ground: near(corner, ground),
          leafWhite: near(middle, WHITE, 8),
          leafOnGround: near(middle, ground, 40),
        };
      })
      .toEqual({ ground: true, leafWhite: overlay, leafOnGround: overlay && !highlight });
  });
});
