/*
 * Exercises the card editor's controller directly, mostly without its screen, against the real
 * data service and browser storage. A test puts cards into the shared data service, opens a
 * controller on the active index, changes its fields and calls saveCallback, then checks the card
 * list and in places the stored records. Saving finishes asynchronously, so results are polled for
 * and not read at once. Storage, locale and the widget spy are set up anew before each test, and
 * the app is rendered only where a test needs something on the page.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressData } from '../../classes/address_data';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { CardStyle } from '../../enums/card_style';
import { Menu } from '../../enums/menu';
import { TypeSelectionType } from '../../enums/type_selection_type';
import { deviceLocale, setDeviceLocale } from '../../platform/device_locale';
import { DataService } from '../../services/data_service';
import { HomeScreenWidgetService } from '../../services/home_screen_widget_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage, namedCard, rawEntries } from '../../test/app_state';
import { closeAll, renderApp } from '../../test/render_app';
import { tiltingPhone } from '../../test/tilting_phone';
import { CardEditScreenController } from './card_edit_screen_controller';

const data = DataService.instance;
/**
 * Read when the module loads, before a test replaces the locale, so that afterEach has the real
 * one to put back.
 */
const realLocale = deviceLocale();
/**
 * Names the storage of the running test; the raw reads need it to look into the right database.
 */
let dbName: string;
let widgetPicture: ReturnType<typeof vi.spyOn>;

/**
 * Must be called before the editor opens: onInit reads the region once to set up the country
 * picker and the first phone row.
 */
function useLocale(localeName: string): void {
  setDeviceLocale({ localeName: () => localeName });
}

// The storage is replaced before load runs, so that load does not read the previous test's cards.
// The German locale is the reason new phone rows are expected to be in Germany.
beforeEach(async () => {
  dbName = await freshStorage();
  await SaveLoadService.instance.load();
  useLocale('de_DE');
  // The widget picture is drawn off screen after each save; its own tests cover it.
  widgetPicture = vi
    .spyOn(HomeScreenWidgetService.instance, 'setAndSaveCardWidget')
    .mockResolvedValue();
});

afterEach(async () => {
  await closeAll();
  await cleanup();
  // The locale is not set through a vitest mock, so restoreAllMocks would not undo it.
  setDeviceLocale(realLocale);
  vi.restoreAllMocks();
});

/**
 * A controller loaded as the editor opens it: from the active card, or for a new card from the
 * fresh card that the add-card page stands for.
 */
function openEditor(isEdit: boolean): CardEditScreenController {
  // An index equal to the length lies one past the last card, which is the add-card page: with two
  // cards it is 2.
  if (!isEdit) data.setCardIndex(data.qrCards.length);
  const controller = new CardEditScreenController();
  controller.isEdit = isEdit;
  // The constructor does not load the form. Without this call the fields stay blank and no card id
  // is known, so a save in edit mode would find no card to replace.
  controller.onInit();
  return controller;
}

/** Starts with the cards stored and the first one active. */
async function startWith(...cards: QRCard[]): Promise<void> {
  // The cards go in before the index is set, and the write is awaited so that storage and memory
  // agree when the test begins.
  runInAction(() => data.qrCards.replace(cards));
  await SaveLoadService.instance.saveQRCode();
  data.setCardIndex(0);
}

/** Saves and waits until the card list holds the saved card. */
async function save(controller: CardEditScreenController): Promise<QRCard> {
  // saveCallback sets editedData before it returns, but the card enters the list only after its
  // pictures have been checked. Comparing by identity therefore finds this very save, even when an
  // earlier card holds equal texts.
  controller.saveCallback();
  const saved = () => data.qrCards.find((card) => card.qrCodeData === controller.editedData);
  await expect.poll(saved).toBeDefined();
  return saved()!;
}

/**
 * Looks at the stored record and not at the settings in memory, so a match proves that the change
 * was written. Only the first entry of the box is read.
 */
async function storedThreeDHint(): Promise<unknown> {
  const [[, settings]] = await rawEntries(dbName, 'settingsBox');
  return (settings as { fields: Record<number, unknown> }).fields[10];
}

/**
 * A map iterates in insertion order, which need not be row order, so the rows are sorted by their
 * numeric key before the texts are taken.
 */
