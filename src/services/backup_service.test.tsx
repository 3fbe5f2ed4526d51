import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QRCard } from '../classes/qr_card';
import { QRCodeData } from '../classes/qr_code_data';
import { QRCodeDesign } from '../classes/qr_code_design';
import { TSContact } from '../classes/ts_contact';
import { TSImage } from '../classes/ts_image';
import { filePicker, setFilePicker } from '../platform/file_picker';
import { files } from '../platform/files';
import { setShareSheet, shareSheet } from '../platform/share';
import { freshStorage, rawEntries } from '../test/app_state';
import { closeAll, renderApp } from '../test/render_app';
import { BackupService } from './backup_service';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';

const data = DataService.instance;
const storage = SaveLoadService.instance;
const real = { share: shareSheet(), picker: filePicker() };
const BOXES = ['qrCardsBox', 'tsContactBox', 'settingsBox'];
/**
 * The raw reads go to this database. A call of freshStorage whose result is not kept here would
 * leave stored() and storedById() reading the database before it.
 */
let dbName: string;
/** The zips the share sheet was handed, as they were then. */
let shared: { name: string; bytes: Uint8Array }[];

beforeEach(async () => {
  dbName = await freshStorage();
  await storage.load();
  shared = [];
  setShareSheet({
    async shareFile(path, name) {
      // Read within the call, so a test holds its own copy of the zip whatever happens to the
      // shared file afterwards.
      shared.push({ name, bytes: new Uint8Array(await (await files().read(path)).arrayBuffer()) });
    },
  });
  await renderApp();
});

afterEach(async () => {
  await closeAll();
  setShareSheet(real.share);
  setFilePicker(real.picker);
});

/** Small pictures of their own bytes each, under names no other test uses. */
function pictureBytes(seed: number): Uint8Array<ArrayBuffer> {
  // The seed sets only the length, from 120 to 209 bytes: seed 5 gives 125, seed 95 gives 125
  // again. The content is random, so pictures of equal length still differ and a mix-up shows in a
  // byte comparison.
  const bytes = new Uint8Array(120 + (seed % 90));
  crypto.getRandomValues(bytes);
  return bytes;
}

interface Fixture {
  cards: QRCard[];
  contacts: TSContact[];
  /** Every picture the records name, by file name. */
  pictures: Map<string, Uint8Array<ArrayBuffer>>;
}

/** Cards with a profile picture and a logo, contacts with a picture each, stored as the app does. */
async function storeFixture(cardCount: number, contactCount: number): Promise<Fixture> {
  const pictures = new Map<string, Uint8Array<ArrayBuffer>>();
  // Returns the name it was given, so it can stand inside a record's fields while it notes the
  // picture. The seed is the number of pictures noted before this one.
  const picture = (name: string) => (pictures.set(name, pictureBytes(pictures.size)), name);
  const cards = Array.from({ length: cardCount }, (_, i) => {
    const uuid = crypto.randomUUID();
    return new QRCard({
      uuid,
      qrCodeData: new QRCodeData({
        firstName: `Anna ${i}`,
        lastName: 'Berg',
        company: 'Nordlicht',
      }),
      qrCodeDesign: new QRCodeDesign({
        showProfilePic: true,
        showLogo: i % 2 === 0,
        gradientValue: i % 40,
        profileImage: picture(`profileImage_${uuid}.png`),
        logoImage: i % 2 === 0 ? picture(`logoImage_${uuid}.png`) : '',
      }),
    });
  });
  // The remainders vary the optional fields from record to record: contact 3 has the note "Met at
  // the fair, day 3", contact 4 has an empty one, and contacts 0, 7 and 14 are favorites.
  const contacts = Array.from({ length: contactCount }, (_, i) => {
    const image = new TSImage('');
    image.fileName = picture(`${image.id}.jpg`);
    const contact = new TSContact({
      contactVCardString: `BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Jonas Weber ${i}\r\nN:Weber ${i};Jonas;;;\r\nEMAIL;TYPE=WORK:jonas${i}@example.org\r\nTEL;TYPE=CELL:+49 170 ${String(1000000 + i)}\r\nEND:VCARD\r\n`,
      images: [image],
    });
    contact.note = i % 3 === 0 ? `Met at the fair, day ${i % 5}` : '';
    contact.isFavorite = i % 7 === 0;
    // Unpadded month and day, so contact 13 gets 2026-2-14. Days stop at 28, which keeps every
    // month's date a real one.
    contact.scanDate = `2026-${(i % 12) + 1}-${(i % 28) + 1}`;
    return contact;
  });
  const documents = await storage.documentsPath();
  // Loaded before the list is replaced, in the same order as planRestore, which loads the contacts
  // before it reads them.
  await storage.loadContacts();
  await Promise.all(
    [...pictures].map(([name, bytes]) => files().write(`${documents}/${name}`, new Blob([bytes]))),
  );
  runInAction(() => {
    data.qrCards.replace(cards);
    data.contacts.replace(contacts);
  });
  await storage.saveQRCode();
  // One call stores the whole list, as storeRecords relies on too. Without contacts there is no
  // first one to pass.
  if (contacts.length > 0) await storage.saveTSContact(contacts[0]);
  return { cards, contacts, pictures };
}

