import { motion } from 'motion/react';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { CardStyle } from '../../enums/card_style';
import { AnalyticsService } from '../../services/analytics_service';
import { DataService } from '../../services/data_service';
import { NavService } from '../../services/nav_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { consentedAnalytics, type ConsentedAnalytics } from '../../test/consented_analytics';
import { decodeQrIn } from '../../test/qr_decode';
import { closeAll, renderApp } from '../../test/render_app';
import { openBigQRCode, qrSharedId } from './open_big_qr_code';

const nav = NavService.instance;
let analytics: ConsentedAnalytics;

const anna = new QRCard({
  qrCodeData: new QRCodeData({ firstName: 'Anna', lastName: 'Berg', tel: ['1701234567'] }),
  qrCodeDesign: new QRCodeDesign({
    cardStyle: CardStyle.Classic,
    showLogo: true,
    logoImage: 'logo.png',
  }),
});

/** A card face's QR area, small in the top-left corner. */
function Face({ card }: { card: QRCard }) {
  return (
    <motion.div
      data-testid="face"
      layoutId={qrSharedId(card)}
      style={{ width: 80, height: 80, background: '#eee' }}
    />
  );
}

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  // Analytics with consent granted, so that a logged tap would arrive.
  analytics = await consentedAnalytics();
});

afterEach(async () => {
  await closeAll();
  await analytics.withdraw();
});

describe('openBigQRCode', () => {
  it('logs the tap and shows the big code, which the close button takes away', async () => {
    await renderApp(() => <Face card={anna} />);
    openBigQRCode(anna, 300);
    await expect.element(page.getByRole('heading', { name: 'Scan to add' })).toBeVisible();
    await expect.poll(() => analytics.firebase.eventNames).toEqual(['BigQRCode']);
    expect(nav.stack.map((e) => [e.kind, e.transition, e.duration])).toEqual([
      ['screen', 'fade', 300],
    ]);

    // The code alone, without the logo, at the level of the face's code.
    const body = page.getByRole('main').element();
    expect(body.querySelector('[data-testid="qr-code-overlay"]')).toBeNull();
    await expect.poll(() => decodeQrIn(body)).toEqual([QRCodeService.instance.getQrCodeText(anna)]);

    await page.getByRole('button', { name: 'Close' }).click();
    await expect
      .element(page.getByRole('heading', { name: 'Scan to add' }))
      .not.toBeInTheDocument();
    expect(nav.canGoBack).toBe(false);
  });

  it('grows the code out of the face it was tapped on', async () => {
    // Several faces are on screen at once, as in the carousel.
    const faces = () => (
      <>
        <Face card={anna} />
        <Face card={new QRCard()} />
      </>
    );
    await renderApp(faces);
    // A tap comes well after the faces have settled in their places; motion takes a few frames
    // to track them.
    const [face, other] = page.getByTestId('face').elements();
    await expect.poll(() => other.getBoundingClientRect().top).toBe(80);
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
    openBigQRCode(anna, 300);
    const heading = page.getByRole('heading', { name: 'Scan to add' });
    await expect.element(heading).toBeInTheDocument();
    const code = page.getByRole('main').element().firstElementChild!;
    const start = code.getBoundingClientRect();
    // It starts where the tapped face's area is, not at the other face below it.
    expect(start.width).toBeLessThan(window.innerWidth / 2);
    expect(Math.abs(start.top - face.getBoundingClientRect().top)).toBeLessThan(40);
    // The other face stays where it is.
    expect(other.getBoundingClientRect().top).toBe(80);
    await expect.poll(() => code.getBoundingClientRect().width).toBeCloseTo(window.innerWidth, 0);
  });

  it('does nothing, and logs nothing, while the big view is switched off', async () => {
    await renderApp();
    DataService.instance.settings.enableBigQRCode = false;
    openBigQRCode(anna, 300);
    expect(nav.canGoBack).toBe(false);
    // Time for an event to arrive.
    AnalyticsService.instance.logCardAdded(1);
    await expect.poll(() => analytics.firebase.eventNames).toEqual(['CardAdded']);
    expect(page.getByRole('heading', { name: 'Scan to add' }).query()).toBeNull();
  });
});
