/*
 * Checks what AnalyticsService sends and records under different stored consents, with fakes
 * standing in for analytics, crash reporting and preferences. Consent is written to the fake
 * preferences, then initAnalytics or initCrashlytics makes the service read it, and the fakes show
 * what came through. The service is a singleton shared by the tests, so its consent state has to
 * be reset after each one. The SaveQRCode tests skip sending and inspect the built parameters
 * directly, including the length buckets and their edges.
 */
import { render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../classes/address_data';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign } from '../classes/qr_code_design';
import { ErrorBoundary } from '../components/error_boundary';
import { CardStyle } from '../enums/card_style';
import { analyticsPlatform, setAnalyticsPlatform } from '../platform/analytics';
import { crashReporting, setCrashReporting } from '../platform/crash_reporting';
import { preferences, setPreferences } from '../platform/preferences';
import { freshStorage } from '../test/app_state';
import { allowConsole } from '../test/console_guard';
import {
  FakeAnalyticsPlatform,
  FakeCrashReporting,
  MemoryPreferences,
} from '../test/fake_platforms';
import { AnalyticsService, lengthBucket } from './analytics_service';
import { DataService } from './data_service';
import { QRCodeService } from './qr_code_service';
import { SaveLoadService } from './save_load_service';

const service = AnalyticsService.instance;
/**
 * Taken before any fake is installed, so that afterEach can put the real platforms back.
 */
const real = {
  analytics: analyticsPlatform(),
  crash: crashReporting(),
  preferences: preferences(),
};
let firebase: FakeAnalyticsPlatform;
let crashes: FakeCrashReporting;
let prefs: MemoryPreferences;

const ALL = '11111111111';
const NONE = '00000000000';

/**
 * Takes effect only at the next initAnalytics or initCrashlytics, which is when the service reads
 * consent. Legitimate interests stay refused in each case, so the purpose consents alone make the
 * difference between tests.
 */
async function storeConsent(consents: string): Promise<void> {
  await prefs.set('IABTCF_PurposeConsents', consents);
  await prefs.set('IABTCF_PurposeLegitimateInterests', NONE);
}

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  // New fakes for each test, so recorded events, signals and reports start empty.
  firebase = new FakeAnalyticsPlatform();
  crashes = new FakeCrashReporting();
  prefs = new MemoryPreferences();
  setAnalyticsPlatform(firebase);
  setCrashReporting(crashes);
  setPreferences(prefs);
  // Must follow setAnalyticsPlatform: the service asks for the current platform on each call, and
  // this one has to start the fake.
  await service.initFirebase();
});

afterEach(async () => {
  // Withdraws consent while the fakes are still installed, so the shared service drops its
  // analytics handle and swaps recording crash handlers for silent ones before the real platforms
  // return.
  await storeConsent(NONE);
  await service.initAnalytics();
  await service.initCrashlytics();
  setAnalyticsPlatform(real.analytics);
  setCrashReporting(real.crash);
  setPreferences(real.preferences);
});

