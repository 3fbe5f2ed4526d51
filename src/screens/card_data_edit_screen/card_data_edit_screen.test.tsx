/*
 * Drives the card editor in a browser page and compares three things after a user's action: what
 * the page shows, what the editor's controller holds and what ends up in the shared card list or
 * in storage. Tests start from renewed storage and a German device locale, may put cards in the
 * list, then open the editor through the navigation service and take its controller from the
 * registry. Saving and closing run asynchronously, so results are polled. Locale, image picker,
 * system settings and motion sensors are module-wide state replaced through setters, and must be
 * put back after a test.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { CardStyle } from '../../enums/card_style';
import { deviceLocale, setDeviceLocale } from '../../platform/device_locale';
import { files } from '../../platform/files';
import { imagePicker, setImagePicker } from '../../platform/image_picker';
import { setSystemSettings, systemSettings } from '../../platform/system_settings';
import { ControllerRegistry } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { NavService } from '../../services/nav_service';
import { QRCodeService } from '../../services/qr_code_service';
import { SaveLoadService } from '../../services/save_load_service';
import { preloadViews } from '../../services/view_registry';
import { freshStorage } from '../../test/app_state';
import { pasteInto } from '../../test/clipboard';
import { FakeImagePicker, FakeMotion } from '../../test/fake_platforms';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { motionSensors, setMotionSensors } from '../../platform/motion';
import { MainScreen } from '../main_screen/main_screen';
import { MainScreenController } from '../main_screen/main_screen_controller';
import { CardDataEditScreen } from './card_data_edit_screen';
import { CardEditScreenController } from './card_edit_screen_controller';

const data = DataService.instance;
/**
 * The real platform objects are read while the module loads, before a test can replace them, so
 * that the cleanup has something to put back.
 */
const realLocale = deviceLocale();
const realPicker = imagePicker();
const realSettings = systemSettings();
const realMotion = motionSensors();

beforeEach(async () => {
  // Storage is renewed first, so that load fills the shared data service from it and not from what
  // the previous test saved.
  await freshStorage();
  await SaveLoadService.instance.load();
  // This locale is why a new phone row starts as Germany +49. Tests about other countries set
  // their own locale before they open the editor.
  setDeviceLocale({ localeName: () => 'de_DE' });
  setMotionSensors(new FakeMotion());
  // The widget picture is drawn off screen after each save; its own tests cover it.
  vi.spyOn(HomeScreenWidgetService.instance, 'setAndSaveCardWidget').mockResolvedValue();
});

afterEach(async () => {
  // Screens are closed and unmounted while the fakes are still in place. Restoring first would let
  // a screen that is still mounted reach the real platform.
  await closeAll();
  await cleanup();
  setDeviceLocale(realLocale);
  setImagePicker(realPicker);
  setSystemSettings(realSettings);
  setMotionSensors(realMotion);
  // Undoes the spies made with vi.spyOn. It does not know the fakes handed over through the
  // setters, so those need their own lines above.
  vi.restoreAllMocks();
});

/**
 * Puts the cards in the shared list and also writes them to storage, so that a later load brings
 * back the same cards. It selects the first one; a test that needs another card must call
 * setCardIndex afterwards.
 */
async function startWith(...cards: QRCard[]): Promise<void> {
  // In one MobX action, so observers react to the finished list. Using replace keeps the same
  // observable array that the app already holds.
  runInAction(() => data.qrCards.replace(cards));
  await SaveLoadService.instance.saveQRCode();
  data.setCardIndex(0);
}

/** Opens the editor over a plain root screen, as the main screen does. */
async function openEditor(isEdit: boolean): Promise<CardEditScreenController> {
  // A test may open the editor twice, or after rendering the main screen. The app is then already
  // mounted and its navigator is used again.
  if (!NavService.instance.navigatorKey.hasContext) await renderApp();
  // The navigation promise is not waited for; the heading checked next tells that the screen has
  // arrived.
  void NavService.instance.to(() => <CardDataEditScreen isEdit={isEdit} />);
  await expect
    .element(page.getByRole('heading', { name: isEdit ? 'Edit Card' : 'Add new Card' }))
    .toBeVisible();
  // The editor fetched its dialogs as it opened, as the app has them before a tap.
  await preloadViews(['hex-code-dialog', 'color-picker-dialog']);
  // Looked up last, when the editor is on screen and has registered its controller. Asked too
  // early, the registry could return nothing, and the exclamation mark would hide that from the
  // type check.
  return ControllerRegistry.instance.find(CardEditScreenController)!;
}

/**
 * Names given as strings match loosely here: part of the label is enough and case does not count.
 */