const texts = (controller: CardEditScreenController, kind: TypeSelectionType) =>
  [...controller.rowMap(kind)].sort(([a], [b]) => a - b).map(([, field]) => field.text);

describe('CardEditScreenController loading', () => {
  it('opens a new card with one empty row of each list but social media, in the local country', () => {
    const controller = openEditor(false);
    expect(texts(controller, TypeSelectionType.Phone)).toEqual(['']);
    expect(texts(controller, TypeSelectionType.Email)).toEqual(['']);
    expect(texts(controller, TypeSelectionType.Website)).toEqual(['']);
    expect(texts(controller, TypeSelectionType.SocialMedia)).toEqual([]);
    expect(controller.telPhoneType).toEqual(['WORK']);
    expect(controller.emailType).toEqual(['WORK']);
    // With no stored codes at all, the local country is used for the single empty row; a row
    // lacking a code beside others that have one gets no country instead.
    expect(controller.telCountryCodes[0].name).toBe('Germany');
    expect(controller.addressShown).toBe(false);
  });

  it('takes a stored calling code shared by several countries as the one most of its users are in', async () => {
    await startWith(
      new QRCard({
        qrCodeData: new QRCodeData({
          tel: ['555', '207', '999'],
          telCountryCodes: ['+1', '+44', '+999'],
          telPhoneType: ['CELL', 'HOME', 'VOICE'],
        }),
      }),
    );
    // The region here is DE, which shares none of these codes, so +1 falls to the United States
    // and +44 to the United Kingdom. No country has +999, so that row gets the none entry.
    const controller = openEditor(true);
    expect(controller.telCountryCodes.map((c) => c.name)).toEqual([
      'United States',
      'United Kingdom',
      CountryCode.none.name,
    ]);
    expect(controller.telPhoneType).toEqual(['CELL', 'HOME', 'VOICE']);

    // Stored as it was: the calling code's text, not the country.
    const card = await save(controller);
    // Saving writes each country's dial code. The none entry's is "-", which is what the third row
    // now holds.
    expect(card.qrCodeData.telCountryCodes).toEqual(['+1', '+44', '-']);
  });

  it('gives rows without stored entries a type and no country, and drops entries beyond the rows', async () => {
    await startWith(
      new QRCard({
        qrCodeData: new QRCodeData({
          tel: ['1', '2'],
          telCountryCodes: ['+49'],
          telPhoneType: ['CELL'],
          email: ['a@b.c'],
          emailType: ['HOME', 'WORK', 'VOICE'],
        }),
      }),
    );
    // The number of rows decides the length of the lists. Two numbers with one type and one code
    // give the second row WORK and no country, while one e-mail with three types keeps just HOME.
    const controller = openEditor(true);
    expect(controller.telCountryCodes).toEqual([
      expect.objectContaining({ code: 'DE' }),
      CountryCode.none,
    ]);
    expect(controller.telPhoneType).toEqual(['CELL', 'WORK']);
    expect(controller.emailType).toEqual(['HOME']);

    const card = await save(controller);
    expect(card.qrCodeData.telCountryCodes).toEqual(['+49', '-']);
    expect(card.qrCodeData.emailType).toEqual(['HOME']);
  });

  // The first three columns are the locale and the expected country name and code, the last the
  // picker's favourites. A locale from which no region is taken gives no favourite; en_ZZ has a
  // region that matches no country, so ZZ is still a favourite but the row has no country.
  it.each([
    ['en_US', 'United States', 'US', ['US']],
    ['de_AT', 'Austria', 'AT', ['AT']],
    ['de', '-', '-', []],
    ['zh_Hant_TW', '-', '-', []],
    ['en_ZZ', '-', '-', ['ZZ']],
  ])('with the locale name %s gives a new phone row %s', (localeName, name, code, favorites) => {
    useLocale(localeName);
    const controller = openEditor(false);
    // The row made by onInit has key 0, so the added one is checked at index 1.
    controller.addNewTel();
    expect(controller.telCountryCodes[1]).toEqual(expect.objectContaining({ name, code }));
    expect(controller.countryCodePicker.favoriteCodes).toEqual(favorites);
  });
});

