/*
 * Runs the real consent and analytics singletons against fake platforms and judges the flow by its
 * effect: whether a logged event reaches the fake Firebase. A test picks a consent status, starts
 * getConsent, waits with settle and then looks at the forms shown and the events sent. Both
 * singletons live on from test to test, so the setup installs new fakes and decides analytics
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { analyticsPlatform, setAnalyticsPlatform } from '../platform/analytics';
import { consentPlatform, setConsentPlatform } from '../platform/consent';
import type { ConsentStatus } from '../platform/consent/definitions';
import { crashReporting, setCrashReporting } from '../platform/crash_reporting';
import { preferences, setPreferences } from '../platform/preferences';
import {
  FakeAnalyticsPlatform,
  FakeConsentPlatform,
  FakeCrashReporting,
  MemoryPreferences,
} from '../test/fake_platforms';
import { AnalyticsService } from './analytics_service';
import { ConsentService } from './consent_service';

const consent = ConsentService.instance;
const analytics = AnalyticsService.instance;
/**
 * Read while the module loads, before any fake is installed, so that afterEach can put these same
 * platforms back.
 */
const real = {
  consent: consentPlatform(),
  analytics: analyticsPlatform(),
  crash: crashReporting(),
  preferences: preferences(),
};
let cmp: FakeConsentPlatform;
let firebase: FakeAnalyticsPlatform;
let prefs: MemoryPreferences;

/** Lets the consent flow, which runs after getConsent has returned, reach its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Whether an event logged now reaches Firebase. */
async function eventsAreSent(): Promise<boolean> {
  const before = firebase.events.length;
  analytics.logBigQRCodeEvent();
  await settle();
  return firebase.events.length > before;
}

/**
 * Call this before getConsent, because the flow fetches the platform once at its start and keeps
 * it to the end.
 */
function useCmp(status: ConsentStatus, failing: ('update' | 'status' | 'load' | 'show')[] = []) {
  cmp = new FakeConsentPlatform({ status, failing: new Set(failing) });
  setConsentPlatform(cmp);
}

beforeEach(async () => {
  firebase = new FakeAnalyticsPlatform();
  prefs = new MemoryPreferences();
  setAnalyticsPlatform(firebase);
  setCrashReporting(new FakeCrashReporting());
  setPreferences(prefs);
  // Runs after the fakes are in place. With nothing stored yet, initAnalytics turns sending off
  // again if the previous test left it on.
  await analytics.initFirebase();
  await analytics.initAnalytics();
});

afterEach(() => {
  setConsentPlatform(real.consent);
  setAnalyticsPlatform(real.analytics);
  setCrashReporting(real.crash);
  setPreferences(real.preferences);
});

describe('getConsent', () => {
  it('completes at once, before the platform has answered', async () => {
    useCmp('required');
    // This promise never settles, so a getConsent that waited for the flow would hang here until
    // the test times out.
    cmp.requestConsentInfoUpdate = () => new Promise(() => {});
    await consent.getConsent(false);
    expect(cmp.formsShown).toBe(0);
  });

  it('shows the form when consent is required and decides again when it is closed', async () => {
    useCmp('required');
    await consent.getConsent(false);
    await settle();
    expect(cmp.formOpen).toBe(true);
    expect(await eventsAreSent()).toBe(false);

    // The choices must be stored before the form is dismissed, since closing it is what makes the
    // flow decide again from the preferences.
    await prefs.set('IABTCF_PurposeConsents', '11111111111');
    cmp.dismissForm();
    await settle();
    expect(await eventsAreSent()).toBe(true);
  });

  it('shows nothing at start for consent already given, but does from the settings row', async () => {
    useCmp('obtained');
    await consent.getConsent(false);
    await settle();
    expect(cmp.formsShown).toBe(0);

    await consent.getConsent(true);
    await settle();
    expect(cmp.formsShown).toBe(1);
    // Closes the form so that the flow waiting on it does not stay pending.
    cmp.dismissForm();
  });

  it.each<[string, ('update' | 'status' | 'load' | 'show')[]]>([
    ['refresh', ['update']],
    ['status', ['status']],
    ['form loading', ['load']],
  ])('changes nothing when the %s fails', async (_, failing) => {
    // Sending is switched on with the first value, then the stored value changes without a new
    // decision. A flow that wrongly decided again would read the second value and stop the events,
    // so an event still arriving shows that the last decision held.
    await prefs.set('IABTCF_PurposeConsents', '11111111111');
    await analytics.initAnalytics();
    useCmp('required', failing);
    await prefs.set('IABTCF_PurposeConsents', '00000000000');
    await consent.getConsent(true);
    await settle();
    expect(cmp.formsShown).toBe(0);
    expect(await eventsAreSent()).toBe(true);
  });

  it('decides again when the form fails to show, with the choices stored so far', async () => {
    // Unlike the other failures, a rejected showConsentForm is caught inside the flow, which goes
    // on to decide again.
    useCmp('required', ['show']);
    await prefs.set('IABTCF_PurposeConsents', '11111111111');
    await consent.getConsent(false);
    await settle();
    expect(await eventsAreSent()).toBe(true);
  });

  // Last: the flag only ever turns true for the rest of the run.
  it('sends events without any stored consent where the region needs none', async () => {
    useCmp('notRequired');
    await consent.getConsent(false);
    await settle();
    expect(consent.consentNotRequired).toBe(true);
    expect(cmp.formsShown).toBe(0);
    expect(await eventsAreSent()).toBe(true);
  });
});