/** The three boxes exactly as stored, each entry with its key. */
async function stored(): Promise<Record<string, [IDBValidKey, unknown][]>> {
  const boxes = await Promise.all(BOXES.map((box) => rawEntries(dbName, box)));
  return Object.fromEntries(BOXES.map((box, i) => [box, boxes[i]]));
}

/** The stored records of a box by their id, whatever key they lie under. */
async function storedById(box: string): Promise<Map<string, unknown>> {
  // Field 0 of a stored form holds the record's id: a card's uuid or a contact's id. Comparing by
  // it leaves out the box key, which may differ after a restore.
  const entries = await rawEntries(dbName, box);
  return new Map(
    entries.map(([, form]) => [
      (form as { fields: Record<number, unknown> }).fields[0] as string,
      form,
    ]),
  );
}

async function backUp(): Promise<Uint8Array> {
  await BackupService.instance.backup();
  // The list is emptied only in beforeEach, so a test can call this once; a second backup would
  // make the length 2 and fail here.
  expect(shared).toHaveLength(1);
  return shared[0].bytes;
}

interface Answer {
  question: string;
  button: string;
}

/** Restores the bytes as the picked file, answering the question the restore is to ask. */
async function restore(bytes: Uint8Array, answer?: Answer): Promise<void> {
  const file = new File([bytes as Uint8Array<ArrayBuffer>], 'cards-backup.zip', {
    type: 'application/zip',
  });
  setFilePicker({ pickFiles: async () => [file] });
  // Not awaited yet: the restore waits for the user's answer, so awaiting it before the click
  // below would wait forever.
  const restoring = BackupService.instance.restoreFromPicker();
  if (answer) {
    const question = page.getByRole('dialog', { name: 'Restore from a backup' });
    await expect.element(question).toHaveTextContent(answer.question);
    await userEvent.click(question.getByRole('button', { name: answer.button }));
  }
  await restoring;
}

/**
 * The question and the closing summary are dialogs of the same name. Look at this one only after
 * restore() has resolved, or the text checked may be the question's.
 */
const summary = () => page.getByRole('dialog', { name: 'Restore from a backup' });

/** The zip again with its members changed; `rehash` puts the changed members' hashes in. */
function repack(
  bytes: Uint8Array,
  change: (members: Record<string, Uint8Array>) => void,
  { rehash = false } = {},
): Promise<Uint8Array> {
  const members = unzipSync(bytes);
  // A shallow copy, used to tell by identity which members were changed. A change has to put a new
  // array under the name; bytes edited in place would pass for unchanged and keep their old hash.
  const before = { ...members };
  change(members);
  return (async () => {
    if (rehash) {
      const manifest = JSON.parse(strFromU8(members['manifest.json'])) as {
        sha256: Record<string, string>;
      };
      for (const [name, member] of Object.entries(members)) {
        // The manifest holds no hash of itself. A member that was added has no earlier array to
        // equal, so it is hashed as well; a removed one keeps its entry in the manifest.
        if (name === 'manifest.json' || member === before[name]) continue;
        const digest = new Uint8Array(
          await crypto.subtle.digest('SHA-256', member as Uint8Array<ArrayBuffer>),
        );
        manifest.sha256[name] = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
      }
      members['manifest.json'] = strToU8(JSON.stringify(manifest));
    }
    return zipSync(members as Zippable);
  })();
}

/** The zip with the size a member claims once inflated set, in its central directory entry. */
function claimSize(bytes: Uint8Array, member: string, size: number): Uint8Array {
  // The copy leaves the caller's zip as it was and has a buffer starting at its first byte, so
  // positions in the array and in the view agree.
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const name = strToU8(member);
  // Searches from the end, where a zip keeps its central directory; 22 bytes is the least its
  // closing record takes. Going backwards meets the directory entries before the members'
  // compressed data.
  for (let at = copy.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    // An entry has 46 fixed bytes before the name, with the name's length at 28 and the inflated
    // size at 24. The length is compared as well, so a name that only begins alike does not match.
    const found = copy.subarray(at + 46, at + 46 + length);
    if (length === name.length && found.every((b, i) => b === name[i])) {
      // The field has 32 bits, so sizes must stay below 4 GiB. Three gigabytes is over both
      // BACKUP_LIMITS sizes. The case of 2e8 for each of two members is under both: 200,000,000
      // against 268,435,456 for one, 400,000,000 against 1,073,741,824 together, and must be
      // refused all the same.
      view.setUint32(at + 24, size, true);
      return copy;
    }
  }
  throw new Error(`${member} is not in the zip`);
}

