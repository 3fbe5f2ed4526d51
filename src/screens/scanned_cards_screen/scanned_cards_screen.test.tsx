/*
 * Checks the screen as a user meets it: order of the list, search, back steps, the short view of a
 * contact, and odd, oversized or very many contacts. Most tests fill the shared DataService,
 * render the screen and read the page; some then change a contact inside runInAction and poll
 * until the list has followed. Launcher and clipboard are shared by the whole module, so tests
 * that install fakes rely on afterEach to restore the real ones, and freshStorage runs before each
 * test.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { clipboard, setClipboard } from '../../platform/clipboard';
import { launcher, setLauncher } from '../../platform/launcher';
import { DataService } from '../../services/data_service';
import { NavService, Transition } from '../../services/nav_service';
import { freshStorage } from '../../test/app_state';
import { FakeClipboard, FakeLauncher } from '../../test/fake_platforms';
import { longPress } from '../../test/long_press';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { ScannedCardsScreen } from './scanned_cards_screen';

const data = DataService.instance;
/**
 * Captured at load time, before a test can install a fake; read later, these could be the fakes
 * themselves.
 */
const realPlatforms = { launcher: launcher(), clipboard: clipboard() };

interface ContactFixture {
  favorite?: boolean;
  lines?: string[];
}

function contact(name: string, { favorite = false, lines = [] }: ContactFixture = {}): TSContact {
  // The name fills the second part of N, the given name, and the family name stays empty, so the
  // displayed name is exactly `name`. A semicolon in it would start the next part. Extra lines go
  // in before END, as whole vCard properties.
  const vCard = ['BEGIN:VCARD', 'VERSION:3.0', `N:;${name};;;`, ...lines, 'END:VCARD'].join('\n');
  const result = new TSContact({ contactVCardString: vCard });
  result.isFavorite = favorite;
  return result;
}

async function openWith(contacts: TSContact[]): Promise<void> {
  runInAction(() => data.contacts.replace(contacts));
  await renderApp(() => <ScannedCardsScreen />);
}

/** The list as the user reads it: headers as "# X", contacts by name, top to bottom. */
function shownList(): string[] {
  // Only rows present in the page are found, so this gives the complete list just for short ones.
  // They are sorted by position because a virtual list need not keep its elements in visual order.
  const rows = [...document.querySelectorAll('[role="listitem"]')] as HTMLElement[];
  return rows
    .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
    .map((row) => {
      const header = row.querySelector('[data-testid="group-header"]');
      return header ? `# ${header.textContent}` : row.textContent!;
    });
}

/**
 * Locators search the page anew at each use, so they can be created before anything is rendered
 * and shared by the tests. The button and the field are both named "Search"; the role tells them
 * apart.
 */
const searchButton = page.getByRole('button', { name: 'Search' });
const searchField = page.getByRole('textbox', { name: 'Search' });
const clearButton = page.getByRole('button', { name: 'Clear' });
const title = page.getByRole('heading', { name: 'Card Scans' });

beforeEach(async () => {
  await freshStorage();
});

afterEach(async () => {
  setLauncher(realPlatforms.launcher);
  setClipboard(realPlatforms.clipboard);
  await closeAll();
  await cleanup();
});

