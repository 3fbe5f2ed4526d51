/*
 * Runs the rendered app on storage that can be told to fail, and checks what the user sees and
 * what survives. Saves go through a box store wrapper whose `failure` a test sets or clears;
 * picture files go through a platform whose chosen operations reject. The tests look for the
 * toast, then for the data in memory, and often let storage work again to show that the next save
 * catches up. A simulated restart tells stored data from data held in memory alone.
 */
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeDesign } from '../classes/qr_code_design';
import { TSContact } from '../classes/ts_contact';
import { ImageSource } from '../enums/image_source';
import { boxStore, setBoxStore } from '../platform/box_store';
import { files, setFiles, type FilesPlatform } from '../platform/files';
import { imagePicker, setImagePicker } from '../platform/image_picker';
import { freshStorage, namedCard, resetAppState } from '../test/app_state';
import { FakeImagePicker } from '../test/fake_platforms';
import { FailingBoxStore, quotaExceeded } from '../test/fake_storage';
import { closeAll, renderApp } from '../test/render_app';
import { DataService } from './data_service';
import { DialogService } from './dialog_service';
import { ImageService } from './image_service';
import { SaveLoadService } from './save_load_service';

const service = SaveLoadService.instance;
const data = DataService.instance;
const dialogs = DialogService.instance;
/**
 * Taken when the module loads, before a test installs a replacement, so `afterEach` can put the
 * real platforms back.
 */
const real = { files: files(), picker: imagePicker() };
let store: FailingBoxStore;

beforeEach(async () => {
  // A toast left from an earlier test would hold back the next message, as the burst test below
  // shows. The change is wrapped in `runInAction` because the toast is observable state.
  runInAction(() => (dialogs.toast = undefined));
  await freshStorage();
  store = new FailingBoxStore(boxStore());
  // The wrapper must be in place before `initHive` and the loads, so that the service works on the
  // store these tests can make fail.
  setBoxStore(store);
  await service.initHive();
  await service.load();
  await service.loadContacts();
  await renderApp();
});

afterEach(async () => {
  setFiles(real.files);
  setImagePicker(real.picker);
  await closeAll();
  vi.restoreAllMocks();
});

/** A new process on the same storage: fresh app state, boxes opened again, data loaded. */
async function restart(): Promise<void> {
  // The box store stays as it is, including a `failure` that is still set; what was not written is
  // lost with the app state.
  resetAppState();
  await service.initHive();
  await service.load();
  await service.loadContacts();
}

/**
 * A function, so that callers get a contact of their own; one test changes its note.
 */
const anna = () => new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Anna\nEND:VCARD' });

describe('a save that fails', () => {
  // The `save` functions read `store` when they run, since it is assigned anew before each test.
  // Deletion has the same text in both columns because lack of space is no special case there.
  it.each([
    {
      thing: 'card',
      save: () => {
        data.qrCards.push(namedCard('Ben'));
        return service.saveQRCode();
      },
      noSpace: 'Not enough storage: the card was not saved',
      other: 'The card could not be saved',
    },
    {
      thing: 'contact',
      save: () => service.saveTSContact(anna()),
      noSpace: 'Not enough storage: the contact was not saved',
      other: 'The contact could not be saved',
    },
    {
      thing: 'settings',
      save: async () => service.saveSettings(),
      noSpace: 'Not enough storage: the settings were not saved',
      other: 'The settings could not be saved',
    },
    {
      thing: 'contact deletion',
      save: async () => {
        const contact = anna();
        // The contact has to be stored before its deletion can fail, so the failure is set aside
        // for the first save and put back for the deletion.
        const failure = store.failure;
        store.failure = undefined;
        await service.saveTSContact(contact);
        store.failure = failure;
        await service.deleteTSContact(contact);
      },
      noSpace: 'The contact could not be deleted',
      other: 'The contact could not be deleted',
    },
  ])('of the $thing says so, for lack of space and for any other cause', async (c) => {
    store.failure = quotaExceeded();
    await c.save();
    await expect.element(page.getByText(c.noSpace, { exact: true })).toBeVisible();

    // Without clearing the first toast, the second message would not be shown.
    runInAction(() => (dialogs.toast = undefined));
    store.failure = new Error('disk I/O error');
    await c.save();
    await expect.element(page.getByText(c.other, { exact: true })).toBeVisible();
  });

  it('shows one message for a burst of failing saves, and again once it is gone', async () => {
    const shown = vi.spyOn(dialogs, 'showToastMessage');
    data.qrCards.push(namedCard('Anna'));
    await service.saveQRCode();
    // A save that succeeds shows no message, so the calls counted below come from failures.
    expect(shown).not.toHaveBeenCalled();

    store.failure = quotaExceeded();
    data.qrCards.push(namedCard('Ben'));
    // Settings are saved first and not awaited, so three saves fail close together. The first
    // message stays and the other two are held back while it is on screen.
    service.saveSettings();
    await Promise.all([service.saveQRCode(), service.saveTSContact(anna())]);
    expect(shown.mock.calls).toEqual([['Not enough storage: the settings were not saved']]);

    // Once the toast is gone the next failure is reported again; `store.failure` is still set, so
    // saving the same cards fails once more.
    dialogs.hideToast(dialogs.toast!);
    await service.saveQRCode();
    expect(shown.mock.calls).toEqual([
      ['Not enough storage: the settings were not saved'],
      ['Not enough storage: the card was not saved'],
    ]);
  });

  it('keeps the cards on screen and those stored, and the next save stores them all', async () => {
    data.qrCards.push(namedCard('Anna'));
    await service.saveQRCode();
    store.failure = quotaExceeded();
    data.qrCards.push(namedCard('Ben'));
    await service.saveQRCode();
    // Reads the list when called, so it shows the cards in memory before a restart and the loaded
    // ones after it.
    const names = () => data.qrCards.map((card) => card.qrCodeData.firstName);
    expect(names()).toEqual(['Anna', 'Ben']);

    // The failure is still set, yet loading works: Anna was stored before it, and the failed save
    // did not damage her record.
    await restart();
    expect(names()).toEqual(['Anna']);
    // The restart has dropped Ben from memory, so he is added again and his save fails a second
    // time. Saving after Cleo's addition must then store both, since a save covers the whole list.
    data.qrCards.push(namedCard('Ben'));
    await service.saveQRCode();
    store.failure = undefined;
    data.qrCards.push(namedCard('Cleo'));
    await service.saveQRCode();
    await restart();
    expect(names()).toEqual(['Anna', 'Ben', 'Cleo']);
  });

  it('keeps a change to a contact that was not stored for the next save of any contact', async () => {
    const first = anna();
    await service.saveTSContact(first);
    store.failure = quotaExceeded();
    // The change stays in memory although its save fails; saving Ben's contact afterwards has to
    // write Anna's note as well.
    first.note = 'Met at the fair';
    await service.saveTSContact(first);
    expect(data.contacts.map((c) => c.note)).toEqual(['Met at the fair']);

    store.failure = undefined;
    await service.saveTSContact(
      new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Ben\nEND:VCARD' }),
    );
    await restart();
    // Found by id, which must survive the restart, because the order of the loaded contacts is not
    // what is tested.
    expect(data.contacts.find((c) => c.id === first.id)?.note).toBe('Met at the fair');
  });
});

