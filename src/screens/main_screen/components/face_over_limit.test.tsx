/*
 * Checks in a real browser that one card which cannot be drawn does not take its neighbours or the
 * app down. Two causes are covered: a text that exceeds what a QR code can hold, and a record
 * whose data makes drawing throw. Each is tried on the three faces beside a good card that must
 * still scan, and in the big view, where the heading must stay. The app-wide boundary wraps every
 * view, so an error that escaped the card would reach it and show in the checks.
 */
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QRCard } from '../../../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../../../classes/qr_code_data';
import type { QRCodeDesignFields } from '../../../classes/qr_code_design';
import { ErrorBoundary } from '../../../components/error_boundary';
import { CardStyle } from '../../../enums/card_style';
import { AnalyticsService } from '../../../services/analytics_service';
import { QRCodeService } from '../../../services/qr_code_service';
import { allowConsole } from '../../../test/console_guard';
import { decodeQrIn } from '../../../test/qr_decode';
import { BigQRCodeScreen } from '../../big_qr_code_screen/big_qr_code_screen';
import {
  LOGO_FILE,
  SHORT_DATA,
  makeCard,
  renderInApp,
  storageWithPictures,
} from './face_test_support';
import { QRCardWidget } from './qr_card_widget';

// Writes the logo file that the designs with a logo name, anew for each test.
beforeEach(storageWithPictures);
// The views are unmounted while the spies are still in place; after that the spies are taken off
// the shared AnalyticsService instance, so that calls counted in one test do not reach the next.
afterEach(async () => {
  await cleanup();
  vi.restoreAllMocks();
});

/**
 * Built once and shared by the tests, which only draw it and never change it.
 */
const good = makeCard(SHORT_DATA, { cardStyle: CardStyle.Modern });

/** The cards side by side as carousel pages, inside the app-wide boundary as the root view has it. */
async function showPages(...cards: QRCard[]) {
  // The uuid serves as React key and as test id, so the cards passed in must have different ones
  // for pageOf to find a single page. Each page has a fixed 390 by 844 box, since the face takes
  // its scale from the space around it.
  await renderInApp(
    <ErrorBoundary>
      {cards.map((card) => (
        <div key={card.uuid} data-testid={`page-${card.uuid}`} style={{ width: 390, height: 844 }}>
          <QRCardWidget card={card} />
        </div>
      ))}
    </ErrorBoundary>,
  );
}

const pageOf = (card: QRCard) => page.getByTestId(`page-${card.uuid}`);

/**
 * Polls, because the code may not be painted yet at the first look. The list must hold exactly one
 * text, so a missing code and a second code both fail.
 */
async function expectScans(card: QRCard): Promise<void> {
  const area = pageOf(card).getByTestId('qr-area').element();
  await expect.poll(() => decodeQrIn(area)).toEqual([QRCodeService.instance.getQrCodeText(card)]);
}

