/*
 * Exercises the QR area of the card faces in a real browser: what opens the big view, what must
 * not, and which touches reach the carousel around a face. showFace() renders one card inside a
 * plain element that plays the carousel and records the pointer events bubbling up to it. The
 * tests then read the navigation stack, the fake analytics and the browser's own hit testing.
 * Storage, settings and analytics are set up anew before each test, and open views are closed
 * before the face is unmounted.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QRCard } from '../../../classes/qr_card';
import { CardStyle } from '../../../enums/card_style';
import { DataService } from '../../../services/data_service';
import { NavService, Transition } from '../../../services/nav_service';
import { SaveLoadService } from '../../../services/save_load_service';
import { freshStorage } from '../../../test/app_state';
import { consentedAnalytics, type ConsentedAnalytics } from '../../../test/consented_analytics';
import { closeAll, renderApp } from '../../../test/render_app';
import { SHORT_DATA, makeCard } from './face_test_support';
import { QRCardWidget } from './qr_card_widget';

const nav = NavService.instance;
let analytics: ConsentedAnalytics;

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  analytics = await consentedAnalytics();
});

afterEach(async () => {
  await closeAll();
  // Unmounted before the shared teardown resets the app state the faces observe.
  await cleanup();
  await analytics.withdraw();
});

/** The card's face in a page with a stand-in for the carousel, which counts the presses. */
async function showFace(card: QRCard) {
  // Filled by handlers on the parent, so an event appears here only if the face let it bubble. The
  // same array is returned and keeps growing during the test.
  const pressed: string[] = [];
  const record = (event: { type: string }) => pressed.push(event.type);
  await renderApp(() => (
    <div
      data-testid="carousel"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={record}
      onPointerMove={record}
      onPointerUp={record}
    >
      <QRCardWidget card={card} />
    </div>
  ));
  return { qr: page.getByTestId('qr-area'), pressed };
}

const bigView = () => page.getByRole('heading', { name: 'Scan to add' });

/**
 * The durations are expectations and are not passed to the widget; each face has to supply its
 * own.
 */
const FACES = [
  { face: 'Classic', cardStyle: CardStyle.Classic, fadeMs: 300 },
  { face: 'Modern', cardStyle: CardStyle.Modern, fadeMs: 250 },
  { face: '3D', cardStyle: CardStyle.ThreeD, fadeMs: 250 },
];

describe('a tap on the QR code', () => {
  it.each(FACES)(
    '$face face: opens the big view, fading in over $fadeMs ms',
    async ({ cardStyle, fadeMs }) => {
      const card = makeCard(SHORT_DATA, { cardStyle });
      const { qr } = await showFace(card);
      await page.getByRole('button', { name: 'Show QR Code bigger' }).click();
      await expect.element(bigView()).toBeVisible();
      // Comparing the whole stack also proves that one tap opened exactly one view.
      expect(nav.stack.map((e) => [e.kind, e.duration, e.transition])).toEqual([
        ['screen', fadeMs, Transition.Fade],
      ]);
      // Polled, as the event may be logged after the view has become visible.
      await expect.poll(() => analytics.firebase.eventNames).toEqual(['BigQRCode']);
      // The face stays mounted beneath the big view.
      expect(qr.element()).toBeInTheDocument();
    },
  );

  it('opens the big view from the keyboard too', async () => {
    await showFace(makeCard(SHORT_DATA, { cardStyle: CardStyle.ThreeD }));
    // Focus works because the tappable area has tabIndex 0. It is a div, so Enter brings no click
    // of its own and the area's onKeyDown has to open the view.
    (page.getByRole('button', { name: 'Show QR Code bigger' }).element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(bigView()).toBeVisible();
  });

  it.each(FACES)(
    '$face face: does nothing while the big view is switched off',
    async ({ cardStyle }) => {
      runInAction(() => (DataService.instance.settings.enableBigQRCode = false));
      const { qr } = await showFace(makeCard(SHORT_DATA, { cardStyle }));
      // With the setting off, the area gets neither the button role nor any handlers.
      expect(page.getByRole('button').elements()).toEqual([]);
      // force skips the check that the element can receive the click, which a face that takes no
      // touches would not pass.
      await userEvent.click(qr.element(), { force: true });
      // There is no event to wait for when nothing should happen, so a view opened by mistake gets
      // 50 ms to appear.
      await new Promise((r) => setTimeout(r, 50));
      expect(nav.canGoBack).toBe(false);
      expect(analytics.firebase.events).toEqual([]);
    },
  );

  // Makes six cases, two per face, on either side of the area's 10 px limit: 4 px still opens the
  // view, 40 px does not.
  it.each(
    FACES.flatMap((face) => [
      { ...face, distance: 4, outcome: 'is a tap', opens: true },
      { ...face, distance: 40, outcome: 'is a swipe', opens: false },
    ]),
  )(
    '$face face: a press that moves $distance px before it lifts $outcome',
    async ({ cardStyle, distance, opens }) => {
      const { qr, pressed } = await showFace(makeCard(SHORT_DATA, { cardStyle }));
      // Press and release both land on the QR area, so the browser can send a click even after 40
      // px. It is the distance measured in onClick that tells a swipe from a tap.
      await userEvent.dragAndDrop(qr.element(), qr.element(), {
        sourcePosition: { x: 60, y: 60 },
        targetPosition: { x: 60 + distance, y: 60 },
      });
      await new Promise((r) => setTimeout(r, 50));
      expect(nav.canGoBack).toBe(opens);
      // Every press reaches the carousel, tap or swipe.
      expect(pressed).toContain('pointerdown');
      expect(pressed).toContain('pointermove');
      expect(pressed).toContain('pointerup');
    },
  );
});

describe('the 3D face', () => {
  it('lets touches outside its QR code through to the carousel', async () => {
    await showFace(makeCard(SHORT_DATA, { cardStyle: CardStyle.ThreeD }));
    const name = page.getByText('Anna').element().getBoundingClientRect();
    const qr = page.getByTestId('qr-area').element();
    const code = qr.getBoundingClientRect();
    const centre = (r: DOMRect) => [r.left + r.width / 2, r.top + r.height / 2] as const;
    const face = page.getByTestId('three-d-face').element();
    const carousel = page.getByTestId('carousel').element();
    // elementFromPoint() passes over elements with pointer-events none, so it returns what a
    // finger would touch. It takes viewport coordinates, as getBoundingClientRect() gives them.
    const onName = document.elementFromPoint(...centre(name))!;
    expect(face.contains(onName)).toBe(false);
    expect(carousel.contains(onName)).toBe(true);
    // The QR area sets pointer-events to auto for itself, so it is hit although the face around it
    // is not.
    expect(qr.contains(document.elementFromPoint(...centre(code)))).toBe(true);
  });

  it('takes no touches at all while the big view is switched off', async () => {
    runInAction(() => (DataService.instance.settings.enableBigQRCode = false));
    await showFace(makeCard(SHORT_DATA, { cardStyle: CardStyle.ThreeD }));
    const code = page.getByTestId('qr-area').element().getBoundingClientRect();
    // With the setting off, the area no longer sets pointer-events to auto, so even the centre of
    // the code must yield an element outside the face.
    const hit = document.elementFromPoint(code.left + code.width / 2, code.top + code.height / 2)!;
    expect(page.getByTestId('three-d-face').element().contains(hit)).toBe(false);
  });
});