describe('CardEditScreenController saving', () => {
  it('adds a card with empty texts and lists and the default design from an untouched form', async () => {
    await renderApp();
    const controller = openEditor(false);
    const card = await save(controller);

    expect(data.qrCards).toHaveLength(1);
    expect({ ...card.qrCodeData }).toEqual({ ...new QRCodeData() });
    const design = { ...card.qrCodeDesign } as Record<string, unknown>;
    delete design.colorCache;
    const defaults = { ...new QRCodeDesign() } as Record<string, unknown>;
    delete defaults.colorCache;
    // The widget picture is drawn once the card is stored.
    expect({ ...design, widgetImageSaved: false }).toEqual(defaults);
    // The save does not wait for storage, so the record may arrive after the card is already in
    // the list.
    await expect.poll(() => rawEntries(dbName, 'qrCardsBox')).toHaveLength(1);
  });

  // The new card is appended, so its expected position equals the number of cards at the start: 0,
  // 1 and 1.
  it.each([
    { from: 'a stored index with no card left', cards: [], index: 2, at: 0 },
    { from: 'the empty state over a blank card', cards: [new QRCard()], index: 0, at: 1 },
    { from: 'the add-card page', cards: [namedCard('Ada')], index: 1, at: 1 },
  ])('stores a new card made from $from as the active and shown one', async (start) => {
    await startWith(...start.cards);
    data.setCardIndex(start.index);
    // openEditor is not used because it would move the index to the end of the list, and these
    // cases depend on their own starting index. isEdit keeps its default of false, so the save
    // adds a card.
    const controller = new CardEditScreenController();
    controller.onInit();
    controller.firstNameController.setText('Nia');
    controller.saveCallback();

    await expect.poll(() => data.qrCards[start.at]?.qrCodeData.firstName).toBe('Nia');
    expect(data.getActiveQRCard().qrCodeData.firstName).toBe('Nia');
    // In the first case the requested index starts at 2 with no cards and must end at 0 like the
    // others.
    expect([data.cardIndex, data.requestedIndex, data.selectedIndex]).toEqual([
      start.at,
      start.at,
      start.at,
    ]);
    await expect
      .poll(async () => (await rawEntries(dbName, 'qrCardsBox')).length)
      .toBe(start.at + 1);
    // Read once, after the poll has seen the cards stored, so the index must have been written by
    // then.
    const [[, settings]] = await rawEntries(dbName, 'settingsBox');
    expect((settings as { fields: Record<number, unknown> }).fields[5]).toBe(start.at);
  });

  it('keeps only the rows with text, each with its type and country', async () => {
    const controller = openEditor(false);
    // Row 1 gets a type and a country but no text. The rows kept are 0 and 2, and their types and
    // countries are picked by the same keys, giving WORK with +33 and CELL with +81; closing the
    // gap in only one list would pair 456 with HOME or Italy.
    runInAction(() => {
      controller.addNewTel();
      controller.addNewTel();
      controller.telControllers.get(0)!.setText('123');
      controller.telControllers.get(2)!.setText('456');
      controller.telPhoneType.replace(['WORK', 'HOME', 'CELL']);
      const table = controller.countryCodePicker.countryCodes;
      controller.setTelCountryCode(
        0,
        table.find((c) => c.code === 'FR')!,
      );
      controller.setTelCountryCode(
        1,
        table.find((c) => c.code === 'IT')!,
      );
      controller.setTelCountryCode(
        2,
        table.find((c) => c.code === 'JP')!,
      );
      // The e-mail and website lists begin with one empty row, so the added row has key 1 and the
      // empty row 0 is dropped on saving.
      controller.addNewEmail();
      controller.emailControllers.get(1)!.setText('home@example.com');
      controller.setType(TypeSelectionType.Email, 1, 'HOME');
      controller.addNewWebsite();
      controller.websiteControllers.get(1)!.setText('example.com');
    });
    const { qrCodeData } = await save(controller);
    expect(qrCodeData).toMatchObject({
      tel: ['123', '456'],
      telPhoneType: ['WORK', 'CELL'],
      telCountryCodes: ['+33', '+81'],
      email: ['home@example.com'],
      emailType: ['HOME'],
      website: ['example.com'],
    });
  });

  it('keeps texts as typed, untrimmed', async () => {
    const controller = openEditor(false);
    controller.firstNameController.setText('  Ana ');
    // A single space counts as text: only rows with an empty text are left out.
    controller.telControllers.get(0)!.setText(' ');
    const { qrCodeData } = await save(controller);
    expect(qrCodeData.firstName).toBe('  Ana ');
    expect(qrCodeData.tel).toEqual([' ']);
  });

  it('replaces the edited card under its id and keeps the others', async () => {
    const first = new QRCard({ qrCodeData: new QRCodeData({ firstName: 'Ada' }) });
    const second = new QRCard({ qrCodeData: new QRCodeData({ firstName: 'Ben' }) });
    await startWith(first, second);
    data.setCardIndex(1);
    const controller = openEditor(true);
    controller.jobController.setText('Pilot');
    const card = await save(controller);
    expect(data.qrCards.map((c) => c.uuid)).toEqual([first.uuid, second.uuid]);
    expect(card.qrCodeData).toMatchObject({ firstName: 'Ben', job: 'Pilot' });
    // The other card must be the same object as before, as only the edited position receives a new
    // one.
    expect(data.qrCards[0]).toBe(first);
    // No poll is needed: the widget call follows the replacement of the card in the same
    // uninterrupted step, so it has happened once save returns.
    expect(widgetPicture).toHaveBeenCalledExactlyOnceWith(card);
  });

  it('keeps the state of an address that has only a state, behind the "Add Address" button', async () => {
    await startWith(
      new QRCard({
        qrCodeData: new QRCodeData({
          firstName: 'Ada',
          addressData: new AddressData({ state: 'Bavaria' }),
        }),
      }),
    );
    const controller = openEditor(true);
    expect(controller.addressShown).toBe(false);
    const card = await save(controller);
    // Whether the address block is shown has no effect on saving; formData reads the address
    // fields either way.
    expect(card.qrCodeData.addressData).toEqual(new AddressData({ state: 'Bavaria' }));
  });

  it('saves an empty address after "Remove Address"', async () => {
    await startWith(
      new QRCard({
        qrCodeData: new QRCodeData({
          addressData: new AddressData({ street: 'Main St 1', city: 'Berlin', state: 'BE' }),
        }),
      }),
    );
    const controller = openEditor(true);
    expect(controller.addressShown).toBe(true);
    // Hiding the block would not be enough, since its fields are saved even while hidden. The
    // state has to be cleared too, or BE would survive.
    controller.removeAddress();
    expect(controller.addressShown).toBe(false);
    const card = await save(controller);
    expect(card.qrCodeData.addressData).toEqual(new AddressData());
  });

  it('shows the tilt hint on the first save of a 3D card only', async () => {
    tiltingPhone();
    await renderApp();
    const hint = page.getByText('Now you can tilt your phone.');
    // The hint's flag must survive a save in another style, so that the first 3D card still shows
    // it.
    const modern = openEditor(false);
    modern.setCardSelectedStyle(CardStyle.Modern);
    await save(modern);
    expect(data.settings.showThreeDHint).toBe(true);

    // This card keeps the style of a fresh card, which is 3D, so the save shows the hint and
    // clears the flag.
    await save(openEditor(false));
    await expect.element(hint).toBeVisible();
    expect(data.settings.showThreeDHint).toBe(false);
    await expect.poll(storedThreeDHint).toBe(false);

    // The first hint has to be gone before the next save, otherwise it could be taken for a second
    // one.
    await expect.poll(() => hint.query(), { timeout: 4000 }).toBeNull();
    await save(openEditor(false));
    // A poll for absence would pass at once, so a fixed wait gives a second hint time to appear.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(hint.query()).toBeNull();
  });
});

