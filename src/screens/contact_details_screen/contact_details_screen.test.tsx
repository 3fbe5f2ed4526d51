/*
 * Drives the contact detail screen in a browser page and compares what the user sees with what the
 * fakes, the stored records and the analytics events recorded. Before each test the storage is
 * made anew, fakes replace launcher, clipboard and address book, and the app is rendered;
 * afterwards the real platforms come back. Most tests build a contact from vCard lines, store it
 * and open the screen over the root, so the open screen alone counts as one entry in nav.stack.
 * Stored records and events can land after the click that caused them, so they are mostly polled.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { TSImage } from '../../classes/ts_image';
import { addressBook, setAddressBook } from '../../platform/address_book';
import { WebAddressBook } from '../../platform/address_book/web';
import { IndexedDbBoxStore } from '../../platform/box_store/indexeddb';
import { setBoxStore } from '../../platform/box_store';
import { clipboard as realClipboard, setClipboard } from '../../platform/clipboard';
import { files } from '../../platform/files';
import { launcher as realLauncher, setLauncher } from '../../platform/launcher';
import { setShareSheet, shareSheet, type SharePlatform } from '../../platform/share';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { LocaleService } from '../../services/locale_service';
import { NavService, Transition } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { ANDROID_DENIZ, APPLE_MARA, OUTLOOK_TOBIAS } from '../../test/address_book_exports';
import { freshStorage, rawEntries, resetAppState } from '../../test/app_state';
import { consentedAnalytics, type ConsentedAnalytics } from '../../test/consented_analytics';
import { FakeAddressBook, FakeClipboard, FakeLauncher } from '../../test/fake_platforms';
import { longPress } from '../../test/long_press';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { ScannedCardsScreen } from '../scanned_cards_screen/scanned_cards_screen';
import { ContactDetailsScreen } from './contact_details_screen';

const data = DataService.instance;
const nav = NavService.instance;
/**
 * Taken once while the module loads, before any beforeEach puts the fakes in, so afterEach can
 * hand back the platforms that were set at the start.
 */
const real = { launcher: realLauncher(), clipboard: realClipboard(), book: addressBook() };
let dbName: string;
let launcher: FakeLauncher;
let clipboard: FakeClipboard;
let book: FakeAddressBook;
let analytics: ConsentedAnalytics;

/**
 * N fills the heading and ORG makes two rows, company and department, so these nine lines give
 * nine rows. Many expectations below repeat these values word for word; a change here has to be
 * carried over to them.
 */
const ANNA = [
  'N:Weber;Anna;;Dr.;',
  'EMAIL;TYPE=WORK:anna@weber.example',
  'TEL;TYPE=CELL:+49 170 1234567',
  'TITLE:Head of Sales',
  'ORG:Weber GmbH;Sales',
  'ADR;TYPE=WORK:;;Hauptstr. 1;Berlin;;10115;Germany',
  'URL:www.weber.example',
  'X-SOCIALPROFILE;TYPE=linkedin:anna.weber',
  'BDAY:1990-05-07',
];

/**
 * Callers pass only the property lines; the envelope of BEGIN, VERSION and END is put around them
 * here.
 */
function vCard(lines: string[]): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\n');
}

/**
 * The trailing "= {}" lets a caller leave the options out, and each option has its own default, so
 * { scanDate: '' } still gets an empty note. Note and scan date are not lines of the vCard but are
 * set on the finished contact.
 */
function contact(lines: string[], { note = '', scanDate = 'Mar 7, 2026' } = {}): TSContact {
  const result = new TSContact({ contactVCardString: vCard(lines) });
  result.note = note;
  result.scanDate = scanDate;
  return result;
}

/** Stores the contact, as the scan does, and opens its detail screen over the home screen. */
async function openDetails(shown: TSContact): Promise<void> {
  // Awaited before the screen opens, so that a test which changes the contact on the screen
  // compares with a record written earlier.
  await SaveLoadService.instance.saveTSContact(shown);
  // The promise is deliberately not awaited; the pencil button becoming visible is the sign that
  // the screen is there. Without a transition there is no animation to wait for.
  void nav.to(() => <ContactDetailsScreen contact={shown} />, 0, Transition.None);
  await expect.element(page.getByRole('button', { name: 'Edit Contact' })).toBeVisible();
}

/**
 * A locator is looked up in the page each time it is used, so these constants can be made before
 * any screen is drawn and serve all the tests.
 */
const contactInfo = page.getByRole('region', { name: 'Contact Info' });
const extraInfo = page.getByRole('region', { name: 'Extra Info' });
/**
 * A string matches any part of a row's text: "Sales" would find "Head of Sales" as well as the
 * department. That is why the department is asked for with /^Sales$/.
 */
const tile = (text: string | RegExp) =>
  page.getByTestId('contact-info-tile').filter({ hasText: text });
const saveButton = page.getByRole('button', { name: 'Save to contacts' });
const star = page.getByRole('button', { name: 'Favorite' });
const loading = page.getByRole('progressbar', { name: 'Loading' });

