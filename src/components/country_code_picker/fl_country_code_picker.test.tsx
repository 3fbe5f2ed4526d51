/*
 * Drives the country picker in a browser page, from opening the sheet through searching to the
 * promise that delivers the result. Expected rows are mostly computed from the country table
 * itself, so the order and length of the table are not written out here. The row helpers read the
 * DOM at the moment they are called and do not wait, which is why checks after a search poll until
 * the list has changed.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { CountryCode } from '../../classes/country_code_picker/country_code';
import { countryCodes } from '../../classes/country_code_picker/country_codes';
import { FlCountryCodePicker } from './fl_country_code_picker';

afterEach(closeAll);

/**
 * The test id lets the tests count the marks and find the row that holds one.
 */
const mark = <BookmarkIcon data-testid="favorite-mark" />;

/**
 * Returns once the title is visible, so the tests can read the rows straight away. The picker's
 * promise is still pending then and settles when the sheet closes.
 */
async function openPicker(favoriteCodes: string[] = []) {
  await renderApp();
  const picker = new FlCountryCodePicker({ favoriteCodes, favoriteIcon: mark });
  const picked = picker.showPicker();
  await expect.element(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
  // Wrapped, so that awaiting this helper does not wait for the sheet to close.
  return { picked };
}

const sheet = () => page.getByRole('dialog');
/**
 * The row buttons carry an aria-label, which this selector relies on to find them. The result is a
 * plain array in screen order, taken anew on each call.
 */
const rows = () => [...sheet().element().querySelectorAll<HTMLElement>('button[aria-label]')];
/** The names of the rows on screen, exactly as the table writes them. */
const shownNames = () => rows().map((row) => row.getAttribute('aria-label'));

/**
 * Replaces the whole text of the field, so an empty string clears the search.
 */
async function search(text: string) {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(text);
}

describe('the picker sheet', () => {
  it('lists the whole table in its order, each row ending with its calling code alone', async () => {
    await openPicker();
    expect(shownNames()).toEqual(countryCodes.map((row) => row.name));
    // Without favourites the last child is the span of the calling code itself, not a box around
    // it.
    rows().forEach((row, i) => {
      expect(row.lastElementChild?.textContent).toBe(countryCodes[i].dial_code);
    });
    expect(document.querySelector('[data-testid="country-trailing"]')).toBeNull();
    expect(document.querySelector('[data-testid="favorite-mark"]')).toBeNull();
  });

  it('is a hard-edged sheet 500 px high over a light barrier', async () => {
    await openPicker();
    const dialog = getComputedStyle(sheet().element());
    expect(dialog.borderTopLeftRadius).toBe('0px');
    expect(dialog.boxShadow).toBe('none');
    // A precision of 1 accepts a difference below 0.05 px. The height comes from the sheet's
    // maxHeight of 500 together with fill, not from the number of rows.
    expect(sheet().element().getBoundingClientRect().height).toBeCloseTo(500, 1);
    const barrier = page.getByTestId('sheet-backdrop').element();
    // The barrier colour 0x50000000 has the alpha byte 0x50, which is 80, and 80 / 255 gives
    // 0.314.
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.314)');
  });

  it('keeps its height and its title while the search leaves few rows', async () => {
    await openPicker();
    await search('Zimb');
    await expect.poll(shownNames).toEqual(['Zimbabwe']);
    expect(sheet().element().getBoundingClientRect().height).toBeCloseTo(500, 1);
    await expect.element(page.getByRole('heading', { name: 'Select your country' })).toBeVisible();
  });

  it('lists a favourite first with its mark and only once', async () => {
    await openPicker(['DE']);
    const names = shownNames();
    expect(names[0]).toBe('Germany');
    expect(names.filter((name) => name === 'Germany')).toHaveLength(1);
    // The total stays that of the table: a favourite is moved to the top, not copied there.
    expect(names).toHaveLength(countryCodes.length);
    expect(names.slice(1)).toEqual(
      countryCodes.filter((row) => row.code !== 'DE').map((row) => row.name),
    );

    const marks = [...document.querySelectorAll('[data-testid="favorite-mark"]')];
    expect(marks).toHaveLength(1);
    expect(rows()[0].contains(marks[0])).toBe(true);
  });

  it('gives every row a fifth of the screen for the calling code when favourites are set', async () => {
    await openPicker(['DE', 'AT']);
    // Favourites appear in table order, not in the order given: DE was passed before AT, yet
    // Austria comes first.
    expect(shownNames().slice(0, 2)).toEqual(['Austria', 'Germany']);
    const boxes = [...document.querySelectorAll<HTMLElement>('[data-testid="country-trailing"]')];
    // Rows without a mark have the box too, which keeps the codes of all rows in one column.
    expect(boxes).toHaveLength(countryCodes.length);
    expect(boxes[0].getBoundingClientRect().width).toBeCloseTo(window.innerWidth / 5, 0);
    // Index 2 is the first row after the two favourites and holds the first entry of the table.
    // Its box contains the code alone, as the mark is null there.
    expect(boxes[2].textContent).toBe(countryCodes[0].dial_code);
  });
});

