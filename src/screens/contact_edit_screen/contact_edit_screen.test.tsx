/*
 * Drives the contact editor in a real browser, from a scanned vCard text to the text that ends up
 * in the store. A test builds a contact with storedContact, opens the editor through NavService
 * with openEditor, works on rows and buttons by their accessible names, and closes the editor by
 * save or by some way back. The outcome is mostly read from the store again, and where it matters
 * also from the fake address book and the in-memory contact. Navigation, storage and the platform
 * adapters are shared by all the tests, so the hooks empty or replace them before a test and put
 * them back after it.
 */
import { page, userEvent, type Locator } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { TSImage } from '../../classes/ts_image';
import { bytesToBase64 } from '../../shared/base64';
import { addressBook, readVCard, setAddressBook, type Contact } from '../../platform/address_book';
import { deviceLocale, setDeviceLocale } from '../../platform/device_locale';
import { files } from '../../platform/files';
import { imagePicker, setImagePicker } from '../../platform/image_picker';
import { setSystemSettings, systemSettings } from '../../platform/system_settings';
import { ControllerRegistry } from '../../services/controller_registry';
import { DataService } from '../../services/data_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { FakeAddressBook, FakeImagePicker } from '../../test/fake_platforms';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { ContactEditScreen } from './contact_edit_screen';
import { CTEditScreenController } from './ct_edit_screen_controller';

const nav = NavService.instance;
/**
 * The real adapters are taken while the module loads, before a hook has replaced any of them. Read
 * later, these would hold a fake, and afterEach would put back the wrong object.
 */
const realBook = addressBook();
const realLocale = deviceLocale();
const realPicker = imagePicker();
const realSettings = systemSettings();
/**
 * Made anew for each test, so the contact a test inserts is the one it later looks up as
 * "entry-1", and the recorded calls hold nothing from an earlier test.
 */
let book: FakeAddressBook;

// The order counts: storage is emptied before it is loaded, and locale and address book are in
// place before the app renders.
beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  // The German locale is why a row without a number of its own starts under Germany +49. "421 77"
  // typed into a new row is therefore saved as "+49 42177".
  setDeviceLocale({ localeName: () => 'de_DE' });
  book = new FakeAddressBook();
  setAddressBook(book);
  await renderApp();
});

// The screens are closed while the app is still mounted, then the app is removed. Image picker and
// system settings are put back after tests that did not replace them too, which does no harm.
// Restoring the mocks matters because some spies sit on service singletons that outlive the test.
afterEach(async () => {
  await closeAll();
  await cleanup();
  setAddressBook(realBook);
  setDeviceLocale(realLocale);
  setImagePicker(realPicker);
  setSystemSettings(realSettings);
  vi.restoreAllMocks();
});

/**
 * Wraps the given lines into a whole card: vCard('FN:Jo') gives the four lines BEGIN, VERSION, FN
 * and END.
 */
const vCard = (...lines: string[]) =>
  ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
const field = (name: string | RegExp) => page.getByRole('textbox', { name, exact: true });
/**
 * An exact name is also case-sensitive. That keeps the editor's own "SAVE" apart from the "Save"
 * in the question about unsaved changes, and "Phone Number - Work" apart from longer names that
 * contain it.
 */
const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