describe('BackupService round trip', () => {
  it('restores 50 cards and 2,000 contacts with their pictures, field by field and byte by byte', async () => {
    // Enough to spread over several members: 2,000 contacts at 250 each need eight. The pictures
    // come to 2,075: 50 profile pictures, 25 logos on the even cards and 2,000 for the contacts.
    const fixture = await storeFixture(50, 2000);
    // Both differ from what a fresh install has, so finding them false after the restore shows
    // that they came from the backup.
    runInAction(() => {
      data.settings.enableBigQRCode = false;
      data.settings.enableTiltEffect = false;
    });
    storage.saveSettings();
    const before = await stored();

    const zip = await backUp();
    expect(shared[0].name).toMatch(/^cards-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    await expect.element(page.getByText('50 cards and 2000 contacts saved')).toBeVisible();

    dbName = await freshStorage();
    await storage.load();
    const documents = await storage.documentsPath();
    // placePictures keeps a file that already lies under the name. Left in place, these would
    // satisfy the byte comparison below without the backup's copies being used.
    await Promise.all(
      [...fixture.pictures.keys()].map((name) => files().delete(`${documents}/${name}`)),
    );
    await restore(zip);
    await expect.element(summary()).toHaveTextContent('50 cards and 2000 contacts restored');

    const after = await stored();
    expect(after.qrCardsBox).toEqual(before.qrCardsBox);
    // Contacts are matched by id, not by position or key; the cards above must come back under
    // their very keys.
    expect(await storedById('tsContactBox')).toEqual(
      new Map(before.tsContactBox.map(([key, form]) => [key as string, form])),
    );
    expect(data.settings.enableBigQRCode).toBe(false);
    expect(data.settings.enableTiltEffect).toBe(false);
    for (const [name, bytes] of fixture.pictures) {
      const restored = new Uint8Array(
        await (await files().read(`${documents}/${name}`)).arrayBuffer(),
      );
      expect(restored, name).toEqual(bytes);
    }
  }, 40_000);
});

describe('BackupService refuses a damaged backup', () => {
  // The three texts follow the three refusal reasons. Bytes that are no zip count as damaged,
  // while a zip that reads well but has no manifest of this format counts as foreign.
  const DAMAGED = 'This backup is damaged and cannot be restored. Nothing was changed.';
  const NEWER = 'This backup was made by a newer version of the app. Update the app to restore it.';
  const FOREIGN = 'This file is not a backup of this app. Nothing was changed.';

  it.each<[string, (zip: Uint8Array) => Uint8Array | Promise<Uint8Array>, string]>([
    ['a zip cut short', (zip) => zip.slice(0, Math.floor(zip.length * 0.7)), DAMAGED],
    ['no zip at all', () => strToU8('BEGIN:VCARD\r\nFN:Anna\r\nEND:VCARD\r\n'), DAMAGED],
    [
      'a manifest of a newer version',
      (zip) =>
        repack(zip, (members) => {
          // One above BACKUP_VERSION, which is 1. Nothing else in the manifest changes, so the
          // version alone decides the outcome.
          const manifest = JSON.parse(strFromU8(members['manifest.json'])) as { version: number };
          members['manifest.json'] = strToU8(JSON.stringify({ ...manifest, version: 2 }));
        }),
      NEWER,
    ],
    [
      'a record that does not read, under its own hash',
      (zip) =>
        repack(
          zip,
          (members) => {
            const contacts = JSON.parse(strFromU8(members['contacts-1.json'])) as unknown[];
            // Valid JSON that is no contact. Its member is hashed again, so the refusal has to
            // come from reading the record and not from the hash check.
            contacts[1] = { type: 5, count: 9, fields: { 0: 42 } };
            members['contacts-1.json'] = strToU8(JSON.stringify(contacts));
          },
          { rehash: true },
        ),
      DAMAGED,
    ],
    [
      'a member whose bytes differ from its hash',
      (zip) =>
        repack(zip, (members) => {
          const name = Object.keys(members).find((n) => n.startsWith('pictures/'))!;
          // Flipping all bits of the first byte is sure to change it, and the length stays the
          // same, so only the hash can tell.
          members[name] = members[name].map((b, i) => (i === 0 ? b ^ 0xff : b));
        }),
      DAMAGED,
    ],
    [
      'a picture claiming three gigabytes',
      (zip) => {
        const name = Object.keys(unzipSync(zip)).find((n) => n.startsWith('pictures/'))!;
        return claimSize(zip, name, 3 * 1024 ** 3);
      },
      DAMAGED,
    ],
    [
      'the records claiming 200 megabytes each',
      (zip) => claimSize(claimSize(zip, 'contacts-1.json', 2e8), 'cards-1.json', 2e8),
      DAMAGED,
    ],
    ['a zip of other files', () => zipSync({ 'notes.txt': strToU8('hello') }), FOREIGN],
  ])('%s: told, and nothing stored changes', async (_, damage, message) => {
    await storeFixture(2, 3);
    const zip = await damage(await backUp());
    dbName = await freshStorage();
    await storage.load();
    // Other records with new ids, not those in the backup: if a refused restore wrote anything
    // into the boxes, it would show against this state.
    await storeFixture(1, 1);
    const before = await stored();

    await restore(zip);

    await expect.element(summary()).toHaveTextContent(message);
    expect(await stored()).toEqual(before);
  });

  it('restores a record whose picture the backup lacks without it, and says so', async () => {
    const { cards, contacts } = await storeFixture(1, 2);
    const lost = contacts[1].images![0].fileName;
    // The manifest still lists the picture and its hash. A missing picture costs only that
    // picture, unlike a changed one, which gets the whole backup refused.
    const zip = await repack(await backUp(), (members) => delete members[`pictures/${lost}`]);
    dbName = await freshStorage();
    await storage.load();
    const documents = await storage.documentsPath();
    // A picture found on the device would do as well as one from the backup, so it has to be gone
    // from both places.
    await files().delete(`${documents}/${lost}`);

    await restore(zip);

    await expect
      .element(summary())
      .toHaveTextContent(
        '1 card and 2 contacts restored 1 picture was not in the backup; its record was restored without it.',
      );
    const restored = new Map(data.contacts.map((contact) => [contact.id, contact]));
    expect(restored.get(contacts[1].id)!.images).toEqual([]);
    // dropPictures moves the primary picture to the first one left; with none left the id becomes
    // empty.
    expect(restored.get(contacts[1].id)!.primaryImageId).toBe('');
    expect(restored.get(contacts[0].id)!.images).toEqual(contacts[0].images);
    expect(data.qrCards.map((card) => card.qrCodeDesign.profileImage)).toEqual([
      cards[0].qrCodeDesign.profileImage,
    ]);
  });
});

describe('BackupService with records as an import stores them', () => {
  it('restores a contact that has no picture list at all', async () => {
    // No images are given, the case for which applyRestore falls back to an empty list before it
    // filters. Nothing is counted as missing, so the summary speaks of records only.
    const contact = new TSContact({
      contactVCardString: 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Mara Lind\r\nEND:VCARD\r\n',
    });
    await storage.loadContacts();
    runInAction(() => data.contacts.replace([contact]));
    await storage.saveTSContact(contact);
    const zip = await backUp();
    dbName = await freshStorage();
    await storage.load();

    await restore(zip);

    await expect.element(summary()).toHaveTextContent('0 cards and 1 contact restored');
    expect(data.contacts.map((restored) => [restored.id, restored.uiFullName])).toEqual([
      [contact.id, 'Mara Lind'],
    ]);
  });
});

describe('BackupService with a backup whose record names a path', () => {
  it('writes no file outside the documents directory', async () => {
    await storeFixture(0, 1);
    const zip = await repack(
      await backUp(),
      (members) => {
        const contacts = JSON.parse(strFromU8(members['contacts-1.json'])) as {
          fields: Record<number, { fields: Record<number, unknown> }[]>;
        }[];
        // Here fields[3] is the contact's picture list and fields[1] a picture's file name. The
        // name now climbs out of the documents directory.
        contacts[0].fields[3][0].fields[1] = '../outside.jpg';
        members['contacts-1.json'] = strToU8(JSON.stringify(contacts));
        // The bytes are in the zip under that very path and get a hash, so a lack of data is not
        // what stops the write. pictureMember gives undefined for a name with a slash, and
        // placePictures then leaves it out.
        members['pictures/../outside.jpg'] = pictureBytes(1);
      },
      { rehash: true },
    );
    dbName = await freshStorage();
    await storage.load();

    await restore(zip);

    // The name that was left out counts as a missing picture, so the contact comes back without it
    // and the restore goes on.
    await expect
      .element(summary())
      .toHaveTextContent('0 cards and 1 contact restored 1 picture was not in the backup');
    const documents = await storage.documentsPath();
    expect(await files().exists(`${documents}/../outside.jpg`)).toBe(false);
    expect(data.contacts[0].images).toEqual([]);
  });
});

describe('BackupService merges a backup into what is kept', () => {
  const REPLACE_2 = 'Replace 2 records with the copies in the backup?';

  it.each<['Keep mine' | 'Replace', string]>([
    ['Keep mine', '0 cards and 1 contact restored, 4 already there'],
    ['Replace', '1 card and 2 contacts restored, 2 already there'],
  ])('asks once before replacing changed records: "%s"', async (button, said) => {
    const { cards, contacts } = await storeFixture(2, 3);
    const zip = await backUp();
    // Read before the edits below, so these are the forms the backup holds; the second pair, read
    // after them, is what the user has now.
    const backedUp = await storedById('qrCardsBox');
    const backedUpContacts = await storedById('tsContactBox');
    // Since the backup: one card and one contact changed here, and one contact deleted.
    runInAction(() => (cards[0].qrCodeData.firstName = 'Anne'));
    await storage.saveQRCode();
    runInAction(() => (contacts[0].note = 'Call back on Monday'));
    await storage.saveTSContact(contacts[0]);
    // With this the five records fall into one added (contact 2), two differing (card 0 and
    // contact 0) and two the same. "Keep mine" writes 1 and leaves 5 - 1 = 4; "Replace" writes 3
    // and leaves 2.
    await storage.deleteTSContact(contacts[2]);
    const mine = await storedById('qrCardsBox');
    const mineContacts = await storedById('tsContactBox');

    // A single question covers cards and contacts together, hence 2 records.
    await restore(zip, { question: REPLACE_2, button });

    await expect.element(summary()).toHaveTextContent(said);
    const [afterCards, afterContacts] = [
      await storedById('qrCardsBox'),
      await storedById('tsContactBox'),
    ];
    const [cardsNow, contactsNow] =
      button === 'Replace' ? [backedUp, backedUpContacts] : [mine, mineContacts];
    expect(afterCards.get(cards[0].uuid)).toEqual(cardsNow.get(cards[0].uuid));
    expect(afterContacts.get(contacts[0].id)).toEqual(contactsNow.get(contacts[0].id));
    // The deleted contact is back as it was backed up; the others are as they were.
    expect(afterContacts.get(contacts[2].id)).toEqual(backedUpContacts.get(contacts[2].id));
    expect(afterContacts.get(contacts[1].id)).toEqual(backedUpContacts.get(contacts[1].id));
    expect(afterCards.get(cards[1].uuid)).toEqual(backedUp.get(cards[1].uuid));
    // Replaced records take the place of the old ones and the deleted contact is added once, so
    // either answer ends with 2 cards and 3 contacts and no duplicates.
    expect([afterCards.size, afterContacts.size]).toEqual([2, 3]);
  });

  const SETTINGS_QUESTION = 'Use the ones from the backup?';

  it.each<[string, boolean[]]>([
    ['Keep mine', [true, false]],
    ['Use them', [false, true]],
  ])(
    'asks before putting the backup settings over others chosen here: "%s"',
    async (button, now) => {
      runInAction(() => (data.settings.enableTiltEffect = false));
      const zip = await backUp();
      // Both now differ from the backup, and enableBigQRCode also differs from an untouched
      // install. That second difference turns the plan from "take" into "ask".
      runInAction(() => {
        data.settings.enableTiltEffect = true;
        data.settings.enableBigQRCode = false;
      });

      await restore(zip, { question: SETTINGS_QUESTION, button });

      await expect.element(summary()).toHaveTextContent('0 cards and 0 contacts restored');
      // In the order tilt, big code: [true, false] is what was set here, [false, true] what the
      // backup holds.
      expect([data.settings.enableTiltEffect, data.settings.enableBigQRCode]).toEqual(now);
    },
  );

  it('takes the backup settings without asking on a phone whose settings were never changed', async () => {
    runInAction(() => (data.settings.enableTiltEffect = false));
    const zip = await backUp();
    // Back to the value of a fresh install. planRestore compares values and keeps no record of
    // changes, so settings that were changed and set back count as untouched and the backup's are
    // taken.
    runInAction(() => (data.settings.enableTiltEffect = true));

    await restore(zip);

    await expect.element(summary()).toHaveTextContent('0 cards and 0 contacts restored');
    expect(data.settings.enableTiltEffect).toBe(false);
  });
});
