/*
 * Runs the scan flow against the rendered app in a browser: a test starts the flow, answers its
 * sheets and dialogs through the page, and then checks the contacts, the navigation stack and the
 * stored files. Picker answers, picture preparation and the reading of the card are replaced where
 * a test needs a given outcome. The flow's promise is kept rather than awaited at once, because it
 * settles only after the user's answers. The services are shared instances, so the hooks load
 * fresh storage before each test and undo replaced pickers, language, clock and spies after it.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { ImageSource } from '../../enums/image_source';
import { files } from '../../platform/files';
import { imagePicker, setImagePicker } from '../../platform/image_picker';
import { systemSettings } from '../../platform/system_settings';
import { DataService } from '../../services/data_service';
import { LocaleService } from '../../services/locale_service';
import { NavService, Transition } from '../../services/nav_service';
import { NRVAssetService } from '../../services/nrv_asset_service';
import { OnDeviceScanService } from '../../services/on_device_scan_service';
import { SaveLoadService } from '../../services/save_load_service';
import { ScanService } from '../../services/scan_service';
import { freshStorage } from '../../test/app_state';
import { FakeImagePicker, type PickerAnswer } from '../../test/fake_platforms';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { runScanFlow } from './scan_flow';
import { ScannedCardsScreen } from './scanned_cards_screen';

/**
 * What a successful reading returns. Tests compare it unchanged with the stored contact and find
 * the detail screen by the name in it.
 */
const JANE = 'BEGIN:VCARD\nVERSION:3.0\nN:Doe;Jane;;;\nFN:Jane Doe\nEND:VCARD';
const ERROR_TEXT = 'We could not scan your card. Please try again later.';
/**
 * The exact match matters: without it, 'Scan' would also find a button named 'Scan card'.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Taken while the module loads, before a test swaps the picker, so that afterEach can put it back.
 */
const realPicker = imagePicker();
const scan = ScanService.instance;
const data = DataService.instance;

/** A small real PNG, as a user's photo would be. */
async function photo(): Promise<Blob> {
  const canvas = new OffscreenCanvas(40, 24);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#146FA3';
  context.fillRect(0, 0, 40, 24);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** The file the preparation would leave in the cache directory. */
async function preparedFile(bytes = 'prepared jpeg'): Promise<string> {
  // The .jpg ending is what makes the flow send the file as image/jpeg. The content is plain text,
  // which is enough to recognise the file after it has been moved.
  const path = `${await files().cachePath()}/processed_image.jpg`;
  await files().write(path, new Blob([bytes], { type: 'image/jpeg' }));
  return path;
}

/**
 * Takes the answers for the picks to come: a Blob is a picked picture, undefined means nothing was
 * picked, and an Error is a refusal. The returned picker lists in sources where it was asked to
 * pick from.
 */
function usePicker(...answers: PickerAnswer[]): FakeImagePicker {
  const picker = new FakeImagePicker(...answers);
  setImagePicker(picker);
  return picker;
}

function seenScanOnboarding(): void {
  // Changes the flag in memory only. It has to run after the outer beforeEach, whose load brings
  // the settings in from storage; Vitest runs outer hooks first.
  runInAction(() => (data.settings.showScanOnboarding = false));
}

/** Answers the source sheet with the gallery. */
async function chooseGallery(): Promise<void> {
  await button('Gallery').click();
}

/** The settings as the next start would read them. */
async function storedSettings() {
  // Loading again replaces what is in memory, so a change that was never saved would not show up
  // here.
  await SaveLoadService.instance.load();
  return data.settings;
}

/**
 * Assigned anew before each test, because restoreAllMocks takes the spy away after each one.
 */
let recognizerStarts: MockInstance<() => Promise<void>>;

// The order counts: storage is renewed first, then loaded into the services, and only then does
// the app render from them.
beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  await renderApp();
  // Keeps the real recognizer from starting in a flow that uses the device engine, and lets a test
  // count the starts.
  recognizerStarts = vi.spyOn(OnDeviceScanService.instance, 'start').mockResolvedValue();
});

