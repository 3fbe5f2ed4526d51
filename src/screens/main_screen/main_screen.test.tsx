/*
 * Drives the home screen in a real browser, from stored cards to what the user sees: carousel,
 * start-up prompts, tilt hint and menu. A test usually begins with `startWith`, which writes cards
 * and a page index to storage, loads them back and renders the screen. It then acts through the
 * page, the carousel or the fake gyroscope, and checks both the DOM and the shared `data`
 * singleton. The services are singletons that outlive a test, so the hooks give each test new
 * storage and a new gyroscope, then undo the flags and spies it left. Awaited `expect.element` and
 * `expect.poll` checks retry, while plain `expect` looks once and so comes after a wait that has
 * settled the screen.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { CardStyle } from '../../enums/card_style';
import { AppRateDialog } from '../../components/dialog_components/app_rate_dialog';
import { motionSensors, setMotionSensors } from '../../platform/motion';
import { AnalyticsService } from '../../services/analytics_service';
import { ChangeLogService } from '../../services/change_log_service';
import { ControllerRegistry } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';
import { NotificationService } from '../../services/notification_service';
import { OutdatedTopicsService } from '../../services/outdated_topics_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { TiltHintService } from '../../services/tilt_hint_service';
import i18n from '../../i18n';
import { freshStorage, namedCard, rawEntries } from '../../test/app_state';
import { consentedAnalytics } from '../../test/consented_analytics';
import { FakeMotion } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { MainScreen } from './main_screen';
import { MainScreenController } from './main_screen_controller';

const data = DataService.instance;
/**
 * Taken while the module loads, before `beforeEach` swaps in a fake, so that `afterEach` has the
 * real sensors to put back.
 */
const realMotion = motionSensors();
let dbName: string;
let gyroscope: FakeMotion;

beforeEach(async () => {
  // The storage comes first, since the load after it reads from there. The name is kept for
  // `storedCardIndex`, which looks into that database directly.
  dbName = await freshStorage();
  await SaveLoadService.instance.load();
  gyroscope = new FakeMotion();
  // Must happen before the screen is rendered: the controller subscribes to `motionSensors()` in
  // `onInit`, and a fake installed later would never hear from it.
  setMotionSensors(gyroscope);
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  setMotionSensors(realMotion);
  // A failing gyroscope sets this flag and a reported turn sets the one below. Both live on
  // singletons, so without the reset one test's sensor would decide another test's tilt behaviour.
  runInAction(() => (data.tiltNotSupported = false));
  TiltHintService.instance.gyroscopeTurns = false;
  const toast = DialogService.instance.toast;
  if (toast) DialogService.instance.hideToast(toast);
  vi.restoreAllMocks();
});

/** Stores the cards and the saved page as a previous run of the app left them, and starts. */
async function startWith(cards: QRCard[], cardIndex = 0): Promise<void> {
  runInAction(() => data.qrCards.replace(cards));
  // Written straight into the settings instead of through `setCardIndex`, so a test can also save
  // an index that no page has, such as 4 with a single card.
  data.settings.cardIndex = cardIndex;
  await SaveLoadService.instance.saveQRCode();
  SaveLoadService.instance.saveSettings();
  // Loading again makes the state come from storage, as after a restart. The page shown is then
  // the one worked out from the saved index, not one left in memory.
  await SaveLoadService.instance.load();
  await renderApp(() => <MainScreen />);
}

/**
 * The `!` only quiets the type checker. Until the screen is up there may be no controller, which
 * is why polls that can run that early write `controller()?.`.
 */
const controller = () => ControllerRegistry.instance.find(MainScreenController)!;
/**
 * Locators look the element up anew at each use, so they can be made once here, before anything is
 * rendered. `slides` below queries the DOM directly and is therefore a function.
 */
const indicator = page.getByTestId('carousel-index');
const dots = page.getByTestId('carousel-dot');
const editButton = page.getByRole('button', { name: 'Edit Card' });
const slides = () => document.querySelectorAll('[aria-roledescription="slide"]');

async function showPage(index: number): Promise<void> {
  // The carousel is handed to the controller only once it is on screen, so scrolling has to wait
  // for it.
  await expect.poll(() => controller()?.carousel).toBeDefined();
  // The second argument makes the carousel jump without animating. The poll that follows waits for
  // the move to arrive in `data`; asking for the page already shown passes at once.
  controller().carousel!.scrollTo(index, true);
  await expect.poll(() => data.selectedIndex).toBe(index);
}

