/*
 * Checks the record store from both sides: tests write values through a box and look at what lies
 * in the database, or plant hand-built entries there and look at what a box makes of them.
 * Planting goes through putRaw and raw reading through rawEntries, both aimed at the database name
 * that the current test's store was made with. Tests that plant entries first open the box, then
 * plant, then read through it. The hand-built records follow one layout, a type number, a field
 * count and numbered fields, so a test can spoil exactly one of these.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AddressData } from '../../classes/address_data';
import { QRCard } from '../../classes/qr_card';
import { QRCodeData } from '../../classes/qr_code_data';
import { QRCodeDesign } from '../../classes/qr_code_design';
import { SettingsData } from '../../classes/settings_data';
import { TSContact } from '../../classes/ts_contact';
import { TSImage } from '../../classes/ts_image';
import { CardStyle } from '../../enums/card_style';
import { putRaw, rawEntries } from '../../test/app_state';
import { RECOVERY_BOX, type Box, type RecordClass } from './definitions';
import { carryKeptForms, readProblems } from './stored_fields';
import { IndexedDbBoxStore } from './indexeddb';
import { registeredStore } from '../../test/registered_store';

/**
 * Shared by the store and the raw helpers; both must get the same name, or a test would plant
 * entries where its box never looks.
 */
let dbName: string;
let store: IndexedDbBoxStore;

/**
 * The record class each box is opened with, which makes a stored value of any other kind count as
 * unreadable. A box name left out here would be opened with no class and so without that check.
 */
const BOX_TYPES: Record<string, RecordClass<unknown>> = {
  qrCardsBox: QRCard,
  settingsBox: SettingsData,
  tsContactBox: TSContact,
};

/**
 * T is chosen by the caller and merely cast, so nothing checks that it matches the class listed
 * for the name.
 */
async function openBox<T>(name: string): Promise<Box<T>> {
  return store.openBox<T>(name, BOX_TYPES[name] as RecordClass<T>);
}

// A random database name for each test keeps records and recovery entries of one test out of the
// counts and key lists of the next.
beforeEach(() => {
  dbName = `box-test-${crypto.randomUUID()}`;
  store = registeredStore(dbName);
});

/**
 * The design's values differ from the defaults where it matters: gradient 14 against 10, colour
 * 0xff1a2b3c against 0xff146fa3, Classic against ThreeD. A field lost on the way would come back
 * as its default and fail the comparison.
 */
function fullCard(): QRCard {
  return new QRCard({
    uuid: 'card-uuid',
    qrCodeData: new QRCodeData({
      firstName: 'Anna',
      lastName: 'Berg',
      tel: ['170 123', '89 1234'],
      telCountryCodes: ['+49', '-'],
      telPhoneType: ['CELL', 'WORK'],
      email: ['anna@example.com'],
      emailType: ['HOME'],
      job: 'Designer',
      company: 'ACME',
      website: ['https://example.com'],
      addressData: new AddressData({
        street: 'Main St 1',
        city: 'Bonn',
        zipcode: '53111',
        country: 'Germany',
        state: 'NRW',
      }),
      cardName: 'Office',
      socialMedia: ['anna.berg'],
      socialMediaTypes: ['LinkedIn'],
      note: 'Expo 2026',
    }),
    qrCodeDesign: new QRCodeDesign({
      showProfilePic: true,
      showLogo: true,
      overlayLogoWithColor: true,
      logoBackgroundHighlightColor: true,
      mainColorWithGradient: false,
      gradientValue: 14,
      mainColorValue: 0xff1a2b3c,
      profileImage: 'profile.png',
      logoImage: 'logo.png',
      cardStyle: CardStyle.Classic,
      widgetImageSaved: true,
    }),
  });
}

/** A stored record as the store lays it out, built by hand. */
function stored(type: number, fields: Record<number, unknown>, count = Object.keys(fields).length) {
  // The count normally follows from the fields given. Passing a larger one builds a record that is
  // cut short: stored(2, { 0: 'Anna' }, 15) claims fifteen fields and holds one.
  return { type, count, fields };
}

function storedAddress() {
  return stored(4, { 0: '', 1: '', 2: '', 3: '', 4: '' });
}

/**
 * A readable type 2 record with fields 0 to 14. The omitted numbers are left out altogether, not
 * set to undefined.
 */
