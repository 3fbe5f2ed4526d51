/*
 * Checks that boxes opened through separate stores on one database merge their changes instead of
 * overwriting one another. A case seeds a box through one store, has two others read it, changes
 * both copies, saves them in turn and compares what then lies in the database. The reads before
 * the saves matter: they set the base by which a box later tells its own edits and deletions from
 * another writer's. List boxes go through `saveList` and `readList`, keyed records through
 * `putChanged`, and a record of an unregistered type must survive list saves untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../../classes/address_data';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { SettingsData } from '../../classes/settings_data';
import { TSContact } from '../../classes/ts_contact';
import { putRaw, rawEntries } from '../../test/app_state';
import { RECOVERY_BOX, type Box } from './definitions';
import { IndexedDbBoxStore } from './indexeddb';
import { registeredStore } from '../../test/registered_store';

// Two stores on one database are two tabs of the app: each has its own connection and its own
// idea of what it last read or wrote.
let dbName: string;

/**
 * Reads `dbName` at the call, so call it from within a test, after `beforeEach` has set the name.
 */
function tab(): IndexedDbBoxStore {
  return registeredStore(dbName);
}

beforeEach(() => {
  dbName = `shared-boxes-${crypto.randomUUID()}`;
});

/**
 * The id by which the list merge pairs cards, so two different objects with one uuid count as the
 * same card, before and after an edit.
 */
const cardId = (card: QRCard) => card.uuid;
/**
 * Empty parts are dropped before joining: 'Anna' with no last name gives 'Anna' without a trailing
 * space, and a card with neither name gives ''.
 */
const nameOf = ({ qrCodeData: data }: QRCard) =>
  [data.firstName, data.lastName].filter((part) => part !== '').join(' ');

/** A card as the editor saves it: a new object under the card's id. */
function card(id: string, firstName: string, lastName = ''): QRCard {
  return new QRCard({
    uuid: id,
    qrCodeData: new QRCodeData({ firstName, lastName, addressData: new AddressData() }),
    qrCodeDesign: new QRCodeDesign(),
  });
}

/**
 * Reads the raw forms rather than going through a box, so a record that no adapter can decode
 * still shows up by name. Field 1 of a card holds its code data, whose fields 0 and 1 are the
 * first and last name.
 */
async function storedNames(): Promise<string[]> {
  const entries = await rawEntries(dbName, 'qrCardsBox');
  return entries.map(([, form]) => {
    const data = (form as { fields: { 1: { fields: Record<number, string> } } }).fields[1].fields;
    return nameOf(
      new QRCard({ qrCodeData: new QRCodeData({ firstName: data[0], lastName: data[1] }) }),
    );
  });
}

/** Both tabs have read Anna and Ben. */
async function twoTabsWithCards(): Promise<[Box<QRCard>, Box<QRCard>, QRCard[]]> {
  const first = await tab().openBox('qrCardsBox', QRCard);
  await first.replaceAll([
    [0, card('anna', 'Anna')],
    [1, card('ben', 'Ben')],
  ]);
  const other = await tab().openBox('qrCardsBox', QRCard);
  const mine = await tab().openBox('qrCardsBox', QRCard);
  // Gives this box its base list. Without a base, a card absent from its next save would look like
  // another writer's addition and stay stored, so deletions would not take effect.
  await other.values();
  return [other, mine, await mine.values()];
}

