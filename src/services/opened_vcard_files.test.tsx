import { page } from 'vitest/browser';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openedFiles, setOpenedFiles } from '../platform/opened_files';
import { freshStorage } from '../test/app_state';
import { closeAll, renderApp } from '../test/render_app';
import { DataService } from './data_service';
import { importOpenedVCardFiles } from './opened_vcard_files';
import { SaveLoadService } from './save_load_service';

const realOpenedFiles = openedFiles();

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  await renderApp();
});

afterEach(async () => {
  await closeAll();
  setOpenedFiles(realOpenedFiles);
});

it('imports a .vcf that the phone hands to the app', async () => {
  let handOver: ((file: Blob) => void) | undefined;
  setOpenedFiles({ listen: (onFile) => void (handOver = onFile) });
  importOpenedVCardFiles();

  handOver!(new Blob(['BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Anna Weber\r\nEND:VCARD\r\n']));
  // The import runs on after handOver returns, so waiting for this message comes before reading
  // the contacts.
  await expect.element(page.getByText('1 contact added', { exact: true })).toBeVisible();
  expect(DataService.instance.contacts.map((c) => c.uiFullName)).toEqual(['Anna Weber']);
});