function storedData(omit: number[] = []) {
  const fields: Record<number, unknown> = {
    0: 'Anna',
    1: 'Berg',
    2: ['1'],
    3: [],
    4: '',
    5: '',
    6: [],
    7: storedAddress(),
    8: [],
    9: ['WORK'],
    10: [],
    11: '',
    12: [],
    13: [],
    14: '',
  };
  // Deleting before stored() counts keeps the count true: storedData([2]) claims the 14 fields it
  // has, so it reads as a record with a gap and not as one cut short.
  omit.forEach((no) => delete fields[no]);
  return stored(2, fields);
}

/**
 * Overrides replace the plain values first, then omissions apply. An override of undefined still
 * leaves its key in place, so it is counted, unlike an omitted field.
 */
function storedDesign(overrides: Record<number, unknown> = {}, omit: number[] = []) {
  const fields: Record<number, unknown> = {
    0: false,
    1: false,
    2: false,
    3: false,
    4: true,
    5: 10,
    6: 0xff146fa3,
    7: '',
    8: '',
    9: 1,
    10: false,
    ...overrides,
  };
  omit.forEach((no) => delete fields[no]);
  return stored(3, fields);
}

/**
 * The card's parts are whole records nested in fields 1 and 2, so a test can spoil one part and
 * leave the card around it sound.
 */
function storedCard(uuid: string, data = storedData(), design = storedDesign()) {
  return stored(1, { 0: uuid, 1: data, 2: design });
}

describe('record layouts', () => {
  it('round-trips every record type with all its fields', async () => {
    const cards = await openBox<QRCard>('qrCardsBox');
    const card = fullCard();
    await cards.put(0, card);
    const [read] = await cards.values();
    expect(read).toEqual(card);
    expect(read.uuid).toBe('card-uuid');

    const contacts = await openBox<TSContact>('tsContactBox');
    const contact = new TSContact({
      contactVCardString: 'BEGIN:VCARD\nEND:VCARD',
      images: [new TSImage('a.jpg', 'img-1')],
    });
    Object.assign(contact, {
      note: 'met at expo',
      savedToAddressBook: true,
      addressBookId: '42',
      isFavorite: true,
      scanDate: 'Dec 20, 2026',
    });
    await contacts.put(contact.id, contact);
    expect(await contacts.get(contact.id)).toEqual(contact);

    const settings = await openBox<SettingsData>('settingsBox');
    // Months count from 0, so this is 2 January 2026 at 03:04:05 local time.
    const record = Object.assign(new SettingsData(), {
      rateAppDialogDate: new Date(2026, 0, 2, 3, 4, 5),
      language: 'de',
      cardIndex: 3,
      appStartCount: 7,
      enableTiltEffect: false,
    });
    await settings.put('settings', record);
    expect(await settings.get('settings')).toEqual(record);
  });

  it('stores each record under its type number with field numbers in order', async () => {
    const cards = await openBox<QRCard>('qrCardsBox');
    await cards.put(0, fullCard());
    const [[key, value]] = await rawEntries(dbName, 'qrCardsBox');
    expect(key).toBe(0);
    // toMatchObject compares only the fields listed; the counts 3, 15, 5 and 11 stand in for the
    // rest, since a record written with a field too few or too many would miss them.
    expect(value).toMatchObject({
      type: 1,
      count: 3,
      fields: {
        0: 'card-uuid',
        1: { type: 2, count: 15, fields: { 0: 'Anna', 7: { type: 4, count: 5 }, 14: 'Expo 2026' } },
        2: { type: 3, count: 11, fields: { 6: 0xff1a2b3c, 9: CardStyle.Classic } },
      },
    });
  });

  it('fills missing fields with their defaults on read', async () => {
    await openBox('qrCardsBox');
    await putRaw(dbName, 'qrCardsBox', 0, storedCard('a', storedData([2])));
    await putRaw(dbName, 'qrCardsBox', 1, storedCard('b', storedData(), storedDesign({}, [9])));
    // Zero is a stored value, not a gap: field 9 as 0 must read as Modern, while record "b", which
    // lacks the field, gets the default ThreeD.
    await putRaw(dbName, 'qrCardsBox', 2, storedCard('c', storedData(), storedDesign({ 9: 0 })));
    await putRaw(
      dbName,
      'qrCardsBox',
      3,
      storedCard('d', storedData(), storedDesign({ 6: null, 5: undefined })),
    );
    const cards = await (await openBox<QRCard>('qrCardsBox')).values();
    expect(cards.map((c) => c.uuid)).toEqual(['a', 'b', 'c', 'd']);
    expect(cards[0].qrCodeData.tel).toEqual(['']);
    expect(cards[1].qrCodeDesign.cardStyle).toBe(CardStyle.ThreeD);
    expect(cards[2].qrCodeDesign.cardStyle).toBe(CardStyle.Modern);
    // Null in field 6 and undefined in field 5 both count as missing, though their keys are there.
    expect(cards[3].qrCodeDesign.mainColorValue).toBe(0xff146fa3);
    expect(cards[3].qrCodeDesign.gradientValue).toBe(10);
  });

  it('reads a settings record without fields as the defaults, date absent', async () => {
    await openBox('settingsBox');
    // A count of 0 with no fields agrees with itself, so the record is complete and merely empty;
    // with a count of 13 it would be unreadable.
    await putRaw(dbName, 'settingsBox', 'settings', stored(0, {}));
    const settings = await (await openBox<SettingsData>('settingsBox')).get('settings');
    expect(settings).toEqual(new SettingsData());
    // Checked by itself because toEqual treats a property holding undefined like one that is
    // absent, and would also pass if both sides carried the same date.
    expect(settings?.rateAppDialogDate).toBeUndefined();
  });
});