describe('events and consent', () => {
  it('sends nothing without consent, the next event after a grant, nothing after a denial', async () => {
    await service.initAnalytics();
    // The call returns nothing to wait for, unlike logSaveQRCodeEvent below, whose promise settles
    // once the event is sent or dropped.
    expect(service.logCardAdded(2)).toBeUndefined();
    await service.logSaveQRCodeEvent();
    service.logBigQRCodeEvent();
    expect(firebase.events).toEqual([]);

    await storeConsent(ALL);
    await service.initAnalytics();
    // The three events logged before the grant are lost, not queued, so the list expected below
    // starts with this one.
    service.logCardAdded(2);
    service.logDrawerButtonClicked('Settings');
    await expect
      .poll(() => firebase.events)
      .toEqual([
        { name: 'CardAdded', params: { currentCardCount: '2' } },
        { name: 'DrawerButtonPressed', params: { buttonName: 'Settings' } },
      ]);

    await storeConsent(NONE);
    await service.initAnalytics();
    service.logBigQRCodeEvent();
    service.logCardScan(true);
    // There is no event to poll for, so a short wait gives a wrongly sent one time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(firebase.eventNames).toEqual(['CardAdded', 'DrawerButtonPressed']);
    // One signal for each initAnalytics call: refused at first, then granted, then refused again.
    expect(firebase.consentSignals).toEqual([false, true, false]);
  });

  it('denies when the consent cannot be read, or Firebase never started', async () => {
    const locked = new MemoryPreferences();
    // A failing read must end as a refusal and not as a rejected initAnalytics.
    locked.get = () => Promise.reject(new Error('store locked'));
    setPreferences(locked);
    await service.initAnalytics();
    service.logBigQRCodeEvent();

    setPreferences(prefs);
    await storeConsent(ALL);
    // Consent is granted now, but this fake never had initFirebase called on it, so initAnalytics
    // must end without a usable handle.
    const offline = new FakeAnalyticsPlatform();
    setAnalyticsPlatform(offline);
    await service.initAnalytics();
    service.logBigQRCodeEvent();
    await new Promise((r) => setTimeout(r, 20));
    expect([...firebase.events, ...offline.events]).toEqual([]);
  });

  it.each([
    ['logCardScan', () => service.logCardScan(false), 'CardScanned', { scanned: 'false' }],
    [
      'logSettingsButtonPressed',
      () => service.logSettingsButtonPressed('Ad Consent'),
      'SettingsButtonPressed',
      { buttonName: 'Ad Consent' },
    ],
    [
      'logBigQrCodeSettingChanged',
      () => service.logBigQrCodeSettingChanged(true),
      'BigQrCodeSettingChanged',
      { value: 'true' },
    ],
    [
      'logDetailCardInteraction',
      () => service.logDetailCardInteraction('map'),
      'DetailCardInteraction',
      { interaction: 'map' },
    ],
    ['logBigQRCodeEvent', () => service.logBigQRCodeEvent(), 'BigQRCode', undefined],
  ])('%s sends its event', async (_, log, name, params) => {
    await storeConsent(ALL);
    await service.initAnalytics();
    // The table holds closures, not calls, so the event is logged only here, after consent is in
    // place. Logged while the table is built, it would be dropped.
    log();
    await expect.poll(() => firebase.events).toEqual([{ name, params }]);
  });
});

describe('SaveQRCode parameters', () => {
  const filled = () =>
    new QRCard({
      qrCodeData: new QRCodeData({
        firstName: 'Anna',
        lastName: 'Berg',
        tel: ['1701234567', '301234'],
        email: ['anna@nordlicht.de'],
        website: ['https://nordlicht.de', 'https://anna.de', ''],
        job: 'Designer',
        company: 'Nordlicht',
        cardName: 'Office',
        socialMedia: ['anna'],
        socialMediaTypes: ['Instagram'],
        addressData: new AddressData({ city: 'Bremen' }),
      }),
      qrCodeDesign: new QRCodeDesign({
        showProfilePic: true,
        showLogo: true,
        overlayLogoWithColor: true,
        logoBackgroundHighlightColor: true,
        mainColorWithGradient: false,
        gradientValue: 14,
        mainColorValue: 0x80146fa3,
        cardStyle: CardStyle.Classic,
      }),
    });

  it('describes a fresh card while the add-card page is shown', async () => {
    data().qrCards.replace([filled()]);
    // Index 1 is one past the only card, which selects the add-card page. The filled card at index
    // 0 must not show through in the parameters.
    data().setCardIndex(1);
    const params = await service.saveQRCodeParams();
    expect(params).toEqual({
      countEmails: '0',
      countPhone: '0',
      countWebsite: '0',
      profImgUsed: 'false',
      logoUsed: 'false',
      overlayLogoColor: 'false',
      BackgroundHighlight: 'false',
      jobUsed: 'false',
      companyUsed: 'false',
      firstNameUsed: 'false',
      lastNameUsed: 'false',
      cardNameUsed: 'false',
      addressUsed: 'false',
      countSocialMedia: '0',
      qrCodeDesign: 'CardStyle.ThreeD',
      defaultColorUsed: 'true',
      gradiantUsed: 'true',
      gradiantColorValue: '10',
      // BEGIN:VCARD, VERSION:3.0 and END:VCARD alone: 33 characters.
      length: '26-50',
    });
    // toEqual ignores the order of keys, so the first one is checked separately.
    expect(Object.keys(params)[0]).toBe('countEmails');
  });

  it('describes the filled active card; a colour differing in alpha alone is no default', async () => {
    // Its colour is 0x80146fa3, and the service compares the whole 32-bit number, alpha byte
    // included, so defaultColorUsed is false. The blank third website still counts, as
    // countWebsite is the length of the list.
    const card = filled();
    data().qrCards.replace([card]);
    data().setCardIndex(0);
    expect(await service.saveQRCodeParams()).toEqual({
      countEmails: '1',
      countPhone: '2',
      countWebsite: '3',
      profImgUsed: 'true',
      logoUsed: 'true',
      overlayLogoColor: 'true',
      BackgroundHighlight: 'true',
      jobUsed: 'true',
      companyUsed: 'true',
      firstNameUsed: 'true',
      lastNameUsed: 'true',
      cardNameUsed: 'true',
      addressUsed: 'true',
      countSocialMedia: '1',
      qrCodeDesign: 'CardStyle.Classic',
      defaultColorUsed: 'false',
      gradiantUsed: 'false',
      gradiantColorValue: '14',
      // Name, company, job, two phones, an e-mail, three URLs, the address: 251 characters.
      length: '251-275',
    });
    // Only street, city, zipcode and country make an address count as used; a state alone does
    // not.
    card.qrCodeData.addressData = new AddressData({ state: 'HB' });
    expect((await service.saveQRCodeParams()).addressUsed).toBe('false');
  });

  // A card holding only a company of n characters has a vCard of 38 + n characters.
  it.each([
    [12, 50, '26-50'],
    [13, 51, '51-75'],
    [37, 75, '51-75'],
    [38, 76, '76-100'],
    [287, 325, '301-325'],
    [288, 326, '326-350'],
  ])(
    'logs a card with a company of %i characters (vCard of %i) as length %s',
    async (companyLength, vCardLength, bucket) => {
      const company = 'x'.repeat(companyLength);
      const card = new QRCard({ qrCodeData: new QRCodeData({ company }) });
      data().qrCards.replace([card]);
      data().setCardIndex(0);
      // Confirms the vCard length first, so a change to the vCard text fails here and is not
      // mistaken for a wrong bucket.
      expect(QRCodeService.instance.getQrCodeText(card)).toHaveLength(vCardLength);
      expect((await service.saveQRCodeParams()).length).toBe(bucket);
    },
  );

  // Both edges of a bucket belong to it: 25 gives floor(24 / 25) * 25 + 1 = 1, so 1-25, while 26
  // gives floor(25 / 25) * 25 + 1 = 26, so 26-50.
  it.each([
    [1, '1-25'],
    [25, '1-25'],
    [26, '26-50'],
    [50, '26-50'],
    [301, '301-325'],
    [325, '301-325'],
    [326, '326-350'],
  ])('puts a vCard of %i characters into %s', (length, bucket) => {
    expect(lengthBucket(length)).toBe(bucket);
  });
});

