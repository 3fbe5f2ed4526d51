// Drives the real Firebase SDK through the app's analytics platform, for a project that does not
// exist; the test intercepts every request that leaves the page.
import type { AnalyticsHandle } from '../../src/platform/analytics/definitions';
import { WebAnalyticsPlatform } from '../../src/platform/analytics/web';
import { TEST_FIREBASE, type AnalyticsHarness } from '../analytics_harness_api';

let platform: WebAnalyticsPlatform | undefined;
let handle: AnalyticsHandle | undefined;

function started(): WebAnalyticsPlatform {
  if (!platform) throw new Error('call start() first');
  return platform;
}

// gtag.js reads its commands from this queue; the SDK pushes each call's arguments object.
function dataLayer(): IArguments[] {
  return (window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [];
}

window.analyticsHarness = {
  async start(appCheckSiteKey) {
    platform = new WebAnalyticsPlatform({ ...TEST_FIREBASE, appCheckSiteKey });
    await platform.initializeApp();
    await platform.activateAppCheck();
  },
  async grant() {
    handle ??= await started().analytics();
    await started().setConsent(true);
  },
  async deny() {
    await started().setConsent(false);
  },
  async log(name, params) {
    handle ??= await started().analytics();
    await handle.logEvent(name, params);
  },
  gtagCommands() {
    return dataLayer().map((args) =>
      Array.from(args, (value: unknown) => (value instanceof Date ? 'date' : value)),
    );
  },
  collectionDisabled() {
    const flags = window as unknown as Record<string, unknown>;
    return flags[`ga-disable-${TEST_FIREBASE.measurementId}`] === true;
  },
  recaptchaScriptAdded() {
    return document.querySelector('script[src^="https://www.google.com/recaptcha/"]') !== null;
  },
  async startError(settings) {
    try {
      await new WebAnalyticsPlatform(settings).initializeApp();
      return '';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
} satisfies AnalyticsHarness;