/** The real files, except that the named operations fail with the error. */
function filesFailing(error: Error, ...failing: ('write' | 'rename' | 'copy')[]): FilesPlatform {
  // Delegates to the real files rather than to the current platform, so wrappers do not stack. The
  // cast below only satisfies the type of `includes`.
  const fs = real.files;
  const fail = (name: string) => failing.includes(name as 'write');
  return {
    documentsPath: () => fs.documentsPath(),
    cachePath: () => fs.cachePath(),
    exists: (p) => fs.exists(p),
    read: (p) => fs.read(p),
    delete: (p) => fs.delete(p),
    write: (p, d) => (fail('write') ? Promise.reject(error) : fs.write(p, d)),
    rename: (a, b) => (fail('rename') ? Promise.reject(error) : fs.rename(a, b)),
    copy: (a, b) => (fail('copy') ? Promise.reject(error) : fs.copy(a, b)),
  };
}

describe('a picture that cannot be kept', () => {
  it('when picked, is not offered, and the user is told there is no space', async () => {
    // Just `write` fails here, which is enough to stop a picked picture from being kept.
    setFiles(filesFailing(quotaExceeded(), 'write'));
    setImagePicker(new FakeImagePicker(await pngPicture()));
    expect(await ImageService.instance.pickImage(ImageSource.Gallery)).toEqual({ kind: 'none' });
    await expect
      .element(page.getByText('Not enough storage: the picture was not saved', { exact: true }))
      .toBeVisible();
  });

  it.each([
    {
      cause: 'lack of space',
      error: quotaExceeded(),
      text: 'Not enough storage: the picture was not saved',
    },
    {
      cause: 'another cause',
      error: new Error('I/O error'),
      text: 'The picture could not be saved',
    },
  ])('on a card, for $cause, stays picked and is moved in by the next save', async (c) => {
    const picked = `${await files().cachePath()}/${crypto.randomUUID()}.png`;
    // Written while the real files are still in place, so the picked picture exists and only
    // moving it can fail.
    await files().write(picked, new Blob(['face']));
    const design = new QRCodeDesign({ profileImage: picked, profileImageChanged: true });
    const card = new QRCard({ qrCodeDesign: design });

    // Both `rename` and `copy` fail, so neither way of moving the file can stand in for the other.
    setFiles(filesFailing(c.error, 'rename', 'copy'));
    await data.checkImages(card);
    await expect.element(page.getByText(c.text, { exact: true })).toBeVisible();
    // Path and flag must stay untouched: the flag marks the picture as still to be moved, and the
    // path says where it lies.
    expect([design.profileImage, design.profileImageChanged]).toEqual([picked, true]);

    setFiles(real.files);
    // The same call on the same card now succeeds, without the user picking again. The flag is
    // cleared and the content, "face", is found under the card's own path.
    await data.checkImages(card);
    expect(design.profileImageChanged).toBe(false);
    expect(await (await files().read(design.getFullProfilePath())).text()).toBe('face');
  });
});

/** A small PNG, as a picker hands it over. */
async function pngPicture(): Promise<Blob> {
  const canvas = new OffscreenCanvas(8, 8);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
  return canvas.convertToBlob({ type: 'image/png' });
}
