/*
 * Drives the screen's export menu in a browser page and checks the files it produces. Contacts go
 * into the shared DataService, the screen is rendered, and picking a menu entry ends in a replaced
 * share sheet that records name and bytes in `shared`. That array is emptied and the replacement
 * installed before each test, so a test reads its own export as the first entry.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { readVCardFile } from '../../platform/address_book/vcard_file';
import { files } from '../../platform/files';
import { setShareSheet, shareSheet } from '../../platform/share';
import { DataService } from '../../services/data_service';
import { freshStorage } from '../../test/app_state';
import { closeAll, renderApp } from '../../test/render_app';
import { ScannedCardsScreen } from './scanned_cards_screen';

/**
 * Read while the module loads, before beforeEach swaps the sheet, so afterEach can put back the
 * one that was in place.
 */
const realShare = shareSheet();
let shared: { name: string; bytes: Uint8Array }[];

function contact(name: string, favorite = false): TSContact {
  const result = new TSContact({
    contactVCardString: ['BEGIN:VCARD', 'VERSION:3.0', `N:;${name};;;`, 'END:VCARD'].join('\n'),
  });
  result.isFavorite = favorite;
  return result;
}

async function openWith(contacts: TSContact[]): Promise<void> {
  runInAction(() => DataService.instance.contacts.replace(contacts));
  await renderApp(() => <ScannedCardsScreen />);
}

/** Picks an entry of the title bar's menu and waits for the file it hands over. */
async function exportFromMenu(entry: string): Promise<{ name: string; bytes: Uint8Array }> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  // The click may return before the export is done, hence the polling. A length of exactly one
  // also fails if two files are handed over.
  await expect.poll(() => shared).toHaveLength(1);
  return shared[0];
}

/** The first names in a CSV file, row by row. */
function csvFirstNames(bytes: Uint8Array): string[] {
  // The first row holds the column titles and is dropped. Without trimEnd a closing line break
  // would add an empty name at the end. Splitting at bare commas works only for names without
  // commas or quotes.
  const [, ...rows] = new TextDecoder().decode(bytes).trimEnd().split('\r\n');
  return rows.map((row) => row.split(',')[0]);
}

beforeEach(async () => {
  await freshStorage();
  shared = [];
  setShareSheet({
    async shareFile(path, name) {
      shared.push({ name, bytes: new Uint8Array(await (await files().read(path)).arrayBuffer()) });
    },
  });
});

afterEach(async () => {
  setShareSheet(realShare);
  await closeAll();
  await cleanup();
});

describe('ScannedCardsScreen export menu', () => {
  it('exports every contact in the order of the list, favourites first', async () => {
    // Zoe sorts last by name, so her first place in the file can only come from the favourite
    // mark.
    await openWith([contact('Bob'), contact('Anna'), contact('Zoe', true)]);
    const { name, bytes } = await exportFromMenu('Export as spreadsheet (CSV)');
    expect(name).toMatch(/^contacts-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(csvFirstNames(bytes)).toEqual(['Zoe', 'Anna', 'Bob']);
    await expect.element(page.getByRole('status')).toHaveTextContent('3 contacts exported');
  });

  it('exports only the contacts a search shows', async () => {
    await openWith([contact('Bob'), contact('Annika'), contact('Anna'), contact('Joann')]);
    await page.getByRole('button', { name: 'Search' }).click();
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'ann');
    const { name, bytes } = await exportFromMenu('Export as vCard (.vcf)');
    expect(name).toMatch(/\.vcf$/);
    const names = readVCardFile(bytes).contacts.map((c) => c.displayName);
    expect(names).toEqual(['Anna', 'Annika', 'Joann']);
  });

  it('offers no menu without contacts', async () => {
    await openWith([]);
    await expect.element(page.getByRole('heading', { name: 'Card Scans' })).toBeVisible();
    // `elements()` looks at the page once without waiting, so the heading is awaited first; a page
    // not yet drawn would pass as well.
    expect(page.getByRole('button', { name: 'More options' }).elements()).toEqual([]);
  });
});