afterEach(async () => {
  await closeAll();
  setImagePicker(realPicker);
  runInAction(() => (LocaleService.instance.currentLocale = undefined));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the scan introduction', () => {
  it('opens before the first scan; back ends the flow, and it is stored as seen', async () => {
    // A photo is ready, so an empty sources list later proves that the flow stopped before asking,
    // not that there was nothing to pick.
    const picker = usePicker(await photo());
    const processed = vi.spyOn(scan, 'processFile');
    const flow = runScanFlow();
    await expect.element(page.getByText('Scan Paper Business Cards')).toBeVisible();
    const picture = document.querySelector<HTMLImageElement>('img[src$="scan_onboarding.png"]');
    // The expression stays false until the image has loaded. A broken image would be complete with
    // a width of 0, so only a decoded picture gives 1200.
    await expect.poll(() => picture?.complete && picture.naturalWidth).toBe(1200);
    await button('Back').click();
    await flow;
    expect(NavService.instance.canGoBack).toBe(false);
    expect(picker.sources).toEqual([]);
    expect(processed).not.toHaveBeenCalled();
    // Holds although the user left by Back, since the flow clears and saves the flag before the
    // introduction opens.
    expect((await storedSettings()).showScanOnboarding).toBe(false);
  });

  it('goes on to the source choice after Continue, and the next scan skips it', async () => {
    // One empty answer for each of the two flows; both then end after the pick, without a scan.
    usePicker(undefined, undefined);
    const first = runScanFlow();
    await button('Continue').click();
    await expect.element(page.getByText('Pick the image')).toBeVisible();
    await chooseGallery();
    await first;

    const second = runScanFlow();
    await expect.element(page.getByText('Pick the image')).toBeVisible();
    // A lone sheet shows that no introduction was opened beneath it this time.
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['sheet']);
    await chooseGallery();
    await second;
  });

  it.each([
    {
      engine: 'cloud' as const,
      says: 'the photo is sent to our AI service',
      note: 'By using the scan feature, you agree to our',
    },
    {
      engine: 'device' as const,
      says: 'the photo never leaves your phone',
      note: 'Your card photos stay on this device. More in our',
    },
  ])('says where the photo goes with the $engine engine', async ({ engine, says, note }) => {
    // The engine is a getter, hence the 'get' spy. It must be in place before the flow starts,
    // because the introduction's texts are chosen from it as it opens.
    vi.spyOn(scan, 'engine', 'get').mockReturnValue(engine);
    const flow = runScanFlow();
    await expect.element(page.getByText(says, { exact: false })).toBeVisible();
    await expect.element(page.getByText(note, { exact: false })).toBeVisible();
    await button('Back').click();
    await flow;
  });

  it('links the privacy policy in the current language, in a new tab', async () => {
    runInAction(() => (LocaleService.instance.currentLocale = 'fr'));
    const flow = runScanFlow();
    const link = page.getByRole('link', { name: 'Privacy Policy' });
    await expect.element(link).toBeVisible();
    expect(link.element().getAttribute('href')).toBe(
      'https://norvane.com/tessel/privacypolicy?locale=fr',
    );
    expect(link.element().getAttribute('target')).toBe('_blank');
    expect(link.element().getAttribute('rel')).toBe('noopener noreferrer');
    await button('Back').click();
    await flow;
  });
});