describe('crash reports', () => {
  // Resolves with the browser's event, so a test can see whether it was handled. Call it after
  // initCrashlytics: listeners run in the order they were added, and the service's must have run
  // before this one resolves.
  function rejectUnhandled(reason: Error): Promise<PromiseRejectionEvent> {
    return new Promise((resolve) => {
      window.addEventListener('unhandledrejection', resolve, { once: true });
      void Promise.reject(reason);
    });
  }

  it('swallows an unhandled rejection without consent and records it with consent', async () => {
    allowConsole('error', /PromiseRejectionEvent/);
    await service.initCrashlytics();
    const swallowed = await rejectUnhandled(new Error('lost connection'));
    expect(swallowed.defaultPrevented).toBe(true);
    expect(crashes.reports).toEqual([]);

    await storeConsent(ALL);
    // The stored grant changes nothing until this call, which replaces the silent handlers with
    // recording ones.
    await service.initCrashlytics();
    const recorded = await rejectUnhandled(new Error('disk full'));
    // The default is prevented with and without consent; only the recording differs.
    expect(recorded.defaultPrevented).toBe(true);
    expect(crashes.reports).toEqual([
      expect.objectContaining({
        message: 'disk full',
        stack: expect.stringContaining('disk full'),
      }),
    ]);
  });

  it('records a rendering error with what React collected, and shows "Error"', async () => {
    allowConsole('error', /bad card|The above error occurred in the <Broken> component/);
    // Only the first and tenth digits are set, which shows that crash reports do not need each
    // purpose granted.
    await storeConsent('10000000010');
    await service.initCrashlytics();
    // The name matters: both the allowed console pattern and the expected context look for it.
    function Broken(): never {
      throw new Error('bad card');
    }
    const screen = await render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    await expect.element(screen.getByText('Error')).toBeVisible();
    expect(crashes.reports).toEqual([
      expect.objectContaining({ message: 'bad card', context: expect.stringContaining('Broken') }),
    ]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function data(): DataService {
  return DataService.instance;
}