/** The rows of a box as the user reads them: the title, and " · " and the type under it. */
function shownRows(box: typeof contactInfo): string[] {
  // elements() takes the rows as they are at this moment and does not retry, so a caller must
  // first have waited for the state it wants to read.
  return box
    .getByTestId('contact-info-tile')
    .elements()
    .map((row) => {
      const title = row.querySelector('[data-testid="tile-title"]')!.textContent;
      const subtitle = row.querySelector('[data-testid="tile-subtitle"]')?.textContent;
      return subtitle ? `${title} · ${subtitle}` : title!;
    });
}

/**
 * Only the events of this one name count, so whatever else the app logs does not disturb the
 * expected lists. It is a function so that expect.poll can read the list again and again.
 */
const interactions = () =>
  analytics.firebase.events
    .filter((e) => e.name === 'DetailCardInteraction')
    .map((e) => e.params?.interaction);

/** The stored record of the contact, field by field number. */
async function storedFields(id: string): Promise<Record<number, unknown> | undefined> {
  // Looks past the contact in memory to the entry in the database. In the tests below field 2 is
  // the note, 5 the mark of being in the address book, 7 the favourite flag and 8 the scan date.
  // The result is undefined when no record has this id.
  const entries = await rawEntries(dbName, 'tsContactBox');
  const entry = entries.find(([key]) => key === id)?.[1] as
    { fields: Record<number, unknown> } | undefined;
  return entry?.fields;
}

/**
 * Leaves the menu open: a caller that goes on with the screen presses Escape first, one that wants
 * an entry clicks it right away.
 */
async function openMenu(): Promise<string[]> {
  // The exact name matters, since a loose match ignores case and would also take a "Show more"
  // button.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const items = page.getByRole('menuitem');
  await expect.element(items.first()).toBeVisible();
  return items.elements().map((item) => item.textContent!);
}

beforeEach(async () => {
  dbName = await freshStorage();
  launcher = new FakeLauncher();
  clipboard = new FakeClipboard();
  book = new FakeAddressBook();
  // The fakes go in before renderApp, so nothing the app does while drawing can reach the real
  // launcher, clipboard or address book. They are new for each test, so calls recorded by one do
  // not show up in another.
  setLauncher(launcher);
  setClipboard(clipboard);
  setAddressBook(book);
  analytics = await consentedAnalytics();
  await renderApp();
});

afterEach(async () => {
  // A toast outlives its test; the next one must not read it as its own.
  runInAction(() => (DialogService.instance.toast = undefined));
  await analytics.withdraw();
  setLauncher(real.launcher);
  setClipboard(real.clipboard);
  setAddressBook(real.book);
  await closeAll();
  await cleanup();
});

