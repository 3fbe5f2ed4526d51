/*
 * Drives `ChangeLogService` through the rendered app, from the decision whether notes are due to
 * the dialog, its button and the stored settings. `serveChangeLogs` stands between the service and
 * the real assets, so each test chooses the files that exist. Most dialog tests follow one
 * pattern: start `showChangeLog` without awaiting it, inspect the dialog, close it, then await the
 * promise, which completes only on closing. The settings, version, language, toast and navigation
 * live in shared singletons, so the hooks reset them around each test.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign } from '../classes/qr_code_design';
import { CardStyle } from '../enums/card_style';
import { motionSensors, setMotionSensors } from '../platform/motion';
import { MainScreen } from '../screens/main_screen/main_screen';
import { freshStorage } from '../test/app_state';
import i18n from '../i18n';
import { FakeMotion } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { tiltingPhone } from '../test/tilting_phone';
import { ChangeLogService } from './change_log_service';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { FeedbackService } from './feedback_service';
import { LocaleService } from './locale_service';
import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';

const service = ChangeLogService.instance;
const data = DataService.instance;
/**
 * Taken before any test spies on `fetch`, so the fake can pass requests on without calling itself.
 * The binding is needed because the browser's `fetch` fails when called on another object.
 */
const realFetch = window.fetch.bind(window);
const realMotion = motionSensors();
/**
 * A locator looks the dialog up anew at each use, so one constant serves all tests. It matches the
 * English title; the German test uses its own.
 */
const dialog = page.getByRole('dialog', { name: "What's new" });

/**
 * Answers the app's requests for change-log files: a listed file with its content (a text as it
 * is, anything else as JSON), any other one as the dev server answers for a file that is not
 * there. The header picture is the real one unless `header` is false.
 */
function serveChangeLogs(files: Record<string, unknown>, { header = true } = {}): string[] {
  // Filled as requests come in, in order and including the header picture, so a test can read it
  // after the dialog has opened.
  const requested: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const match = /\/assets\/changeLog\/(.+)$/.exec(url.pathname);
    if (!match) return realFetch(input, init);
    const name = match[1];
    requested.push(name);
    if (name === 'header.png' && header) return realFetch(input, init);
    // Asks the real server for a name that does not exist, so the service meets a genuine
    // "missing" answer, be it an error status or a start page sent as HTML.
    if (!(name in files)) return realFetch(`/assets/changeLog/not-there-${name}`);
    const content = files[name];
    // Text goes out unparsed but still labelled as JSON. It therefore passes the service's check
    // of the content type, and broken content is met only when the body is parsed.
    return new Response(typeof content === 'string' ? content : JSON.stringify(content), {
      headers: { 'content-type': 'application/json' },
    });
  });
  return requested;
}

/** A change-log file as the app ships them. */
function log(text: string[], buttonType = '', showOnAppStart = true) {
  return { showOnAppStart, text, buttonType };
}

/** A run of the app at `running` after `handled` was the last version whose notes were handled. */
function runningAfter(handled: string, running: string): void {
  // Changes memory only. A version that `storedSettings` later reads back must therefore have been
  // saved by the service.
  runInAction(() => (data.settings.changeLogVersion = handled));
  data.version = running;
}

function setLanguage(code: string): void {
  runInAction(() => (LocaleService.instance.currentLocale = code));
}

/** The settings as the next start of the app reads them. */
async function storedSettings() {
  // Loading replaces the settings in memory with the saved ones, so a change that was never saved
  // does not survive this call.
  await SaveLoadService.instance.load();
  return data.settings;
}

let realVersion: string;
let realLocale: string | undefined;

// English is set for each test so that "en.json" is the first file asked for; tests of other
// languages override it.
beforeEach(async () => {
  realVersion = data.version;
  realLocale = LocaleService.instance.currentLocale;
  await freshStorage();
  await SaveLoadService.instance.load();
  setLanguage('en');
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  vi.restoreAllMocks();
  data.version = realVersion;
  runInAction(() => (DialogService.instance.toast = undefined));
  setLanguage(realLocale ?? 'en');
  await i18n.changeLanguage('en');
});