describe('ScannedCardsScreen list', () => {
  // Sorted by code the names run Anna (65), Bob (66), alex (97), Ärger (196). Grouping by
  // upper-cased initial then pulls alex up into A, behind Anna, while Ä keeps a group of its own
  // after B.
  it.each([
    [
      'by character codes, upper case before lower case',
      [contact('Bob'), contact('alex'), contact('Anna'), contact('Ärger')],
      ['# A', 'Anna', 'alex', '# B', 'Bob', '# Ä', 'Ärger'],
    ],
    [
      'an empty name in a group with an empty header right after the favourites',
      [contact('Zoe'), contact(''), contact('1st'), contact('Max', { favorite: true })],
      ['# Favorites', 'Max', '# ', '', '# 1', '1st', '# Z', 'Zoe'],
    ],
    [
      'favourites by character codes, whatever their initials',
      [contact('bea', { favorite: true }), contact('Carl', { favorite: true }), contact('Ann')],
      ['# Favorites', 'Carl', 'bea', '# A', 'Ann'],
    ],
  ])('orders %s', async (_, contacts, expected) => {
    await openWith(contacts);
    await expect.poll(shownList).toEqual(expected);
  });

  it('moves a contact marked as favourite from its letter group to the top', async () => {
    const bob = contact('Bob');
    await openWith([contact('Anna'), bob, contact('Berta')]);
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# B', 'Berta', 'Bob']);
    // Nothing is rendered again by hand. The controller's sorted list reads `isFavorite`, so the
    // change alone must rebuild the rows; Berta stays, which keeps the B header in place.
    runInAction(() => (bob.isFavorite = true));
    await expect.poll(shownList).toEqual(['# Favorites', 'Bob', '# A', 'Anna', '# B', 'Berta']);
  });

  // One case sets the name on the contact, the other replaces its whole `data` object. Both have
  // to reach `uiFullName`, which the list sorts and groups by, and the B group must vanish with
  // its only member.
  it.each([
    ['the name setter', (c: TSContact) => (c.uiFullName = 'Zora')],
    [
      'a new parsed view',
      (c: TSContact) => (c.data = { ...c.data, name: { ...c.data.name, first: 'Zora' } }),
    ],
  ])('moves a contact renamed through %s to its new group', async (_, rename) => {
    const bob = contact('Bob');
    await openWith([contact('Anna'), bob]);
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# B', 'Bob']);
    runInAction(() => rename(bob));
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# Z', 'Zora']);
  });

  it('shows the empty view with its picture only when there are no contacts at all', async () => {
    await openWith([]);
    const picture = document.querySelector('main img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/images/emptyContactsPlaceholder.png');
    await expect.element(page.getByRole('button', { name: 'Scan card' })).toBeVisible();
    expect(searchButton.query()).toBeNull();
    // Names match by substring unless `exact` is set, so a plain "Scan" would also find the "Scan
    // card" button of the empty view.
    expect(page.getByRole('button', { name: 'Scan', exact: true }).query()).toBeNull();

    // The first contact arrives while the empty view is on show, so the screen has to swap to the
    // list by itself.
    runInAction(() => data.contacts.push(contact('Anna')));
    await expect.element(page.getByRole('button', { name: 'Scan', exact: true })).toBeVisible();
    expect(page.getByRole('button', { name: 'Scan card' }).query()).toBeNull();
    await expect.element(searchButton).toBeVisible();
  });
});

describe('ScannedCardsScreen search', () => {
  it('finds names containing the text in any case, and a miss leaves an empty list', async () => {
    await openWith([contact('Anna'), contact('Joanne'), contact('A. Nne'), contact('Bob')]);
    await searchButton.click();
    await expect.element(searchField).toHaveFocus();
    // The query is lower-cased to "ann". Joanne holds it in the middle, but "a. nne" does not,
    // since the dot and space stay part of the name.
    await userEvent.type(searchField, 'ANN');
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# J', 'Joanne']);
    // Typing continues after the existing text, making "ANNx". The placeholder stays away on a
    // miss because it depends on all stored contacts, not on the search results.
    await userEvent.type(searchField, 'x');
    await expect.poll(shownList).toEqual([]);
    expect(page.getByRole('button', { name: 'Scan card' }).query()).toBeNull();
  });

  it('clear empties a field with text and stays; on an empty field it leaves search', async () => {
    await openWith([contact('Anna'), contact('Bob')]);
    await searchButton.click();
    await userEvent.type(searchField, 'bo');
    await expect.poll(shownList).toEqual(['# B', 'Bob']);

    // The field holds "bo", so this click only empties it. Search mode stays on, which is why the
    // title is still absent.
    await clearButton.click();
    await expect.element(searchField).toHaveValue('');
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# B', 'Bob']);
    expect(title.query()).toBeNull();

    // Now the field is empty, and the same button ends search mode and brings the title back.
    await clearButton.click();
    await expect.element(title).toBeVisible();
    expect(searchField.query()).toBeNull();
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# B', 'Bob']);
  });
});