describe('ContactDetailsScreen body', () => {
  it('shows the name and a row per value of the card, in a fixed order, with the type texts', async () => {
    await openDetails(contact(ANNA));
    await expect
      .element(page.getByRole('heading', { level: 1 }))
      .toHaveTextContent('Dr. Anna Weber');
    // The order goes by kind of value, not by the lines of the card: the department stands above
    // the company although ORG names the company first. The address puts the postal code before
    // the city, and the birthday loses its leading zeros.
    expect(shownRows(contactInfo)).toEqual([
      'anna@weber.example · Work',
      '+49 170 1234567 · Mobile',
      'Head of Sales',
      'Sales',
      'Weber GmbH',
      'Hauptstr. 1, 10115, Berlin, Germany',
      'www.weber.example',
      'LinkedIn: anna.weber',
      'birthday: 1990-5-7',
    ]);
    expect(shownRows(extraInfo)).toEqual(['Tap to add note', 'Added Mar 7, 2026']);
    await expect.element(saveButton).toBeVisible();
  });

  it('gives empty values no row and an event row neither a button nor a background', async () => {
    const sparse = contact(['N:;Bob;;;', 'BDAY:1990-05-07']);
    // The empty values are written into the parsed data directly, so how the parser treats blank
    // lines plays no part here.
    sparse.data = {
      ...sparse.data,
      emails: [{ address: '', label: 'work', customLabel: '', isPrimary: false }],
      websites: [{ url: '', label: 'homepage', customLabel: '' }],
    };
    // Checks the setup itself: the empty site does reach the list meant for the screen, so the
    // missing row below is the screen's own doing.
    expect(sparse.uiWebsites).toEqual(['']);
    await openDetails(sparse);
    expect(shownRows(contactInfo)).toEqual(['birthday: 1990-5-7']);
    const event = tile('birthday').element();
    expect(event.tagName).not.toBe('BUTTON');
    // This is how the browser reports a background that was not set. A tile with a handler would
    // be a button with a white one.
    expect(getComputedStyle(event).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    await longPress(event);
    await userEvent.click(event);
    expect(clipboard.text).toBeUndefined();
    expect(page.getByText('Copied to clipboard').query()).toBeNull();
  });

  it('shows the day of the scan in the language shown now, and keeps it stored as it was', async () => {
    const locale = LocaleService.instance;
    // The stored text is a date in German style while the app runs in English. "4. Jan. 2027"
    // shown as "Jan 4, 2027" therefore proves that the date is written anew for display instead of
    // being passed through.
    const bob = contact(['N:;Bob;;;'], { scanDate: '4. Jan. 2027' });
    await openDetails(bob);
    expect(shownRows(extraInfo).at(-1)).toBe('Added Jan 4, 2027');
    try {
      runInAction(() => (data.settings.language = 'fr'));
      await locale.setLocale();
      // The box's heading is French now, too.
      const added = page.getByText('Ajouté 4 janv. 2027', { exact: true });
      await expect.element(added).toBeVisible();
      await longPress(added.element());
      // The copy takes the date as it is shown, in French, and not the stored text; the next two
      // checks make sure that showing it changed neither the contact nor its record.
      await expect.poll(() => clipboard.text).toBe('4 janv. 2027');
      expect(bob.scanDate).toBe('4. Jan. 2027');
      expect((await storedFields(bob.id))?.[8]).toBe('4. Jan. 2027');
    } finally {
      // Stands in finally so that a failed expectation does not leave French behind for tests that
      // find their buttons by English names.
      runInAction(() => (data.settings.language = 'en'));
      await locale.setLocale();
    }
  });

  it('leaves out the Contact Info box and the Added row when there is nothing to show', async () => {
    await openDetails(contact(['N:;Bob;;;'], { scanDate: '' }));
    // Waiting for this box first shows that the body has been drawn; only then does the absence of
    // the other box mean anything.
    await expect.element(extraInfo).toBeVisible();
    expect(contactInfo.query()).toBeNull();
    expect(shownRows(extraInfo)).toEqual(['Tap to add note']);
  });

  it('shows the empty note as "Tap to add note" in italics on one line', async () => {
    await openDetails(contact(ANNA));
    const hint = extraInfo.getByText('Tap to add note');
    await expect.element(hint).toBeVisible();
    const style = getComputedStyle(hint.element());
    expect(style.fontStyle).toBe('italic');
    // Body text is commonly about 1.5 times its font size high per line, so twice the size lies
    // between one line and two: at 16px the limit is 32px, one line takes some 24px and two some
    // 48px.
    const lineHeight = parseFloat(getComputedStyle(hint.element().parentElement!).fontSize) * 2;
    expect(hint.element().getBoundingClientRect().height).toBeLessThan(lineHeight);
  });
});

describe('ContactDetailsScreen rows', () => {
  // A row either opens something or copies something on a tap, and only the opening ones log an
  // interaction. LinkedIn has neither entry, which means that a tap on it must do nothing at all.
  const cases: {
    row: string | RegExp;
    opens?: string;
    interaction?: string;
    copies?: string;
  }[] = [
    { row: 'anna@weber.example', opens: 'mailto:anna@weber.example', interaction: 'email' },
    { row: '+49 170 1234567', opens: 'tel:+49%20170%201234567', interaction: 'tel' },
    {
      row: 'Hauptstr. 1',
      opens: 'maps:?q=Hauptstr.%201%2C%2010115%2C%20Berlin%2C%20Germany',
      interaction: 'map',
    },
    { row: 'www.weber.example', opens: 'https://www.weber.example/', interaction: 'url' },
    { row: 'Head of Sales', copies: 'Head of Sales' },
    { row: /^Sales$/, copies: 'Sales' },
    { row: 'Weber GmbH', copies: 'Weber GmbH' },
    { row: 'Added', copies: 'Mar 7, 2026' },
    { row: 'LinkedIn' },
  ];

  it.each(cases)('a tap on "$row" opens $opens, copies $copies', async (c) => {
    await openDetails(contact(ANNA));
    await tile(c.row).click();
    if (c.copies) await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
    // Whatever a tap starts has had its time to land.
    else await new Promise((resolve) => setTimeout(resolve, 100));
    // What a case leaves out is checked as well: without "opens" the launcher must have stayed
    // unused, and without "copies" the clipboard text must still be undefined.
    expect(launcher.opened).toEqual(c.opens ? [c.opens] : []);
    expect(clipboard.text).toBe(c.copies);
    await expect.poll(interactions).toEqual(c.interaction ? [c.interaction] : []);
  });

  it.each([
    ['anna@weber.example', 'anna@weber.example'],
    ['+49 170 1234567', '+49 170 1234567'],
    ['Head of Sales', 'Head of Sales'],
    [/^Sales$/, 'Sales'],
    ['Weber GmbH', 'Weber GmbH'],
    ['Hauptstr. 1', 'Hauptstr. 1, 10115, Berlin, Germany'],
    ['www.weber.example', 'www.weber.example'],
    ['LinkedIn', 'LinkedIn: anna.weber'],
    ['Added', 'Mar 7, 2026'],
    ['Call back', 'Call back on Monday'],
  ])('a long press on "%s" copies %j and opens nothing', async (row, copied) => {
    // The note is there for the last case, which would otherwise find only the hint for an empty
    // note.
    await openDetails(contact(ANNA, { note: 'Call back on Monday' }));
    await longPress(tile(row).element());
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
    expect(clipboard.text).toBe(copied);
    expect(launcher.opened).toEqual([]);
    // Only the detail screen is on the stack, so the long press on the note row did not also count
    // as a tap and open the note editor.
    expect(nav.stack.length).toBe(1);
  });

  // The first column serves the test name alone. A site without a scheme gets https, one with http
  // keeps it, and a bare host gains the slash of its root path.
  it.each([
    ['a site without scheme', 'example.org/team', 'https://example.org/team'],
    ['a site with http', 'http://example.org', 'http://example.org/'],
    ['a site with https', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
  ])('opens %s as %s', async (_, site, uri) => {
    await openDetails(contact(['N:;Bob;;;', `URL:${site}`]));
    await tile(site).click();
    expect(launcher.opened).toEqual([uri]);
  });

  it('refuses a javascript: site, opens nothing and says so', async () => {
    await openDetails(contact(['N:;Bob;;;', 'URL:javascript:alert(1)']));
    await tile('javascript').click();
    // The message is waited for before the two empty lists are read, so they are looked at after
    // the tap has been dealt with. A refused site does not count as a "url" interaction either.
    await expect.element(page.getByText('No app on this device can open this')).toBeVisible();
    expect(launcher.opened).toEqual([]);
    expect(interactions()).toEqual([]);
  });

  it('greys out call and SMS for a contact without a number, and they do nothing', async () => {
    await openDetails(contact(['N:;Bob;;;', 'EMAIL:bob@example.org']));
    for (const name of ['Call', 'SMS']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect.element(button).toBeDisabled();
      expect(getComputedStyle(button.element()).backgroundColor).toBe('rgb(245, 245, 245)');
      // Clicked through the DOM, because a locator's click may wait for the button to become
      // enabled, which does not happen here. The exact list after the Email tap then shows that
      // neither click opened anything.
      (button.element() as HTMLButtonElement).click();
    }
    await page.getByRole('button', { name: 'Email', exact: true }).click();
    expect(launcher.opened).toEqual(['mailto:bob@example.org']);
    // An address without a TYPE is labelled "Other".
    expect(shownRows(contactInfo)).toEqual(['bob@example.org · Other']);
  });

  it('dials a number with blanks percent-encoded from the quick action', async () => {
    await openDetails(contact(['N:;Bob;;;', 'TEL:030 123 45']));
    await page.getByRole('button', { name: 'Call', exact: true }).click();
    await page.getByRole('button', { name: 'SMS', exact: true }).click();
    // With no number marked as mobile, the only one serves both actions. Each blank becomes %20,
    // so "030 123 45" turns into "030%20123%2045".
    expect(launcher.opened).toEqual(['tel:030%20123%2045', 'sms:030%20123%2045']);
  });

  it.each([
    [
      'Apple Contacts',
      APPLE_MARA,
      [
        'buero@lind-partner.de · Büro',
        'mara.lind@lind-partner.de · Work',
        '+49 40 3344550 · Zentrale',
        '+49 40 3344559 · Work Fax',
        '+49 171 2233445 · Mobile',
      ],
      ['tel:+49%2040%203344550', 'sms:+49%20171%202233445'],
    ],
    [
      'Android',
      ANDROID_DENIZ,
      [
        'deniz@spreelicht.de · Work',
        '+49 30 5550100 · Work',
        '+49 30 5550000 · Zentrale',
        '+49 176 5550101 · Work Mobile',
      ],
      ['tel:+49%2030%205550100', 'sms:+49%20176%205550101'],
    ],
    [
      'Outlook',
      OUTLOOK_TOBIAS,
      [
        't.keller@keller-haustechnik.de · Other',
        '+49 89 1234560 · Work',
        '+49 89 1234569 · Work Fax',
        '+49 151 12345678 · Mobile',
      ],
      ['tel:+49%2089%201234560', 'sms:+49%20151%2012345678'],
    ],
  ])(
    'shows the labels of an %s export, calls its first number and texts its mobile one',
    async (_, text, rows, opened) => {
      await openDetails(new TSContact({ contactVCardString: text }));
      // Compares only as many rows as the case lists, which are the emails and phone numbers at
      // the top; rows further down are left open.
      expect(shownRows(contactInfo).slice(0, rows.length)).toEqual(rows);
      await page.getByRole('button', { name: 'Call', exact: true }).click();
      await page.getByRole('button', { name: 'SMS', exact: true }).click();
      // Call and SMS may pick different numbers: in the Apple card the first one, labelled
      // "Zentrale", is called, while the later "Mobile" one gets the text. In the Android card
      // "Work Mobile" counts as mobile, too.
      expect(launcher.opened).toEqual(opened);
    },
  );
});

describe('ContactDetailsScreen with a card far too big', () => {
  // The end is not included: numbers(0, 45) runs from 0000000 to 0000044. The padding gives all of
  // them the same length, so none is part of another and tile() finds exactly one row.
  const numbers = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `+49 151 ${String(from + i).padStart(7, '0')}`);

  it('draws 20 values of a kind at first and 20 more with each "Show more"', async () => {
    const lines = [...numbers(0, 45).map((n) => `TEL;TYPE=CELL:${n}`), 'ORG:Numbers Inc'];
    const mobiles = (to: number) => numbers(0, to).map((n) => `${n} · Mobile`);
    await openDetails(contact(['N:;Many;;;', ...lines]));
    const more = contactInfo.getByRole('button', { name: /^Show more/ });
    // The limit holds for each kind separately, so the company still stands under the first 20
    // numbers. Of 45 numbers 25 remain, and after one more step of 20 the button counts 5.
    expect(shownRows(contactInfo)).toEqual([...mobiles(20), 'Numbers Inc']);
    await expect.element(more).toHaveTextContent('Show more (25)');

    await more.click();
    await expect.element(more).toHaveTextContent('Show more (5)');
    expect(shownRows(contactInfo)).toEqual([...mobiles(40), 'Numbers Inc']);

    await more.click();
    // With the last 5 drawn nothing is left to show, and the button has to go rather than read
    // zero.
    await expect.poll(() => more.query()).toBeNull();
    expect(shownRows(contactInfo)).toEqual([...mobiles(45), 'Numbers Inc']);
    // The rows drawn later act like the first ones.
    await tile('+49 151 0000044').click();
    expect(launcher.opened).toEqual(['tel:+49%20151%200000044']);
  });

  it('draws only the start of a huge name and company, and copies the company whole', async () => {
    // Eleven characters repeated 20,000 times make 220,000, far more than the 10,000 the screen
    // puts into the page.
    const company = 'Weber GmbH '.repeat(20_000);
    await openDetails(contact([`N:;Anna ${company};;;`, `ORG:${company}`]));
    const heading = page.getByRole('heading', { level: 1 }).element().textContent!;
    expect(heading.startsWith('Anna Weber GmbH Weber GmbH')).toBe(true);
    expect(heading.endsWith('…')).toBe(true);
    // 10,000 characters of the name and the ellipsis.
    expect(heading.length).toBe(10_001);
    const companyRow = tile(/^Weber GmbH/);
    const shown = companyRow.getByTestId('tile-title').element().textContent!;
    expect(shown.startsWith('Weber GmbH Weber GmbH')).toBe(true);
    expect(shown.endsWith('…')).toBe(true);
    // The clamp to three lines is only a matter of style and leaves textContent alone, so this
    // length measures the cut made in the text itself.
    expect(shown.length).toBe(10_001);

    await longPress(companyRow.element());
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();
    // The repeated text ends in a blank that the contact's value does not have, hence the trim.
    expect(clipboard.text).toBe(company.trim());
  });
});

describe('ContactDetailsScreen favourite', () => {
  it('toggles the star on every tap, storing each toggle and logging "fav" each time', async () => {
    const anna = contact(ANNA);
    await openDetails(anna);
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByTestId('star-outlined')).toBeVisible();

    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'true');
    const filled = page.getByTestId('star-filled');
    await expect.element(filled).toBeVisible();
    // This is #fbc02d, the yellow 700 of the Material palette, and it is read from the first child
    // because the test id sits on the element around it.
    expect(getComputedStyle(filled.element().firstElementChild!).color).toBe('rgb(251, 192, 45)');
    await expect.poll(async () => (await storedFields(anna.id))?.[7]).toBe(true);

    await star.click();
    await expect.element(star).toHaveAttribute('aria-pressed', 'false');
    // Taking the star away stores false and does not remove the field. It also logs the same "fav"
    // as setting it, which is why the list below holds two.
    await expect.poll(async () => (await storedFields(anna.id))?.[7]).toBe(false);
    expect(anna.isFavorite).toBe(false);
    await expect.poll(interactions).toEqual(['fav', 'fav']);
  });
});