describe('CardEditScreenController rows', () => {
  it('moves the rows after a removed one up, with their texts, types and countries', () => {
    const controller = openEditor(false);
    const table = controller.countryCodePicker.countryCodes;
    const countries = ['FR', 'IT', 'JP'].map((code) => table.find((c) => c.code === code)!);
    runInAction(() => {
      controller.addNewTel();
      controller.addNewTel();
      ['a', 'b', 'c'].forEach((text, key) => controller.telControllers.get(key)!.setText(text));
      controller.telPhoneType.replace(['WORK', 'CELL', 'HOME']);
      countries.forEach((country, key) => controller.setTelCountryCode(key, country));
    });
    // Removing key 0 moves keys 1 and 2 down to 0 and 1, and the types and countries must shift
    // with them: CELL with Italy and HOME with Japan remain.
    controller.removeRow(TypeSelectionType.Phone, 0);
    expect(texts(controller, TypeSelectionType.Phone)).toEqual(['b', 'c']);
    expect([...controller.telControllers.keys()].sort()).toEqual([0, 1]);
    expect(controller.telPhoneType).toEqual(['CELL', 'HOME']);
    expect(controller.telCountryCodes).toEqual(countries.slice(1));
    // The new row must take the free key 2 and not replace the text c, which now sits at key 1.
    controller.addNewTel();
    expect(texts(controller, TypeSelectionType.Phone)).toEqual(['b', 'c', '']);
  });

  // The columns are the locale, the row's country before and the one after. The code +1 belongs to
  // several countries: a row already in one of them stays there, otherwise the device's region is
  // used if it shares the code, and failing that the United States.
  it.each([
    ['de_DE', 'DE', 'US'],
    ['de_DE', 'CA', 'CA'],
    ['en_CA', 'DE', 'CA'],
    ['en_CA', 'US', 'US'],
  ])(
    'with the locale name %s, a +1 number put into a row of %s makes it %s and leaves the other row',
    (localeName, before, after) => {
      useLocale(localeName);
      const controller = openEditor(false);
      const table = controller.countryCodePicker.countryCodes;
      const country = (code: string) => table.find((c) => c.code === code)!;
      runInAction(() => {
        controller.addNewTel();
        // Row 0 is set to France so that a change reaching the wrong row would show.
        controller.setTelCountryCode(0, country('FR'));
        controller.setTelCountryCode(1, country(before));
      });
      controller.setTelText(1, '+1 416 555 0123');
      expect(controller.telCountryCodes.map((c) => c.code)).toEqual(['FR', after]);
      // The calling code moves into the row's country, and the spaces go, so only the ten
      // remaining digits are left as text.
      expect(texts(controller, TypeSelectionType.Phone)).toEqual(['', '4165550123']);
    },
  );

  // Phone and e-mail rows can always change type, but the last row of a list cannot be deleted.
  // Social media is the exception, as that list may be empty.
  it.each([
    [TypeSelectionType.Phone, 1, [Menu.selectType]],
    [TypeSelectionType.Phone, 2, [Menu.selectType, Menu.delete]],
    [TypeSelectionType.Email, 1, [Menu.selectType]],
    [TypeSelectionType.Email, 2, [Menu.selectType, Menu.delete]],
    [TypeSelectionType.Website, 1, []],
    [TypeSelectionType.Website, 2, [Menu.delete]],
    [TypeSelectionType.SocialMedia, 1, [Menu.delete]],
  ])('gives a %s row among %i the menu %j', (kind, rows, entries) => {
    const controller = openEditor(false);
    const map = controller.rowMap(kind);
    // Counting starts at the map's size because a new editor already has one row in each list
    // except social media.
    for (let key = map.size; key < rows; key++) controller.getTextEditingController(key, map);
    expect(controller.menuEntries(kind)).toEqual(entries);
  });

  it('deletes the only social-media row, leaving none', () => {
    const controller = openEditor(false);
    // The type and the text field are added together, since both are looked up by the same row
    // key.
    runInAction(() => {
      controller.socialMediaTypes.push('LinkedIn');
      controller.getTextEditingController(0, controller.socialMediaControllers);
    });
    controller.onMenuSelected(TypeSelectionType.SocialMedia, 0, Menu.delete);
    expect(controller.socialMediaControllers.size).toBe(0);
    expect(controller.socialMediaTypes).toEqual([]);
  });

  it('adds a social-media row of the kind picked, and none when the sheet is dismissed', async () => {
    await renderApp();
    const controller = openEditor(false);
    // Not awaited yet: the promise settles only after a choice, so waiting here would keep the
    // click below from happening.
    const adding = controller.addNewSocialMedia();
    await page.getByRole('button', { name: 'Instagram' }).click();
    await adding;
    expect(controller.socialMediaTypes).toEqual(['Instagram']);
    expect(texts(controller, TypeSelectionType.SocialMedia)).toEqual(['']);

    const dismissed = controller.addNewSocialMedia();
    // The sheet must be open before going back, so that the step back closes it and nothing else.
    await expect.element(page.getByRole('button', { name: 'Discord' })).toBeVisible();
    NavService.instance.back();
    await dismissed;
    expect(controller.socialMediaTypes).toEqual(['Instagram']);
    expect(controller.socialMediaControllers.size).toBe(1);
  });
});