describe('ScannedCardsScreen search and back', () => {
  it.each([
    ['the browser back', browserBack],
    ['the system back', async () => NavService.instance.backPressed()],
    ['Back in the title bar', () => page.getByRole('button', { name: 'Back' }).click()],
  ])('%s closes the search first, and the screen only after it', async (_, back) => {
    // Unlike in openWith, the screen is put on top of the home page, so there is somewhere for the
    // second back to go.
    runInAction(() => data.contacts.replace([contact('Anna'), contact('Bob')]));
    await renderApp();
    // Not awaited here: the promise settles only once the screen is left, which the end of the
    // test checks.
    const left = NavService.instance.to(() => <ScannedCardsScreen />, 0, Transition.None);
    await searchButton.click();
    await userEvent.type(searchField, 'bo');
    await expect.poll(shownList).toEqual(['# B', 'Bob']);

    // closeSearch returns true while the search is open and so uses up this back; the stack still
    // holds the screen.
    await back();
    await expect.element(title).toBeVisible();
    expect(searchField.query()).toBeNull();
    await expect.poll(shownList).toEqual(['# A', 'Anna', '# B', 'Bob']);
    expect(NavService.instance.stack).toHaveLength(1);

    // With the search closed the handler returns false, and this back leaves the screen, which
    // resolves `left`.
    await back();
    await expect(left).resolves.toBeUndefined();
    await expect.element(page.getByText('Home')).toBeVisible();
    // The history holds no step of the search: one more back would leave the app.
    await expect.poll(() => history.state?.navDepth ?? 0).toBe(0);
  });
});