describe('ContactDetailsScreen note', () => {
  const noteField = page.getByRole('textbox', { name: 'Edit note' });

  it('writes a note, keeps it on cancel, and clears it with an empty save', async () => {
    const anna = contact(ANNA);
    await openDetails(anna);
    await tile('Tap to add note').click();
    await expect.element(noteField).toHaveFocus();
    await expect.element(noteField).toHaveValue('');
    await userEvent.type(noteField, 'Met at the fair');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect.element(tile('Met at the fair')).toBeVisible();
    await expect.poll(async () => (await storedFields(anna.id))?.[2]).toBe('Met at the fair');

    await tile('Met at the fair').click();
    await expect.element(noteField).toHaveValue('Met at the fair');
    // Typing adds to the text already in the field, so if Cancel kept the change the row would
    // read "Met at the fair, call back".
    await userEvent.type(noteField, ', call back');
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect.element(noteField).not.toBeInTheDocument();
    expect(shownRows(extraInfo)[0]).toBe('Met at the fair');

    await tile('Met at the fair').click();
    await userEvent.clear(noteField);
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect.element(tile('Tap to add note')).toBeVisible();
    // An empty save is stored as an empty string, the very value for which the row shows its hint
    // again.
    await expect.poll(async () => (await storedFields(anna.id))?.[2]).toBe('');
  });

  it('copies nothing on a long press while there is no note', async () => {
    await openDetails(contact(ANNA));
    // While the note is empty the row is given no long press handler, so there is nothing that
    // could copy the hint text.
    await longPress(tile('Tap to add note').element());
    expect(clipboard.text).toBeUndefined();
  });
});