describe('when the notes are due', () => {
  it('shows nothing on the first start and remembers the running version', async () => {
    // Notes are on offer here, so the missing dialog is due to the empty handled version and not
    // to a missing file.
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards']) });
    await renderApp();
    runningAfter('', '2.4.0');
    await service.showChangeLog();
    expect(dialog.query()).toBeNull();
    expect((await storedSettings()).changeLogVersion).toBe('2.4.0');
  });

  // A change in the third number alone, up or down, is not due, while a change in the first or
  // second is. Compared as text, "2.10.0" and "12.4.0" would both sort before "2.4.0", so these
  // two rows catch a plain string comparison.
  it.each([
    ['2.3.0', '2.3.1', false],
    ['2.3.5', '2.3.0', false],
    ['2.4.0', '2.4.0', false],
    ['2.3.1', '2.4.0', true],
    ['2.3.5', '2.4.0', true],
    ['1.9.9', '2.0.0', true],
    ['2.4.0', '2.10.0', true],
    ['2.4.0', '12.4.0', true],
  ])('after %s, version %s is a new feature version: %s', (handled, running, due) => {
    runningAfter(handled, running);
    expect(service.checkVersionForDialog()).toBe(due);
  });

  it('shows the notes after a feature update once, and not for the fix that follows', async () => {
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards']) });
    await renderApp();
    runningAfter('2.3.1', '2.4.0');
    // Awaiting here would hang, because the promise completes when the dialog is closed further
    // down.
    const closed = service.showChangeLog();
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('Read paper cards')).toBeVisible();
    // Checked while the dialog is still open: the version is recorded before the notes load, so
    // ending the app now would not bring them back at the next start.
    expect((await storedSettings()).changeLogVersion).toBe('2.4.0');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();

    // Two quiet calls follow: first with handled and running version both 2.4.0, then with 2.4.1
    // running. Neither is due, and a call that is not due returns before recording, so the handled
    // version stays 2.4.0.
    await service.showChangeLog();
    data.version = '2.4.1';
    await service.showChangeLog();
    expect(dialog.query()).toBeNull();
    expect(data.settings.changeLogVersion).toBe('2.4.0');
  });

  it('keeps quiet notes for the settings, and still counts the update as handled', async () => {
    // The last argument turns `showOnAppStart` off. The service then treats the notes as having no
    // lines, but only after it has recorded the version.
    serveChangeLogs({ 'en.json': log(['Quiet*A small change'], '', false) });
    await renderApp();
    runningAfter('2.3.1', '2.4.0');
    await service.showChangeLog();
    expect(dialog.query()).toBeNull();
    expect((await storedSettings()).changeLogVersion).toBe('2.4.0');

    // With `show` the service skips the version check and ignores the file's start flag, so the
    // same file now opens the dialog.
    const closed = service.showChangeLog({ show: true });
    await expect.element(dialog.getByText('A small change')).toBeVisible();
    NavService.instance.back();
    await closed;
  });

  it('shows the notes from the settings again, and moves the handled version to the running one', async () => {
    serveChangeLogs({ 'en.json': log(['Seen*Already read']) });
    await renderApp();
    // From 2.3.0 to 2.3.1 the notes are not due by themselves, so it is `show` alone that opens
    // the dialog and moves the version on.
    runningAfter('2.3.0', '2.3.1');
    const closed = service.showChangeLog({ show: true });
    await expect.element(dialog.getByText('Already read')).toBeVisible();
    expect((await storedSettings()).changeLogVersion).toBe('2.3.1');
    NavService.instance.back();
    await closed;
  });

  it('shows nothing, even from the settings, when the file has no lines', async () => {
    // The file names a button but holds no lines. Without lines no dialog opens, whatever the
    // button type.
    serveChangeLogs({ 'en.json': log([], 'Scan') });
    await renderApp();
    runningAfter('2.3.1', '2.4.0');
    await service.showChangeLog();
    await service.showChangeLog({ show: true });
    expect(dialog.query()).toBeNull();
    expect(data.settings.changeLogVersion).toBe('2.4.0');
  });
});

