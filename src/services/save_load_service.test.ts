/*
 * Runs the save and load service against a real box database and checks what survives a restart:
 * cards, settings, image names and scanned contacts. The usual path is to load, change the app
 * state, save, restart and compare, with raw entries read or written where the stored form itself
 * matters. A restart clears the app state but keeps the database, so whatever appears afterwards
 * was stored. Each test begins on fresh storage.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeDesign } from '../classes/qr_code_design';
import { TSContact } from '../classes/ts_contact';
import { TSImage } from '../classes/ts_image';
import { files } from '../platform/files';
import { RECOVERY_BOX } from '../platform/box_store';
import { freshStorage, namedCard, putRaw, rawEntries, resetAppState } from '../test/app_state';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';

const DAY_MS = 24 * 60 * 60 * 1000;
const service = SaveLoadService.instance;
const data = DataService.instance;

let dbName: string;

beforeEach(async () => {
  dbName = await freshStorage();
});

/**
 * A new process on the same storage: fresh app state, boxes opened again, data loaded, the
 * contacts too.
 */
async function restart(): Promise<void> {
  resetAppState();
  await service.initHive();
  await service.load();
  await service.loadContacts();
}

describe('load', () => {
  it('starts a first run with no cards, the default settings and a rating date 11 days back', async () => {
    const before = Date.now();
    await service.load();
    const after = Date.now();

    expect(data.qrCards).toHaveLength(0);
    expect(data.contacts).toHaveLength(0);
    expect(data.settings.appStartCount).toBe(1);
    const date = data.settings.rateAppDialogDate!.getTime();
    // load takes the time between the two readings, so the date lies between them, less 11 days.
    expect(date).toBeGreaterThanOrEqual(before - 11 * DAY_MS);
    expect(date).toBeLessThanOrEqual(after - 11 * DAY_MS);
    expect(data.version).toBe(__APP_VERSION__);
    expect(service.appPath).toBe('/DATA');

    const [[key, stored]] = await rawEntries(dbName, 'settingsBox');
    expect(key).toBe('settings');
    expect(stored).toMatchObject({ type: 0, fields: { 8: 1 } });
  });

  // One load and two restarts give 3. The date is set only when the settings have none, so later
  // starts must leave it alone.
  it('counts every start and keeps the first rating date', async () => {
    await service.load();
    const firstDate = data.settings.rateAppDialogDate;
    await restart();
    await restart();
    expect(data.settings.appStartCount).toBe(3);
    expect(data.settings.rateAppDialogDate).toEqual(firstDate);
  });

  it('loads cards in stored order and makes the stored card index active', async () => {
    await service.load();
    data.qrCards.replace([namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')]);
    // The index travels with the settings, not with the cards: load passes the stored
    // settings.cardIndex on once the cards are in the list.
    data.setCardIndex(2);
    await service.saveQRCode();
    await restart();
    expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Anna', 'Ben', 'Cleo']);
    expect(data.cardIndex).toBe(2);
    expect(data.getActiveQRCard().qrCodeData.firstName).toBe('Cleo');
  });
});

describe('saveQRCode', () => {
  it('stores the list under its positions: deleting the second of three leaves keys 0 and 1', async () => {
    await service.load();
    const [a, b, c] = [namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')];
    data.qrCards.replace([a, b, c]);
    await service.saveQRCode();
    data.qrCards.remove(b);
    await service.saveQRCode();

    // Cleo moves from key 2 to key 1. Had the box not been emptied first, key 2 would still hold
    // her and she would load twice.
    const raw = await rawEntries(dbName, 'qrCardsBox');
    expect(raw.map(([key]) => key)).toEqual([0, 1]);
    await restart();
    expect(data.qrCards.map((card) => card.uuid)).toEqual([a.uuid, c.uuid]);
  });

  it('lands saves in the order they were started: the last list wins', async () => {
    await service.load();
    data.qrCards.replace([namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')]);
    // Not awaited, so that two saves overlap. saveQRCode gathers the list's entries when called,
    // so this one carries three cards although the list is replaced right after.
    const first = service.saveQRCode();
    data.qrCards.replace([namedCard('Dora')]);
    const second = service.saveQRCode();
    await Promise.all([first, second]);
    await restart();
    expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Dora']);
  });

  it('keeps a card it cannot read through the next save, and loads the others', async () => {
    await service.load();
    data.qrCards.replace([namedCard('Anna'), namedCard('Ben'), namedCard('Cleo')]);
    await service.saveQRCode();
    const corrupted = { type: 1, count: 3, fields: { 0: 'broken', 1: 'not a record' } };
    // Key 1 is Ben's position, so his record is the one replaced by a value that cannot be read.
    await putRaw(dbName, 'qrCardsBox', 1, corrupted);

    await restart();
    expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Anna', 'Cleo']);

    data.qrCards.push(namedCard('Dora'));
    // This save empties the box and writes Anna, Cleo and Dora under 0 to 2, which overwrites key
    // 1. The unreadable value survives only because it is in the recovery box.
    await service.saveQRCode();
    const recovered = await rawEntries(dbName, RECOVERY_BOX);
    expect(recovered.map(([, v]) => v)).toEqual([
      expect.objectContaining({ box: 'qrCardsBox', key: 1, value: corrupted }),
    ]);
    await restart();
    expect(data.qrCards.map((c) => c.qrCodeData.firstName)).toEqual(['Anna', 'Cleo', 'Dora']);
  });

  it('starts with default settings when the stored settings cannot be read, keeping them aside', async () => {
    await service.load();
    const corrupted = { type: 0, count: 12, fields: { 0: 'yes' } };
    await putRaw(dbName, 'settingsBox', 'settings', corrupted);
    await restart();
    // The first load had already counted 1, so readable settings would give 2 here; 1 shows that
    // counting began again from defaults.
    expect(data.settings.appStartCount).toBe(1);
    expect((await rawEntries(dbName, RECOVERY_BOX)).map(([, v]) => v)).toEqual([
      expect.objectContaining({ box: 'settingsBox', key: 'settings', value: corrupted }),
    ]);
  });
});

describe('image names at load', () => {
  // Returns the card as it is after a second load. The names are stored just as given, since they
  // are checked during load and not when saving.
  async function cardWithProfile(profileImage: string, logoImage = ''): Promise<QRCard> {
    const card = new QRCard({
      qrCodeDesign: new QRCodeDesign({ profileImage, logoImage, showProfilePic: true }),
    });
    // Must come before the list is filled, because load replaces the list with what is stored.
    await service.load();
    data.qrCards.replace([card]);
    await service.saveQRCode();
    await restart();
    return data.qrCards[0];
  }

  it('moves a picture lying outside the documents directory into it', async () => {
    // The random part keeps the path from meeting a file of another test.
    const outside = `/CACHE/old/dir/pic-${crypto.randomUUID()}.png`;
    await files().write(outside, new Blob(['picture bytes'], { type: 'image/png' }));
    const card = await cardWithProfile(outside);

    const name = card.qrCodeDesign.profileImage;
    expect(name).toMatch(new RegExp(`^profileImage_${card.uuid}_\\d+\\.png$`));
    expect(await (await files().read(`/DATA/${name}`)).text()).toBe('picture bytes');
    // The picture is moved, not copied, so the old path must be empty.
    expect(await files().exists(outside)).toBe(false);
    // The new name was saved.
    await restart();
    expect(data.qrCards[0].qrCodeDesign.profileImage).toBe(name);
  });

  // None of these is moved. The first lies outside the documents directory but its file does not
  // exist; the second starts with /DATA/; the third has no slash and stays unchanged. The first
  // two are cut to the part after the last slash.
  it.each([
    ['a path whose file is gone', '/old/dir/pic.png', 'pic.png'],
    ['a path inside the documents directory', '/DATA/logo.png', 'logo.png'],
    ['a plain file name', 'pic.png', 'pic.png'],
  ])('cuts %s to its file name', async (_, stored, expected) => {
    const card = await cardWithProfile(stored, stored);
    expect(card.qrCodeDesign.profileImage).toBe(expected);
    expect(card.qrCodeDesign.logoImage).toBe(expected);
    await restart();
    expect(data.qrCards[0].qrCodeDesign.profileImage).toBe(expected);
  });
});

describe('scanned contacts', () => {
  it('adds a contact once, stores all under their ids and deletes by id', async () => {
    await service.load();
    await service.loadContacts();
    const anna = new TSContact({
      contactVCardString: 'BEGIN:VCARD\nFN:Anna\nEND:VCARD',
      images: [new TSImage('img.jpg')],
    });
    const ben = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Ben\nEND:VCARD' });
    await service.saveTSContact(anna);
    // The same object again: it is in the list already, so it is not added a second time.
    await service.saveTSContact(anna);
    await service.saveTSContact(ben);
    expect(data.contacts).toEqual([anna, ben]);

    await restart();
    // Contacts are stored under their ids and need not come back in the order they were added, so
    // both sides are sorted.
    const ids = data.contacts.map((c) => c.id).sort();
    expect(ids).toEqual([anna.id, ben.id].sort());
    const loaded = data.contacts.find((c) => c.id === anna.id)!;
    expect(loaded.images?.[0].fileName).toBe('img.jpg');
    expect(loaded.primaryImageId).toBe(anna.images![0].id);

    // Takes the loaded object, not anna: the restart filled the list with new objects, and the
    // list removes by identity.
    await service.deleteTSContact(loaded);
    expect(data.contacts.map((c) => c.id)).toEqual([ben.id]);
    await restart();
    expect(data.contacts.map((c) => c.id)).toEqual([ben.id]);
  });

  it('stores with any save every contact changed since it was read or stored', async () => {
    await service.load();
    await service.loadContacts();
    const anna = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Anna\nEND:VCARD' });
    const ben = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Ben\nEND:VCARD' });
    await service.saveTSContact(anna);
    await service.saveTSContact(ben);

    await restart();
    // Either contact may come first after a restart, so the checks below go by id and not by name.
    const [first, second] = data.contacts;
    runInAction(() => {
      second.isFavorite = true;
      second.note = 'met at the fair';
    });
    const edited = second.data;
    edited.name.first = 'Ben Berg';
    second.data = edited;
    // Only the first contact is passed, yet the edits to the second must be stored too, as the
    // save hands the whole list to putChanged.
    await service.saveTSContact(first);

    await restart();
    const saved = data.contacts.find((c) => c.id === second.id)!;
    expect([saved.isFavorite, saved.note, saved.uiFullName]).toEqual([
      true,
      'met at the fair',
      'Ben Berg',
    ]);
    expect(data.contacts.find((c) => c.id === first.id)?.uiFullName).toBe(first.uiFullName);
  });

  it('are read only when asked for, once, and a save made before that keeps every contact', async () => {
    await service.load();
    await service.loadContacts();
    const anna = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Anna\nEND:VCARD' });
    await service.saveTSContact(anna);

    // The steps of a restart without loadContacts, which leaves Anna stored but not yet read.
    resetAppState();
    await service.initHive();
    await service.load();
    expect(data.contacts).toHaveLength(0);
    // A contact saved while the stored ones are still unread joins them instead of replacing them.
    const ben = new TSContact({ contactVCardString: 'BEGIN:VCARD\nFN:Ben\nEND:VCARD' });
    // The save first waits for the stored contacts to be read and then adds Ben, which gives the
    // order Anna, Ben. Were he added before the read, the read would replace the list and drop
    // him.
    await service.saveTSContact(ben);
    expect(data.contacts.map((c) => c.uiFullName)).toEqual(['Anna', 'Ben']);
    // Reading has already succeeded, so this call returns the same promise and does not replace
    // the list again.
    await service.loadContacts();
    expect(data.contacts.map((c) => c.uiFullName)).toEqual(['Anna', 'Ben']);

    await restart();
    expect(data.contacts.map((c) => c.uiFullName).sort()).toEqual(['Anna', 'Ben']);
  });
});

describe('TSImage.fromTempFile', () => {
  it('moves the file into the documents directory named by its id', async () => {
    // load looks up the documents path, /DATA here, under which the moved file is expected.
    await service.load();
    const temp = `/CACHE/scan-${crypto.randomUUID()}.jpg`;
    await files().write(temp, new Blob(['jpeg']));
    const image = await TSImage.fromTempFile(temp);
    expect(image?.fileName).toBe(`${image?.id}.jpg`);
    expect(image?.fullPath).toBe(`/DATA/${image?.id}.jpg`);
    expect(await files().exists(image!.fullPath)).toBe(true);
    // A missing file gives undefined instead of an error, so callers have to check the result.
    expect(await TSImage.fromTempFile('/CACHE/missing.jpg')).toBeUndefined();
  });
});
