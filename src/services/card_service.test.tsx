/*
 * Runs `CardService.share` against a fake share sheet and checks the file it hands over. The setup
 * prepares fresh storage with a profile picture, and the fake sheet reads the file at the moment
 * of the call and notes how many navigation entries are open. That snapshot in `shared` proves the
 * order inside `share`: file written, loading dialog closed, sheet opened. The written text is
 * then parsed as a vCard, and further tests cover an app that is not rendered and a write that
 * fails.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData, type QRCodeDataFields } from '../classes/qr_code_data';
import { QRCodeDesign, type QRCodeDesignFields } from '../classes/qr_code_design';
import { files, setFiles, type FilesPlatform } from '../platform/files';
import { setShareSheet, shareSheet } from '../platform/share';
import { freshStorage } from '../test/app_state';
import { closeAll, renderApp } from '../test/render_app';
import { CardService } from './card_service';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { PrintMessageService } from '../shared/print_message_service';
import { QRCodeService } from './qr_code_service';
import { SaveLoadService } from './save_load_service';

interface Shared {
  path: string;
  name: string;
  mimeType: string;
  /** The file as it was when it was handed over. */
  text: string;
  /** Entries on the navigation stack at that moment. */
  openEntries: number;
}

const realFiles = files();
const realShare = shareSheet();
const nav = NavService.instance;
let shared: Shared[];

function card(data: QRCodeDataFields, design: QRCodeDesignFields = {}): QRCard {
  return new QRCard({
    qrCodeData: new QRCodeData(data),
    qrCodeDesign: new QRCodeDesign(design),
  });
}

async function picture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(60, 40);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#146fa3';
  context.fillRect(0, 0, 60, 40);
  return canvas.convertToBlob({ type: 'image/png' });
}

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.load();
  await files().write('/DATA/profile.png', await picture());
  shared = [];
  setShareSheet({
    // Reading the file here means it must already be written. If it were not, the rejection would
    // be caught inside `share`, `shared` would stay empty and the length checks would fail.
    async shareFile(path, name, mimeType) {
      const text = await (await files().read(path)).text();
      shared.push({ path, name, mimeType, text, openEntries: nav.stack.length });
    },
  });
});

// The share sheet and the file platform are module-wide, so both are put back even though just one
// test swaps the files.
afterEach(async () => {
  setShareSheet(realShare);
  setFiles(realFiles);
  await closeAll();
});

describe('CardService.share', () => {
  const anna = { firstName: 'Anna', lastName: 'Berg', company: 'Nordlicht' };
  const withPhoto = { profileImage: 'profile.png', widgetImageSaved: true };

  // The file name is both name parts joined by "_", with each "/" and "\" turned into "_". So
  // "../../etc" becomes ".._.._etc", "a\b" becomes "a_b", and together they give
  // ".._.._etc_a_b.vcf". With no names at all just the joining "_" is left.
  it.each<[string, QRCard, string, boolean]>([
    ['a card without picture', card(anna), 'Anna_Berg.vcf', false],
    ['a card with its saved picture', card(anna, withPhoto), 'Anna_Berg.vcf', true],
    [
      'a card whose widget image is not saved',
      card(anna, { ...withPhoto, widgetImageSaved: false }),
      'Anna_Berg.vcf',
      false,
    ],
    ['a card without names', card({ company: 'Nordlicht' }), '_.vcf', false],
    ['a card with a first name only', card({ firstName: 'Anna' }), 'Anna_.vcf', false],
    [
      'a card whose names hold path separators',
      card({ firstName: '../../etc', lastName: 'a\\b' }),
      '.._.._etc_a_b.vcf',
      false,
    ],
  ])('writes %s into the documents directory and shares it', async (_, subject, name, photo) => {
    await SaveLoadService.instance.documentsPath();
    // A file of the same name is already there, so the text checks below pass only if `share`
    // replaces its content.
    await files().write(`/DATA/${name}`, new Blob(['an older file']));
    await CardService.instance.share(subject);

    expect(shared).toHaveLength(1);
    const [{ path, text, ...handed }] = shared;
    expect(path).toBe(`/DATA/${name}`);
    expect(handed).toEqual({ name, mimeType: 'text/vcard', openEntries: 0 });
    expect(text).toBe(await QRCodeService.instance.getQrCodeData(subject, true));
    // The file stays behind.
    expect(await (await files().read(path)).text()).toBe(text);

    const vcard = new ICAL.Component(ICAL.parse(text));
    expect(vcard.getFirstPropertyValue('version')).toBe('3.0');
    // ical.js gives null for a property that is absent, so an empty name or company is expected as
    // null.
    expect(vcard.getFirstPropertyValue('fn')).toBe(subject.qrCodeData.getFullName() || null);
    expect(vcard.getFirstPropertyValue('org')).toBe(subject.qrCodeData.company || null);
    expect(vcard.hasProperty('photo')).toBe(photo);
  });

  it('shows the loading dialog while it writes and closes it before the share sheet opens', async () => {
    await renderApp();
    const loading = vi.spyOn(DialogService.instance, 'showLoadingDialog');
    // Not awaited yet: `share` opens the dialog before its first await, so the dialog is already
    // on the stack when the call returns its promise.
    const pending = CardService.instance.share(card({ firstName: 'Anna' }, withPhoto));
    expect(loading).toHaveBeenCalledOnce();
    expect(nav.stack.map((e) => e.kind)).toEqual(['dialog']);
    await pending;
    expect(shared.map((s) => s.openEntries)).toEqual([0]);
    expect(nav.canGoBack).toBe(false);
    loading.mockRestore();
  });

  it('leaves the navigation alone when the app is not on screen', async () => {
    // This entry is on the stack without a rendered app. `share` must skip its closing `back()` as
    // well as the dialog, or it would remove this screen.
    void nav.to(() => <p>Editor</p>);
    await CardService.instance.share(card({ firstName: 'Anna' }));
    expect(nav.stack.map((e) => e.kind)).toEqual(['screen']);
    expect(shared).toHaveLength(1);
  });

  it('closes the loading dialog and shares nothing when the file cannot be written', async () => {
    // Inherits everything from the real platform and replaces just `write`, so the failure comes
    // from that step.
    const failing: FilesPlatform = Object.create(realFiles, {
      write: { value: () => Promise.reject(new Error('disk full')) },
    });
    setFiles(failing);
    const log = vi.spyOn(PrintMessageService.instance, 'printMessage').mockImplementation(() => {});
    await renderApp();
    await CardService.instance.share(card({ firstName: 'Anna' }));
    expect(shared).toEqual([]);
    expect(nav.canGoBack).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    log.mockRestore();
  });
});