/**
 * Reads the raw entry, not `data.settings`, so that a test sees what was really written. The first
 * entry's value is the settings object, whose field 5 is compared with the card index.
 */
async function storedCardIndex(): Promise<unknown> {
  const [[, settings]] = await rawEntries(dbName, 'settingsBox');
  return (settings as { fields: Record<number, unknown> }).fields[5];
}

describe('MainScreen without card data', () => {
  // What counts is whether a card holds data, not how many cards there are: two empty cards, or
  // one with only a picture in its design, still give the empty state. The add-card page also
  // depends on data, so there are no slides at all.
  it.each([
    ['no cards', []],
    ['only empty cards', [new QRCard(), new QRCard()]],
    [
      'a card whose picture is switched off',
      [new QRCard({ qrCodeDesign: new QRCodeDesign({ profileImage: 'p.png' }) })],
    ],
  ])('with %s shows the empty state, no indicator and only the menu', async (_, cards) => {
    await startWith(cards);
    await expect.element(page.getByRole('button', { name: 'CREATE QR CODE' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'SCAN CARD' })).toBeVisible();
    await expect.element(page.getByText('OR', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect.element(editButton).not.toBeInTheDocument();
    await expect.element(indicator).not.toBeInTheDocument();
    expect(slides()).toHaveLength(0);
  });

  it('leads from the empty state to the editor and to the scanned cards', async () => {
    await startWith([]);
    await page.getByRole('button', { name: 'CREATE QR CODE' }).click();
    await expect.element(page.getByRole('heading', { name: 'Add new Card' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'SCAN CARD' }).click();
    await expect.element(page.getByRole('heading', { name: 'Card Scans' })).toBeVisible();
  });

  it.each(['CREATE QR CODE', 'SCAN CARD'])(
    'opens one screen for a double tap on %s',
    async (name) => {
      await startWith([]);
      await userEvent.dblClick(page.getByRole('button', { name }));
      // The stack counts what lies over the home screen: 0 at home, 1 with a single screen open.
      // This poll passes as soon as the first screen is there, so it cannot rule out a second one
      // by itself.
      await expect.poll(() => NavService.instance.stack.length).toBe(1);
      // The screen plays its way in meanwhile; a second one would come with the second tap.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(NavService.instance.stack).toHaveLength(1);
    },
  );
});

describe('MainScreen with cards', () => {
  it('shows one card and the add-card page, which leaves the active card alone', async () => {
    await startWith([namedCard('Anna', 'Berg')]);
    await expect.element(indicator).toHaveTextContent('Card - 1');
    // Waits for the second dot, because the two counts below do not retry. One card gives two
    // pages: the card and the add-card page.
    await expect.element(dots.nth(1)).toBeInTheDocument();
    expect(dots.elements()).toHaveLength(2);
    expect(slides()).toHaveLength(2);
    await expect.element(dots.nth(0)).toHaveAttribute('aria-current', 'page');
    await expect.element(editButton).toBeEnabled();

    await showPage(1);
    await expect.element(indicator).toHaveTextContent('New Card');
    await expect.element(dots.nth(1)).toHaveAttribute('aria-current', 'page');
    await expect.element(editButton).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'ADD NEW CARD' })).toBeVisible();
    // The page shown is now 1, equal to the number of cards, which is how the add-card page is
    // recognised. The active card stays 0 in memory, in the settings and in storage, so a restart
    // would open on Anna's card.
    expect(data.cardIndex).toBe(0);
    expect(data.settings.cardIndex).toBe(0);
    expect(await storedCardIndex()).toBe(0);
  });

  // A card without a name of its own is labelled by its position counted from one, so page 2 reads
  // "Card - 3". A `cardName` takes the place of the number.
  it.each([
    { cards: [namedCard('A'), namedCard('B'), namedCard('C')], at: 2, label: 'Card - 3' },
    {
      cards: [new QRCard({ qrCodeData: new QRCodeData({ firstName: 'A', cardName: 'Office' }) })],
      at: 0,
      label: 'Card - Office',
    },
  ])('labels the card on page $at "$label"', async ({ cards, at, label }) => {
    await startWith(cards);
    await showPage(at);
    await expect.element(indicator).toHaveTextContent(label);
  });

  it('opens on the saved card, and saves the card moved to', async () => {
    await startWith([namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')], 1);
    await expect.element(indicator).toHaveTextContent('Card - 2');
    await expect.element(dots.nth(1)).toHaveAttribute('aria-current', 'page');
    // The label and the dot are drawn from the data and could be right while the carousel still
    // stood on page 0, so its own position is checked too.
    await expect.poll(() => controller()?.carousel?.selectedScrollSnap()).toBe(1);

    await showPage(2);
    expect(data.getActiveQRCard().qrCodeData.firstName).toBe('Cleo');
    // Polled, because the write to storage may finish after the page has changed in memory.
    await expect.poll(storedCardIndex).toBe(2);
  });

  // One card gives pages 0 and 1. The saved 4 is beyond both, so page 1 is shown, and as 1 is not
  // below the card count the label is "New Card". The saved index itself stays 4.
  it('opens on the last page when the saved card is gone', async () => {
    await startWith([namedCard('Anna')], 4);
    await expect.element(indicator).toHaveTextContent('New Card');
    expect(data.selectedIndex).toBe(1);
    expect(data.settings.cardIndex).toBe(4);
  });

  it('opens the editor for the card shown', async () => {
    await startWith([namedCard('Anna')]);
    await editButton.click();
    await expect.element(page.getByRole('heading', { name: 'Edit Card' })).toBeVisible();
    // Leaving by Cancel: a save would still be landing when the next test starts.
    await page.getByRole('button', { name: 'CANCEL' }).click();
  });

  it('counts the new card as one more than those shown when adding one', async () => {
    const analytics = await consentedAnalytics();
    try {
      await startWith([namedCard('Anna'), namedCard('Ben')]);
      await showPage(2);
      await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
      await expect.element(page.getByRole('heading', { name: 'Add new Card' })).toBeVisible();
      // `find` gives undefined until the event arrives, so the poll keeps going. Two cards are
      // stored and `addNewCard` logs the count plus one, which reaches the event as the string
      // '3'.
      await expect
        .poll(() => analytics.firebase.events.find((e) => e.name === 'CardAdded')?.params)
        .toEqual({ currentCardCount: '3' });
      await page.getByRole('button', { name: 'CANCEL' }).click();
    } finally {
      // In `finally`, so that the consent given for this test is withdrawn even when an
      // expectation fails.
      await analytics.withdraw();
    }
  });

  it('shows the card made from the add-card page, as the active card', async () => {
    await startWith([namedCard('Anna'), namedCard('Ben')]);
    await showPage(2);
    await page.getByRole('button', { name: 'ADD NEW CARD' }).click();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Nia');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The new card takes index 2, where the add-card page stood, and that page moves on to 3. The
    // carousel therefore stays on the same position while the label changes from "New Card" to
    // "Card - 3".
    await expect.element(indicator).toHaveTextContent('Card - 3');
    await expect.poll(() => controller().carousel?.selectedScrollSnap()).toBe(2);
    expect(data.getActiveQRCard().qrCodeData.firstName).toBe('Nia');
    await expect.poll(storedCardIndex).toBe(2);
  });

  it('draws the page shown and its neighbours, and the next ones as it moves', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    await startWith(
      names.map((name) => namedCard(name)),
      3,
    );
    const drawn = () =>
      page
        .getByTestId('card-face')
        .elements()
        .map((face) => face.textContent);
    // Page 3 is D, so C and E are drawn with it. On page 5 the right-hand neighbour is the
    // add-card page, which has no card face, and only E and F remain.
    await expect.poll(drawn).toEqual(['C', 'D', 'E']);
    await showPage(4);
    await expect.poll(drawn).toEqual(['D', 'E', 'F']);
    await showPage(5);
    await expect.poll(drawn).toEqual(['E', 'F']);
    await expect.element(page.getByRole('button', { name: 'ADD NEW CARD' })).toBeInTheDocument();
  });

  it('turning the page draws only the page that comes in, and does not start the carousel over', async () => {
    const card = (firstName: string, cardStyle: CardStyle) =>
      new QRCard({
        qrCodeData: new QRCodeData({ firstName }),
        qrCodeDesign: new QRCodeDesign({ cardStyle }),
      });
    // Loaded first, so that no face is measured and drawn again when the fonts come in.
    await Promise.all(
      [300, 400, 500].map((weight) => document.fonts.load(`${weight} 16px Montserrat`)),
    );
    await startWith([
      card('A', CardStyle.Classic),
      card('B', CardStyle.Modern),
      card('C', CardStyle.Classic),
    ]);
    const drawn = () =>
      page
        .getByTestId('card-face')
        .elements()
        .map((face) => face.textContent);
    await expect.poll(drawn).toEqual(['A', 'B']);
    // Every face asks for its code's text whenever it is drawn. The faces are drawn again while
    // they are measured; the page is turned once that has come to rest.
    const askedFor = vi.spyOn(QRCodeService.instance, 'getQrCodeText');
    let calls = -1;
    // The left `calls` is read before the assignment on the right, so this compares the previous
    // count with the present one and then stores the latter. Starting from -1, the first poll is
    // always false: with 7 calls, -1 against 7 fails, and the next poll passes if the count is
    // still 7.
    const atRest = () => calls === (calls = askedFor.mock.calls.length);
    await expect.poll(atRest).toBe(true);
    // Forgets the calls made so far but keeps spying, so what is counted from here on comes from
    // turning the page.
    askedFor.mockClear();
    let restarts = 0;
    controller().carousel!.on('reInit', () => restarts++);

    await showPage(1);
    await expect.poll(drawn).toEqual(['A', 'B', 'C']);
    await expect.element(indicator).toHaveTextContent('Card - 2');
    // A set, because the incoming face may be drawn several times while it is measured. Which
    // cards were drawn matters here, not how often.
    const facesDrawn = new Set(
      askedFor.mock.calls.map(([drawnCard]) => drawnCard.qrCodeData.firstName),
    );
    expect([...facesDrawn]).toEqual(['C']);
    expect(restarts).toBe(0);
  });

  it('follows cards added while it is shown', async () => {
    await startWith([]);
    // The first card with data swaps the empty state for the carousel and brings the add-card page
    // with it, hence two dots. The second card adds just one more.
    runInAction(() => data.qrCards.push(namedCard('Anna')));
    await expect.element(indicator).toHaveTextContent('Card - 1');
    expect(dots.elements()).toHaveLength(2);
    runInAction(() => data.qrCards.push(namedCard('Ben')));
    await expect.poll(() => dots.elements().length).toBe(3);
  });
});

describe('MainScreen start-up', () => {
  it('runs the prompts once, each after the one before has finished', async () => {
    const calls: string[] = [];
    // Does nothing until the mocked permission request runs and puts its promise's `resolve` here.
    // The test thereby holds the first prompt open for as long as it likes.
    let finishPermission = () => {};
    vi.spyOn(NotificationService.instance, 'requestNotificationPermission').mockImplementation(
      () => {
        calls.push('notification');
        return new Promise((resolve) => (finishPermission = resolve));
      },
    );
    vi.spyOn(AppRateDialog, 'showAppRateDialog').mockImplementation(async () => {
      calls.push('rate');
    });
    vi.spyOn(ChangeLogService.instance, 'showChangeLog').mockImplementation(async () => {
      calls.push('changeLog');
    });
    vi.spyOn(OutdatedTopicsService.instance, 'showNameDivideDialog').mockImplementation(
      async () => {
        calls.push('nameSplit');
      },
    );
    SaveLoadService.instance.nameWasSplit = true;

    await startWith([namedCard('Anna')]);
    // Polled, since the prompts start only after an animation frame, a timeout and the import of
    // their code.
    await expect.poll(() => calls).toEqual(['notification']);
    // Rebuilds while the first prompt is open, and after the editor was shown.
    runInAction(() => data.qrCards.push(namedCard('Ben')));
    await page.getByRole('button', { name: 'Edit Card' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The screen's effect calls `initController` after its renders, and `firstBuildDone` turns the
    // later calls away. A second run would show up here as another 'notification'.
    expect(calls).toEqual(['notification']);

    finishPermission();
    await expect.poll(() => calls).toEqual(['notification', 'rate', 'changeLog', 'nameSplit']);
    runInAction(() => data.qrCards.push(namedCard('Cleo')));
    // Three cards and the add-card page make four dots. Waiting for them ensures the screen has
    // followed the change before the prompts are counted; the four calls below are the four
    // prompts.
    await expect.poll(() => dots.elements().length).toBe(4);
    expect(calls).toHaveLength(4);
  });

  it('shows the name-split notice only when a name was split', async () => {
    const notice = vi.spyOn(OutdatedTopicsService.instance, 'showNameDivideDialog');
    const changeLog = vi.spyOn(ChangeLogService.instance, 'showChangeLog');
    await startWith([namedCard('Anna')]);
    await expect.poll(() => changeLog.mock.calls.length).toBe(1);
    expect(notice).not.toHaveBeenCalled();
  });

  it('marks tilting unsupported when the gyroscope fails, and stops listening', async () => {
    await startWith([namedCard('Anna')]);
    await expect.poll(() => gyroscope.probes.size).toBe(1);
    expect(data.tiltNotSupported).toBe(false);
    // The fake calls the error handler synchronously, so the results can be checked without
    // polling. The handler ends its own subscription, which empties `probes`.
    gyroscope.fail();
    expect(data.tiltNotSupported).toBe(true);
    expect(gyroscope.probes.size).toBe(0);
  });
});

describe('MainScreen tilt hint', () => {
  const HINT = 'Now you can tilt your phone.';
  const threeDCard = () =>
    new QRCard({
      qrCodeData: new QRCodeData({ firstName: 'Anna', lastName: 'Berg', job: 'Designer' }),
      qrCodeDesign: new QRCodeDesign({ cardStyle: CardStyle.ThreeD }),
    });
  // Small on purpose: at 15 degrees per radian it tilts the card by only 0.03 and 0.015 degrees.
  // The hint asks just whether a turn was reported, not how large it was.
  const aTurn = { x: 0.002, y: -0.001 };

  it.each([
    ['the gyroscope reports turns', true, () => gyroscope.turn(aTurn)],
    ['the gyroscope fails', false, () => gyroscope.fail()],
    ['the gyroscope stays silent', false, () => {}],
    [
      'the tilt effect is switched off',
      false,
      () => {
        // The turn comes first, so the gyroscope is known to work and the switched-off setting
        // alone keeps the hint away.
        gyroscope.turn(aTurn);
        runInAction(() => (data.settings.enableTiltEffect = false));
      },
    ],
  ])('after the first 3D card is saved, where %s, shows it: %s', async (_, shows, sensor) => {
    await startWith([threeDCard()]);
    // A turn reported before anything listens would be lost, and the hint would then be missing
    // for the wrong reason.
    await expect.poll(() => gyroscope.listeners.size).toBeGreaterThan(0);
    sensor();
    await editButton.click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.poll(() => NavService.instance.stack.length).toBe(0);
    if (shows) {
      await expect.element(page.getByText(HINT)).toBeVisible();
    } else {
      // An absence cannot be polled for, as the check would pass before the hint had a chance to
      // appear. Half a second gives it that chance.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(page.getByText(HINT).query()).toBeNull();
    }
    // A hint not shown stays due for a later 3D card.
    await SaveLoadService.instance.load();
    expect(data.settings.showThreeDHint).toBe(!shows);
  });

  // Five languages at two screen sizes make ten runs, as the length of the translated text and the
  // room on the screen both affect where the hint ends up.
  it.each(
    ['en', 'de', 'fr', 'es', 'pt'].flatMap((language) => [
      { language, width: 390, height: 844 },
      { language, width: 320, height: 568 },
    ]),
  )(
    'never covers the QR code ($language, $width x $height)',
    async ({ language, width, height }) => {
      await page.viewport(width, height);
      await i18n.changeLanguage(language);
      try {
        await startWith([threeDCard()]);
        // Reported before `showOnce`, so that the hint is asked for on a device already known to
        // follow the phone's turns.
        gyroscope.turn(aTurn);
        TiltHintService.instance.showOnce();
        const hint = page.getByRole('status');
        await expect.element(hint).toHaveTextContent(i18n.t(HINT));
        const code = document.querySelector('[data-testid="three-d-face"] svg[role="img"]')!;
        const [box, qr] = [hint.element(), code].map((e) => e.getBoundingClientRect());
        // Guards the comparison below, which a code without any height could pass without having
        // been drawn.
        expect(qr.height).toBeGreaterThan(0);
        // The two do not overlap vertically if the hint ends above the code or starts below it.
        // With the code from 200 to 400, a hint from 120 to 190 passes and one from 380 to 440
        // does not.
        expect(box.bottom <= qr.top || box.top >= qr.bottom).toBe(true);
      } finally {
        // Language and viewport outlast the test, and the other tests look up English names, so
        // both are put back even after a failure.
        await i18n.changeLanguage('en');
        await page.viewport(390, 844);
      }
    },
  );
});

describe('TSDrawer', () => {
  const openMenu = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.element(page.getByRole('heading', { name: 'TESSEL' })).toBeVisible();
  };
  // Matches only the beginning, because an entry's button can hold a description after its title,
  // as SHARE CARD does with "Share via email and more".
  const entry = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

  it.each([
    { name: 'SCANNED CARDS', heading: 'Card Scans', logged: undefined },
    { name: 'HELP', heading: 'Help', logged: 'Help' },
    { name: 'SETTINGS', heading: 'Settings', logged: 'Settings' },
  ])('$name closes the menu and opens its screen', async ({ name, heading, logged }) => {
    const logs = vi.spyOn(AnalyticsService.instance, 'logDrawerButtonClicked');
    await startWith([namedCard('Anna')]);
    await openMenu();
    await entry(name).click();
    await expect.element(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'TESSEL' })).not.toBeInTheDocument();
    // Compares the whole list of calls: exactly one call with that one argument, or none for
    // SCANNED CARDS, whose `logged` is undefined.
    expect(logs.mock.calls).toEqual(logged ? [[logged]] : []);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(indicator).toHaveTextContent('Card - 1');
  });

  it('shows the version on the settings screen', async () => {
    await startWith([]);
    await openMenu();
    await entry('SETTINGS').click();
    await expect.element(page.getByText(`v. ${data.version}`)).toBeVisible();
  });

  it('opens the feedback sheet', async () => {
    const logs = vi.spyOn(AnalyticsService.instance, 'logDrawerButtonClicked');
    await startWith([]);
    await openMenu();
    await entry('GIVE FEEDBACK').click();
    await expect.element(page.getByRole('heading', { name: 'Feedback for Tessel' })).toBeVisible();
    expect(DialogService.instance.isBottomDialogShown).toBe(true);
    expect(logs.mock.calls).toEqual([['Give Feedback']]);
  });

  it('shares a card through the share sheet when a card holds data', async () => {
    await startWith([namedCard('Anna', 'Berg')]);
    await openMenu();
    await expect.element(entry('SHARE CARD')).toHaveTextContent('Share via email and more');
    await entry('SHARE CARD').click();
    await expect.element(page.getByRole('heading', { name: 'Choose a card' })).toBeVisible();
  });

  it('explains that there is nothing to share, and leads to the editor', async () => {
    await startWith([]);
    await openMenu();
    await entry('SHARE CARD').click();
    await expect.element(page.getByRole('heading', { name: 'No cards available' })).toBeVisible();
    await expect
      .element(page.getByText('There are currently no cards to share.', { exact: false }))
      .toBeVisible();
    // Looked up inside the dialog, because the empty state behind it has a button of the same
    // name.
    await page.getByRole('dialog').getByRole('button', { name: 'CREATE QR CODE' }).click();
    await expect.element(page.getByRole('heading', { name: 'Add new Card' })).toBeVisible();
    await expect
      .element(page.getByRole('heading', { name: 'No cards available' }))
      .not.toBeInTheDocument();
    // The dialog's button opens the editor with `off`, not `to`. One step back must therefore land
    // on the home screen and not on the dialog again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(page.getByRole('button', { name: 'SCAN CARD' })).toBeVisible();
  });

  it('closes on the back', async () => {
    await startWith([]);
    await openMenu();
    // Goes through the browser's own history, as the back button does, to show that the open menu
    // takes up a step there and is what the back closes.
    history.back();
    await expect.element(page.getByRole('heading', { name: 'TESSEL' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'SCAN CARD' })).toBeVisible();
  });
});
