/*
 * Renders the loading screen in a browser with fake consent and analytics platforms, and checks
 * how long the splash stays and what takes its place. Before each test the settings are loaded
 * from fresh storage; the showIntroduction flag then picks the main view or the introduction as
 * the first screen. The fakes must be installed before rendering, since mounting the screen begins
 * the start-up work. Timing runs on the real clock, so each test lasts at least as long as the
 * splash.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  analyticsPlatform,
  setAnalyticsPlatform,
  type AnalyticsPlatform,
} from '../../platform/analytics';
import { consentPlatform, setConsentPlatform, type ConsentPlatform } from '../../platform/consent';
import { freshStorage } from '../../test/app_state';
import { FakeAnalyticsPlatform, FakeConsentPlatform } from '../../test/fake_platforms';
import { DataService } from '../../services/data_service';
import { SaveLoadService } from '../../services/save_load_service';
import { LoadingScreen } from './loading_screen';
import { SPLASH_MIN_MS } from './loading_screen_controller';

const realConsent = consentPlatform();
const realAnalytics = analyticsPlatform();

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  // A returning user, who has been through the introduction.
  runInAction(() => (DataService.instance.settings.showIntroduction = false));
});

afterEach(() => {
  setConsentPlatform(realConsent);
  setAnalyticsPlatform(realAnalytics);
});

/**
 * Never settles, so the main view can appear in that case only if start-up does not wait for the
 * consent answer.
 */
const never = () => new Promise<void>(() => {});

describe('LoadingScreen', () => {
  const neverAnswers = Object.assign(new FakeConsentPlatform(), {
    requestConsentInfoUpdate: never,
  });
  const firebaseFails = Object.assign(new FakeAnalyticsPlatform(), { failStart: true });
  it.each<[string, ConsentPlatform, AnalyticsPlatform]>([
    [
      'answers at once',
      new FakeConsentPlatform({ status: 'obtained' }),
      new FakeAnalyticsPlatform(),
    ],
    ['never answers', neverAnswers, new FakeAnalyticsPlatform()],
    [
      'fails',
      new FakeConsentPlatform({ failing: new Set(['update']) }),
      new FakeAnalyticsPlatform(),
    ],
    ['answers, and Firebase fails to start', new FakeConsentPlatform(), firebaseFails],
  ])(
    'shows the splash for at least 900 ms when the consent check %s, then the main view',
    async (_, consent, analytics) => {
      setConsentPlatform(consent);
      setAnalyticsPlatform(analytics);
      // Every state the screen passes through, not only the last: one frame of an error counts.
      let errorShown = false;
      // Records list added nodes even if they were removed again before the callback ran, and ||=
      // keeps a hit once found.
      const watch = new MutationObserver((records) => {
        const added = records.flatMap((record) => [...record.addedNodes]);
        errorShown ||= added.some((node) => node.textContent?.includes('Error'));
      });
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      // Taken before the controller sets its own start time, so the measured span cannot come out
      // shorter than the splash: with 20 ms between the two, the splash ends at about 920 ms here.
      const started = performance.now();
      await render(<LoadingScreen />);
      await expect.element(page.getByRole('status', { name: 'Loading' })).toBeVisible();
      // The main view is already mounted behind the splash with visibility hidden, so this wait
      // ends only once the splash has gone.
      await expect
        .element(page.getByRole('button', { name: 'CREATE QR CODE' }), { timeout: 3000 })
        .toBeVisible();
      const shown = performance.now() - started;
      expect(shown).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
      expect(shown).toBeLessThan(SPLASH_MIN_MS + 1000);
      watch.disconnect();
      expect(errorShown).toBe(false);
    },
  );
});

describe('LoadingScreen on a first start', () => {
  it('draws the introduction behind the splash, so that no frame between them is blank', async () => {
    setConsentPlatform(new FakeConsentPlatform({ status: 'obtained' }));
    setAnalyticsPlatform(new FakeAnalyticsPlatform());
    runInAction(() => (DataService.instance.settings.showIntroduction = true));
    const splash = () => document.querySelector('[role="status"]');
    const introduction = () => document.querySelector('[aria-label="Your digital business card"]');
    // Without visibilityProperty, an element under visibility: hidden would count as shown,
    // because it still has a box.
    const shown = (element: Element | null) =>
      element?.checkVisibility({ visibilityProperty: true }) ?? false;
    let blankFrames = 0;
    let watching = true;
    const watch = () => {
      if (!shown(splash()) && !shown(introduction())) blankFrames += 1;
      if (watching) requestAnimationFrame(watch);
    };

    await render(<LoadingScreen />);
    // Starts after the render, so the empty document before it is not counted as blank.
    requestAnimationFrame(watch);
    await expect.element(page.getByRole('status', { name: 'Loading' })).toBeVisible();
    // Behind the splash: laid out with its picture, but neither seen nor reached by the keyboard.
    await expect.poll(() => introduction()?.querySelector('img')?.complete).toBe(true);
    expect(shown(introduction())).toBe(false);
    expect(introduction()!.closest('[inert]')).not.toBeNull();

    await expect
      .element(page.getByRole('heading', { name: 'Your digital business card' }), {
        timeout: 3000,
      })
      .toBeVisible();
    // Waits out the splash before the frame watch stops, so the handover itself is covered.
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    watching = false;
    expect(blankFrames).toBe(0);
  });
});