describe('ScannedCardsScreen rows', () => {
  it('shows "New" on a contact scanned today until its row is tapped', async () => {
    const fresh = contact('Fresh');
    fresh.setRecentlyDate();
    const yesterday = contact('Old');
    // A date that is set but long past must not show the badge, just as a date never set must not.
    runInAction(() => (yesterday.recentlyDate = '2000-1-1'));
    await openWith([fresh, yesterday, contact('Stored')]);
    const rows = page.getByTestId('contact-row');
    // The names are already in list order, so index 0 is Fresh, 1 Old and 2 Stored. A plain string
    // would match part of the text, so the anchored patterns are what rule out a badge.
    await expect.element(rows.nth(0)).toHaveTextContent('FreshNew');
    await expect.element(rows.nth(1)).toHaveTextContent(/^Old$/);
    await expect.element(rows.nth(2)).toHaveTextContent(/^Stored$/);

    await rows.nth(0).click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    // openContact clears the date before it pushes the sheet, so a visible dialog means the value
    // is already empty.
    expect(fresh.recentlyDate).toBe('');
    await expect.element(rows.nth(0)).toHaveTextContent(/^Fresh$/);
  });

  it('opens the short view with the name, first e-mail, first phone and company', async () => {
    // Two e-mails and two numbers are given so that the test can tell the first of each from the
    // rest.
    const anna = contact('Anna Weber', {
      lines: [
        'EMAIL;TYPE=WORK:anna@weber.example',
        'EMAIL;TYPE=HOME:anna@home.example',
        'TEL;TYPE=CELL:+49 170 1234567',
        'TEL;TYPE=WORK:+49 30 999',
        'ORG:Weber GmbH',
      ],
    });
    await openWith([anna]);
    await page.getByTestId('contact-row').click();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByRole('heading', { name: 'Anna Weber' })).toBeVisible();
    const infos = sheet.getByTestId('pre-contact-info');
    expect(infos.elements().map((e) => e.textContent)).toEqual([
      'anna@weber.example',
      '+49 170 1234567',
      'Weber GmbH',
    ]);

    await sheet.getByRole('button', { name: 'Open Detailed Contact' }).click();
    // The list's title bar may be in the page too, so the banner is picked by the edit button it
    // contains.
    const details = page.getByRole('banner').filter({
      has: page.getByRole('button', { name: 'Edit Contact' }),
    });
    await expect.element(page.getByRole('heading', { level: 1, name: 'Anna Weber' })).toBeVisible();
    expect(sheet.query()).toBeNull();
    await details.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => details.query()).toBeNull();
    await expect.element(title).toBeVisible();
    // The sheet was closed before the details opened, so going back lands on the list and not on
    // the short view.
    expect(sheet.query()).toBeNull();
  });

  it('uses a way to reach the contact on a tap and copies it on a long press', async () => {
    const launcher = new FakeLauncher();
    const clipboard = new FakeClipboard();
    setLauncher(launcher);
    setClipboard(clipboard);
    await openWith([
      contact('Anna Weber', {
        lines: ['EMAIL:anna@weber.example', 'TEL;TYPE=CELL:+49 170 1234567', 'ORG:Weber GmbH'],
      }),
    ]);
    await page.getByTestId('contact-row').click();
    const sheet = page.getByRole('dialog');
    const infos = sheet.getByTestId('pre-contact-info');
    // The info rows come in the order e-mail, phone, company, so 0 and 1 open an address, with the
    // spaces of the number encoded as %20. The company has nothing to open, and a tap on row 2
    // copies it.
    await infos.nth(0).click();
    await infos.nth(1).click();
    expect(launcher.opened).toEqual(['mailto:anna@weber.example', 'tel:+49%20170%201234567']);
    await infos.nth(2).click();
    expect(clipboard.text).toBe('Weber GmbH');
    // The phone row replaces the company on the clipboard. The press must not dial as well: an
    // extra entry would show up in the `slice(2)` check below, which skips just the two taps made
    // earlier.
    await longPress(infos.nth(1).element());
    expect(clipboard.text).toBe('+49 170 1234567');
    await expect.element(page.getByText('Copied to clipboard')).toBeVisible();

    for (const name of ['Call', 'SMS', 'Email']) await sheet.getByRole('button', { name }).click();
    expect(launcher.opened.slice(2)).toEqual([
      'tel:+49%20170%201234567',
      'sms:+49%20170%201234567',
      'mailto:anna@weber.example',
    ]);
  });

  it('greys out call and SMS for a contact without a number', async () => {
    const launcher = new FakeLauncher();
    setLauncher(launcher);
    await openWith([contact('Bob', { lines: ['EMAIL:bob@example.org'] })]);
    await page.getByTestId('contact-row').click();
    const sheet = page.getByRole('dialog');
    // Only the e-mail is present, so the two phone actions are disabled while Email still works.
    await expect.element(sheet.getByRole('button', { name: 'Call' })).toBeDisabled();
    await expect.element(sheet.getByRole('button', { name: 'SMS' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Email' }).click();
    expect(launcher.opened).toEqual(['mailto:bob@example.org']);
  });

  it('leaves out the rows of a contact without e-mail, phone or company', async () => {
    await openWith([contact('Bob')]);
    await page.getByTestId('contact-row').click();
    await expect
      .element(page.getByRole('dialog').getByRole('heading', { name: 'Bob' }))
      .toBeVisible();
    // The heading was awaited above, so the short view is drawn and the missing rows are a real
    // result.
    expect(page.getByTestId('pre-contact-info').query()).toBeNull();
  });
});

describe('ScannedCardsScreen with unusual contact data', () => {
  // 11 letters times 400 give 4,400 characters, far wider than the screen but under the length at
  // which names are cut, so the full text is expected in the row.
  const hugeName = 'Maximiliane'.repeat(400);
  // The text holds no vCard, so the contact ends up with an empty name and sorts into the group
  // with the empty header, before B.
  const prose = new TSContact({
    contactVCardString: 'Sorry, I could not read a business card in this picture.',
  });
  it.each([
    ['a huge name', contact(hugeName), ['# B', 'Bob', '# M', hugeName]],
    ['an emoji as initial', contact('😀 Smiley'), ['# B', 'Bob', '# 😀', '😀 Smiley']],
    ['prose instead of a vCard', prose, ['# ', '', '# B', 'Bob']],
  ])('keeps the row one line high and inside the screen with %s', async (_, odd, expected) => {
    await openWith([contact('Bob'), odd]);
    await expect.poll(shownList).toEqual(expected);
    // Excluding Bob finds the odd row wherever it sorts: before him for the prose, after him for
    // the other two.
    const oddRow = page.getByTestId('contact-row').filter({ hasNotText: 'Bob' });
    const row = oddRow.element().getBoundingClientRect();
    expect(row.height).toBe(64);
    expect(row.right).toBeLessThanOrEqual(window.innerWidth);
    // A page wider than the window would mean that some element sticks out sideways, even if the
    // row itself fits.
    expect(document.documentElement.scrollWidth).toBe(window.innerWidth);

    await oddRow.click();
    const sheet = page.getByRole('dialog').element().getBoundingClientRect();
    expect(sheet.right).toBeLessThanOrEqual(window.innerWidth);
    await expect.element(page.getByRole('button', { name: 'Open Detailed Contact' })).toBeVisible();
  });
});

describe('ScannedCardsScreen with a hostile card', () => {
  it('shows an e-mail, number and company that read the same each in its row, as text', async () => {
    // One text serves all three fields, so rows told apart by their value alone would clash. The
    // tags must come out as characters; if they were parsed, the selector at the end would find a
    // `b` element.
    const same = '<b onclick="x()">Same</b>';
    await openWith([contact('Bob', { lines: [`EMAIL:${same}`, `TEL:${same}`, `ORG:${same}`] })]);
    await page.getByTestId('contact-row').click();
    const infos = page.getByRole('dialog').getByTestId('pre-contact-info');
    await expect.element(infos.first()).toBeVisible();
    expect(infos.elements().map((e) => e.textContent)).toEqual([same, same, same]);
    expect(document.querySelector('b[onclick]')).toBeNull();
  });

  it('draws only the start of a huge name and company in the row and the short view', async () => {
    // 11 characters times 20,000, less the trailing space, make 219,999.
    const huge = 'Weber GmbH '.repeat(20_000).trim();
    await openWith([contact(huge, { lines: [`ORG:${huge}`] })]);
    const row = page.getByTestId('contact-row');
    await expect.element(row).toBeVisible();
    await row.click();
    const sheet = page.getByRole('dialog');
    await expect.element(sheet.getByRole('heading')).toBeVisible();
    const shown = [
      row.element().textContent!,
      sheet.getByRole('heading').element().textContent!,
      sheet.getByTestId('pre-contact-info').element().textContent!,
    ];
    for (const text of shown) {
      expect(text.startsWith('Weber GmbH Weber GmbH')).toBe(true);
      expect(text.endsWith('…')).toBe(true);
      // 10,000 characters of the text plus the one-character ellipsis.
      expect(text.length).toBe(10_001);
    }
  });
});

describe('ScannedCardsScreen with many contacts', () => {
  it('builds only the rows near the viewport and reaches the last one by scrolling', async () => {
    // Zero padding makes character-code order equal to number order; unpadded, "Person 10" would
    // come before "Person 9" and the last row would not be the highest number.
    const contacts = Array.from({ length: 10_000 }, (_, i) =>
      contact(`Person ${String(i).padStart(5, '0')}`),
    );
    await openWith(contacts);
    await expect.element(page.getByText('Person 00000')).toBeVisible();
    const built = document.querySelectorAll('[role="listitem"]').length;
    // The lower bound shows that the visible area is filled, the upper one that the other
    // thousands of rows are not built.
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(40);

    const list = page.getByTestId('contact-list').element();
    // The browser limits the value to the furthest scroll position, so this goes to the very end.
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByText('Person 09999')).toBeVisible();
    // Checked again after the jump, since rows left behind must be removed and not pile up.
    expect(document.querySelectorAll('[role="listitem"]').length).toBeLessThan(40);
  });
});