describe('searching', () => {
  it.each(['de', 'DE', 'De'])(
    'for %s finds codes and names that contain it in any case',
    async (text) => {
      await openPicker();
      await search(text);
      await expect.poll(shownNames).toContain('Germany');
      // These three contain "de" in their names, whereas Germany is found through its code DE.
      // France has it in neither.
      expect(shownNames()).toEqual(expect.arrayContaining(['Bangladesh', 'Cabo Verde', 'Denmark']));
      expect(shownNames()).not.toContain('France');
    },
  );

  it('for +1 lists exactly the rows whose calling code begins with +1', async () => {
    await openPicker();
    await search('+1');
    // A prefix match, so longer codes such as +1787 belong to the result as well.
    const expected = countryCodes.filter((row) => row.dial_code.startsWith('+1'));
    await expect.poll(shownNames).toEqual(expected.map((row) => row.name));
    // Names alone would not tell apart two rows of the same country, so the calling codes are
    // compared too.
    expect(rows().map((row) => row.lastElementChild?.textContent)).toEqual(
      expected.map((row) => row.dial_code),
    );
  });

  it('keeps favourites first among the rows it finds', async () => {
    await openPicker(['US']);
    await search('+1');
    await expect.poll(() => shownNames()[0]).toBe('United States');
    expect(shownNames().filter((name) => name === 'United States')).toHaveLength(1);
  });

  it('shows every row again once the text is cleared, and no row for no match', async () => {
    await openPicker();
    await search('xyz');
    await expect.poll(shownNames).toEqual([]);
    await search('');
    await expect.poll(() => shownNames().length).toBe(countryCodes.length);
  });
});

describe('the result', () => {
  it('is the country of the row tapped', async () => {
    const { picked } = await openPicker();
    await search('puerto');
    // Both rows have the same name, so the tap goes by index and the calling code +1787 shows
    // which one was returned.
    await expect.poll(shownNames).toEqual(['Puerto Rico', 'Puerto Rico']);
    await userEvent.click(rows()[1]);
    const country = await picked;
    expect(country).toBeInstanceOf(CountryCode);
    // If the promise gave undefined, the optional call would yield undefined and fail the
    // comparison with true.
    expect(country?.equals(new CountryCode('Puerto Rico', 'PR', '+1787'))).toBe(true);
    await expect.element(sheet()).not.toBeInTheDocument();
  });

  it('is a favourite tapped at the top', async () => {
    const { picked } = await openPicker(['DE']);
    await page.getByRole('button', { name: 'Germany', exact: true }).click();
    expect((await picked)?.toString()).toBe(
      ' CountryCode: { name: Germany, code: DE, dialCode: +49 } ',
    );
  });

  // The tap aims near the backdrop's top left corner, because the sheet at the bottom may cover
  // its centre.
  it.each([
    [
      'a tap outside',
      () => userEvent.click(page.getByTestId('sheet-backdrop'), { position: { x: 20, y: 20 } }),
    ],
    ['the browser back', browserBack],
  ])('is nothing when the sheet is closed by %s', async (_, close) => {
    const { picked } = await openPicker(['DE']);
    await close();
    expect(await picked).toBeUndefined();
    await expect.element(sheet()).not.toBeInTheDocument();
  });
});

describe('FlCountryCodePicker.countryCodes', () => {
  it('is a new list of the whole table in table order on every call', () => {
    // A favourite is configured on purpose: it must not change the order of this list.
    const picker = new FlCountryCodePicker({ favoriteCodes: ['DE'], favoriteIcon: mark });
    const list = picker.countryCodes;
    expect(list.map((country) => country.toString())).toEqual(
      countryCodes.map((row) => CountryCode.fromRow(row).toString()),
    );
    // Shortens the returned array only. The getter maps the table afresh, so the next read has
    // full length again.
    list.pop();
    expect(picker.countryCodes).toHaveLength(countryCodes.length);
  });
});