describe('unreadable values', () => {
  // Each row gives a bad value and a part of the reason expected for it. A part that is cut short
  // (11 fields claimed, one held) makes the whole card unreadable, whereas a design of an unknown
  // type only falls back to its defaults, as tested further down.
  it.each([
    [
      'a record cut short',
      storedCard('x', stored(2, { 0: 'Anna' }, 15)),
      'Not enough bytes available.',
    ],
    [
      'a part cut short',
      storedCard('x', storedData(), stored(3, { 0: true }, 11)),
      'Not enough bytes available.',
    ],
    ['an unknown type number', stored(99, {}), 'Unknown type number 99'],
    ['not a record at all', 'garbage', 'not a record of type QRCard'],
    ['a record of another type', stored(4, {}), 'not a record of type QRCard'],
  ])('skips %s and keeps the others', async (_, bad, reason) => {
    await openBox('qrCardsBox');
    await putRaw(dbName, 'qrCardsBox', 0, storedCard('first'));
    // The bad entry lies between two good ones, so a read that stopped at it would lose "third".
    await putRaw(dbName, 'qrCardsBox', 1, bad);
    await putRaw(dbName, 'qrCardsBox', 2, storedCard('third'));
    const box = await openBox<QRCard>('qrCardsBox');
    expect((await box.values()).map((c) => c.uuid)).toEqual(['first', 'third']);
    expect(box.unreadable.get(1)).toContain(reason);
  });

  it('moves an unreadable value into the recovery box before a rewrite destroys it', async () => {
    await openBox('qrCardsBox');
    // The card itself is complete; its data part claims fifteen fields and holds none.
    const bad = storedCard('x', stored(2, {}, 15));
    await putRaw(dbName, 'qrCardsBox', 1, bad);
    const box = await openBox<QRCard>('qrCardsBox');
    // This read meets the bad entry under key 1. The rewrite that follows names only key 0, so
    // without the move the value would be gone with the old contents.
    await box.values();
    await box.replaceAll([[0, fullCard()]]);

    expect((await rawEntries(dbName, 'qrCardsBox')).map(([k]) => k)).toEqual([0]);
    const [[, moved]] = await rawEntries(dbName, RECOVERY_BOX);
    // The moved entry keeps its box name, its key and the value exactly as it lay there, which is
    // enough to tell where it came from.
    expect(moved).toMatchObject({ box: 'qrCardsBox', key: 1, value: bad });
    expect(box.unreadable.size).toBe(0);

    // Once moved aside it is not copied again by the next rewrite.
    await box.replaceAll([]);
    expect(await rawEntries(dbName, RECOVERY_BOX)).toHaveLength(1);
  });

  it('moves an unreadable value aside before a put overwrites it', async () => {
    await openBox('settingsBox');
    await putRaw(dbName, 'settingsBox', 'settings', stored(0, { 4: 'de' }, 13));
    const box = await openBox<SettingsData>('settingsBox');
    // To the caller an unreadable value looks like an absent one: get resolves with undefined and
    // does not reject. The put below therefore lands on a key that is still occupied.
    expect(await box.get('settings')).toBeUndefined();
    await box.put('settings', new SettingsData());
    expect(await box.get('settings')).toEqual(new SettingsData());
    const [[, moved]] = await rawEntries(dbName, RECOVERY_BOX);
    expect(moved).toMatchObject({
      box: 'settingsBox',
      key: 'settings',
      value: stored(0, { 4: 'de' }, 13),
    });
  });
});

