/*
 * Drives the settings screen in a real browser page, with fakes in place of the device's platform
 * features, and checks what its rows and switches show, log, open and store. The services are
 * singletons shared by the tests, so the hooks load them from fresh storage beforehand and put
 * platforms and flags back afterwards. A typical test installs its fakes, calls openSettings,
 * taps, and then polls, since the effects of a tap arrive asynchronously.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { DialogType } from '../../enums/dialog_type';
import { consentPlatform, setConsentPlatform } from '../../platform/consent';
import { filePicker, setFilePicker } from '../../platform/file_picker';
import { files } from '../../platform/files';
import { launcher, setLauncher } from '../../platform/launcher';
import { motionSensors, setMotionSensors } from '../../platform/motion';
import { scanModel, setScanModel } from '../../platform/scan_model';
import { setShareSheet, shareSheet } from '../../platform/share';
import { setStoragePersistence, storagePersistence } from '../../platform/storage_persistence';
import { setSystemSettings, systemSettings } from '../../platform/system_settings';
import { AnalyticsService } from '../../services/analytics_service';
import { ChangeLogService } from '../../services/change_log_service';
import { ConsentService } from '../../services/consent_service';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { NavService, Transition } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage, rawEntries } from '../../test/app_state';
import { consentedAnalytics, type ConsentedAnalytics } from '../../test/consented_analytics';
import { FakeConsentPlatform, FakeLauncher, FakeMotion } from '../../test/fake_platforms';
import { FakeStoragePersistence } from '../../test/fake_storage';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { MainScreen } from '../main_screen/main_screen';
import { SettingsScreen } from './settings_screen';

const data = DataService.instance;
const nav = NavService.instance;
/**
 * Read once while the module loads, before a test has replaced anything, so that afterEach can
 * hand the genuine implementations back.
 */
const real = {
  launcher: launcher(),
  motion: motionSensors(),
  settings: systemSettings(),
  scanModel: scanModel(),
};
const realConsent = consentPlatform();
/**
 * Set anew before each test; storedSettings reads the database of this name, so it must not be
 * called before the hook has run.
 */
let dbName: string;
let analytics: ConsentedAnalytics;

const heading = page.getByRole('heading', { name: 'Settings' });
const bigQRSwitch = page.getByRole('switch', { name: 'ENABLE BIG QR CODE' });
const tiltSwitch = page.getByRole('switch', { name: 'ENABLE 3D EFFECT' });
const scanSwitch = page.getByRole('switch', { name: 'SCAN ON THIS DEVICE' });
/**
 * Finds a button by the start of its accessible name, since the subtitle follows the title there.
 * The title goes into the pattern unescaped, so a caller must escape brackets and dots, as in
 * 'EXPORT CONTACTS \\(\\.VCF\\)'. The match is case-sensitive: 'Back' finds the title bar's button
 * and not 'BACK UP EVERYTHING'.
 */