describe('a scan', () => {
  // Every flow in this group therefore begins at the source sheet.
  beforeEach(seenScanOnboarding);

  it.each([
    ['en', 'Mar 7, 2026'],
    ['de', '7. März 2026'],
  ])('stores the contact with its picture and opens it (%s)', async (language, scanDate) => {
    // Only Date is faked. Timers stay real, so the waiting and polling in the page go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 7, 10, 30));
    runInAction(() => (LocaleService.instance.currentLocale = language));
    const picker = usePicker(await photo());
    // A real file is needed even though the preparation is mocked, because the flow moves it into
    // the documents directory afterwards.
    const prepared = await preparedFile();
    const processed = vi.spyOn(scan, 'processFile').mockResolvedValue(prepared);
    const asked = vi.spyOn(scan, 'getVCardStringFromImage').mockResolvedValue(JANE);

    const flow = runScanFlow();
    await chooseGallery();
    await expect.element(page.getByRole('heading', { name: 'Jane Doe' })).toBeVisible();

    expect(picker.sources).toEqual([ImageSource.Gallery]);
    // The path handed to the preparation is the picked copy in the cache directory; further down,
    // that copy must be gone.
    const pickedPath = processed.mock.calls[0][0];
    expect(pickedPath.startsWith(`${await files().cachePath()}/`)).toBe(true);
    expect(asked).toHaveBeenCalledWith(prepared, 'image/jpeg', expect.any(Function));
    // The loading dialog is closed before the detail screen opens, so none may be left here.
    expect(page.getByRole('progressbar').query()).toBeNull();

    expect(data.contacts).toHaveLength(1);
    const [contact] = data.contacts;
    expect(contact.contactVCardString).toBe(JANE);
    expect(contact.scanDate).toBe(scanDate);
    // Unlike scanDate, this form does not follow the language, and it has no leading zeros:
    // 2026-3-7 in both runs.
    expect(contact.recentlyDate).toBe('2026-3-7');
    expect(contact.images).toHaveLength(1);
    const image = contact.images![0];
    expect(contact.primaryImageId).toBe(image.id);
    expect(image.fileName).toBe(`${image.id}.jpg`);
    // The prepared picture is moved, not copied: it is found under the image's id in the documents
    // directory and no longer at its cache path.
    const moved = `${await files().documentsPath()}/${image.fileName}`;
    expect(await (await files().read(moved)).text()).toBe('prepared jpeg');
    expect(await files().exists(prepared)).toBe(false);
    expect(await files().exists(pickedPath)).toBe(false);

    // The flow waits for the detail screen to close, so awaiting it before this click would hang.
    await button('Back').click();
    await flow;
    await SaveLoadService.instance.load();
    expect(data.contacts.map((c) => [c.id, c.scanDate, c.primaryImageId])).toEqual([
      [contact.id, scanDate, image.id],
    ]);
  });

  // The last column is the number of reading requests. Without a prepared picture the flow gives
  // up before asking, hence 0; an empty answer comes after one request.
  it.each([
    ['the picture cannot be decoded', () => Promise.resolve(undefined), 0],
    ['the preparation fails', () => Promise.reject(new Error('worker died')), 0],
    ['the answer is empty', () => preparedFile(), 1],
  ])('shows the error dialog and stores nothing when %s', async (_, prepare, requests) => {
    usePicker(await photo());
    // Runs each row's function only when the flow calls it, so the file is written during the test
    // and the rejection arises where the flow catches it.
    vi.spyOn(scan, 'processFile').mockImplementation(prepare);
    const asked = vi.spyOn(scan, 'getVCardStringFromImage').mockResolvedValue('');
    const flow = runScanFlow();
    await chooseGallery();
    await expect.element(page.getByText(ERROR_TEXT)).toBeVisible();
    await flow;
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    expect(page.getByRole('progressbar').query()).toBeNull();
    // The flow does not wait for the error dialog to be closed. It is the only entry left, which
    // also shows that the loading dialog was taken away.
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['dialog']);
    expect(asked).toHaveBeenCalledTimes(requests);
    expect(data.contacts).toHaveLength(0);
    // The first check covers memory; loading again covers storage.
    await SaveLoadService.instance.load();
    expect(data.contacts).toHaveLength(0);
  });

  it('keeps the loading dialog up while the card is read, then shows the error', async () => {
    usePicker(await photo());
    vi.spyOn(scan, 'processFile').mockResolvedValue(await preparedFile());
    // Does nothing until the promise below hands over its resolve, which lets the test decide when
    // the reading ends.
    let answer: (text: string) => void = () => {};
    vi.spyOn(scan, 'getVCardStringFromImage').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const flow = runScanFlow();
    await chooseGallery();
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The browser's back does not take it away while the scan runs.
    await browserBack();
    await expect.element(page.getByRole('progressbar')).toBeVisible();

    // An empty answer counts as an unreadable card and leads to the error.
    answer('');
    await expect.element(page.getByText(ERROR_TEXT)).toBeVisible();
    await flow;
  });

  it.each([
    { engine: 'device' as const, starts: 1 },
    { engine: 'cloud' as const, starts: 0 },
  ])(
    'starts the $engine engine while the picture is picked: $starts',
    async ({ engine, starts }) => {
      vi.spyOn(scan, 'engine', 'get').mockReturnValue(engine);
      usePicker(undefined);
      const flow = runScanFlow();
      await expect.element(page.getByText('Pick the image')).toBeVisible();
      // Checked while the source sheet is still open: the engine starts before a source is chosen,
      // and only the device engine reaches the recognizer.
      expect(recognizerStarts).toHaveBeenCalledTimes(starts);
      await chooseGallery();
      await flow;
    },
  );

  it('shows how far the reading is when the engine tells', async () => {
    usePicker(await photo());
    vi.spyOn(scan, 'processFile').mockResolvedValue(await preparedFile());
    let answer: (text: string) => void = () => {};
    let progress: (fraction: number) => void = () => {};
    // The third argument is the flow's own progress callback. It is kept so that the test can
    // report fractions by hand.
    vi.spyOn(scan, 'getVCardStringFromImage').mockImplementation((_, __, onProgress) => {
      progress = onProgress!;
      return new Promise((resolve) => (answer = resolve));
    });
    const flow = runScanFlow();
    await chooseGallery();
    const dialog = page.getByRole('progressbar', { name: 'Loading' });
    // Before the first report the progress is undefined, so the bar has no value yet.
    await expect.element(dialog).not.toHaveAttribute('aria-valuenow');

    // The fraction is shown as a whole percentage: 0.42 becomes 42.
    progress(0.42);
    await expect.element(dialog).toHaveAttribute('aria-valuenow', '42');
    await expect.element(dialog).toHaveTextContent('42 %');
    // Reaching 1 does not close the dialog; that happens once the answer arrives.
    progress(1);
    await expect.element(dialog).toHaveTextContent('100 %');

    answer(JANE);
    await expect.element(page.getByRole('heading', { name: 'Jane Doe' })).toBeVisible();
    await button('Back').click();
    await flow;
  });

  // The two early exits differ in how far they get: closing the sheet without a result never asks
  // the picker, while the second asks it for the gallery and receives nothing.
  it.each([
    ['no source is chosen', () => Promise.resolve(NavService.instance.back()), []],
    ['no picture is picked', chooseGallery, [ImageSource.Gallery]],
  ])('ends quietly when %s', async (_, answerSheet, sources) => {
    const picker = usePicker(undefined);
    const processed = vi.spyOn(scan, 'processFile');
    const flow = runScanFlow();
    await expect.element(page.getByText('Pick the image')).toBeVisible();
    await answerSheet();
    await flow;
    expect(picker.sources).toEqual(sources);
    expect(processed).not.toHaveBeenCalled();
    expect(NavService.instance.canGoBack).toBe(false);
  });

  it('asks for the permission when the picker is refused', async () => {
    usePicker(new Error('User denied access to photos'));
    // Stubbed so that the click on App Settings is counted without leaving the page.
    const settingsOpened = vi.spyOn(systemSettings(), 'openAppSettings').mockResolvedValue();
    const processed = vi.spyOn(scan, 'processFile');
    const flow = runScanFlow();
    await chooseGallery();
    await expect
      .element(
        page.getByText('To scan a business card, the camera or photo permission is required'),
      )
      .toBeVisible();
    await button('App Settings').click();
    // Here the flow does wait for its dialog, so the button has to be pressed first.
    await flow;
    expect(settingsOpened).toHaveBeenCalledTimes(1);
    expect(processed).not.toHaveBeenCalled();
    expect(data.contacts).toHaveLength(0);
  });
});