describe('fields that do not decode', () => {
  // Each row holds the planted design, what must be read from it and the problem noted. The
  // problem text is a path: "Field 2: Field 6" is the colour, field 6, inside the design, which is
  // field 2 of the card. In the last row the design's type itself is unknown, so the path ends at
  // field 2 and every design field is a default.
  it.each([
    [
      'a text colour',
      storedDesign({ 6: 'FF1A2B3C' }),
      { mainColorValue: 0xff146fa3, cardStyle: CardStyle.Classic },
      'Field 2: Field 6: not a integer',
    ],
    [
      'a word for a flag',
      storedDesign({ 0: 'yes' }),
      { showProfilePic: false, cardStyle: CardStyle.Classic },
      'Field 2: Field 0: not a boolean',
    ],
    [
      'an unknown card style',
      storedDesign({ 9: 7 }),
      { cardStyle: CardStyle.ThreeD },
      'Field 2: Field 9: not a integer',
    ],
    [
      'a design of a newer record type',
      stored(9, { 0: 'glass' }),
      { ...new QRCodeDesign() },
      'Field 2: TypeError: Unknown type number 9',
    ],
  ])(
    '%s takes its default; the card keeps the rest and writes it back',
    async (_, design, read, why) => {
      await openBox('qrCardsBox');
      const bad = storedCard('x', storedData(), design);
      await putRaw(dbName, 'qrCardsBox', 0, bad);
      const box = await openBox<QRCard>('qrCardsBox');
      const [card] = await box.values();

      // A field that cannot be decoded costs only that field, so the card must not be listed as
      // unreadable.
      expect(box.unreadable.size).toBe(0);
      expect(card.qrCodeData.firstName).toBe('Anna');
      expect(card.qrCodeDesign).toMatchObject(read);
      expect(readProblems(card)).toEqual([why]);

      // Saved untouched, the field is stored as it came; once changed, it is the new value.
      await box.replaceAll([[0, card]]);
      expect(await rawEntries(dbName, 'qrCardsBox')).toEqual([[0, bad]]);
      // Every row changes all of these, whichever one was bad, so the kept form of the bad field
      // has to give way to the new value in each case.
      card.qrCodeData.firstName = 'Ben';
      card.qrCodeDesign.gradientValue = 4;
      card.qrCodeDesign.mainColorValue = 0xff000000;
      card.qrCodeDesign.showProfilePic = true;
      card.qrCodeDesign.cardStyle = CardStyle.Modern;
      await box.replaceAll([[0, card]]);
      const again = (await (await openBox<QRCard>('qrCardsBox')).values())[0];
      expect(again.qrCodeData.firstName).toBe('Ben');
      expect(again.qrCodeDesign).toMatchObject({
        mainColorValue: 0xff000000,
        showProfilePic: true,
        cardStyle: CardStyle.Modern,
      });
    },
  );

  it('reads a missing list that has no default as empty, and says so', async () => {
    await openBox('qrCardsBox');
    // Fields 3 and 10 read as empty lists and are reported, unlike the missing field 2 in the
    // earlier test, which has a default of one empty text.
    await putRaw(dbName, 'qrCardsBox', 0, storedCard('x', storedData([3, 10])));
    const [card] = await (await openBox<QRCard>('qrCardsBox')).values();
    expect(card.qrCodeData).toMatchObject({ firstName: 'Anna', email: [], emailType: [] });
    expect(readProblems(card)).toEqual([
      'Field 1: Field 3 (list of text) is missing',
      'Field 1: Field 10 (list of text) is missing',
    ]);
  });
});