describe('which file is read', () => {
  it('reads the notes in the app language as the app ships them', async () => {
    // No fake is installed in this test: both the test and the service read the shipped German
    // file, so the expectations follow its content.
    const response = await realFetch(`${import.meta.env.BASE_URL}assets/changeLog/de.json`);
    const shipped = (await response.json()) as { text: string[] };
    setLanguage('de');
    // Two settings are needed: the locale service decides which notes file is read, while i18n
    // translates the dialog's title and button label. The French test below changes only the
    // first, so its dialog keeps the English title.
    await i18n.changeLanguage('de');
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await expect.element(page.getByRole('dialog', { name: 'Neuigkeiten' })).toBeVisible();
    const lines = [...document.querySelectorAll('[role="dialog"] li')].map((li) => li.textContent);
    expect(lines).toHaveLength(shipped.text.length);
    // `replace` with a string removes just the first "*", which matches how a line with a single
    // "*" is shown: bold part and rest with nothing between them.
    expect(lines[0]).toBe(shipped.text[0].replace('*', ''));
    await expect.element(page.getByRole('button', { name: 'KARTE SCANNEN' })).toBeVisible();
    NavService.instance.back();
    await closed;
  });

  it('falls back to the English notes when there are none in the app language', async () => {
    const requested = serveChangeLogs({ 'en.json': log(['English*notes']) });
    setLanguage('fr');
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await expect.element(dialog.getByRole('listitem')).toHaveTextContent('Englishnotes');
    // Only the first two requests matter here; the request for the header picture follows once the
    // notes are read.
    expect(requested.slice(0, 2)).toEqual(['fr.json', 'en.json']);
    NavService.instance.back();
    await closed;
  });

  it('shows nothing and fails nothing when the English notes are missing too', async () => {
    serveChangeLogs({});
    setLanguage('fr');
    await renderApp();
    runningAfter('2.3.1', '2.4.0');
    // Finding no file in either language is an ordinary early return. The version is still
    // recorded, since that happens before the first request.
    await expect(service.showChangeLog()).resolves.toBeUndefined();
    await expect(service.showChangeLog({ show: true })).resolves.toBeUndefined();
    expect(dialog.query()).toBeNull();
    expect(data.settings.changeLogVersion).toBe('2.4.0');
  });

  // The first two rows fail while the body is parsed. The others are valid JSON of the wrong
  // shape, so the reading in `ChangeLogData` has to turn them away. Either way the promise must
  // resolve, because `showChangeLog` does not pass errors on to its caller.
  it.each([
    ['not JSON', '{"showOnAppStart": true, "text": ["a"'],
    ['an HTML page said to be JSON', '<!doctype html><html></html>'],
    ['a list', [true, ['Scan*Read paper cards'], 'Scan']],
    ['a flag written as text', { showOnAppStart: 'yes', text: ['a'], buttonType: 'Scan' }],
    ['one text instead of lines', { showOnAppStart: true, text: 'a', buttonType: 'Scan' }],
    ['a number among the lines', { showOnAppStart: true, text: ['a', 7], buttonType: 'Scan' }],
    ['a numbered button', { showOnAppStart: true, text: ['a'], buttonType: 3 }],
  ])('shows nothing and fails nothing for a file that is %s', async (_, content) => {
    serveChangeLogs({ 'en.json': content });
    await renderApp();
    await expect(service.showChangeLog({ show: true })).resolves.toBeUndefined();
    expect(dialog.query()).toBeNull();
  });
});