const row = (title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

// Storage is renewed before load, so the services take their state from it and not from what an
// earlier test saved.
beforeEach(async () => {
  dbName = await freshStorage();
  await SaveLoadService.instance.load();
  setMotionSensors(new FakeMotion());
  analytics = await consentedAnalytics();
});

// The interface is closed and unmounted first, while the fakes are still in place, so no mounted
// component meets a real platform halfway through.
afterEach(async () => {
  await closeAll();
  await cleanup();
  await analytics.withdraw();
  setLauncher(real.launcher);
  setMotionSensors(real.motion);
  setSystemSettings(real.settings);
  setScanModel(real.scanModel);
  setConsentPlatform(realConsent);
  // Both flags live on singletons and would otherwise leak: the gyroscope and consent tests below
  // turn them on, which would disable the 3D switch or hide a row in the next test. They are
  // observable, hence the MobX action.
  runInAction(() => {
    data.tiltNotSupported = false;
    ConsentService.instance.consentNotRequired = false;
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The navigation is not awaited; the visible heading is the sign that the screen is ready. Fakes
 * that decide the layout, such as the system settings or the scan model, must be installed before
 * this call.
 */
async function openSettings(version = '2.3.1'): Promise<void> {
  await renderApp();
  void nav.to(() => <SettingsScreen appName="Tessel" version={version} />, 0, Transition.None);
  await expect.element(heading).toBeVisible();
}

/** The stored settings record's fields by their numbers. */
async function storedSettings(): Promise<Record<number, unknown>> {
  // Takes the value of the box's first entry; with an empty box the destructuring throws. The
  // tests below read field 0 as the big QR switch, 11 as the 3D effect and 12 as scanning on the
  // device.
  const [[, settings]] = await rawEntries(dbName, 'settingsBox');
  return (settings as { fields: Record<number, unknown> }).fields;
}

/**
 * The logged values are the strings 'true' and 'false', not booleans, and stay in the order in
 * which they were logged.
 */
const bigQREvents = () =>
  analytics.firebase.events
    .filter((event) => event.name === 'BigQrCodeSettingChanged')
    .map((event) => event.params?.value);

describe('SettingsScreen rows', () => {
  /** What a row's action did, written into the shared record of calls. */
  type Recorder = (calls: string[]) => void;
  const recordOpened: Recorder = (calls) => {
    const fake = new FakeLauncher();
    // push returns the new length, which is at least 1, so the double negation makes canOpen
    // answer true while the call is recorded. With "logged Imprint" already in the list, the
    // length is 2 and the answer true.
    vi.spyOn(fake, 'canOpen').mockImplementation(async (uri) => !!calls.push(`ask ${uri}`));
    vi.spyOn(fake, 'open').mockImplementation(async (uri) => void calls.push(`open ${uri}`));
    setLauncher(fake);
  };
  /** The page is asked about, then opened. */
  const opened = (uri: string) => [`ask ${uri}`, `open ${uri}`];

  // Each case names the row, the name it logs, a recorder that stands in for the row's effect, and
  // the entries that the recorder should leave behind.
  it.each<{ title: string; logged: string; record: Recorder; actions: string[] }>([
    {
      title: 'NEW APP FEATURES',
      logged: 'Change Log',
      // The options are written out as JSON, so the expectation also pins that the row asks for
      // the change log with show set to true.
      record: (calls) =>
        vi
          .spyOn(ChangeLogService.instance, 'showChangeLog')
          .mockImplementation(
            async (options) => void calls.push(`change log ${JSON.stringify(options)}`),
          ),
      actions: ['change log {"show":true}'],
    },
    {
      title: 'LANGUAGE',
      logged: 'Language',
      // DialogType[type] turns the enum value into its name, so the entry reads "sheet Language"
      // instead of a bare value.
      record: (calls) =>
        vi
          .spyOn(DialogService.instance, 'showBottomDialog')
          .mockImplementation(async (type) => void calls.push(`sheet ${DialogType[type]}`)),
      actions: ['sheet Language'],
    },
    {
      title: 'DARK MODE',
      logged: 'Dark Mode',
      record: (calls) =>
        vi
          .spyOn(DialogService.instance, 'showSimpleDialog')
          .mockImplementation((title, text) => void calls.push(`dialog ${title}: ${text}`)),
      actions: [
        'dialog Soon available: We are currently working on this feature to be able to select dark mode!',
      ],
    },
    {
      title: 'APP PAGE',
      logged: 'App Page',
      record: recordOpened,
      actions: opened('https://play.google.com/store/apps/details?id=com.norvane.tessel'),
    },
    {
      title: 'DEVELOPER PAGE',
      logged: 'Developer Page',
      record: recordOpened,
      actions: opened('https://play.google.com/store/apps/developer?id=Norvane'),
    },
    {
      title: 'PRIVACY POLICY',
      logged: 'Privacy Policy',
      record: recordOpened,
      actions: opened('https://norvane.com/tessel/privacypolicy?locale=en'),
    },
    {
      title: 'IMPRINT',
      logged: 'Imprint',
      record: recordOpened,
      actions: opened('https://norvane.com/imprint'),
    },
    {
      title: 'AD CONSENT',
      logged: 'Ad Consent',
      // The entry keeps the argument: the row has to ask with showForm true, whereas the consent
      // test further down calls the same method with false.
      record: (calls) =>
        vi
          .spyOn(ConsentService.instance, 'getConsent')
          .mockImplementation(async (showForm) => void calls.push(`consent form ${showForm}`)),
      actions: ['consent form true'],
    },
    {
      title: 'MORE INFO',
      logged: 'More Info',
      record: (calls) => {
        // Bound before the spy replaces nav.push. Looked up inside the mock instead, push would be
        // the mock itself and would call itself without end. Through the bound original the dialog
        // really opens, and the spy merely notes its kind.
        const push = nav.push.bind(nav);
        vi.spyOn(nav, 'push').mockImplementation((kind, build, options) => {
          calls.push(`open ${kind}`);
          return push(kind, build, options);
        });
      },
      actions: ['open dialog'],
    },
  ])('$title logs "$logged", then acts', async ({ title, logged, record, actions }) => {
    // The screen is opened before the spies go in, so the list holds what the tap causes and not
    // what opening the screen does. It also means that the launcher has to be looked up at the
    // time of the tap, as the fake arrives after the screen.
    await openSettings();
    const calls: string[] = [];
    // Logging writes into the same list as the action, so one comparison proves the order too: for
    // the imprint row it is "logged Imprint", then "ask" and "open" with the address.
    vi.spyOn(AnalyticsService.instance, 'logSettingsButtonPressed').mockImplementation((name) =>
      calls.push(`logged ${name}`),
    );
    record(calls);
    await row(title).click();
    await expect.poll(() => calls).toEqual([`logged ${logged}`, ...actions]);
  });

  it.each([
    { title: 'APP INFO', logged: 'App Info', page: 'app settings' },
    { title: 'APP NOTIFICATIONS', logged: 'App Notifications', page: 'notification settings' },
  ])('$title on a phone logs "$logged", then opens the system\'s $page', async (c) => {
    const calls: string[] = [];
    // Installed before openSettings, unlike the recorders above: these two rows exist only if the
    // system offers the matching function, so a later fake would leave nothing to tap.
    setSystemSettings({
      openAppSettings: async () => void calls.push('app settings'),
      openNotificationSettings: async () => void calls.push('notification settings'),
    });
    vi.spyOn(AnalyticsService.instance, 'logSettingsButtonPressed').mockImplementation((name) =>
      calls.push(`logged ${name}`),
    );
    await openSettings();
    await row(c.title).click();
    await expect.poll(() => calls).toEqual([`logged ${c.logged}`, c.page]);
  });

  // Here the logging method is not mocked, so the press travels through the real analytics service
  // to the fake Firebase. That checks the event's name and parameter, which the table above skips.
  it('sends the pressed row as the event "SettingsButtonPressed"', async () => {
    setLauncher(new FakeLauncher());
    await openSettings();
    await row('IMPRINT').click();
    await expect
      .poll(() => analytics.firebase.events)
      .toEqual([{ name: 'SettingsButtonPressed', params: { buttonName: 'Imprint' } }]);
  });

  // The functions do nothing because the layout depends on their presence alone.
  const phonePages = {
    openAppSettings: async () => {},
    openNotificationSettings: async () => {},
  };

  it.each([
    { platform: 'in a browser', pages: {}, systemRows: [] },
    {
      platform: 'on a phone',
      pages: phonePages,
      systemRows: ['APP INFOApp Settings', 'APP NOTIFICATIONSNotification Settings'],
    },
    {
      platform: 'on a system with app settings only',
      pages: { openAppSettings: phonePages.openAppSettings },
      systemRows: ['APP INFOApp Settings'],
    },
  ])('lays out the sections and rows in order $platform', async ({ pages, systemRows }) => {
    // An empty object stands for a browser: neither function is there, so neither row may appear.
    setSystemSettings(pages);
    await openSettings();
    // Headings are h2, tappable rows are buttons and switch rows are labels, and the query returns
    // them in document order. The storage row is none of these, so it is missing from the expected
    // list and has its own test. textContent joins title and subtitle without a space: "APP INFO"
    // and "App Settings" give "APP INFOApp Settings".
    const texts = [...document.querySelectorAll('main h2, main button, main label')].map((e) =>
      e.textContent?.trim(),
    );
    // The comparison covers the whole list, so adding, renaming or moving a row means changing it
    // here as well. AD CONSENT is expected because consentNotRequired is false until the platform
    // reports otherwise.
    expect(texts).toEqual([
      'CUSTOMIZE APP BEHAVIOUR',
      'ENABLE BIG QR CODETap on the QR Code to show it bigger',
      'ENABLE 3D EFFECT3D Tilt effect on the 3D card design',
      'SCAN ON THIS DEVICEThis app reads every card on your phone',
      'YOUR DATA',
      'EXPORT CONTACTS (.VCF)All scanned contacts as one vCard file',
      'EXPORT CONTACTS (CSV)All scanned contacts as a spreadsheet',
      'IMPORT CONTACTS (.VCF)Add contacts from vCard files',
      'BACK UP EVERYTHINGCards, contacts, pictures and settings in one file',
      'RESTORE FROM A BACKUPAdds what a backup file holds; nothing is deleted',
      'GENERAL',
      'NEW APP FEATURESShow the last changes in the app',
      'LANGUAGESystem Language',
      'DARK MODEBright',
      'GOOGLE PLAY',
      'APP PAGEApp Page on Google Play',
      'DEVELOPER PAGEDeveloper Page on Google Play',
      'LEGAL DOCUMENTS',
      'PRIVACY POLICY',
      'IMPRINT',
      'AD CONSENT',
      'INFORMATION',
      ...systemRows,
      'MORE INFOInformation and Licenses',
    ]);
  });

  it('shows the chosen language under LANGUAGE and follows a change', async () => {
    await openSettings();
    await expect.element(row('LANGUAGE')).toHaveTextContent('LANGUAGESystem Language');
    // Changes the observable setting directly, without the language sheet, so the new subtitle
    // proves that the open screen redraws by itself.
    runInAction(() => (data.settings.language = 'fr'));
    await expect.element(row('LANGUAGE')).toHaveTextContent('LANGUAGEFrançais');
  });

  it('says so when a page cannot be opened, and records the error', async () => {
    const refusing = new FakeLauncher();
    // Refusal goes by scheme, so the store page, an https address, cannot be opened.
    refusing.refused.add('https:');
    setLauncher(refusing);
    // Spied on without a replacement, so the real error handling still runs while its arguments
    // are kept.
    const recorded = vi.spyOn(AnalyticsService.instance, 'onFrameworkError');
    await openSettings();
    await row('DEVELOPER PAGE').click();
    await expect.element(page.getByText('No app on this device can open this')).toBeVisible();
    expect(refusing.opened).toEqual([]);
    // String puts "Error: " in front of the message, which is why the expected text starts with
    // it.
    expect(recorded.mock.calls.map(([error]) => String(error))).toEqual([
      'Error: Could not launch https://play.google.com/store/apps/developer?id=Norvane',
    ]);
  });

  it('shows the version line as "v. " and the version text', async () => {
    await openSettings('3.0.0-beta.2');
    await expect.element(page.getByText('v. 3.0.0-beta.2', { exact: true })).toBeVisible();
  });
});

describe('SettingsScreen storage row', () => {
  // Kept apart from the shared record at the top because this group alone replaces the
  // persistence.
  const realPersistence = storagePersistence();
  afterEach(() => setStoragePersistence(realPersistence));

  it.each([
    { kept: true, says: 'Granted' },
    { kept: false, says: 'Not granted (the browser may clear it when space runs low)' },
  ])('says whether the storage is kept (kept: $kept), among the information rows', async (c) => {
    const persistence = new FakeStoragePersistence(c.kept);
    setStoragePersistence(persistence);
    await openSettings();
    const title = page.getByText('STORAGE KEPT ON THIS DEVICE', { exact: true });
    await expect.element(page.getByText(c.says, { exact: true })).toBeVisible();
    // An information row's title and text are paragraphs, hence p instead of button in the query.
    // slice leaves out its end index, so the + 1 keeps MORE INFO in the result. If INFORMATION
    // were missing, its index of -1 would yield a wrong slice and fail the comparison.
    const texts = [...document.querySelectorAll('main h2, main p')].map((e) => e.textContent);
    expect(texts.slice(texts.indexOf('INFORMATION'), texts.indexOf('MORE INFO') + 1)).toEqual([
      'INFORMATION',
      'STORAGE KEPT ON THIS DEVICE',
      c.says,
      'MORE INFO',
    ]);
    // Looking is all the screen does: asking is left to the saves.
    await title.click();
    // A single query and no request for persistence. The heading still showing afterwards means
    // that the tap led nowhere.
    expect(persistence.calls).toEqual(['persisted']);
    await expect.element(heading).toBeVisible();
  });
});

describe('SettingsScreen consent row', () => {
  it.each([
    { status: 'required', shown: true },
    { status: 'notRequired', shown: false },
  ] as const)('after the platform reports "$status" it is shown: $shown', async (c) => {
    const cmp = new FakeConsentPlatform({ status: c.status });
    setConsentPlatform(cmp);
    await openSettings();
    // Before an outcome is known the row is shown, so the "notRequired" case really tests a
    // disappearance.
    await expect.element(row('AD CONSENT')).toBeVisible();
    await ConsentService.instance.getConsent(false);
    // The outcome arrives through the platform; when a form is due it is closed at once.
    await expect.poll(() => cmp.formOpen || ConsentService.instance.consentNotRequired).toBe(true);
    cmp.dismissForm();
    // Dismissing the form does not remove the row when consent is required: the user must be able
    // to reach the choice again.
    if (c.shown) await expect.element(row('AD CONSENT')).toBeVisible();
    else await expect.element(row('AD CONSENT')).not.toBeInTheDocument();
  });
});

describe('SettingsScreen switches', () => {
  it.each([
    { way: 'the Back button', leave: () => row('Back').click() },
    { way: 'the browser back', leave: browserBack },
  ])('act on the app state and are stored when left by $way', async ({ leave }) => {
    await openSettings();
    // Held to check further down, by identity, that leaving the screen stores this very object and
    // does not replace it.
    const record = data.settings;
    // Two taps bring the switch back to on, so the stored value looks untouched while the log must
    // still show both steps, 'false' and then 'true'.
    await bigQRSwitch.click();
    await bigQRSwitch.click();
    await tiltSwitch.click();
    await expect.element(bigQRSwitch).toBeChecked();
    await expect.element(tiltSwitch).not.toBeChecked();
    // The app state changes with the tap, but the database still holds the old value; the next
    // line reads true from it.
    expect(record.enableTiltEffect).toBe(false);
    expect((await storedSettings())[11]).toBe(true);

    await leave();
    await expect.element(heading).not.toBeInTheDocument();
    expect(data.settings).toBe(record);
    // Saving runs on after the screen has gone, so the first read is polled. Once field 11 is
    // false the record has been written, and field 0 can be read directly.
    await expect.poll(async () => (await storedSettings())[11]).toBe(false);
    expect((await storedSettings())[0]).toBe(true);
    expect(bigQREvents()).toEqual(['false', 'true']);
  });

  it.each([
    {
      way: 'the page is hidden',
      away: () => {
        // visibilityState is a read-only getter, so it is mocked as one; restoreAllMocks brings it
        // back after the test.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        window.dispatchEvent(new PageTransitionEvent('pagehide'));
      },
    },
    { way: 'the app is torn down', away: () => cleanup() },
  ])('store nothing while the screen stays open and $way', async ({ away }) => {
    await openSettings();
    await tiltSwitch.click();
    await bigQRSwitch.click();
    await expect.element(tiltSwitch).not.toBeChecked();
    away();
    // That nothing is stored cannot be polled for, as it holds from the start. The pause gives an
    // unwanted save time to reach the database before the record is read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const stored = await storedSettings();
    // Both switches were turned off on the screen, so two stored true values show that neither
    // change was written.
    expect([stored[0], stored[11]]).toEqual([true, true]);
  });

  it('log the big-QR switch only, not the 3D switch', async () => {
    await openSettings();
    // The 3D switch goes first on purpose: if it logged anything, its event would precede the big
    // QR one.
    await tiltSwitch.click();
    await bigQRSwitch.click();
    // Events arrive in the order they were logged: one for the 3D switch would come first.
    await expect.poll(() => analytics.firebase.events.length).toBe(1);
    expect(analytics.firebase.events).toEqual([
      { name: 'BigQrCodeSettingChanged', params: { value: 'false' } },
    ]);
  });
});

describe('SettingsScreen scan switch', () => {
  it('with a cloud model lets the user keep photos on the device, stored when left', async () => {
    // available decides whether the switch can be used; generateText is there to complete the
    // interface.
    setScanModel({ available: () => true, generateText: async () => '' });
    await openSettings();
    await expect.element(page.getByText('Card photos never leave your phone')).toBeVisible();
    await expect.element(scanSwitch).not.toBeChecked();

    await scanSwitch.click();
    await expect.element(scanSwitch).toBeChecked();
    await row('Back').click();

    await expect.poll(async () => (await storedSettings())[12]).toBe(true);
  });

  it('without a cloud model is on and cannot be turned off', async () => {
    setScanModel({ available: () => false, generateText: async () => '' });
    await openSettings();

    await expect.element(scanSwitch).toBeDisabled();
    // force skips the check that the element is enabled, which would otherwise hold up the click
    // on a disabled switch.
    await userEvent.click(scanSwitch, { force: true });
    await expect.element(scanSwitch).toBeChecked();
    // The switch shows on although the setting is off: without a cloud model the screen ignores
    // the setting and leaves it unchanged.
    expect(data.settings.scanOnDevice).toBe(false);
  });
});

describe('SettingsScreen from the menu', () => {
  let version: string;
  beforeEach(() => {
    // The version sits on the shared DataService, so the old one is kept and put back after each
    // test.
    version = data.version;
    data.version = '4.5.6';
  });
  afterEach(() => void (data.version = version));

  it('on a device without a gyroscope disables the 3D switch and says why', async () => {
    const gyroscope = new FakeMotion();
    // Replaces the fake from the outer hook, because this test needs a handle on the sensor to
    // make it fail.
    setMotionSensors(gyroscope);
    await renderApp(() => <MainScreen />);
    // Waits until the app is probing the sensor; a failure reported earlier would reach no
    // listener.
    await expect.poll(() => gyroscope.probes.size).toBe(1);
    gyroscope.fail();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: /^SETTINGS/ }).click();
    await expect.element(page.getByText('v. 4.5.6', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Tilting is not supported by your device')).toBeVisible();
    await expect.element(tiltSwitch).toBeDisabled();
    await userEvent.click(tiltSwitch, { force: true });
    await expect.element(tiltSwitch).toBeChecked();
    // The missing sensor disables the switch but does not alter the user's choice, which stays on.
    expect(data.settings.enableTiltEffect).toBe(true);
  });
});

describe('SettingsScreen data rows', () => {
  const realShare = shareSheet();
  const realPicker = filePicker();
  /** What the share sheet was handed: the file's name and text. */
  let shared: string[];
  /** What the file chooser was asked for; it answers with `picked`. */
  let asked: string[];
  let picked: File[];

  beforeEach(async () => {
    shared = [];
    asked = [];
    picked = [];
    setShareSheet({
      async shareFile(path, name) {
        // Reads the file at the moment it is shared and records its text with its name, so the
        // tests can check both in one pattern.
        shared.push(`${name}: ${await (await files().read(path)).text()}`);
      },
    });
    setFilePicker({
      async pickFiles(accept) {
        asked.push(accept);
        // picked is read when the chooser is called, so a test can assign it after this hook has
        // run.
        return picked;
      },
    });
    const contact = new TSContact({
      contactVCardString:
        'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Jonas Weber\r\nN:Weber;Jonas;;;\r\nEND:VCARD\r\n',
    });
    // One stored contact gives the exports something to write and explains the expected "1 contact
    // exported" and "0 cards and 1 contact saved".
    await SaveLoadService.instance.saveTSContact(contact);
  });

  afterEach(() => {
    setShareSheet(realShare);
    setFilePicker(realPicker);
  });

  const vCard = (name: string) =>
    new File([`BEGIN:VCARD\r\nVERSION:3.0\r\nFN:${name}\r\nEND:VCARD\r\n`], 'friends.vcf', {
      type: 'text/vcard',
    });

  // Without pick the chooser would return no files. In the patterns [^]* also crosses line breaks,
  // which vCard text is full of, and PK is how a zip file begins. The restore case is deliberately
  // given a vCard, so it ends in the message about a damaged backup.
  it.each<{ title: string; pick?: File; shared: RegExp[]; asked: RegExp[]; shown: RegExp }>([
    {
      title: 'EXPORT CONTACTS \\(\\.VCF\\)',
      shared: [/^contacts-\d{4}-\d{2}-\d{2}\.vcf: BEGIN:VCARD[^]*FN:Jonas Weber/],
      asked: [],
      shown: /1 contact exported/,
    },
    {
      title: 'EXPORT CONTACTS \\(CSV\\)',
      shared: [/^contacts-\d{4}-\d{2}-\d{2}\.csv: [^]*Jonas/],
      asked: [],
      shown: /1 contact exported/,
    },
    {
      title: 'IMPORT CONTACTS \\(\\.VCF\\)',
      pick: vCard('Lena Vogel'),
      shared: [],
      asked: [/\.vcf/],
      shown: /1 contact added/,
    },
    {
      title: 'BACK UP EVERYTHING',
      shared: [/^cards-backup-\d{4}-\d{2}-\d{2}\.zip: PK/],
      asked: [],
      shown: /0 cards and 1 contact saved/,
    },
    {
      title: 'RESTORE FROM A BACKUP',
      pick: vCard('Lena Vogel'),
      shared: [],
      asked: [/\.zip/],
      shown: /This backup is damaged and cannot be restored/,
    },
  ])('$title acts once, however often it is tapped while it works', async (c) => {
    picked = c.pick ? [c.pick] : [];
    await openSettings();
    // Two taps in a row, the second while the first one's work has only started.
    const tile = row(c.title).element() as HTMLElement;
    // Native clicks run their handlers synchronously, so the second lands before any awaited step
    // of the first can continue. Awaited locator clicks would leave a gap in which the work might
    // finish.
    tile.click();
    tile.click();

    // The first backup or export loads its code then, which takes a while on a busy machine.
    await expect.poll(() => shared.length, { timeout: 10_000 }).toBe(c.shared.length);
    // For import and restore nothing is shared, so the poll above passes at once and this message
    // is what waits for the work to end.
    await expect.element(page.getByText(c.shown), { timeout: 10_000 }).toBeVisible();
    // Counted again after the message: a second run started by the second tap would show as an
    // extra file here, or as a second request to the chooser below.
    expect(shared).toHaveLength(c.shared.length);
    c.shared.forEach((pattern, i) => expect(shared[i]).toMatch(pattern));
    expect(asked).toHaveLength(c.asked.length);
    c.asked.forEach((pattern, i) => expect(asked[i]).toMatch(pattern));
  });
});