describe('fields of a newer version', () => {
  it('keeps fields it does not know, of any kind, and writes them back with the record', async () => {
    // Numbers beyond the settings record's own, with a gap before 20, holding a list, a record
    // nested in a record, and a date.
    const newer = {
      13: ['kept'],
      14: stored(12, { 0: 'dark', 1: stored(13, { 0: 1 }) }),
      20: new Date(Date.UTC(2031, 0, 2)),
    };
    await openBox('settingsBox');
    await putRaw(dbName, 'settingsBox', 'settings', stored(0, { 4: 'de', ...newer }));
    const box = await openBox<SettingsData>('settingsBox');
    const settings = (await box.get('settings'))!;
    expect(settings.language).toBe('de');
    // Unknown fields are no problem to report, and neither are the settings fields missing here,
    // which take their defaults.
    expect(readProblems(settings)).toEqual([]);

    settings.language = 'fr';
    await box.put('settings', settings);
    const [[, written]] = await rawEntries(dbName, 'settingsBox');
    // The 13 known fields are now all written, and the three kept ones make 16: the count is the
    // number of fields, not the highest number, which is 20.
    expect(written).toMatchObject({ count: 16, fields: { 4: 'fr', ...newer } });
    // What is stored is what the box holds: a write of changes only has nothing to write.
    expect(await box.putChanged([['settings', settings]])).toEqual(
      expect.objectContaining({ length: 0 }),
    );
  });

  it('keeps them through an edit that builds new records from the old', async () => {
    await openBox('qrCardsBox');
    const data = stored(2, { ...storedData().fields, 15: 'Dr.' });
    await putRaw(dbName, 'qrCardsBox', 0, stored(1, { 0: 'x', 1: data, 2: storedDesign(), 3: 7 }));
    const box = await openBox<QRCard>('qrCardsBox');
    const [card] = await box.values();

    const edited = new QRCard({
      uuid: card.uuid,
      qrCodeData: new QRCodeData({ firstName: 'Ben' }),
      qrCodeDesign: new QRCodeDesign(),
    });
    // Kept fields belong to the object they were read into, so new objects start without them.
    // Each level has to be carried over by itself: field 3 hangs on the card, field 15 on its
    // data.
    carryKeptForms(card, edited);
    carryKeptForms(card.qrCodeData, edited.qrCodeData);
    await box.replaceAll([[0, edited]]);
    const [[, written]] = await rawEntries(dbName, 'qrCardsBox');
    expect(written).toMatchObject({ fields: { 1: { fields: { 0: 'Ben', 15: 'Dr.' } }, 3: 7 } });
  });
});

describe('writes of changes only', () => {
  // A plain text where a record belongs: storedUuids reports it as it is, and it survives only as
  // long as the box leaves that key alone.
  const MARK = 'left here by another writer';

  /** The uuids that lie under the keys now, read past the box. */
  async function storedUuids(): Promise<Record<string, string>> {
    const entries = await rawEntries(dbName, 'qrCardsBox');
    return Object.fromEntries(
      entries.map(([key, v]) => [String(key), typeof v === 'string' ? v : String(uuidOf(v))]),
    );
  }

  function uuidOf(stored: unknown): unknown {
    return (stored as { fields: Record<number, unknown> }).fields[0];
  }

  it('writes only the entries whose stored form differs from what the box read or wrote', async () => {
    const box = await openBox<QRCard>('qrCardsBox');
    await box.putAll([
      ['a', new QRCard({ uuid: 'a' })],
      ['b', new QRCard({ uuid: 'b' })],
    ]);
    // Should the box write "b" again, the mark would be gone.
    await putRaw(dbName, 'qrCardsBox', 'b', MARK);
    const a = new QRCard({ uuid: 'a' });
    a.qrCodeData.firstName = 'Anna';
    // "b" is a new object, but its stored form equals the one written before, so it is skipped:
    // the comparison is by form, not by identity. "a" has a changed name and "c" is new.
    expect(
      await box.putChanged([
        ['a', a],
        ['b', new QRCard({ uuid: 'b' })],
        ['c', new QRCard({ uuid: 'c' })],
      ]),
    ).toEqual(['a', 'c']);
    expect(await storedUuids()).toEqual({ a: 'a', b: MARK, c: 'c' });
    expect((await box.get('a'))?.qrCodeData.firstName).toBe('Anna');

    // What a box reads at a later start counts as held as well.
    const read = await registeredStore(dbName).openBox('qrCardsBox', QRCard);
    // The mark under "b" is not a record, so this box skips it and returns only "a" and "c".
    const cards = await read.values();
    expect(cards.map((c) => c.uuid)).toEqual(['a', 'c']);
    expect(await read.putChanged(cards.map((c) => [c.uuid, c] as const))).toEqual([]);
  });

  it('writes again what a failed, deleted or replaced write left unknown', async () => {
    const box = await openBox<QRCard>('qrCardsBox');
    const a = new QRCard({ uuid: 'a' });
    const broken = new QRCard({ uuid: 'broken' });
    (broken.qrCodeData as unknown as { note: unknown }).note = () => 'not storable';
    // Both entries share one transaction, so the failure of "broken" also undoes the write of "a".
    await expect(
      box.putChanged([
        ['a', a],
        ['broken', broken],
      ]),
    ).rejects.toThrow();
    // Had the box noted "a" as held when the failed write began, this would resolve with an empty
    // list and "a" would never be stored.
    expect(await box.putChanged([['a', a]])).toEqual(['a']);

    // A delete started while a write of the same form was on its way.
    const written = box.putChanged([
      ['a', new QRCard({ uuid: 'a', qrCodeData: new QRCodeData({ firstName: 'x' }) })],
    ]);
    // Started without waiting for the write, so it lands after it and "a" is gone. The box must
    // then forget the form it was just writing, or the same form given again below would be
    // skipped.
    const deleted = box.delete('a');
    await Promise.all([written, deleted]);
    expect(
      await box.putChanged([
        ['a', new QRCard({ uuid: 'a', qrCodeData: new QRCodeData({ firstName: 'x' }) })],
      ]),
    ).toEqual(['a']);

    // The rewrite leaves "b" alone in the box, which must both drop what it knew of "a" and count
    // "b" as held; hence only "a" is written next.
    await box.replaceAll([['b', new QRCard({ uuid: 'b' })]]);
    expect(
      await box.putChanged([
        ['a', a],
        ['b', new QRCard({ uuid: 'b' })],
      ]),
    ).toEqual(['a']);
    expect(await storedUuids()).toEqual({ a: 'a', b: 'b' });
  });
});