const field = (name: string | RegExp) => page.getByRole('textbox', { name });
/**
 * Exact, because names differ by case or by a suffix: CANCEL leaves the editor while Cancel leaves
 * the crop view, and Back must not match a longer name.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** A small PNG of one colour, as a gallery would hand it over. */
async function pngFixture(color = '#c0392b'): Promise<Blob> {
  // Twice as wide as high, so that a crop which squares the picture or swaps its sides shows up in
  // the measured size.
  const canvas = new OffscreenCanvas(40, 20);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 40, 20);
  return canvas.convertToBlob({ type: 'image/png' });
}

describe('CardDataEditScreen form', () => {
  it('shows a new card as one empty row of each list, no social media and the address button', async () => {
    await openEditor(false);
    await expect.element(field('Phone Number - Work')).toHaveValue('');
    await expect.element(field('Email - Work')).toHaveValue('');
    await expect.element(field('Website')).toHaveValue('');
    // Three rows are on the page but just two menus: a list's single row does not necessarily
    // carry one.
    expect(page.getByRole('button', { name: 'More' }).elements()).toHaveLength(2);
    await expect.element(button('Add Address')).toBeVisible();
    // The query looks once and does not wait. That is enough here, because the address button
    // awaited above shows that the form is drawn.
    expect(field('Street').query()).toBeNull();

    // The country shows only once the phone row has the focus.
    const prefix = page.getByRole('button', { name: 'Germany +49' });
    expect(prefix.query()).toBeNull();
    await field('Phone Number - Work').click();
    await expect.element(prefix).toBeVisible();
  });

  // A recognised country code leaves the field and picks the country; the rest stays as digits.
  // The longest code wins: +1 264 555 becomes Anguilla +1264 with 555, while +1 212 555 stays with
  // +1. A zero in brackets after the code is dropped, but the zero of (030) stays while typing. No
  // country has +999, so its digits remain in the German row.
  it.each([
    ['+49 (170) 12', 'Germany +49', '17012'],
    ['+44 (0)20 7946', 'United Kingdom +44', '207946'],
    ['0044 20 7946', 'United Kingdom +44', '207946'],
    ['+1 264 555', 'Anguilla +1264', '555'],
    ['+1 212 555', 'United States +1', '212555'],
    ['(030) 12-34', 'Germany +49', '0301234'],
    ['+999 12', 'Germany +49', '99912'],
  ])('typing %j into a phone row shows %s before %j', async (typed, country, digits) => {
    const controller = await openEditor(false);
    // Typed key by key, so the row also handles the unfinished texts on the way, such as a lone
    // plus sign or +1 before 264 follows.
    await userEvent.type(field('Phone Number - Work').element(), typed);
    await expect.element(field('Phone Number - Work')).toHaveValue(digits);
    await expect.element(page.getByRole('button', { name: country, exact: true })).toBeVisible();
    expect(controller.telControllers.get(0)!.text).toBe(digits);
  });

  // The columns are the pasted text, the country, the digits shown, the digits saved and the
  // number in the vCard. Shown and saved differ in the last two rows: 030 1234567 shows
  // 0301234567, is saved as 301234567 and is written as +49301234567. The row for France is
  // wrapped in invisible text direction marks, which must not hide the leading plus sign.
  it.each([
    ['+44 (0)20 7946 0000', 'United Kingdom +44', '2079460000', '2079460000', '+442079460000'],
    ['0049 170 1234567', 'Germany +49', '1701234567', '1701234567', '+491701234567'],
    ['+1 (264) 555-0123', 'Anguilla +1264', '5550123', '5550123', '+12645550123'],
    ['+1 212 555 0123', 'United States +1', '2125550123', '2125550123', '+12125550123'],
    ['+7 495 123-45-67', 'Russian Federation +7', '4951234567', '4951234567', '+74951234567'],
    ['\u202a+33 1 23 45 67 89\u202c', 'France +33', '123456789', '123456789', '+33123456789'],
    // The trunk prefix goes once the number is saved, also when written after the code.
    ['030 1234567', 'Germany +49', '0301234567', '301234567', '+49301234567'],
    ['+44 07400 123456', 'United Kingdom +44', '07400123456', '7400123456', '+447400123456'],
  ])(
    'pasting %j into a phone row shows %s before %j, saves %j and writes %s',
    async (pasted, country, digits, saved, dialled) => {
      await openEditor(false);
      await pasteInto(field('Phone Number - Work').element() as HTMLInputElement, pasted);
      await expect.element(field('Phone Number - Work')).toHaveValue(digits);
      await expect.element(page.getByRole('button', { name: country, exact: true })).toBeVisible();

      await button('SAVE').click();
      // The list is empty until the save is done, hence the optional access inside a poll.
      await expect.poll(() => data.qrCards[0]?.qrCodeData.tel).toEqual([saved]);
      const vCard = (await QRCodeService.instance.getQrCodeData(data.qrCards[0])).split('\n');
      // Comparing the whole filtered list also catches a second TEL line, which a search for the
      // expected one would miss.
      expect(vCard.filter((line) => line.startsWith('TEL'))).toEqual([`TEL;TYPE=WORK:${dialled}`]);
    },
  );

  const INVALID_NUMBER = 'This number does not look valid for the chosen country.';

  // On leaving the row, the prefix used for calls inside the country goes: 0 in Britain, Germany
  // and France, 06 in Hungary, 1 in the United States. Norway has none, so its number keeps its
  // digits. 123 is too short for Germany: it is warned about but stays as typed.
  it.each([
    ['en_GB', '07400 123456', '7400123456', false],
    // Ofcom keeps 07700 900xxx for films and books: the number is fiction.
    ['en_GB', '07700 900123', '7700900123', true],
    ['de_DE', '030 1234567', '301234567', false],
    ['fr_FR', '06 12 34 56 78', '612345678', false],
    ['hu_HU', '06 1 234 5678', '12345678', false],
    // Italy dials its leading 0 after the code.
    ['it_IT', '06 1234 5678', '0612345678', false],
    ['en_US', '1 (201) 555-0123', '2015550123', false],
    ['nb_NO', '22 12 34 56', '22123456', false],
    ['de_DE', '123', '123', true],
  ])(
    'on a phone set to %s, %j typed into a phone row reads %j once left, warned as invalid: %s',
    async (localeName, typed, digits, invalid) => {
      // Must come before the editor opens, since the new row takes its country from the locale
      // then.
      setDeviceLocale({ localeName: () => localeName });
      const controller = await openEditor(false);
      // Read before typing, so that the last check proves the number stayed with the country the
      // locale gave.
      const dialCode = controller.telCountryCodes[0].dialCode;
      await userEvent.type(field('Phone Number - Work').element(), typed);
      // No judgement while the number is being typed.
      expect(page.getByText(INVALID_NUMBER).query()).toBeNull();
      // Leaving the field is what strips the prefix and judges the number.
      await userEvent.tab();
      await expect.element(field('Phone Number - Work')).toHaveValue(digits);
      // The digits awaited above show that the row has been processed, so in the valid case a
      // single look for the warning is enough.
      if (invalid) await expect.element(page.getByText(INVALID_NUMBER)).toBeVisible();
      else expect(page.getByText(INVALID_NUMBER).query()).toBeNull();

      // A warned number is kept all the same.
      await button('SAVE').click();
      await expect.poll(() => data.qrCards[0]?.qrCodeData.tel).toEqual([digits]);
      expect(data.qrCards[0].qrCodeData.telCountryCodes).toEqual([dialCode]);
    },
  );

  it('moves a number dialled from abroad to its own country', async () => {
    setDeviceLocale({ localeName: () => 'en_US' });
    await openEditor(false);
    // 011 is how a call abroad starts in the United States, so 49 is read as the country code and
    // 301234567 remains. The test depends on the American locale set above.
    await userEvent.type(field('Phone Number - Work').element(), '011 49 30 1234567');
    await userEvent.tab();
    await expect.element(field('Phone Number - Work')).toHaveValue('301234567');
    await expect.element(page.getByRole('button', { name: 'Germany +49' })).toBeVisible();

    await button('SAVE').click();
    await expect.poll(() => data.qrCards[0]?.qrCodeData.tel).toEqual(['301234567']);
    expect(data.qrCards[0].qrCodeData.telCountryCodes).toEqual(['+49']);
  });

  it('warns of no empty phone row, and saves none', async () => {
    await openEditor(false);
    // Focusing and leaving runs the same step as for a filled row; an empty text must not count as
    // an invalid number.
    await field('Phone Number - Work').click();
    await userEvent.tab();
    expect(page.getByText(INVALID_NUMBER).query()).toBeNull();
    await button('SAVE').click();
    // Waits for the card itself. Its phone list is expected to be empty, so there is no number to
    // wait for.
    await expect.poll(() => data.qrCards.length).toBe(1);
    expect(data.qrCards[0].qrCodeData.tel).toEqual([]);
  });

  // Under Germany the leading 0 counts as a prefix and would go, while Italy keeps it. Reading the
  // typed text again for Italy gives 0612345678; working on from digits already stripped for
  // Germany would give 612345678.
  it('reads a typed number again for the country chosen after it', async () => {
    await openEditor(false);
    await userEvent.type(field('Phone Number - Work').element(), '06 1234 5678');
    await page.getByRole('button', { name: 'Germany +49' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Search' }).element(), 'italy');
    await page.getByRole('button', { name: /Italy/ }).click();
    await expect.element(page.getByRole('button', { name: 'Italy +39' })).toBeVisible();
    await expect.element(field('Phone Number - Work')).toHaveValue('0612345678');

    await button('SAVE').click();
    await expect.poll(() => data.qrCards[0]?.qrCodeData.tel).toEqual(['0612345678']);
    expect(data.qrCards[0].qrCodeData.telCountryCodes).toEqual(['+39']);
  });

  // The clean-up applies to rows the user types into. The British number keeps its stored 0
  // through the save, while the retyped 030 7654321 is saved as 307654321.
  it('keeps the digits of a stored number that is not typed into', async () => {
    setDeviceLocale({ localeName: () => 'en_GB' });
    // The three lists run in parallel: the entries at one index describe one phone row. CELL is
    // the stored form of the type labelled Mobile.
    await startWith(
      new QRCard({
        qrCodeData: new QRCodeData({
          tel: ['07400123456', '0301234567'],
          telCountryCodes: ['+44', '+49'],
          telPhoneType: ['WORK', 'CELL'],
        }),
      }),
    );
    await openEditor(true);
    await expect.element(field('Phone Number - Work')).toHaveValue('07400123456');
    await field('Phone Number - Mobile').click();
    await userEvent.clear(field('Phone Number - Mobile').element());
    await userEvent.type(field('Phone Number - Mobile').element(), '030 7654321');

    await button('SAVE').click();
    await expect.poll(() => data.qrCards[0].qrCodeData.tel).toEqual(['07400123456', '307654321']);
  });

  // A card stores the dial code and not the country, so a shared code has to be resolved on
  // opening. The device's region wins if it uses that code: +44 gives Jersey on en_JE. Otherwise a
  // main country is taken: +44 gives the United Kingdom on de_DE. A locale without a region, such
  // as de, must work too.
  it.each([
    ['+44', 'de_DE', 'United Kingdom +44'],
    ['+44', 'en_GB', 'United Kingdom +44'],
    ['+44', 'en_JE', 'Jersey +44'],
    ['+1', 'de_DE', 'United States +1'],
    ['+1', 'en_US', 'United States +1'],
    ['+1', 'en_CA', 'Canada +1'],
    ['+1', 'es_DO', 'Dominican Republic +1'],
    ['+7', 'de_DE', 'Russian Federation +7'],
    ['+7', 'kk_KZ', 'Kazakhstan +7'],
    ['+61', 'de', 'Australia +61'],
    ['+358', 'sv_AX', 'Åland +358'],
    ['+358', 'de_DE', 'Finland +358'],
    ['+1787', 'en_US', 'Puerto Rico +1787'],
    ['+49', 'en_US', 'Germany +49'],
  ])(
    'reopens a number stored with %s, on a phone set to %s, as %s',
    async (dialCode, localeName, country) => {
      setDeviceLocale({ localeName: () => localeName });
      await startWith(
        new QRCard({
          qrCodeData: new QRCodeData({ tel: ['5550123'], telCountryCodes: [dialCode] }),
        }),
      );
      await openEditor(true);
      await expect.element(page.getByRole('button', { name: country, exact: true })).toBeVisible();

      await button('SAVE').click();
      // Code and number are the same before and after this save, so the closed editor is the sign
      // that it has finished.
      await expect.poll(() => NavService.instance.canGoBack).toBe(false);
      expect(data.qrCards[0].qrCodeData.telCountryCodes).toEqual([dialCode]);
    },
  );

  it('chooses the country of a phone row in the picker', async () => {
    const controller = await openEditor(false);
    await userEvent.type(field('Phone Number - Work').element(), '555');
    await page.getByRole('button', { name: 'Germany +49' }).click();
    await userEvent.fill(page.getByRole('textbox', { name: 'Search' }).element(), 'austria');
    await page.getByRole('button', { name: /Austria/ }).click();
    await expect.element(page.getByRole('button', { name: 'Austria +43' })).toBeVisible();
    // Checks the country itself, because a dial code alone may belong to several.
    expect(controller.telCountryCodes[0].code).toBe('AT');
  });

  it('relabels a phone row after a type is chosen, and keeps it when none is', async () => {
    await openEditor(false);
    // The first menu on the page belongs to the phone row, which is the one relabelled here.
    const openTypes = async () => {
      await page.getByRole('button', { name: 'More' }).first().click();
      await page.getByRole('menuitem', { name: 'Select Type' }).click();
      await expect.element(page.getByRole('heading', { name: 'Select Type' })).toBeVisible();
    };
    await openTypes();
    await expect.element(page.getByRole('radio', { name: 'Work' })).toBeChecked();
    await page.getByRole('radio', { name: 'Mobile' }).click();
    // Going back is how the picker is left after a choice, and the chosen type must survive it.
    await browserBack();
    await expect.element(field('Phone Number - Mobile')).toBeVisible();

    await openTypes();
    // The editor underneath has a Back button too; the last one belongs to the picker on top.
    // Leaving without a choice must keep Mobile and not fall back to Work.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.element(field('Phone Number - Mobile')).toBeVisible();
  });

  it('adds and removes rows through their buttons and menus', async () => {
    await openEditor(false);
    await button('Add Website').click();
    expect(page.getByRole('textbox', { name: 'Website' }).elements()).toHaveLength(2);
    const websiteMenus = page.getByRole('button', { name: 'More' }).elements();
    // The menus were collected after the second website row was added, and the last of them
    // belongs to a website row. A website has no type, so Delete is its single entry.
    await userEvent.click(websiteMenus[websiteMenus.length - 1]);
    expect(
      page
        .getByRole('menuitem')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['Delete']);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    expect(page.getByRole('textbox', { name: 'Website' }).elements()).toHaveLength(1);

    await button('Social Media - LinkedIn, etc.').click();
    await page.getByRole('button', { name: 'LinkedIn' }).click();
    await expect.element(field('LinkedIn')).toBeVisible();
  });

  it('shows the address fields and empties them again with "Remove Address"', async () => {
    const controller = await openEditor(false);
    await button('Add Address').click();
    await userEvent.type(field('City').element(), 'Hamburg');
    await button('Remove Address').click();
    await expect.element(button('Add Address')).toBeVisible();
    // Hiding the fields is not enough: the text lives in the controller, which outlasts the inputs
    // and would still hold Hamburg.
    expect(controller.cityController.text).toBe('');
  });

  it('explains the event field', async () => {
    await openEditor(false);
    // Taken from the clock, because the placeholder names the current year.
    const year = String(new Date().getFullYear());
    await expect
      .element(field('Event or Meeting'))
      .toHaveAttribute('placeholder', `Extra Infos like "Expo ${year}"`);
    await button('Event Infos').click();
    await expect.element(page.getByRole('dialog')).toHaveTextContent(/They only need to search/);
  });
});

describe('CardDataEditScreen leaving', () => {
  const named = (firstName: string) =>
    new QRCard({ qrCodeData: new QRCodeData({ firstName, cardName: 'Work' }) });

  // CANCEL is the one way out in this table that drops the change. The system back, the arrow in
  // the bar and SAVE keep it.
  it.each([
    ['Cancel', 'Ada', async () => await button('CANCEL').click()],
    ['the system back', 'Eve', () => browserBack()],
    ['the back arrow', 'Eve', async () => await button('Back').click()],
    ['Save', 'Eve', async () => await button('SAVE').click()],
  ])('after a change, %s leaves the first name %s', async (_, expected, leave) => {
    await startWith(named('Ada'));
    await openEditor(true);
    await userEvent.fill(field('First Name').element(), 'Eve');
    await leave();
    // Waits for the editor to close before looking at the name. After CANCEL the expected Ada is
    // also the value from before, so the name alone could pass too early.
    await expect.poll(() => NavService.instance.canGoBack).toBe(false);
    await expect.poll(() => data.qrCards[0].qrCodeData.firstName).toBe(expected);
    // Loading again replaces the list in memory with the stored one, so the next check covers what
    // was written.
    await SaveLoadService.instance.load();
    expect(data.qrCards[0].qrCodeData.firstName).toBe(expected);
  });

  // The button is there when several cards exist, as the deleting tests show; with one card it
  // must be missing.
  it('offers no delete for the only card', async () => {
    await startWith(named('Ada'));
    await openEditor(true);
    expect(button('Delete Card').query()).toBeNull();
  });
});

describe('CardDataEditScreen deleting', () => {
  // A function, so that tests get new card objects and not ones an earlier test has changed.
  const cards = () =>
    ['One', 'Two', 'Three', 'Four'].map(
      (cardName) => new QRCard({ qrCodeData: new QRCodeData({ firstName: 'Ada', cardName }) }),
    );

  // Deleting page 0 keeps the carousel on page 0, where Two has moved up. Deleting page 3, the
  // last one, leaves no card at that index, so it goes back to page 2 with Three.
  it.each([
    [0, 'One', 0, 'Two'],
    [3, 'Four', 2, 'Three'],
  ])(
    'deleting the card at page %i (%s) moves the carousel to page %i (%s)',
    async (index, name, pageAfter, shownAfter) => {
      await startWith(...cards());
      // Has to follow startWith, which selects page 0.
      data.setCardIndex(index);
      // Spied on without a replacement: the real method still runs and the calls are merely
      // counted.
      const widgetList = vi.spyOn(SaveLoadService.instance, 'updateAllCardsInWidget');
      await renderApp(() => <MainScreen />);
      // Looked up anew at each use, since the controller is registered once the main screen is
      // mounted. The poll below waits until it has its carousel, whose page is checked after the
      // deletion.
      const main = () => ControllerRegistry.instance.find(MainScreenController);
      await expect.poll(() => main()?.carousel).toBeDefined();
      // Opened through the main screen's controller rather than the helper above, so that the
      // editor lies over the screen with the carousel.
      main()!.openCardEditor(true);
      await button('Delete Card').click();
      await expect
        .element(page.getByRole('dialog'))
        .toHaveTextContent('Are you sure you want to delete this card?');
      // Exact, as the name Delete alone would also match Delete Card.
      await page.getByRole('button', { name: 'Delete', exact: true }).click();

      await expect.element(page.getByText(`Card - ${name} has been deleted`)).toBeVisible();
      await expect.poll(() => NavService.instance.canGoBack).toBe(false);
      expect(data.qrCards.map((c) => c.qrCodeData.cardName)).not.toContain(name);
      // Polled, because the carousel may settle on its page after the editor has closed. The
      // active card is checked as well: page and selected card have to agree.
      await expect.poll(() => main()!.carousel!.selectedScrollSnap()).toBe(pageAfter);
      await expect.poll(() => data.getActiveQRCard().qrCodeData.cardName).toBe(shownAfter);
      expect(widgetList).toHaveBeenCalledOnce();
      // Reads the cards back from storage, which must have lost the deleted one too.
      await SaveLoadService.instance.load();
      expect(data.qrCards).toHaveLength(3);
    },
  );

  it('names an unnamed card by its page number', async () => {
    await startWith(...cards(), new QRCard({ qrCodeData: new QRCodeData({ firstName: 'Bo' }) }));
    // Index 4 is the fifth card, the one without a card name. The message counts from 1 and says
    // 5; the first name Bo is not used in its place.
    data.setCardIndex(4);
    await openEditor(true);
    await button('Delete Card').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.element(page.getByText('Card - 5 has been deleted')).toBeVisible();
  });
});

describe('CardDataEditScreen design', () => {
  it('marks the chosen style', async () => {
    const controller = await openEditor(false);
    await expect.element(button('3D')).toHaveAttribute('aria-pressed', 'true');
    await button('Modern').click();
    await expect.element(button('Modern')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(button('3D')).toHaveAttribute('aria-pressed', 'false');
    expect(controller.cardSelectedStyle).toBe(CardStyle.Modern);
  });

  // The link goes one way: turning the overlay on brings the background with it, but turning the
  // background off leaves the overlay on.
  it('turns the logo background on with the white overlay, and not the other way round', async () => {
    await openEditor(false);
    const overlay = page.getByRole('switch', { name: 'WHITE LOGO OVERLAY' });
    const background = page.getByRole('switch', { name: 'LOGO BACKGROUND' });
    await overlay.click();
    await expect.element(overlay).toBeChecked();
    await expect.element(background).toBeChecked();
    await background.click();
    await expect.element(background).not.toBeChecked();
    await expect.element(overlay).toBeChecked();
  });

  it('takes a colour of six hexadecimal digits, and nothing else, from the hex dialog', async () => {
    const controller = await openEditor(false);
    const before = controller.mainColor.value;
    await button('Color Hex Code').click();
    const hex = page.getByRole('textbox', { name: 'Color Hex Code' });
    await expect.element(hex).toHaveValue('146FA3');
    // Reads the computed colour afresh at each call, so that it can be polled.
    const square = () => getComputedStyle(page.getByTestId('hex-color-square').element()).color;
    const startColour = square();

    await userEvent.clear(hex.element());
    // The g and the # are dropped, which leaves five digits. That is not yet a colour, so the
    // square keeps the one it started with.
    await userEvent.type(hex.element(), 'g#1A2B3');
    await expect.element(hex).toHaveValue('1A2B3');
    expect(square()).toBe(startColour);
    // C is the sixth digit and completes 1A2B3C, which is 26, 43 and 60 in decimal. The # and the
    // g are ignored again.
    await userEvent.type(hex.element(), 'C#g');
    await expect.element(hex).toHaveValue('1A2B3C');
    await expect.poll(square).toBe('rgb(26, 43, 60)');
    // The dialog works on its own value; the card's colour changes with the Change Color button.
    expect(controller.mainColor.value).toBe(before);

    await page.getByRole('button', { name: 'Change Color' }).click();
    // The controller holds the colour as one number with full opacity, ff, in front of the six
    // digits. The picker's colour follows, so the wheel opens at the same place.
    expect(controller.mainColor.value).toBe(0xff1a2b3c);
    expect(controller.pickerColor.value).toBe(0xff1a2b3c);
  });

  // A complete code replaces what is shown, even when it is pasted behind six digits that already
  // fill the field. A # and spaces around the code are dropped, and the case of the letters stays
  // as pasted.
  it.each([
    ['#1A2B3C', 'over the code shown', false, '1A2B3C'],
    ['1a2b3c', 'over the code shown', false, '1a2b3c'],
    [' #1A2B3C ', 'over the code shown', false, '1A2B3C'],
    ['#1A2B3C', 'after the code shown', true, '1A2B3C'],
  ])('takes the colour from %j pasted %s', async (pasted, _, atEnd, shown) => {
    const controller = await openEditor(false);
    await button('Color Hex Code').click();
    const hex = page.getByRole('textbox', { name: 'Color Hex Code' });
    await expect.element(hex).toHaveValue('146FA3');
    await pasteInto(hex.element() as HTMLInputElement, pasted, { atEnd });
    await expect.element(hex).toHaveValue(shown);
    await expect
      .poll(() => getComputedStyle(page.getByTestId('hex-color-square').element()).color)
      .toBe('rgb(26, 43, 60)');

    // Typing still stops at six digits, wherever the caret is.
    await userEvent.type(hex.element(), 'D');
    // Home moves the caret to the front. A limit that merely cut the text after six characters
    // would turn 1A2B3C into E1A2B3 here; the key has to be refused instead.
    await userEvent.type(hex.element(), '{Home}E');
    await expect.element(hex).toHaveValue(shown);
    await expect.element(page.getByText('6/6')).toBeVisible();

    await page.getByRole('button', { name: 'Change Color' }).click();
    expect(controller.mainColor.value).toBe(0xff1a2b3c);
  });

  it('keeps the card colour when the picker is closed outside, and reopens at the picked colour', async () => {
    const controller = await openEditor(false);
    const before = controller.mainColor.value;
    await page.getByRole('button', { name: 'Color wheel' }).click();
    const hue = page.getByRole('slider', { name: 'Hue' });
    // The click gives the slider the focus, so that the arrow keys reach it.
    await userEvent.click(hue.element());
    await userEvent.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    await expect.poll(() => controller.pickerColor.value).not.toBe(before);
    const picked = controller.pickerColor.value;
    await userEvent.keyboard('{Escape}');
    // One entry on the stack is the editor itself, so the dialog is gone.
    await expect.poll(() => NavService.instance.stack.length).toBe(1);
    expect(controller.mainColor.value).toBe(before);

    await button('QR Code Color').click();
    await expect.element(page.getByRole('slider', { name: 'Hue' })).toBeVisible();
    // The picker reopens at the colour left behind, although the card never took it. Confirming
    // now, without moving the slider, must apply that colour.
    expect(controller.pickerColor.value).toBe(picked);
    await page.getByRole('button', { name: 'Change Color' }).click();
    expect(controller.mainColor.value).toBe(picked);
  });

  it('draws the preview flat without the gradient, and evenly at intensity 0', async () => {
    const controller = await openEditor(false);
    const preview = () => page.getByTestId('color-preview').element() as HTMLElement;
    // Collects the colours named in the background; the set built from them counts the different
    // ones. If there were none, the set would be empty and both size checks would fail.
    const colours = () => preview().style.background.match(/rgb\([^)]*\)/g);
    expect(new Set(colours())).toHaveProperty('size', 2);
    controller.setGradientValue(0);
    await expect.poll(() => new Set(colours())).toHaveProperty('size', 1);
    // At intensity 0 it is still a gradient, but its colours are equal. That differs from the
    // switch below, which replaces the gradient with a plain colour.
    expect(preview().style.background).toContain('linear-gradient');
    // Raised again first, so that the flat result below comes from the switch and not from the
    // intensity. The plain colour is the start colour 146FA3, in decimal 20, 111 and 163.
    controller.setGradientValue(10);
    await page.getByRole('switch', { name: 'USE GRADIENT' }).click();
    await expect.poll(() => preview().style.background).toBe('rgb(20, 111, 163)');
  });
});

describe('CardDataEditScreen pictures', () => {
  it('adds a logo from the gallery and keeps it across saving', async () => {
    setImagePicker(new FakeImagePicker(await pngFixture()));
    await openEditor(false);
    await button('Company logo').click();
    await expect.element(page.getByTestId('logo-picture')).toBeVisible();
    await button('SAVE').click();
    // Until the card is saved there is no name to read; the empty string gives the pattern
    // something to fail on, so the poll goes on.
    await expect.poll(() => data.qrCards[0]?.qrCodeDesign.logoImage ?? '').toMatch(/^logoImage_/);
    expect(data.qrCards[0].qrCodeDesign.showLogo).toBe(true);
  });

  it('removes the logo from the card with its badge, and a new pick shows one again', async () => {
    // Two pictures of different colours, as the test picks twice.
    setImagePicker(new FakeImagePicker(await pngFixture(), await pngFixture('#2e7d32')));
    const controller = await openEditor(false);
    await button('Company logo').click();
    await button('Remove logo').click();
    expect(page.getByTestId('logo-picture').query()).toBeNull();
    expect(button('Remove logo').query()).toBeNull();
    await button('Company logo').click();
    await expect.element(page.getByTestId('logo-picture')).toBeVisible();
    expect(controller.showLogo).toBe(true);
  });

  it('crops the profile picture, at first whole; the delete badge hides it and saving keeps the file', async () => {
    setImagePicker(new FakeImagePicker(await pngFixture()));
    const controller = await openEditor(false);
    await button('Profile picture').click();
    // Confirmed without touching the crop frame, so the result has to be the whole 40 by 20
    // picture.
    await button('Done').click();
    // The cropped picture, loaded from its temporary file.
    const picture = page.getByTestId('edit-profile-picture').getByTestId('card-picture');
    await expect
      .poll(() => getComputedStyle(picture.element()).backgroundImage)
      .toMatch(/^url\("blob:/);
    // Decodes the file the controller points to, so the size is that of the cropped picture and
    // not of its box on the page.
    const cropped = await createImageBitmap(await files().read(controller.profileImageFile!));
    expect([cropped.width, cropped.height]).toEqual([40, 20]);
    await button('SAVE').click();
    await expect
      .poll(() => data.qrCards[0]?.qrCodeDesign.profileImage ?? '')
      .toMatch(/^profileImage_/);
    const stored = data.qrCards[0].qrCodeDesign.profileImage;
    // The first editor must be gone before the second opens, or the two would share button names
    // and the registry lookup could meet the old controller.
    await expect
      .element(page.getByRole('heading', { name: 'Add new Card' }))
      .not.toBeInTheDocument();

    await openEditor(true);
    await expect.element(page.getByTestId('edit-profile-picture')).toBeVisible();
    await button('Remove picture').click();
    expect(page.getByTestId('edit-profile-picture').query()).toBeNull();
    await button('SAVE').click();
    await expect.poll(() => data.qrCards[0].qrCodeDesign.showProfilePic).toBe(false);
    // Removing the picture turns its display off but leaves the stored name on the card.
    expect(data.qrCards[0].qrCodeDesign.profileImage).toBe(stored);
  });

  it('keeps the previous picture when the crop is cancelled', async () => {
    // The picture is a mere name here; the test compares names and needs no file behind it.
    const design = new QRCodeDesign({ showProfilePic: true, profileImage: 'kept.png' });
    await startWith(
      new QRCard({ qrCodeData: new QRCodeData({ firstName: 'Ada' }), qrCodeDesign: design }),
    );
    setImagePicker(new FakeImagePicker(await pngFixture()));
    const controller = await openEditor(true);
    const before = controller.profileImageFile;
    await button('Change picture').click();
    await button('Cancel').click();
    await expect.poll(() => NavService.instance.stack.length).toBe(1);
    // Opening the crop view must not touch the card's picture: file and changed flag stay as they
    // were until the crop is confirmed.
    expect(controller.profileImageFile).toBe(before);
    expect(controller.profileImageChanged).toBe(false);
  });

  it('asks for the photo permission when the gallery is refused, and opens the settings', async () => {
    const openAppSettings = vi.fn(async () => {});
    setSystemSettings({ openAppSettings });
    // Handing the fake an error instead of a picture makes the pick fail the way a refused gallery
    // does.
    setImagePicker(new FakeImagePicker(new Error('User denied access to photos')));
    const controller = await openEditor(false);
    await button('Profile picture').click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('Image permission');
    await expect
      .element(dialog)
      .toHaveTextContent('For profile and logo images the image permission is required');
    await page.getByRole('button', { name: 'App Settings' }).click();
    expect(openAppSettings).toHaveBeenCalledOnce();
    // A failed pick must not switch the profile picture on, or the editor would show one that was
    // not chosen.
    expect(controller.showProfilePic).toBe(false);
  });

  it('refuses a file that is no picture and changes nothing', async () => {
    // The type claims PNG but the content is plain text, so the refusal has to come from trying to
    // read the picture and not from its declared type.
    setImagePicker(new FakeImagePicker(new Blob(['not a picture'], { type: 'image/png' })));
    const controller = await openEditor(false);
    await button('Company logo').click();
    await expect
      .element(page.getByText('This file is not a picture that can be used.'))
      .toBeVisible();
    expect(controller.showLogo).toBe(false);
    expect(controller.logoImageChanged).toBe(false);
  });
});