describe('a double tap on a Scan button', () => {
  beforeEach(seenScanOnboarding);

  // The stored contacts decide which button there is: one contact gives the list with its floating
  // Scan, none gives the empty list with Scan card.
  it.each([
    ['the floating Scan of the list', ['BEGIN:VCARD\nVERSION:3.0\nN:;Anna;;;\nEND:VCARD'], 'Scan'],
    ['Scan card of the empty list', [], 'Scan card'],
  ])('on %s starts one scan, which ends on the new contact', async (_, stored, name) => {
    const contacts = stored.map((vCard) => new TSContact({ contactVCardString: vCard }));
    runInAction(() => data.contacts.replace(contacts));
    usePicker(await photo());
    vi.spyOn(scan, 'processFile').mockResolvedValue(await preparedFile());
    const asked = vi.spyOn(scan, 'getVCardStringFromImage').mockResolvedValue(JANE);
    // Not awaited, because the promise settles only when the screen closes, and the list stays
    // open under the detail screen.
    void NavService.instance.to(() => <ScannedCardsScreen />, 0, Transition.None);

    await userEvent.dblClick(button(name));
    await chooseGallery();
    await expect.element(page.getByRole('heading', { name: 'Jane Doe' })).toBeVisible();
    // A second flow would have left its source sheet over the detail screen.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Exactly the list and one detail screen.
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['screen', 'screen']);
    expect(page.getByText('Pick the image').query()).toBeNull();
    expect(asked).toHaveBeenCalledTimes(1);
    // Filtered by the vCard, since the list row already starts with another contact.
    expect(data.contacts.filter((c) => c.contactVCardString === JANE)).toHaveLength(1);
  });

  it('joins a second start of the flow to the one under way', async () => {
    // A single answer is enough, because both calls receive the same promise and the picker is
    // asked once.
    const picker = usePicker(undefined);
    const first = runScanFlow();
    const second = runScanFlow();
    await expect.element(page.getByText('Pick the image')).toBeVisible();
    expect(NavService.instance.stack.map((entry) => entry.kind)).toEqual(['sheet']);
    await chooseGallery();
    await Promise.all([first, second]);
    expect(picker.sources).toEqual([ImageSource.Gallery]);
    expect(NavService.instance.canGoBack).toBe(false);
  });
});

describe('the scan pictures', () => {
  it.each([
    [NRVAssetService.instance.scanOnboarding, 1200, 960],
    [NRVAssetService.instance.emptyContactsPlaceholder, 1350, 1080],
  ])('%s loads and decodes at %ix%i', async (path, width, height) => {
    const response = await fetch(path);
    // A server may answer an unknown path with a page instead of an error, so the type is checked
    // before decoding.
    expect(response.headers.get('content-type')).toBe('image/png');
    // Rejects when the data is not a decodable image, so the sizes below come from the real
    // pixels.
    const bitmap = await createImageBitmap(await response.blob());
    expect([bitmap.width, bitmap.height]).toEqual([width, height]);
  });
});
