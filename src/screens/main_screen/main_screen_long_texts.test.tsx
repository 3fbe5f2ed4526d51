/*
 * Renders the main screen in the browser with one stored card full of long texts and measures
 * whether the lowest part of its face ends at or above the label under the carousel. Every run
 * begins with fresh storage, a drawn portrait on disk and a fake motion sensor; the card is then
 * saved, loaded and rendered. The same measurement is repeated for three card styles.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { CardStyle } from '../../enums/card_style';
import { files } from '../../platform/files';
import { motionSensors, setMotionSensors } from '../../platform/motion';
import { DataService } from '../../services/data_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { FakeMotion } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { PROFILE_FILE, drawPortrait } from './components/face_test_support';
import { MainScreen } from './main_screen';

const data = DataService.instance;
/**
 * Taken while the module loads, before `beforeEach` puts the fake in place, so that `afterEach`
 * can put the same sensors back.
 */
const realMotion = motionSensors();

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  const documents = await SaveLoadService.instance.documentsPath();
  // The card's design names its picture by PROFILE_FILE alone, so the portrait is stored in the
  // documents folder under that name before the screen is drawn.
  await files().write(`${documents}/${PROFILE_FILE}`, await drawPortrait());
  setMotionSensors(new FakeMotion());
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setMotionSensors(realMotion);
});

/** Stores the cards as a previous run of the app left them, and starts on the main screen. */
async function startWith(cards: QRCard[]): Promise<void> {
  runInAction(() => data.qrCards.replace(cards));
  await SaveLoadService.instance.saveQRCode();
  await SaveLoadService.instance.load();
  await renderApp(() => <MainScreen />);
}

/** A card with its picture, two-line names and a note of forty lines. */
function longNoteCard(cardStyle: CardStyle): QRCard {
  return new QRCard({
    qrCodeData: new QRCodeData({
      firstName: 'Maximilian Alexander Konstantin',
      lastName: 'von Hohenberg-Schwarzenfels',
      job: 'Head of International Business Development and Strategic Partnerships',
      company: 'Hohenberg & Partner Consulting GmbH',
      note: Array.from({ length: 40 }, (_, i) => `Met at Expo Real, talk ${i + 1}`).join('\n'),
    }),
    qrCodeDesign: new QRCodeDesign({ cardStyle, showProfilePic: true, profileImage: PROFILE_FILE }),
  });
}

/** The lowest edge of the card box, the note and every text on the face. */
function faceBottom(): number {
  const face = page.getByTestId('card-face').element();
  // Counts only the box, the note and elements that hold text directly. A wrapper whose text sits
  // in a child is left out, since it may reach further down than anything visible in it.
  const parts = [...face.querySelectorAll('*')].filter(
    (element) =>
      ['card-box', 'event-note'].includes(element.getAttribute('data-testid') ?? '') ||
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent),
  );
  // Viewport coordinates grow downwards, so the largest bottom is the lowest edge.
  return Math.max(...parts.map((part) => part.getBoundingClientRect().bottom));
}

describe('MainScreen with long texts', () => {
  it.each([
    ['Classic', CardStyle.Classic],
    ['Modern', CardStyle.Modern],
    ['3D', CardStyle.ThreeD],
  ])('keeps the %s face with a long note clear of the label and the dots', async (_, style) => {
    await startWith([longNoteCard(style)]);
    const indicator = page.getByTestId('carousel-index');
    // The card has no name of its own, so `pageLabel` falls back to its number: index 0 + 1 gives
    // "Card - 1".
    await expect.element(indicator).toHaveTextContent('Card - 1');
    const indicatorTop = indicator.element().getBoundingClientRect().top;
    await expect.poll(faceBottom).toBeLessThanOrEqual(indicatorTop);
    // The pattern is anchored at the start only: the note may be cut short, but it must not vanish
    // to make room.
    expect(page.getByTestId('event-note').element().textContent).toMatch(/^Met at Expo Real/);
  });
});