describe('ContactDetailsScreen address book', () => {
  it('saves into the address book: the button goes, the menu gains the entry, both after a restart', async () => {
    const anna = contact(ANNA);
    await openDetails(anna);
    expect(await openMenu()).toEqual(['Delete']);
    await userEvent.keyboard('{Escape}');

    await saveButton.click();
    await expect
      .element(page.getByText('Dr. Anna Weber has been saved to your contacts'))
      .toBeVisible();
    await expect.element(loading).not.toBeInTheDocument();
    expect(saveButton.query()).toBeNull();
    // The permission is asked for before the entry is written, and each happens once.
    expect(book.calls).toEqual(['requestPermission', 'insert']);
    // The fake files its first entry under "entry-1". The whole shown name, title included, goes
    // into the first name.
    expect(book.entries.get('entry-1')?.name.first).toBe('Dr. Anna Weber');
    await expect.poll(interactions).toEqual(['saveContact']);
    expect(await openMenu()).toEqual(['Delete', 'View in address book']);
    await userEvent.keyboard('{Escape}');
    await expect.poll(async () => (await storedFields(anna.id))?.[5]).toBe(true);

    // From here on the test plays a restart: the screens are closed, the state in memory is
    // dropped, and the contacts are loaded from the database again. The fake address book and the
    // analytics stay, so their records go on growing.
    await closeAll();
    resetAppState();
    // The same database name as before, since a new one would hold none of the records written
    // above.
    setBoxStore(new IndexedDbBoxStore(dbName));
    await SaveLoadService.instance.initHive();
    await SaveLoadService.instance.load();
    await SaveLoadService.instance.loadContacts();
    const [reloaded] = data.contacts;
    // A different object shows that the contact was read from storage and is not the one still
    // held by the test.
    expect(reloaded).not.toBe(anna);
    void nav.to(() => <ContactDetailsScreen contact={reloaded} />, 0, Transition.None);
    await expect.element(page.getByRole('heading', { name: 'Dr. Anna Weber' })).toBeVisible();
    expect(saveButton.query()).toBeNull();
    expect(await openMenu()).toEqual(['Delete', 'View in address book']);
    await page.getByRole('menuitem', { name: 'View in address book' }).click();
    // The contact loaded anew still leads to "entry-1", so the link to its entry was stored along
    // with the saved mark.
    await expect.poll(() => book.calls.at(-1)).toBe('openEntry entry-1');
    await expect.poll(interactions).toEqual(['saveContact', 'openExternal']);
  });

  it('without permission explains it, then closes the loading dialog and changes nothing', async () => {
    book.granted = false;
    const anna = contact(ANNA);
    await openDetails(anna);
    await saveButton.click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Contact permission' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Once the explanation is answered, only the detail screen may be left on the stack.
    await expect.poll(() => nav.stack.length).toBe(1);
    await expect.element(saveButton).toBeVisible();
    expect(anna.savedToAddressBook).toBe(false);
    // A refusal ends the work before insert, so no entry can have been written.
    expect(book.calls).toEqual(['requestPermission']);
    expect(page.getByText(/has been saved to your contacts/).query()).toBeNull();
    expect(interactions()).toEqual([]);
  });

  it('on the web hands the contact over as a file and marks nothing as saved', async () => {
    const shared: string[] = [];
    // Kept here and put back in finally, because afterEach restores the address book but not the
    // share sheet.
    const realShare = shareSheet();
    const fileShare: SharePlatform = { shareFile: async (_, name) => void shared.push(name) };
    setShareSheet(fileShare);
    setAddressBook(new WebAddressBook());
    try {
      const anna = contact(ANNA);
      await openDetails(anna);
      await saveButton.click();
      await expect.poll(() => shared).toEqual(['Dr. Anna Weber.vcf']);
      await expect.poll(() => nav.stack.length).toBe(1);
      await expect.element(saveButton).toBeVisible();
      // Handing over a file does not show that an entry was made, so the contact stays unmarked,
      // the button remains and the menu gains nothing.
      expect(anna.savedToAddressBook).toBe(false);
      expect(page.getByText(/has been saved to your contacts/).query()).toBeNull();
      expect(await openMenu()).toEqual(['Delete']);
      expect(interactions()).toEqual([]);
    } finally {
      setShareSheet(realShare);
    }
  });

  it('says so when the address book cannot show the entry, and logs nothing', async () => {
    const anna = contact(ANNA);
    await openDetails(anna);
    await saveButton.click();
    // The button goes once the contact counts as saved; clearing the entries any earlier could
    // come before the insert.
    await expect.element(saveButton).not.toBeInTheDocument();
    // The user removed the entry in the address book meanwhile.
    book.entries.clear();
    await openMenu();
    await page.getByRole('menuitem', { name: 'View in address book' }).click();
    await expect.element(page.getByText('The address book cannot be opened here')).toBeVisible();
    expect(book.calls.at(-1)).toBe('openEntry entry-1');
    // The attempt did reach the address book with the right id, yet "openExternal" is logged only
    // when the entry could be shown.
    expect(interactions()).toEqual(['saveContact']);
  });
});