/** A small PNG of one colour, as a gallery would hand it over. */
async function pngFixture(color: string): Promise<Blob> {
  // One flat colour is enough: cropping and encoding again may shift the values a little, but the
  // strongest channel stays the same, and middleColour looks at nothing else.
  const canvas = new OffscreenCanvas(40, 40);
  const context = canvas.getContext('2d')!;
  context.fillStyle = color;
  context.fillRect(0, 0, 40, 40);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Which of red, green and blue is strongest in the middle of a picture. */
async function middleColour(picture: Blob | Uint8Array): Promise<'red' | 'green' | 'blue'> {
  const bitmap = await createImageBitmap(
    picture instanceof Blob ? picture : new Blob([picture.slice()]),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The shift halves and drops the fraction, so a picture 40 wide is read at x = 20. One pixel
  // gives four values; the fourth, the opacity, is left out.
  const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  // "#2e7d32" is 46, 125, 50 and gives green; "#c62828" is 198, 40, 40 and gives red. Blue is also
  // the answer for ties, a grey for instance, so fixtures need one clearly strongest channel.
  return r > g && r > b ? 'red' : g > b ? 'green' : 'blue';
}

interface Stored {
  /** A picture of this colour as the contact's image. */
  picture?: string;
  /** Written into the fake address book first. */
  inAddressBook?: boolean;
}

/** A scanned contact as the store holds it. */
async function storedContact(text: string, { picture, inAddressBook }: Stored = {}) {
  // Stays undefined without a picture, which is not the same as an empty list. The test of a
  // contact's first picture starts from this state.
  let images: TSImage[] | undefined;
  if (picture !== undefined) {
    // The returned path is not used here; the call is awaited before image.fullPath is read for
    // the write below.
    await SaveLoadService.instance.documentsPath();
    const image = new TSImage('scan.png');
    await files().write(image.fullPath, await pngFixture(picture));
    images = [image];
  }
  const contact = new TSContact({ contactVCardString: text, images });
  // Inserting comes before saving, so the store receives the contact as it is after the insertion.
  // The check makes a failed insertion stop the test here and not at some later comparison.
  if (inAddressBook) expect(await contact.insertContact()).toBe(true);
  await SaveLoadService.instance.saveTSContact(contact);
  return contact;
}

/** Opens the editor over the screen below, as the detail screen does. */
async function openEditor(contact: TSContact) {
  // The promise settles when the editor closes: with true after a save, with undefined when it is
  // left any other way. Awaiting it here would block, since the test still has to work on the open
  // editor.
  const result = nav.to(() => <ContactEditScreen contact={contact} />);
  await expect.element(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  const controller = ControllerRegistry.instance.find(CTEditScreenController)!;
  // The form is filled once the controller has loaded.
  await expect.poll(() => controller.telControllers.size).toBeGreaterThan(0);
  // The promise is handed out inside an object on purpose. An async function that returned it
  // directly would wait for it, and openEditor would not finish until the editor had closed.
  return { controller, result };
}

/** Saves and waits until the editor has closed with its result. */
async function save(result: Promise<unknown>): Promise<unknown> {
  await button('SAVE').click();
  const closedWith = await result;
  // Fits tests in which the editor is the single screen. With another screen below, the stack
  // would end at 1 and this poll would time out.
  await expect.poll(() => nav.stack.length).toBe(0);
  return closedWith;
}

/** Leaves the editor by the given back, answering its question with Discard. */
async function discardAfter(back: () => Promise<void>): Promise<void> {
  // Needs an edit made before it: an unchanged editor closes without the question, and there would
  // be no Discard button to click.
  await back();
  await button('Discard').click();
}

/** The contact as the next start reads it from the store. */
async function reloaded(contact: TSContact): Promise<TSContact> {
  // Loading again fills DataService from the store, and the contact is then found by its id. The
  // checks thus see what was written and not the object the test has been holding. A contact that
  // was not stored comes back as undefined despite the "!".
  await SaveLoadService.instance.load();
  return DataService.instance.contacts.find((c) => c.id === contact.id)!;
}

/** The stored contact's vCard text read back. */
async function savedVCard(contact: TSContact): Promise<Contact> {
  return readVCard((await reloaded(contact)).contactVCardString);
}

/** The menu button at the end of a row's field, if it has one. */
function rowMenu(row: Locator): HTMLElement | null {
  // Goes up from the input to the root of its text field and down again to the button. It reads
  // the page at once without waiting, so the row has to be there before the call. Null means the
  // row has nothing to offer.
  return row.element().closest('.MuiTextField-root')!.querySelector('button[aria-label="More"]');
}

async function menuEntries(row: Locator): Promise<string[]> {
  const more = rowMenu(row);
  if (more === null) return [];
  await userEvent.click(more);
  // Waiting for the first entry is needed because elements() takes what is there at that moment.
  // The menu stays open afterwards, so a test that goes on has to close it itself.
  await expect.element(page.getByRole('menuitem').first()).toBeVisible();
  const entries = page.getByRole('menuitem').elements();
  return entries.map((entry) => entry.textContent ?? '');
}

/**
 * Fills the lists the form shows, with the two numbers under different countries so that a mix-up
 * between the rows would be seen.
 */
const ANNA = vCard(
  'N:Weber;Anna;;;',
  'FN:Anna Weber',
  'ORG:Nordlicht GmbH;Design',
  'TITLE:Art Director',
  'TEL;TYPE=CELL:+49 170 1234567',
  'TEL;TYPE=WORK:+44 20 7946 0000',
  'EMAIL;TYPE=HOME:anna@weber.de',
  'URL:https://nordlicht.de',
  'X-SOCIALPROFILE;TYPE=linkedin:anna.weber',
  'ADR;TYPE=WORK:;;Hafenstraße 5;Bremen;HB;28195;Germany',
);

describe('ContactEditScreen load', () => {
  it('shows each number under its own country, the e-mail type, the profile and the address', async () => {
    const contact = await storedContact(ANNA);
    const { result } = await openEditor(contact);

    await expect.element(field('Name')).toHaveValue('Anna Weber');
    await expect.element(field('Phone Number - Mobile')).toHaveValue('170 1234567');
    await expect.element(field('Phone Number - Work')).toHaveValue('20 7946 0000');
    await expect.element(button('Germany +49')).toBeVisible();
    await expect.element(button('United Kingdom +44')).toBeVisible();
    await expect.element(field('Email - Home')).toHaveValue('anna@weber.de');
    await expect.element(field('Job')).toHaveValue('Art Director');
    await expect.element(field('Department')).toHaveValue('Design');
    await expect.element(field('Company')).toHaveValue('Nordlicht GmbH');
    await expect.element(field('Website')).toHaveValue('https://nordlicht.de');
    await expect.element(field('LinkedIn')).toHaveValue('anna.weber');
    const address = ['Street', 'City', 'State', 'Zipcode', 'Country'].map((name) =>
      field(name).element().getAttribute('value'),
    );
    expect(address).toEqual(['Hafenstraße 5', 'Bremen', 'HB', '28195', 'Germany']);
    expect(button('Add Address').query()).toBeNull();

    // Saved without any edit, so the expectations below describe a plain round trip through the
    // form. The first phone comes back as the primary one although the card marks none.
    expect(await save(result)).toBe(true);
    const saved = await savedVCard(contact);
    expect(saved.phones).toEqual([
      { number: '+49 170 1234567', label: 'mobile', customLabel: '', isPrimary: true },
      { number: '+44 20 7946 0000', label: 'work', customLabel: '', isPrimary: false },
    ]);
    expect(saved.emails).toEqual([
      { address: 'anna@weber.de', label: 'home', customLabel: '', isPrimary: false },
    ]);
    // The card writes the type as "linkedin"; it comes back in the spelling of the offered list
    // with its first letter lower-cased, so "LinkedIn" gives linkedIn.
    expect(saved.socialMedias).toEqual([
      { userName: 'anna.weber', label: 'linkedIn', customLabel: '' },
    ]);
    expect(
      saved.addresses.map((a) => [a.street, a.city, a.state, a.postalCode, a.country]),
    ).toEqual([['Hafenstraße 5', 'Bremen', 'HB', '28195', 'Germany']]);
  });

  it("starts a contact without lists with one empty row each, under the user's country", async () => {
    const { controller } = await openEditor(await storedContact(vCard('FN:Jo')));
    await expect.element(field('Phone Number - Work')).toHaveValue('');
    await expect.element(field('Email - Work')).toHaveValue('');
    await expect.element(field('Website')).toHaveValue('');
    await expect.element(button('Add Address')).toBeVisible();
    // Phones, e-mails and web sites keep at least one row to type into. Social profiles may have
    // none, and the address stays hidden behind its button.
    expect(controller.socialMediaControllers.size).toBe(0);
    await field('Phone Number - Work').click();
    await expect.element(button('Germany +49')).toBeVisible();
  });

  // The columns are the scanned number, the country button, the row's text and the saved number.
  // With a known calling code the result is "+", the code, a space and the row's text:
  // "+491701234567" gains the space after 49. A leading 00 counts as "+", and "+1 264" is taken as
  // the code 1264 and not as 1. In these two cases the rest loses its spaces, while "+49 (0) 421
  // 5550" keeps its text.
  it.each([
    ['+49 170 1234567', 'Germany +49', '170 1234567', '+49 170 1234567'],
    ['+491701234567', 'Germany +49', '1701234567', '+49 1701234567'],
    ['0049 421 5550', 'Germany +49', '4215550', '+49 4215550'],
    ['+1 264 555 0123', 'Anguilla +1264', '5550123', '+1264 5550123'],
    ['+49 (0) 421 5550', 'Germany +49', '(0) 421 5550', '+49 (0) 421 5550'],
    // Without a calling code the number is the row's whole text, saved as it was.
    ['030 1234567', '- -', '030 1234567', '030 1234567'],
    ['0170 1234567', '- -', '0170 1234567', '0170 1234567'],
    ['(44) 20 7946', '- -', '(44) 20 7946', '(44) 20 7946'],
    ['+999 12', '- -', '+999 12', '+999 12'],
  ])(
    'reads the number %j as %s and %j, and saves it back as %j',
    async (number, country, rowText, savedNumber) => {
      const contact = await storedContact(vCard('FN:Jo', `TEL;TYPE=WORK:${number}`));
      const { result } = await openEditor(contact);
      await expect.element(field('Phone Number - Work')).toHaveValue(rowText);
      await expect.element(button(country)).toBeVisible();
      await save(result);
      expect((await savedVCard(contact)).phones.map((p) => p.number)).toEqual([savedNumber]);
    },
  );

  // The scanned number supplies the country, which stays when the text is cleared. On leaving the
  // row the spaces go, and so does the leading zero for +44 and +49: "07400 654321" becomes
  // "7400654321". Under +39 the zero belongs to the number and is kept. "123" is too short for
  // Germany, yet the warning does not prevent saving.
  it.each([
    ['+44 7400 123456', '07400 654321', '7400654321', '+44 7400654321', false],
    ['+49 170 1234567', '030 7654321', '307654321', '+49 307654321', false],
    ['+39 06 1234 5678', '06 8765 4321', '0687654321', '+39 0687654321', false],
    ['+49 170 1234567', '123', '123', '+49 123', true],
  ])(
    'over the scanned %j, types %j, reads %j once left and saves %j; warned as invalid: %s',
    async (scanned, typed, rowText, savedNumber, invalid) => {
      const contact = await storedContact(vCard('FN:Jo', `TEL;TYPE=WORK:${scanned}`));
      const { result } = await openEditor(contact);
      await userEvent.clear(field('Phone Number - Work').element());
      await userEvent.type(field('Phone Number - Work').element(), typed);
      // Moving the focus away is a needed step: the typed text is tidied and judged when the row
      // is left.
      await userEvent.tab();
      await expect.element(field('Phone Number - Work')).toHaveValue(rowText);
      const warning = page.getByText('This number does not look valid for the chosen country.');
      if (invalid) await expect.element(warning).toBeVisible();
      else expect(warning.query()).toBeNull();
      await save(result);
      expect((await savedVCard(contact)).phones.map((p) => p.number)).toEqual([savedNumber]);
    },
  );
});

/**
 * Three countries for three rows. If a country were tied to a row's position, removing the first
 * row would show +49 beside the mobile number, and the test would notice.
 */
const THREE_PHONES = vCard(
  'FN:Jo',
  'TEL;TYPE=WORK:+49 421 5550',
  'TEL;TYPE=CELL:+44 7700 900123',
  'TEL;TYPE=HOME:+33 1 23 45 67 89',
);

describe('ContactEditScreen rows', () => {
  it.each([
    [
      'deleting the first of three phone rows',
      async () => {
        await userEvent.click(rowMenu(field('Phone Number - Work'))!);
        await page.getByRole('menuitem', { name: 'Delete' }).click();
        await expect.element(field('Phone Number - Work')).not.toBeInTheDocument();
      },
    ],
    [
      'emptying the first of three phone rows',
      async () => await userEvent.clear(field('Phone Number - Work').element()),
    ],
  ])('after %s the others keep their countries and numbers', async (_, change) => {
    const contact = await storedContact(THREE_PHONES);
    const { result } = await openEditor(contact);
    await change();
    await expect.element(field('Phone Number - Mobile')).toHaveValue('7700 900123');
    await expect.element(field('Phone Number - Home')).toHaveValue('1 23 45 67 89');
    await expect.element(button('United Kingdom +44')).toBeVisible();
    await expect.element(button('France +33')).toBeVisible();
    await save(result);
    // Deleting and emptying lead to the same list, since a row without a number is not written.
    // The mobile number has moved to the front and is now the primary one.
    expect((await savedVCard(contact)).phones).toEqual([
      { number: '+44 7700 900123', label: 'mobile', customLabel: '', isPrimary: true },
      { number: '+33 1 23 45 67 89', label: 'home', customLabel: '', isPrimary: false },
    ]);
  });

  // Phones, e-mails and web sites offer "Delete" from the second row on, so that one row remains.
  // A social profile can be deleted even when it is alone. A web site has no type to choose, which
  // leaves a single one without any menu. Values without a type appear as "Other".
  it.each([
    {
      rows: 'one e-mail row',
      lines: ['EMAIL:a@x.de'],
      label: 'Email - Other',
      entries: ['Select Type'],
    },
    {
      rows: 'two e-mail rows',
      lines: ['EMAIL:a@x.de', 'EMAIL:b@x.de'],
      label: 'Email - Other',
      entries: ['Select Type', 'Delete'],
    },
    {
      rows: 'one phone row',
      lines: ['TEL:+49 421 1'],
      label: 'Phone Number - Other',
      entries: ['Select Type'],
    },
    {
      rows: 'two phone rows',
      lines: ['TEL:+49 421 1', 'TEL:+49 421 2'],
      label: 'Phone Number - Other',
      entries: ['Select Type', 'Delete'],
    },
    { rows: 'one web-site row', lines: ['URL:https://a.de'], label: 'Website', entries: [] },
    {
      rows: 'two web-site rows',
      lines: ['URL:https://a.de', 'URL:https://b.de'],
      label: 'Website',
      entries: ['Delete'],
    },
    {
      rows: 'one social-media row',
      lines: ['X-SOCIALPROFILE;TYPE=discord:jo'],
      label: 'Discord',
      entries: ['Delete'],
    },
  ])('with $rows, the first row offers $entries', async ({ lines, label, entries }) => {
    await openEditor(await storedContact(vCard('FN:Jo', ...lines)));
    // Two rows can carry the same label. Without first() the locator would match both, and reading
    // one element from it would fail.
    const row = page.getByRole('textbox', { name: label, exact: true }).first();
    await expect.element(row).not.toHaveValue('');
    expect(await menuEntries(row)).toEqual(entries);
  });

  it('leaves the other of two e-mail rows with its address and only "Select Type"', async () => {
    const contact = await storedContact(
      vCard('FN:Jo', 'EMAIL;TYPE=WORK:jo@work.de', 'EMAIL;TYPE=HOME:jo@home.de'),
    );
    const { result } = await openEditor(contact);
    await userEvent.click(rowMenu(field('Email - Work'))!);
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect.element(field('Email - Work')).not.toBeInTheDocument();
    await expect.element(field('Email - Home')).toHaveValue('jo@home.de');
    expect(await menuEntries(field('Email - Home'))).toEqual(['Select Type']);
    // Closes the menu that menuEntries left open; it would otherwise lie over the form and block
    // the click on SAVE.
    await userEvent.keyboard('{Escape}');
    await save(result);
    expect((await savedVCard(contact)).emails.map((e) => [e.address, e.label])).toEqual([
      ['jo@home.de', 'home'],
    ]);
  });

  it('saves a chosen type, and keeps a label the type screen does not offer when left alone', async () => {
    const contact = await storedContact(
      vCard(
        'FN:Jo',
        'item1.TEL:+49 421 5550',
        'item1.X-ABLABEL:Zentrale',
        'EMAIL;TYPE=HOME:jo@x.de',
      ),
    );
    // "Zentrale" comes from an X-ABLABEL line grouped with the number by "item1", so it is a label
    // of the contact's own and none of the types on offer.
    const { result } = await openEditor(contact);
    const openTypes = async (row: Locator) => {
      await userEvent.click(rowMenu(row)!);
      await page.getByRole('menuitem', { name: 'Select Type' }).click();
      await expect.element(page.getByRole('heading', { name: 'Select Type' })).toBeVisible();
    };

    await openTypes(field('Phone Number - Zentrale'));
    // No type is checked for a label outside the list, and going back without a choice has to
    // leave that label untouched. A screen that fell back to a default type would lose "Zentrale"
    // here.
    expect(page.getByRole('radio', { checked: true }).query()).toBeNull();
    await browserBack();
    await expect.element(field('Phone Number - Zentrale')).toBeVisible();

    await openTypes(field('Email - Home'));
    await expect.element(page.getByRole('radio', { name: 'Home' })).toBeChecked();
    await page.getByRole('radio', { name: 'Work' }).click();
    await browserBack();
    await expect.element(field('Email - Work')).toHaveValue('jo@x.de');

    await save(result);
    const saved = await savedVCard(contact);
    expect(saved.phones.map((p) => [p.label, p.customLabel])).toEqual([['custom', 'Zentrale']]);
    expect(saved.emails.map((e) => e.label)).toEqual(['work']);
  });

  it("adds rows: a phone under the user's country, and a profile of a network from the sheet", async () => {
    const contact = await storedContact(vCard('FN:Jo'));
    const { result } = await openEditor(contact);
    await button('Add Phone Number').click();
    const phones = page.getByRole('textbox', { name: 'Phone Number - Work' });
    // The contact starts with one empty row that is also labelled Work, so the added row is the
    // second, at index 1.
    await userEvent.type(phones.nth(1).element(), '421 77');

    await button('Social Media - LinkedIn, etc.').click();
    // The last element with this role is the sheet that was opened latest. Searching inside it
    // keeps the form's own buttons out of the list compared below.
    const sheet = page.getByRole('presentation').last();
    await expect.element(sheet.getByRole('button', { name: 'Youtube' })).toBeVisible();
    expect(
      sheet
        .getByRole('button')
        .elements()
        .map((b) => b.textContent),
    ).toEqual(['LinkedIn', 'Instagram', 'Twitter', 'Facebook', 'Youtube', 'TikTok', 'Discord']);
    await sheet.getByRole('button', { name: 'Youtube' }).click();
    await expect.element(field('Youtube')).toBeVisible();
    await userEvent.type(field('Youtube').element(), 'jo.films');

    // A dismissed sheet adds nothing.
    await button('Social Media - LinkedIn, etc.').click();
    await expect.element(page.getByRole('button', { name: 'Discord' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByRole('button', { name: 'Discord' })).not.toBeInTheDocument();

    await save(result);
    const saved = await savedVCard(contact);
    // One number for two rows: the first row was left empty and is dropped, and the added one gets
    // the code of the user's country.
    expect(saved.phones.map((p) => p.number)).toEqual(['+49 42177']);
    expect(saved.socialMedias).toEqual([
      { userName: 'jo.films', label: 'youtube', customLabel: '' },
    ]);
  });

  it('keeps the network of profiles outside the offered list, which show no brand icon', async () => {
    const contact = await storedContact(
      vCard(
        'FN:Jo',
        'X-SOCIALPROFILE;TYPE=linkedin:jo.berg',
        'X-SOCIALPROFILE;TYPE=snapchat:jo.snaps',
        'X-SOCIALPROFILE;TYPE=mastodon:@jo@social.example',
      ),
    );
    const { result } = await openEditor(contact);
    // The icon is looked for in the element just before the row's text field. The result is null
    // when that element holds no svg.
    const icon = (name: string) =>
      field(name)
        .element()
        .closest('.MuiTextField-root')!
        .previousElementSibling!.querySelector('svg');
    await expect.element(field('LinkedIn')).toHaveValue('jo.berg');
    await expect.element(field('Snapchat')).toHaveValue('jo.snaps');
    await expect.element(field('Custom')).toHaveValue('@jo@social.example');
    expect(icon('LinkedIn')).not.toBeNull();
    expect(icon('Snapchat')).toBeNull();
    expect(icon('Custom')).toBeNull();

    await save(result);
    // Two ways of being outside the offered list: snapchat is a label known to the vCard reader
    // and stays as it is, while mastodon is not and becomes "custom" with its name in customLabel.
    // Both must come back unchanged after a save.
    expect((await savedVCard(contact)).socialMedias).toEqual([
      { userName: 'jo.berg', label: 'linkedIn', customLabel: '' },
      { userName: 'jo.snaps', label: 'snapchat', customLabel: '' },
      { userName: '@jo@social.example', label: 'custom', customLabel: 'mastodon' },
    ]);
  });
});

describe('ContactEditScreen address', () => {
  // The post-office box has no field in the form, and the LABEL line holds the address as
  // formatted text. The doubled backslash puts the two characters \n into the card, its escape for
  // a line break, which is read back as a real one.
  const PLACE = vCard(
    'FN:Jo',
    'item1.ADR;TYPE=WORK:Postfach 12;;Am Speicher 12;Bremen;;28217;Germany',
    'item1.LABEL:Postfach 12\\nAm Speicher 12\\n28217 Bremen',
  );

  // The post-office box survives an edited street because the form passes on what it does not
  // show. The formatted text is emptied by that edit, while an address left alone keeps it, line
  // breaks included.
  it.each([
    [
      'left alone',
      async () => {},
      [['Postfach 12', 'Am Speicher 12', 'Postfach 12\nAm Speicher 12\n28217 Bremen']],
    ],
    [
      'with a new street',
      async () => await userEvent.fill(field('Street').element(), 'Am Speicher 14'),
      // The formatted text told the old street.
      [['Postfach 12', 'Am Speicher 14', '']],
    ],
    ['removed', async () => await button('Remove Address').click(), []],
  ])('saves the address %s', async (_, change, expected) => {
    const contact = await storedContact(PLACE);
    const { result } = await openEditor(contact);
    await change();
    await save(result);
    const saved = await savedVCard(contact);
    expect(saved.addresses.map((a) => [a.pobox, a.street, a.address])).toEqual(expected);
  });

  it('hides and empties the fields with "Remove Address", and the contact then shows no address', async () => {
    const contact = await storedContact(ANNA);
    const { result } = await openEditor(contact);
    await button('Remove Address').click();
    expect(field('Street').query()).toBeNull();
    await button('Add Address').click();
    // Removing has to empty the fields and not just hide them; otherwise the old city would return
    // here and be saved again.
    await expect.element(field('City')).toHaveValue('');
    await button('Remove Address').click();
    await save(result);
    // Empty strings are filtered out first, so the check holds both for an empty list and for one
    // with blank entries. It looks at the contact in memory, which must already be up to date once
    // the editor has closed.
    expect(contact.uiAddresses.filter((address) => address !== '')).toEqual([]);
  });
});

describe('ContactEditScreen saving', () => {
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]);
  // Carries much that has no field in the form: photo, role, birthday, anniversary, two notes and
  // labels of its own. Any of it would be lost if saving built the card from the visible fields
  // alone.
  const JONAS = vCard(
    `PHOTO;ENCODING=b;TYPE=JPEG:${bytesToBase64(PHOTO)}`,
    'N:Berg;Jonas;;;',
    'FN:Jonas Berg',
    'ORG:Hafenwerk AG;Logistik',
    'TITLE:Leiter Lager',
    'ROLE:Einkauf und Disposition',
    'item1.TEL:+49 421 5550',
    'item1.X-ABLABEL:Zentrale',
    'TEL;TYPE=HOME,FAX:+49 421 5559',
    'EMAIL;TYPE=INTERNET,WORK:jonas@hafenwerk.de',
    'item2.EMAIL:j.berg@example.org',
    'item2.X-ABLABEL:Verein',
    'URL;TYPE=WORK:https://hafenwerk.de',
    'BDAY:1985-11-02',
    'X-ANNIVERSARY:2010-06-15',
    'NOTE:Met at the Expo\\, stand 4',
    'NOTE:Prefers e-mail',
  );

  it('writes the edits into the vCard and keeps what the form does not show', async () => {
    const contact = await storedContact(JONAS);
    const { result } = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Jonas Berg-Meyer');
    await userEvent.fill(field('Job').element(), 'Lagerleiter');
    expect(await save(result)).toBe(true);

    const saved = await savedVCard(contact);
    // The form has a single name field, and its whole text is stored as the first name. Surname
    // and given name of the scanned card are not kept apart after a save.
    expect(saved.name.first).toBe('Jonas Berg-Meyer');
    expect(saved.organizations).toEqual([
      {
        company: 'Hafenwerk AG',
        title: 'Lagerleiter',
        department: 'Logistik',
        jobDescription: 'Einkauf und Disposition',
        symbol: '',
        phoneticName: '',
        officeLocation: '',
      },
    ]);
    expect(saved.photo).toEqual(PHOTO);
    expect(saved.notes).toEqual(['Met at the Expo, stand 4', 'Prefers e-mail']);
    expect(saved.events).toEqual([
      { year: 1985, month: 11, day: 2, label: 'birthday', customLabel: '' },
      { year: 2010, month: 6, day: 15, label: 'anniversary', customLabel: '' },
    ]);
    expect(saved.phones).toEqual([
      { number: '+49 421 5550', label: 'custom', customLabel: 'Zentrale', isPrimary: true },
      { number: '+49 421 5559', label: 'faxHome', customLabel: '', isPrimary: false },
    ]);
    expect(saved.emails).toEqual([
      { address: 'jonas@hafenwerk.de', label: 'work', customLabel: '', isPrimary: false },
      { address: 'j.berg@example.org', label: 'custom', customLabel: 'Verein', isPrimary: false },
    ]);
    expect(saved.websites).toEqual([
      { url: 'https://hafenwerk.de', label: 'work', customLabel: '' },
    ]);
  });

  it.each([
    ['CANCEL', async () => await button('CANCEL').click()],
    ['the back arrow and Discard', () => discardAfter(() => button('Back').click())],
    ['the system back and Discard', () => discardAfter(browserBack)],
  ])('leaves the contact and its stored text as they were after %s', async (_, leave) => {
    const contact = await storedContact(JONAS, { picture: '#2e7d32' });
    // Taken before the editor opens. Keeping the list itself allows the later check that it was
    // not replaced, and the separate check of the ids shows whether it was changed in place.
    const [text, images, imageId] = [
      contact.contactVCardString,
      contact.images,
      contact.primaryImageId,
    ];
    const { result } = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Someone Else');
    await button('Add Phone Number').click();
    await button('Remove picture').click();
    await leave();
    // CANCEL leaves at once in spite of the edits, the other two ways pass through the question;
    // all of them must close without a result.
    expect(await result).toBeUndefined();
    await expect.poll(() => nav.stack.length).toBe(0);

    expect(contact.uiFullName).toBe('Jonas Berg');
    expect(contact.contactVCardString).toBe(text);
    expect(contact.images).toBe(images);
    expect(contact.images!.map((image) => image.id)).toEqual([imageId]);
    const stored = await reloaded(contact);
    expect(stored.contactVCardString).toBe(text);
    expect(stored.primaryImageId).toBe(imageId);
    expect(stored.images!.map((image) => image.id)).toEqual([imageId]);
  });

  it('saves and updates the address-book entry once for a double tap on Save', async () => {
    const contact = await storedContact(ANNA, { inAddressBook: true });
    // The address book asks the user before it writes, which takes a while.
    const update = book.update.bind(book);
    vi.spyOn(book, 'update').mockImplementation(async (entry) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return update(entry);
    });
    // Set up after storedContact has made its own save, so the count covers the editor's saves
    // alone.
    const stores = vi.spyOn(SaveLoadService.instance, 'saveTSContact');
    const { result } = await openEditor(contact);
    const closed = vi.fn();
    void result.then(closed);

    await userEvent.dblClick(button('SAVE'));
    await expect.poll(() => nav.stack.length).toBe(0);
    // A second save would need another 300 ms for its update. Waiting 500 ms lets it show up in
    // the counts instead of ending after the test.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(stores).toHaveBeenCalledOnce();
    expect(book.calls.filter((call) => call.startsWith('update'))).toEqual(['update entry-1']);
    expect(closed.mock.calls).toEqual([[true]]);
  });

  it('saves on after the back button left it meanwhile, without closing the screen below', async () => {
    const contact = await storedContact(ANNA, { inAddressBook: true });
    let answer: () => void = () => {};
    const update = book.update.bind(book);
    const asked = vi.spyOn(book, 'update').mockImplementation(async (entry) => {
      // The update hangs until the test calls answer. The function is assigned as soon as the
      // update is called, which is why the test first waits for that call.
      await new Promise<void>((resolve) => (answer = resolve));
      return update(entry);
    });
    void nav.to(() => <p>Details</p>);
    await expect.element(page.getByText('Details')).toBeVisible();
    const { result } = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Anna Lind');
    await button('SAVE').click();
    await expect.poll(() => asked.mock.calls.length).toBe(1);
    // The save is still waiting for the address book here, so back leaves straight away without
    // the question, although the name was changed.
    await browserBack();
    expect(await result).toBeUndefined();
    answer();

    await expect.poll(() => book.entries.get('entry-1')!.name.first).toBe('Anna Lind');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // A save that still closed a screen at its end would take "Details" away and leave 0. The
    // pause before gives such a late step time to happen.
    expect(nav.stack.length).toBe(1);
    await expect.element(page.getByText('Details')).toBeVisible();
    expect((await savedVCard(contact)).name.first).toBe('Anna Lind');
  });

  it('tells the address-book entry of the new name, and a failing update still saves', async () => {
    const contact = await storedContact(ANNA, { inAddressBook: true });
    const first = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Anna Weber-Lind');
    expect(await save(first.result)).toBe(true);
    expect(book.entries.get('entry-1')!.name.first).toBe('Anna Weber-Lind');

    // The user removed the entry from the address book meanwhile.
    book.entries.delete('entry-1');
    // The update now has no entry to write to. Its failure must neither keep the editor open nor
    // stop the new name from reaching the store.
    const second = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Anna Lind');
    expect(await save(second.result)).toBe(true);
    expect((await savedVCard(contact)).name.first).toBe('Anna Lind');
  });
});

describe('ContactEditScreen back', () => {
  // A locator searches the page when it is used, so one made before anything is rendered can serve
  // all the tests of this group.
  const question = page.getByRole('dialog', { name: 'Unsaved changes' });

  // The second function is the back pressed while the question is up. It must close the question
  // and nothing else: the editor stays on the stack with the typed name, as it does after Keep
  // editing.
  it.each([
    ['the browser back', browserBack, browserBack],
    ['the system back', async () => nav.backPressed(), async () => nav.backPressed()],
    // While the question is up, it covers the arrow: the second back comes from the browser.
    ['the back arrow', () => button('Back').click(), browserBack],
  ])('after a change, %s asks; a second back, Keep editing and Save', async (_, back, again) => {
    const contact = await storedContact(ANNA);
    const { result } = await openEditor(contact);
    await userEvent.fill(field('Name').element(), 'Anna Lind');

    await back();
    await expect.element(question).toBeVisible();
    await again();
    await expect.element(question).not.toBeInTheDocument();
    expect(nav.stack).toHaveLength(1);
    await expect.element(field('Name')).toHaveValue('Anna Lind');

    await back();
    await button('Keep editing').click();
    await expect.element(question).not.toBeInTheDocument();
    expect(nav.stack).toHaveLength(1);
    await expect.element(field('Name')).toHaveValue('Anna Lind');
    expect(contact.uiFullName).toBe('Anna Weber');

    await back();
    await button('Save').click();
    expect(await result).toBe(true);
    await expect.poll(() => nav.stack.length).toBe(0);
    expect((await savedVCard(contact)).name.first).toBe('Anna Lind');
    // Closing must also take back the browser's history entries, or a later back would go to a
    // screen that is gone. An entry without a state counts as depth 0.
    await expect.poll(() => history.state?.navDepth ?? 0).toBe(0);
  });

  // What counts is the content compared with the start and not that something was touched. Typing
  // the old name again or adding a row without text leaves nothing to lose.
  it.each([
    ['nothing was changed', async () => {}],
    [
      'a change was undone',
      async () => {
        await userEvent.fill(field('Name').element(), 'Anna Lind');
        await userEvent.fill(field('Name').element(), 'Anna Weber');
      },
    ],
    ['only an empty row was added', () => button('Add Phone Number').click()],
  ])('leaves on the first back, without asking, when %s', async (_, edit) => {
    const contact = await storedContact(ANNA);
    const text = contact.contactVCardString;
    const { result } = await openEditor(contact);
    await edit();
    await browserBack();
    expect(await result).toBeUndefined();
    expect(question.query()).toBeNull();
    expect(nav.stack).toHaveLength(0);
    expect(contact.contactVCardString).toBe(text);
  });
});

describe('ContactEditScreen picture', () => {
  it('moves a new picture into the documents directory and onto the address-book entry', async () => {
    const contact = await storedContact(ANNA, { picture: '#2e7d32', inAddressBook: true });
    const [oldImage] = contact.images!;
    expect(await middleColour(book.entries.get('entry-1')!.photo!)).toBe('green');
    setImagePicker(new FakeImagePicker(await pngFixture('#c62828')));
    const { result } = await openEditor(contact);
    const shownPicture = () => {
      const picture = page.getByTestId('edit-profile-picture').getByTestId('card-picture');
      // The picture is drawn as a CSS background, so its url tells whether a picture is shown and
      // whether it has been exchanged.
      return getComputedStyle(picture.element()).backgroundImage;
    };
    await expect.poll(shownPicture).toMatch(/^url/);
    // Remembered once the old picture is really there. Saving before the url has changed could
    // store the contact with its old picture.
    const oldPicture = shownPicture();
    await button('Change picture').click();
    await button('Done').click();
    await expect.poll(() => nav.stack.length).toBe(1);
    // The crop is encoded after its screen has closed; the editor shows it once it is there.
    await expect.poll(shownPicture).not.toBe(oldPicture);
    expect(await save(result)).toBe(true);

    const [image] = contact.images!;
    expect(contact.images).toHaveLength(1);
    // A changed picture gets a new id and a new file, and takes the old one's place in the list
    // instead of joining it. The primary id has to follow, because it names the picture to show.
    expect(image.id).not.toBe(oldImage.id);
    expect(contact.primaryImageId).toBe(image.id);
    expect(image.fileName).toBe(`${image.id}.jpg`);
    const documents = await SaveLoadService.instance.documentsPath();
    expect(await middleColour(await files().read(`${documents}/${image.fileName}`))).toBe('red');
    expect(await middleColour(book.entries.get('entry-1')!.photo!)).toBe('red');
    const stored = await reloaded(contact);
    expect([stored.primaryImageId, stored.images!.map((i) => i.fileName)]).toEqual([
      image.id,
      [image.fileName],
    ]);
  });

  it('removes the picture from the contact and from the address-book entry', async () => {
    const contact = await storedContact(ANNA, { picture: '#2e7d32', inAddressBook: true });
    expect(book.entries.get('entry-1')!.photo).toBeDefined();
    const { result } = await openEditor(contact);
    await expect.element(page.getByTestId('edit-profile-picture')).toBeVisible();
    await button('Remove picture').click();
    // The picture disappears from the form at once, while contact and address book change with the
    // save; the test of leaving without saving relies on that.
    expect(page.getByTestId('edit-profile-picture').query()).toBeNull();
    expect(await save(result)).toBe(true);

    expect(contact.images).toEqual([]);
    expect(contact.primaryImageId).toBe('');
    expect(book.entries.get('entry-1')!.photo).toBeUndefined();
    expect((await reloaded(contact)).hasImage).toBe(false);
  });

  it('gives a contact without images its first picture', async () => {
    const contact = await storedContact(ANNA);
    setImagePicker(new FakeImagePicker(await pngFixture('#c62828')));
    const { result } = await openEditor(contact);
    // Without a picture the button is called "Profile picture"; once there is one, it is "Change
    // picture".
    await button('Profile picture').click();
    await button('Done').click();
    await expect.element(page.getByTestId('edit-profile-picture')).toBeVisible();
    await save(result);
    const stored = await reloaded(contact);
    expect(stored.hasImage).toBe(true);
    expect(stored.images!.map((image) => image.id)).toEqual([stored.primaryImageId]);
  });

  it('asks for the photo permission when the gallery is refused, and opens the settings', async () => {
    const openAppSettings = vi.fn(async () => {});
    setSystemSettings({ openAppSettings });
    // Given an error instead of a picture, the fake picker fails as a refused gallery would.
    setImagePicker(new FakeImagePicker(new Error('User denied access to photos')));
    const { controller } = await openEditor(await storedContact(ANNA));
    await button('Profile picture').click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog).toHaveTextContent('Image permission');
    await expect
      .element(dialog)
      .toHaveTextContent('For profile and logo images the image permission is required');
    await page.getByRole('button', { name: 'App Settings' }).click();
    expect(openAppSettings).toHaveBeenCalledOnce();
    // A refused pick must not mark the picture as changed, for nothing was chosen that a save
    // could write.
    expect(controller.profileImageChanged).toBe(false);
  });
});

describe('ContactEditScreen with any scanned text', () => {
  // 23 characters repeated 200 times, less the last space, make 4599. Trimming keeps a space at
  // the end from deciding the comparison with the saved name.
  const LONG = 'Sehr lange Bezeichnung '.repeat(200).trim();

  it.each([
    {
      what: 'prose instead of a vCard',
      text: 'I could not find a business card in this picture.',
      name: '',
    },
    { what: 'an empty text', text: '', name: '' },
    {
      what: 'empty values',
      text: vCard(
        'N:;;;;',
        'TEL:',
        'EMAIL:',
        'URL:',
        'ADR:;;;;;;',
        'X-SOCIALPROFILE;TYPE=linkedin:',
      ),
      name: '',
    },
    {
      what: 'huge texts',
      text: vCard(
        `FN:${LONG}`,
        `ORG:${LONG}`,
        `URL:https://example.org/${'a'.repeat(5000)}`,
        `NOTE:${LONG}`,
      ),
      name: LONG,
    },
  ])('opens and saves a contact read from $what', async ({ text, name }) => {
    const contact = await storedContact(text);
    const { result } = await openEditor(contact);
    await expect.element(field('Name')).toHaveValue(name);
    await expect.element(field('Phone Number - Work')).toBeVisible();
    const form = document.querySelector('form')!;
    // The form may not become wider than its visible area, so a long value without spaces, such as
    // the web address with 5000 letters, must not push it sideways.
    expect(form.scrollWidth).toBeLessThanOrEqual(form.clientWidth);
    expect(await save(result)).toBe(true);
    // Even prose or an empty text has to be a readable vCard after the save, and the long name
    // must come back in full.
    expect((await savedVCard(contact)).name.first).toBe(name);
  });
});