describe('the dialog', () => {
  it('shows the header picture above the notes when it is there, and leaves it out when not', async () => {
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards']) });
    await renderApp();
    let closed = service.showChangeLog({ show: true });
    await expect.element(dialog).toBeVisible();
    const header = dialog.element().querySelector('img')!;
    // The natural width is 0 until the picture has loaded. Measuring positions earlier could
    // compare the notes with an image that has no height yet.
    await expect.poll(() => header.naturalWidth).toBeGreaterThan(0);
    const firstLine = dialog.getByRole('listitem').first().element();
    expect(header.getBoundingClientRect().bottom).toBeLessThan(
      firstLine.getBoundingClientRect().top,
    );
    NavService.instance.back();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();

    vi.restoreAllMocks();
    // The service asks for the header each time it opens the dialog, so the same session can go
    // from a picture to none. The notes must still appear without an empty image element.
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards']) }, { header: false });
    closed = service.showChangeLog({ show: true });
    await expect.element(dialog.getByText('Read paper cards')).toBeVisible();
    expect(dialog.element().querySelector('img')).toBeNull();
    NavService.instance.back();
    await closed;
  });

  it('draws lines of any length and content inside the screen, and scrolls the notes', async () => {
    // Each entry strains the layout in its own way: long runs without a break, markup that must
    // stay text, blank lines, right-to-left script, joined emoji and a line break. A lone "*"
    // gives two empty parts, and fifty of them give 51, of which the first two are used. The
    // thirty plain lines at the end make the notes taller than the screen.
    const lines = [
      `Link*https://example.com/${'a'.repeat(400)}`,
      'x'.repeat(1000),
      `${'Lead '.repeat(60)}*${'rest '.repeat(200)}`,
      '<b>not markup</b> & <script>',
      '   ',
      '*',
      '*'.repeat(50),
      'عربي ومكتوب من اليمين إلى اليسار*שלום',
      '👩🏽‍💻👨‍👩‍👧‍👦🇩🇪'.repeat(40),
      'Two\nrows',
      ...Array.from({ length: 30 }, (_, i) => `Line ${i}*of many`),
    ];
    serveChangeLogs({ 'en.json': log(lines, 'TestDesign') });
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText('<b>not markup</b> & <script>')).toBeVisible();
    const paper = document.querySelector<HTMLElement>('.MuiDialog-paper')!;
    // Waits until the paper sits at its 15 pixel margin, so the box measured next is the final
    // one.
    await expect.poll(() => paper.getBoundingClientRect().left).toBe(15);
    const box = paper.getBoundingClientRect();
    expect(box.right).toBe(window.innerWidth - 15);
    expect(box.top).toBeGreaterThanOrEqual(15);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight - 15);
    // Nothing sticks out sideways, nor scrolls sideways inside the dialog.
    for (const element of [paper, ...paper.querySelectorAll('*')]) {
      // Half a pixel is allowed for fractional positions.
      expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(box.right + 0.5);
      // Inline elements report a client width of 0, so comparing their scroll width would say
      // nothing about overflow.
      if (element.clientWidth > 0) expect(element.scrollWidth).toBe(element.clientWidth);
    }

    // The last lines and the button are reached by scrolling the notes.
    const button = dialog.getByRole('button', { name: 'Use New Design' });
    // Scrolling to the button at the end must not carry the Close button away, so both have to be
    // in view together.
    button.element().scrollIntoView();
    await expect.element(button).toBeInViewport();
    await expect.element(dialog.getByRole('button', { name: 'Close' })).toBeInViewport();
    NavService.instance.back();
    await closed;
  });

  // Only the first two parts of a line split at "*" are shown. "Scan*Read*paper*cards" splits into
  // four, so "Scan" is bold, "Read" follows, and the rest is dropped. No space is added between
  // the parts; it has to be in the line itself, as in "Scan: *Read paper cards".
  it.each([
    ['Scan paper cards', '', 'Scan paper cards'],
    ['Scan*Read paper cards', 'Scan', 'ScanRead paper cards'],
    ['Scan: *Read paper cards', 'Scan: ', 'Scan: Read paper cards'],
    ['Scan*Read paper cards*', 'Scan', 'ScanRead paper cards'],
    ['Scan*Read*paper*cards', 'Scan', 'ScanRead'],
    ['*Read paper cards', '', 'Read paper cards'],
    ['Scan*', 'Scan', 'Scan'],
  ])('shows the line %j with %j in bold as %j', async (line, bold, shown) => {
    const { container } = await render(<p>{service.getChangeLogLine(line)}</p>);
    const paragraph = container.querySelector('p')!;
    expect(paragraph.textContent).toBe(shown);
    const boldParts = [...paragraph.querySelectorAll('b')].map((b) => b.textContent);
    // Tells two kinds of empty bold text apart: a line without "*" has no bold element at all,
    // while "*Read paper cards" has one that is empty.
    expect(boldParts).toEqual(bold === '' && !line.includes('*') ? [] : [bold]);
    for (const b of paragraph.querySelectorAll('b')) {
      expect(Number(getComputedStyle(b).fontWeight)).toBeGreaterThanOrEqual(700);
    }
  });
});