describe('writes', () => {
  it('replaces a whole box in one transaction: a failing write keeps the old list', async () => {
    const box = await openBox<QRCard>('qrCardsBox');
    await box.replaceAll([
      [0, fullCard()],
      [1, new QRCard({ uuid: 'second' })],
    ]);
    const broken = new QRCard({ uuid: 'broken' });
    // Functions cannot be stored: the put of the second entry fails after the clear was queued.
    (broken.qrCodeData as unknown as { note: unknown }).note = () => 'not storable';
    await expect(
      box.replaceAll([
        [0, new QRCard({ uuid: 'new' })],
        [1, broken],
      ]),
    ).rejects.toThrow();
    // The clear was undone together with the failed put, so both old cards are still there and
    // "new" was not stored.
    expect((await box.values()).map((c) => c.uuid)).toEqual(['card-uuid', 'second']);
  });

  it('lands writes in the order they were started, with the values of that moment', async () => {
    const box = await openBox<QRCard>('qrCardsBox');
    const card = new QRCard({ uuid: 'a' });
    const first = box.replaceAll([
      [0, card],
      [1, new QRCard({ uuid: 'b' })],
      [2, new QRCard({ uuid: 'c' })],
    ]);
    // Changed between the two calls, so the second write must carry the new name whether or not
    // the first has landed yet.
    card.qrCodeData.firstName = 'changed after the call';
    const second = box.replaceAll([[0, card]]);
    await Promise.all([first, second]);
    const values = await box.values();
    // Had the first write landed last, its three cards would be here.
    expect(values.map((c) => c.uuid)).toEqual(['a']);
    expect(values[0].qrCodeData.firstName).toBe('changed after the call');

    await box.replaceAll([[0, new QRCard({ uuid: 'x' })]]);
    // Started together without waiting. In order, "y" is stored and removed again; were the delete
    // to land before its put, "y" would remain under key 1.
    const pending = [
      box.put(1, new QRCard({ uuid: 'y' })),
      box.delete(1),
      box.put(2, new QRCard({ uuid: 'z' })),
    ];
    await Promise.all(pending);
    expect((await box.values()).map((c) => c.uuid)).toEqual(['x', 'z']);
  });

  it('reads back values in key order and deletes single keys', async () => {
    const box = await openBox<QRCard>('qrCardsBox');
    await box.putAll([2, 0, 10, 1].map((k) => [k, new QRCard({ uuid: `k${k}` })] as const));
    await box.delete(0);
    // Number keys sort by value, so 10 comes after 2; sorted as text it would come right after 1.
    expect((await box.values()).map((c) => c.uuid)).toEqual(['k1', 'k2', 'k10']);
  });

  it('refuses to store a value of an unregistered class', async () => {
    const box = await store.openBox<unknown>('qrCardsBox');
    // The value is encoded at the call, so the error is thrown at once and not through the
    // promise; a check with rejects would not catch it.
    expect(() => box.put(0, new Map())).toThrow('No record adapter registered for Map');
  });
});