describe('a card list saved by two tabs', () => {
  it.each([
    {
      what: 'a card added there and one edited here',
      there: (l: QRCard[]) => [...l, card('cleo', 'Cleo')],
      // The new object for Ben encodes differently from the base, so it counts as changed here and
      // takes the stored Ben's place. Cleo is in neither the base nor this list, so she stays
      // where the other tab put her.
      here: ([anna]: QRCard[]) => [anna, card('ben', 'Benno')],
      stored: ['Anna', 'Benno', 'Cleo'],
    },
    {
      what: 'a card deleted there and one added here',
      // Anna is still in the list saved here, but she is in the base and no longer stored, so the
      // merge leaves her out. Dora is not in the base and is appended.
      there: ([, ben]: QRCard[]) => [ben],
      here: (l: QRCard[]) => [...l, card('dora', 'Dora')],
      stored: ['Ben', 'Dora'],
    },
    {
      what: 'a card deleted here and one added there',
      there: (l: QRCard[]) => [...l, card('cleo', 'Cleo')],
      here: ([, ben]: QRCard[]) => [ben],
      stored: ['Ben', 'Cleo'],
    },
    {
      what: 'different cards edited in each',
      there: ([, ben]: QRCard[]) => [card('anna', 'Anna', 'Berg'), ben],
      here: ([anna]: QRCard[]) => [anna, card('ben', 'Ben', 'Ott')],
      stored: ['Anna Berg', 'Ben Ott'],
    },
    {
      what: 'a card deleted there that is edited here',
      there: ([anna]: QRCard[]) => [anna],
      // Removal wins over an edit: Ben differs from the base, but only ids unknown to the base are
      // appended once the stored list has been walked.
      here: ([anna]: QRCard[]) => [anna, card('ben', 'Benno')],
      stored: ['Anna'],
    },
  ])('keeps both changes: $what', async ({ there, here, stored }) => {
    const [other, mine, read] = await twoTabsWithCards();
    const otherList = await other.values();
    // Lands before the other save, whose base is still the two seeded cards, so the second save
    // has to merge with a list it has not read.
    await other.saveList(there(otherList), cardId);

    const saved = await mine.saveList(here(read), cardId);

    expect(await storedNames()).toEqual(stored);
    expect(saved.map(nameOf)).toEqual(stored);
  });

  it('keeps the cards of the list it was given, so that unchanged cards are not drawn again', async () => {
    const [other, mine, read] = await twoTabsWithCards();
    await other.saveList([...(await other.values()), card('cleo', 'Cleo')], cardId);
    const saved = await mine.saveList(read, cardId);
    // Compares references, not contents: where the local form equals the stored one, the merge
    // returns the caller's own object. Cleo was not in that list, so she comes decoded from the
    // database.
    expect(saved[0]).toBe(read[0]);
    expect(saved[1]).toBe(read[1]);
    expect(saved[2].qrCodeData.firstName).toBe('Cleo');
  });

  it('lands saves started one after the other without waiting, and a failed one is saved by the next', async () => {
    const [, mine, [anna, ben]] = await twoTabsWithCards();
    const cleo = card('cleo', 'Cleo');
    // The second save takes its base inside its own transaction, after the first has stored Cleo.
    // She is then in the base but not in the list, which makes her a deletion. A base taken at the
    // call would have kept her.
    await Promise.all([
      mine.saveList([anna, ben, cleo], cardId),
      mine.saveList([anna, ben], cardId),
    ]);
    expect(await storedNames()).toEqual(['Anna', 'Ben']);

    const broken = card('broken', 'Broken');
    // The codec passes a function through unchanged, and IndexedDB cannot clone one, so `put`
    // throws inside the read callback. The transaction is aborted, which also undoes the clearing
    // of the box.
    (broken.qrCodeData as unknown as { note: unknown }).note = () => 'not storable';
    await expect(mine.saveList([anna, ben, cleo, broken], cardId)).rejects.toThrow();
    expect(await storedNames()).toEqual(['Anna', 'Ben']);
    // Works because the failed save put the base back to Anna and Ben. Had Cleo stayed in it, she
    // would now pass for a card deleted elsewhere and be dropped.
    await mine.saveList([anna, ben, cleo], cardId);
    expect(await storedNames()).toEqual(['Anna', 'Ben', 'Cleo']);
  });

  it('reads what the other tab stored while keeping what this one has not stored yet', async () => {
    const [other, mine, [anna, ben]] = await twoTabsWithCards();
    await other.saveList([ben, card('cleo', 'Cleo')], cardId);
    const unsaved = card('dora', '');

    // Anna is in the base but no longer stored, so she goes; Dora is in neither, so she is kept at
    // the end. The read also makes Ben and Cleo the new base for the save below.
    const shown = await mine.readList([anna, ben, unsaved], cardId);

    expect(shown.map(cardId)).toEqual(['ben', 'cleo', 'dora']);
    expect(shown[0]).toBe(ben);
    expect(shown[2]).toBe(unsaved);
    // Read, not stored: the next save adds the new card to what the other tab left.
    expect(await storedNames()).toEqual(['Ben', 'Cleo']);
    await mine.saveList(shown, cardId);
    expect(await storedNames()).toEqual(['Ben', 'Cleo', '']);
  });
});