describe('the button', () => {
  // The lower-case "testdesign" must find its button too. An unknown type such as "Share" gives no
  // button, but the notes themselves still open.
  it.each([
    ['Contact', 'CONTACT US'],
    ['Scan', 'SCAN CARD'],
    ['testdesign', 'Use New Design'],
    ['', undefined],
    ['Share', undefined],
  ])('for %j is %s', async (buttonType, label) => {
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards'], buttonType) });
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await expect.element(dialog).toBeVisible();
    const names = dialog
      .getByRole('button')
      .elements()
      .map((b) => b.textContent);
    // The empty string is the Close button, which has an accessible name but no text. It comes
    // first, followed by the action button if there is one.
    expect(names).toEqual(label ? ['', label] : ['']);
    NavService.instance.back();
    await closed;
  });

  it('"Contact us" closes the notes and opens the contact form', async () => {
    // Replaced so that no real form opens. The call alone shows that the button led there after
    // the notes were closed.
    const helpForm = vi.spyOn(FeedbackService.instance, 'showHelpDialog').mockResolvedValue(true);
    serveChangeLogs({ 'en.json': log(['Write*to us'], 'Contact') });
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await dialog.getByRole('button', { name: 'CONTACT US' }).click();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
    expect(helpForm).toHaveBeenCalledOnce();
  });

  it('"Scan card" puts the scanned contacts in place of the notes', async () => {
    serveChangeLogs({ 'en.json': log(['Scan*Read paper cards'], 'Scan') });
    await renderApp();
    const closed = service.showChangeLog({ show: true });
    await dialog.getByRole('button', { name: 'SCAN CARD' }).click();
    await closed;
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Card Scans' })).toBeVisible();
    // One entry of kind "screen" means the scanned contacts replaced the stack instead of lying on
    // top of the dialog. Going back from them cannot return to the notes.
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['screen']);
  });

  describe('"Use New Design"', () => {
    beforeEach(() => setMotionSensors(new FakeMotion()));
    afterEach(() => setMotionSensors(realMotion));

    // Builds the state that a start after an update finds: cards and settings are saved and then
    // loaded again, so the test works on what came from storage. The fake files and the versions
    // must be in place before rendering, because the main screen asks for the notes itself.
    async function startAfterUpdate(cards: QRCard[], showThreeDHint: boolean): Promise<void> {
      serveChangeLogs({ 'en.json': log(['3D*Tilt your card'], 'TestDesign') });
      runInAction(() => data.qrCards.replace(cards));
      await SaveLoadService.instance.saveQRCode();
      runningAfter('2.3.1', '2.4.0');
      runInAction(() => (data.settings.showThreeDHint = showThreeDHint));
      SaveLoadService.instance.saveSettings();
      await SaveLoadService.instance.load();
      // The main screen shows the notes among its start-up prompts.
      await renderApp(() => <MainScreen />);
    }

    // A function rather than a shared card, because pressing the button changes the design of the
    // card it works on.
    const classicCard = () =>
      new QRCard({
        qrCodeData: new QRCodeData({ firstName: 'Anna', lastName: 'Berg' }),
        qrCodeDesign: new QRCodeDesign({ cardStyle: CardStyle.Classic }),
      });

    // The second value of each row is used only in the test's title.
    it.each([
      [true, 'tells once that the phone can be tilted'],
      [false, 'says nothing more once the hint was shown'],
    ])('turns the shown card 3D and stores it; with the hint %s it %s', async (hint) => {
      tiltingPhone();
      await startAfterUpdate([classicCard()], hint);
      await expect.element(page.getByTestId('card-top')).toBeVisible();
      // The 3D face is absent before the button is pressed, so its appearance afterwards comes
      // from the button.
      expect(page.getByTestId('three-d-face').query()).toBeNull();
      await dialog.getByRole('button', { name: 'Use New Design' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      await expect.element(page.getByTestId('three-d-face')).toBeVisible();
      const toast = page.getByRole('status');
      if (hint) await expect.element(toast).toHaveTextContent('Now you can tilt your phone.');
      else expect(toast.query()).toBeNull();

      const settings = await storedSettings();
      // The flag ends up false in both rows: the first run uses the hint up, the second finds it
      // already used.
      expect(settings.showThreeDHint).toBe(false);
      // A list of exactly one card shows that the new card object took the old one's place instead
      // of being added, and its first name shows that the owner's data came along.
      expect(data.qrCards.map((card) => card.qrCodeDesign.cardStyle)).toEqual([CardStyle.ThreeD]);
      expect(data.qrCards[0].qrCodeData.firstName).toBe('Anna');
    });

    it('changes no stored card while the add-card page shows', async () => {
      await startAfterUpdate([classicCard()], true);
      // With one card in the list, index 1 is the add-card page. The active card there is a fresh
      // one outside the list, so its lookup gives -1 and no entry is replaced.
      runInAction(() => data.setCardIndex(1));
      await dialog.getByRole('button', { name: 'Use New Design' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      // Loading again makes the check below look at the stored cards and not at those in memory.
      await SaveLoadService.instance.load();
      expect(data.qrCards.map((card) => card.qrCodeDesign.cardStyle)).toEqual([CardStyle.Classic]);
    });
  });
});