describe('ContactDetailsScreen delete', () => {
  // Goes in through the list instead of openDetails, so that a deletion has a list to return to.
  // Bob is there to show that only the chosen contact goes. It returns with the question about
  // deleting still open, for the test to answer.
  async function openFromList(): Promise<TSContact[]> {
    const contacts = [contact(ANNA), contact(['N:;Bob;;;'])];
    for (const c of contacts) await SaveLoadService.instance.saveTSContact(c);
    // Replaces the root under the stack and pushes nothing, so the detail screen is again the only
    // entry once it is open.
    runInAction(() => (nav.root = () => <ScannedCardsScreen />));
    await page.getByTestId('contact-row').filter({ hasText: 'Anna' }).click();
    await page.getByRole('button', { name: 'Open Detailed Contact' }).click();
    await expect.element(page.getByRole('button', { name: 'Edit Contact' })).toBeVisible();
    await openMenu();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    return contacts;
  }

  it('asks, then deletes the contact and returns to the list without it', async () => {
    const [anna, bob] = await openFromList();
    const dialog = page.getByRole('dialog', { name: 'Delete Contact' });
    await expect.element(dialog).toHaveTextContent('Are you sure you want to delete this contact?');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // An empty stack means that the dialog and the detail screen are both gone and the list at the
    // root is showing.
    await expect.poll(() => nav.stack.length).toBe(0);
    await expect.element(page.getByRole('heading', { name: 'Card Scans' })).toBeVisible();
    await expect.poll(() => page.getByTestId('contact-row').elements().length).toBe(1);
    await expect.element(page.getByTestId('contact-row')).toHaveTextContent('Bob');
    expect(data.contacts).toEqual([bob]);
    // No fields for this id means that the record itself is gone and not just the row, while Bob's
    // record must still be there.
    await expect.poll(async () => (await storedFields(anna.id)) === undefined).toBe(true);
    expect(await storedFields(bob.id)).toBeDefined();
    await expect.poll(interactions).toEqual(['delete']);
  });

  it('on Cancel closes only the dialog and keeps the contact', async () => {
    const [anna] = await openFromList();
    const dialog = page.getByRole('dialog', { name: 'Delete Contact' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // One entry is the detail screen itself: Cancel must not close it together with the dialog.
    expect(nav.stack.length).toBe(1);
    await expect.element(page.getByRole('button', { name: 'Edit Contact' })).toBeVisible();
    expect(data.contacts).toContain(anna);
    expect(await storedFields(anna.id)).toBeDefined();
    expect(interactions()).toEqual([]);
  });
});

describe('ContactDetailsScreen with unusual contact data', () => {
  // Eleven letters 400 times make 4,400 characters without a blank, so a line has no natural place
  // to break. That is still under the 10,000 at which texts are cut, and the heading is therefore
  // expected whole.
  const huge = 'Maximiliane'.repeat(400);
  // Text with no vCard in it has to open all the same, with an empty heading.
  const prose = new TSContact({
    contactVCardString: 'Sorry, I could not read a business card in this picture.',
  });
  it.each([
    ['a huge name', contact([`N:;${huge};;;`]), huge],
    [
      'huge values in every row',
      contact(
        [
          `N:;Bob;;;`,
          `EMAIL:${huge}@example.org`,
          `TEL:${'1'.repeat(2000)}`,
          `ORG:${huge};${huge}`,
          `TITLE:${huge}`,
          `ADR:;;${huge};Berlin;;;`,
          `URL:https://example.org/${huge}`,
          `X-SOCIALPROFILE;TYPE=linkedin:${huge}`,
        ],
        { note: `${huge} ${huge}\n${huge}`, scanDate: huge },
      ),
      'Bob',
    ],
    ['prose instead of a vCard', prose, ''],
  ])('stays inside the screen with %s', async (_, odd, name) => {
    await openDetails(odd);
    await expect.element(extraInfo).toBeVisible();
    expect(page.getByRole('heading', { level: 1 }).element().textContent).toBe(name);
    const main = page.getByRole('main').element();
    // A scrollWidth above the clientWidth would mean that something sticks out sideways and the
    // screen can be scrolled that way.
    expect(main.scrollWidth).toBe(main.clientWidth);
    expect(document.documentElement.scrollWidth).toBe(window.innerWidth);
    // A row cut off by a parent that hides its overflow would not widen the page, so the right
    // edge of each row is measured, too.
    for (const row of page.getByTestId('contact-info-tile').elements()) {
      expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
    }
    await expect.element(star).toBeVisible();
    expect(star.element().getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
  });
});

describe('ContactDetailsScreen edit', () => {
  // The pencil and the editor's heading share one name; only the role tells them apart.
  const pencil = page.getByRole('button', { name: 'Edit Contact' });
  const editor = page.getByRole('heading', { name: 'Edit Contact' });
  const nameField = page.getByRole('textbox', { name: 'Name', exact: true });
  const picture = page.getByTestId('contact-details-picture');

  /** A picture file in the documents directory. */
  async function pictureFile(): Promise<TSImage> {
    await SaveLoadService.instance.documentsPath();
    const canvas = new OffscreenCanvas(40, 40);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#146fa3';
    context.fillRect(0, 0, 40, 40);
    // A random name keeps the pictures of different tests apart, and the drawn canvas gives the
    // file real PNG content that the page can show.
    const image = new TSImage(`${crypto.randomUUID()}.png`);
    await files().write(image.fullPath, await canvas.convertToBlob({ type: 'image/png' }));
    return image;
  }

  it('shows what the editor saved, the picture too, and logs "edit"', async () => {
    // Built by hand because contact() has no option for pictures.
    const anna = new TSContact({ contactVCardString: vCard(ANNA), images: [await pictureFile()] });
    await openDetails(anna);
    await expect.element(picture.getByTestId('contact-image')).toBeVisible();
    await pencil.click();
    await expect.element(editor).toBeVisible();
    await userEvent.clear(nameField);
    await userEvent.type(nameField, 'Anna Berg');
    await page.getByRole('button', { name: 'Remove picture' }).click();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();

    await expect.element(editor).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { level: 1 })).toHaveTextContent('Anna Berg');
    await expect.element(picture.getByTestId('contact-image-placeholder')).toBeVisible();
    expect(picture.getByTestId('contact-image').query()).toBeNull();
    // One visit to the editor logs one "edit", though both the name and the picture were changed.
    await expect.poll(interactions).toEqual(['edit']);
  });

  // Each way out is given as a function, so it runs only inside the test, when the editor is open
  // and the name has been changed.
  it.each([
    ['Cancel', () => page.getByRole('button', { name: 'CANCEL', exact: true }).click()],
    [
      'the back button and Discard',
      () =>
        discardAfter(() =>
          page
            .getByRole('banner')
            .filter({ has: editor })
            .getByRole('button', { name: 'Back' })
            .click(),
        ),
    ],
    ['the browser back and Discard', () => discardAfter(browserBack)],
  ])('after %s keeps the contact as it was and logs "edit"', async (_, leave) => {
    const anna = contact(ANNA);
    // Strings do not change, so this stays the old text even if the editor were to write to the
    // contact.
    const before = anna.contactVCardString;
    await openDetails(anna);
    await pencil.click();
    await userEvent.clear(nameField);
    await userEvent.type(nameField, 'Anna Berg');
    await leave();
    await expect.element(editor).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('heading', { level: 1 }))
      .toHaveTextContent('Dr. Anna Weber');
    expect(anna.contactVCardString).toBe(before);
    // The same single "edit" as after a save, so the event does not tell whether anything was
    // changed.
    await expect.poll(interactions).toEqual(['edit']);
  });
});

/** Leaves the editor by the given back, answering its question about the changes with Discard. */
async function discardAfter(back: () => Promise<void>): Promise<void> {
  // The caller must have changed something first: the next click waits for the Discard button and
  // fails if no question comes up.
  await back();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
}

describe('ContactDetailsScreen double taps', () => {
  it.each([
    ['the note row', () => tile('Tap to add note'), 'Edit note'],
    ['the pencil', () => page.getByRole('button', { name: 'Edit Contact' }), 'Edit Contact'],
  ])('on %s open one screen', async (_, target, title) => {
    await openDetails(contact(ANNA));
    await userEvent.dblClick(target());
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    // A second screen that does not come cannot be waited for, so it is given half a second to
    // appear. The stack then holds the detail screen and the one opened from it; a second opening
    // would make it three.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(nav.stack.length).toBe(2);
  });

  it('on "Save to contacts" write one entry', async () => {
    await openDetails(contact(ANNA));
    await userEvent.dblClick(saveButton);
    await expect.element(saveButton).not.toBeInTheDocument();
    // The second tap neither asks for the permission again nor writes another entry.
    expect(book.calls).toEqual(['requestPermission', 'insert']);
    await expect.poll(() => nav.stack.length).toBe(1);
  });
});