describe('a card with too much text for a QR code', () => {
  const longName = { firstName: 'x'.repeat(5000) };
  // The phrase has 17 characters, so 180 repeats give 3060. The largest QR code holds 2953 bytes
  // at its lowest error correction, so this note is too long by itself, and so is the 5000-letter
  // name.
  const longNote = { firstName: 'Anna', note: 'Met at the fair. '.repeat(180) };
  const logo = { showLogo: true, logoImage: LOGO_FILE };
  it.each<[string, QRCodeDataFields, QRCodeDesignFields]>([
    ['Classic face, a 5000-letter first name', longName, { cardStyle: CardStyle.Classic }],
    [
      'Classic face with a logo, a 3000-letter note',
      longNote,
      { cardStyle: CardStyle.Classic, ...logo },
    ],
    ['Modern face, a 3000-letter note', longNote, { cardStyle: CardStyle.Modern }],
    [
      'Modern face with a logo, a 5000-letter first name',
      longName,
      { cardStyle: CardStyle.Modern, ...logo },
    ],
    ['3D face, a 5000-letter first name', longName, { cardStyle: CardStyle.ThreeD }],
    ['3D face with a logo, a 3000-letter note', longNote, { cardStyle: CardStyle.ThreeD, ...logo }],
  ])('shows so on the %s, and the next card still draws', async (_, data, design) => {
    const tooLong = makeCard(data, design);
    await showPages(tooLong, good);

    const face = pageOf(tooLong);
    await expect.element(face.getByText('Too much text for a QR code')).toBeVisible();
    await expect
      .element(face.getByText('Shorten the texts of this card to show its code.'))
      .toBeVisible();
    // These queries look once without waiting, which is enough only because the awaited message
    // above proves that the face has finished drawing. Neither a code nor its overlay may stand
    // beside the message.
    expect(face.element().querySelector('svg[role="img"]')).toBeNull();
    expect(face.getByTestId('qr-code-overlay').query()).toBeNull();
    // An exact match, so that a longer text that merely contains the word does not count.
    expect(page.getByText('Error', { exact: true }).query()).toBeNull();
    await expectScans(good);
  });

  it('shows so in the big view', async () => {
    await renderInApp(
      <ErrorBoundary>
        <div style={{ width: 390, height: 844 }}>
          <BigQRCodeScreen card={makeCard(longName, { cardStyle: CardStyle.Classic })} />
        </div>
      </ErrorBoundary>,
    );
    await expect.element(page.getByText('Too much text for a QR code')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Scan to add' })).toBeVisible();
  });
});

describe('a card that fails to draw', () => {
  /** A record broken past drawing, as a damaged store could hand over: its phone list is gone. */
  function brokenCard(design: QRCodeDesignFields): QRCard {
    const card = makeCard({ firstName: 'Broken' }, design);
    // The fields are assigned onto a real QRCodeData, so its methods still work and drawing gets
    // as far as the missing list. The double cast is needed to pass undefined where the type
    // demands strings.
    card.qrCodeData = Object.assign(new QRCodeData({ firstName: 'Broken' }), {
      tel: undefined as unknown as string[],
    });
    return card;
  }

  it.each([
    ['Classic', CardStyle.Classic],
    ['Modern', CardStyle.Modern],
    ['3D', CardStyle.ThreeD],
  ])('takes only its own %s face down and is reported', async (_, cardStyle) => {
    // React logs an error that a boundary catches, so this message is expected on the console. Its
    // wording is that of Chromium's JavaScript engine.
    allowConsole('error', /Cannot read properties of undefined \(reading 'forEach'\)/);
    // The spy only records: without a replacement given, the real method still runs.
    const report = vi.spyOn(AnalyticsService.instance, 'onFrameworkError');
    const broken = brokenCard({ cardStyle });
    await showPages(broken, good);

    await expect.element(pageOf(broken).getByText('This card cannot be shown.')).toBeVisible();
    expect(page.getByText('Error', { exact: true }).query()).toBeNull();
    await expectScans(good);
    // The second argument is matched as a component stack, which must name QRCardWidget among the
    // components around the failure.
    expect(report).toHaveBeenCalledWith(
      expect.any(TypeError),
      expect.stringContaining('at QRCardWidget'),
    );
  });

  it('takes only the code down in the big view, and is reported', async () => {
    allowConsole('error', /Cannot read properties of undefined \(reading 'forEach'\)/);
    const report = vi.spyOn(AnalyticsService.instance, 'onFrameworkError');
    await renderInApp(
      <ErrorBoundary>
        <div style={{ width: 390, height: 844 }}>
          <BigQRCodeScreen card={brokenCard({ cardStyle: CardStyle.Classic })} />
        </div>
      </ErrorBoundary>,
    );
    await expect.element(page.getByText('This QR code cannot be shown.')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Scan to add' })).toBeVisible();
    expect(page.getByText('Error', { exact: true }).query()).toBeNull();
    // Matches by prefix, so a stack line naming QRCodeSvg fits as well, while one naming
    // BigQRCodeScreen does not.
    expect(report).toHaveBeenCalledWith(
      expect.any(TypeError),
      expect.stringContaining('at QRCode'),
    );
  });
});
