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
import { SaveLoadService } from '../../services/save_load_service';
import { LoadingScreen } from './loading_screen';
import { SPLASH_MIN_MS } from './loading_screen_controller';

const realConsent = consentPlatform();
const realAnalytics = analyticsPlatform();

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
});

afterEach(() => {
  setConsentPlatform(realConsent);
  setAnalyticsPlatform(realAnalytics);
});

const never = () => new Promise<void>(() => {});

describe('LoadingScreen', () => {
  it.each<[string, ConsentPlatform, AnalyticsPlatform]>([
    ['answers at once', { requestConsentInfoUpdate: async () => {} }, realAnalytics],
    ['never answers', { requestConsentInfoUpdate: never }, realAnalytics],
    [
      'fails',
      { requestConsentInfoUpdate: () => Promise.reject(new Error('offline')) },
      realAnalytics,
    ],
    [
      'answers, and Firebase fails to start',
      { requestConsentInfoUpdate: async () => {} },
      {
        initializeApp: () => Promise.reject(new Error('no config')),
        activateAppCheck: async () => {},
      },
    ],
  ])(
    'shows the splash for at least 900 ms when the consent check %s, then the main view',
    async (_, consent, analytics) => {
      setConsentPlatform(consent);
      setAnalyticsPlatform(analytics);
      const started = performance.now();
      await render(<LoadingScreen />);
      await expect.element(page.getByRole('status', { name: 'Loading' })).toBeVisible();
      await expect
        .element(page.getByRole('heading', { name: 'My Cards' }), { timeout: 3000 })
        .toBeVisible();
      const shown = performance.now() - started;
      expect(shown).toBeGreaterThanOrEqual(SPLASH_MIN_MS);
      expect(shown).toBeLessThan(SPLASH_MIN_MS + 1000);
      await expect.element(page.getByText('Error')).not.toBeInTheDocument();
    },
  );
});
