/*
 * Opens the share sheet over cards put straight into DataService and checks its rows and the file
 * it shares. Before each test the platform's share sheet is replaced by a recorder that collects
 * file names, and afterwards the real one is put back. openShareSheet sets the cards before it
 * renders the app, then hands over the rows and a promise that settles when the sheet closes.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../../classes/qr_code_data';
import { DialogType } from '../../enums/dialog_type';
import { setShareSheet, shareSheet } from '../../platform/share';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { closeAll, renderApp } from '../../test/render_app';

/**
 * Read once as the module loads, before beforeEach swaps in the recorder; read any later, it could
 * be the recorder that gets restored.
 */
const realShare = shareSheet();
let sharedNames: string[];

const card = (data: QRCodeDataFields) => new QRCard({ qrCodeData: new QRCodeData(data) });

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  sharedNames = [];
  setShareSheet({ shareFile: async (_path, name) => void sharedNames.push(name) });
});

afterEach(async () => {
  setShareSheet(realShare);
  await closeAll();
});

async function openShareSheet(cards: QRCard[]) {
  // replace swaps the contents of the observable array in place, so code already holding the array
  // sees the new cards.
  runInAction(() => DataService.instance.qrCards.replace(cards));
  await renderApp();
  const closed = DialogService.instance.showBottomDialog(DialogType.Share);
  const list = page.getByRole('list', { name: 'Choose a card' });
  await expect.element(list).toBeVisible();
  return { closed, rows: list.getByRole('listitem') };
}

describe('ShareDialog', () => {
  it('lists every card in order by its name or position, with a phone number, e-mail or name', async () => {
    const { rows } = await openShareSheet([
      card({ firstName: 'Anna', tel: ['1701234567'], telCountryCodes: ['+49'], email: ['a@b.de'] }),
      card({ cardName: 'Office', tel: ['301234'], telCountryCodes: ['-'] }),
      card({ email: ['anna@nordlicht.de'], tel: ['301234'] }),
      card({ tel: [''], telCountryCodes: ['+49'], email: ['', 'second@nordlicht.de'] }),
      card({ firstName: 'Anna', lastName: 'Berg', email: [''] }),
    ]);
    await expect.element(page.getByRole('heading', { name: 'Choose a card' })).toBeVisible();
    // Each row becomes the texts of its paragraphs, title first and subtitle second, since
    // Typography renders a p by default.
    const lines = rows
      .elements()
      .map((row) => [...row.querySelectorAll('p')].map((p) => p.textContent));
    // The first card has both a phone number and an e-mail, and the number wins. The fourth falls
    // through to the name: its first number and first e-mail are empty, the second e-mail is not
    // looked at, and two empty names leave just the space that joins them.
    expect(lines).toEqual([
      ['Card 1', '+49 1701234567'],
      ['Office', '- 301234'],
      // A number without its calling-code entry does not count.
      ['Card 3', 'anna@nordlicht.de'],
      // Empty first entries count as none.
      ['Card 4', ' '],
      ['Card 5', 'Anna Berg'],
    ]);
  });

  it('closes the sheet and shares the card of the tapped row, once for a double tap', async () => {
    const { closed, rows } = await openShareSheet([
      card({ firstName: 'Anna', lastName: 'Berg' }),
      card({ firstName: 'Tom', lastName: 'Hill' }),
    ]);
    const button = rows.nth(1).getByRole('button').element() as HTMLElement;
    button.click();
    button.click();
    await closed;
    // The dialog goes back before it calls CardService, so closed may settle before the name is
    // recorded; hence the polling.
    await expect.poll(() => sharedNames).toEqual(['Tom_Hill.vcf']);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(NavService.instance.canGoBack).toBe(false);
    expect(DialogService.instance.isBottomDialogShown).toBe(false);
  });
});