interface StoredForm {
  type: number;
  count: number;
  fields: Record<number, unknown>;
}

/**
 * Anna, a card of a newer version and Ben, read by both tabs. The newer card is what a later
 * release could write: a record type of its own, with the card's fields and one more.
 */
async function twoTabsWithNewerCard(): Promise<[Box<QRCard>, Box<QRCard>, QRCard[], StoredForm]> {
  const first = await tab().openBox('qrCardsBox', QRCard);
  await first.replaceAll([
    [0, card('anna', 'Anna')],
    [1, card('nia', 'Nia')],
    [2, card('ben', 'Ben')],
  ]);
  const [, [, nia]] = await rawEntries(dbName, 'qrCardsBox');
  const { fields } = nia as StoredForm;
  // No adapter is registered under type 7, so decoding stops at the type number, before the extra
  // field is looked at. Such a record counts as newer, and a list save keeps it in place rather
  // than moving it to the recovery box. The copied fields keep the name readable for
  // `storedNames`.
  const newer = { type: 7, count: 4, fields: { ...fields, 3: { pass: 'wallet', issued: 3 } } };
  // Written raw, since a box could not encode a record of this type.
  await putRaw(dbName, 'qrCardsBox', 1, newer);
  const other = await tab().openBox('qrCardsBox', QRCard);
  const mine = await tab().openBox('qrCardsBox', QRCard);
  await other.values();
  return [other, mine, await mine.values(), newer];
}

describe('a card list holding a card of a newer version', () => {
  it.each([
    {
      what: 'a card edited before it',
      here: ([, ben]: QRCard[]) => [card('anna', 'Anna', 'Berg'), ben],
      stored: ['Anna Berg', 'Nia', 'Ben'],
    },
    {
      what: 'a card added',
      here: (l: QRCard[]) => [...l, card('cleo', 'Cleo')],
      stored: ['Anna', 'Nia', 'Ben', 'Cleo'],
    },
    {
      what: 'the card before it deleted',
      // The list is stored again under keys from 0, so with Anna gone the newer card moves from
      // key 1 to key 0.
      here: ([, ben]: QRCard[]) => [ben],
      stored: ['Nia', 'Ben'],
    },
    {
      what: 'the card after it deleted',
      here: ([anna]: QRCard[]) => [anna],
      stored: ['Anna', 'Nia'],
    },
    {
      what: 'every card deleted and one added',
      here: () => [card('cleo', 'Cleo')],
      stored: ['Nia', 'Cleo'],
    },
    {
      what: 'the card before it deleted there and one added here',
      there: ([, ben]: QRCard[]) => [ben],
      here: (l: QRCard[]) => [...l, card('cleo', 'Cleo')],
      stored: ['Nia', 'Ben', 'Cleo'],
    },
    {
      what: 'a card added there and the card after it deleted here',
      there: (l: QRCard[]) => [...l, card('cleo', 'Cleo')],
      // The other tab leaves Anna, Nia, Ben, Cleo. Ben is in the base but not in this list, so he
      // leaves, and Cleo moves up to key 2.
      here: ([anna]: QRCard[]) => [anna],
      stored: ['Anna', 'Nia', 'Cleo'],
    },
  ])('keeps it as it came, in its place, once: $what', async ({ there, here, stored }) => {
    const [other, mine, read, newer] = await twoTabsWithNewerCard();
    expect(read.map(cardId)).toEqual(['anna', 'ben']);
    if (there) await other.saveList(there(await other.values()), cardId);

    const saved = await mine.saveList(here(read), cardId);

    expect(await storedNames()).toEqual(stored);
    const entries = await rawEntries(dbName, 'qrCardsBox');
    const at = stored.indexOf('Nia');
    expect(entries.filter(([, form]) => (form as StoredForm).type === 7)).toStrictEqual([
      [at, newer],
    ]);
    expect(saved.map(nameOf)).toEqual(stored.filter((name) => name !== 'Nia'));
    // The unreadable keys must follow the card to its new position, since later writes use them to
    // find values to set aside.
    expect([...mine.unreadable.keys()]).toEqual([at]);
    expect(await rawEntries(dbName, RECOVERY_BOX)).toEqual([]);
    // The other tab finds it where it now lies, and its next save keeps it there.
    const theirs = await other.values();
    expect([...other.unreadable.keys()]).toEqual([at]);
    await other.saveList(theirs, cardId);
    expect(await storedNames()).toEqual(stored);
  });
});

describe('records saved by two tabs', () => {
  it('keeps a setting changed in each tab', async () => {
    const first = await tab().openBox('settingsBox', SettingsData);
    await first.put('settings', new SettingsData());
    const other = await tab().openBox('settingsBox', SettingsData);
    const mine = await tab().openBox('settingsBox', SettingsData);
    const theirs = (await other.get('settings'))!;
    const ours = (await mine.get('settings'))!;

    theirs.language = 'de';
    await other.putChanged([['settings', theirs]]);
    ours.enableBigQRCode = false;
    // The language here is stale but equal to the base, so it does not count as a change and the
    // stored 'de' stays. Just the field that differs from the base is laid over the current
    // record.
    await mine.putChanged([['settings', ours]]);

    const stored = (await tab().openBox('settingsBox', SettingsData)).get('settings');
    expect(await stored).toMatchObject({ language: 'de', enableBigQRCode: false });
  });

  it('keeps a contact annotated in one tab and starred in the other, and one deleted deleted', async () => {
    const vCard = ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Anna Weber', 'END:VCARD'].join('\r\n');
    const first = await tab().openBox('tsContactBox', TSContact);
    await first.putAll([
      ['anna', new TSContact({ id: 'anna', contactVCardString: vCard })],
      ['bob', new TSContact({ id: 'bob', contactVCardString: vCard.replace('Anna', 'Bob') })],
    ]);
    const other = await tab().openBox('tsContactBox', TSContact);
    const mine = await tab().openBox('tsContactBox', TSContact);
    // Values come in key order, so 'anna' is first and 'bob' second.
    const [theirAnna] = await other.values();
    const [anna, bob] = await mine.values();

    theirAnna.note = 'Met at the fair in Lyon';
    await other.putChanged([['anna', theirAnna]]);
    await other.delete('bob');
    anna.isFavorite = true;
    bob.note = 'Call back';
    await mine.putChanged([
      ['anna', anna],
      ['bob', bob],
    ]);
    // Read again, still gone: a later save of the stale contact does not bring it back either.
    expect(await mine.get('bob')).toBeUndefined();
    bob.isFavorite = true;
    // The empty result comes from the deletion mark, not from the check for unchanged values: the
    // earlier attempt made the box forget Bob's form, so this write does reach the database and
    // finds nothing under the key.
    expect(await mine.putChanged([['bob', bob]])).toEqual([]);

    const stored = await tab().openBox('tsContactBox', TSContact);
    // Matching against an array also checks its length, so this fails if Bob has come back.
    expect(await stored.values()).toMatchObject([
      { id: 'anna', note: 'Met at the fair in Lyon', isFavorite: true },
    ]);
  });
});
