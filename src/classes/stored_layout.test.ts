/*
 * Holds each record type's adapter against a table of field numbers, properties, values and stored
 * forms. From one table come both the record in memory and the entry expected in the box. Writing
 * is checked by saving a record and looking at the raw entry, reading by laying a raw entry down
 * and opening the box on it, so neither direction vouches for the other. Further groups drop
 * required fields, flip single flags and try special values. Each test begins on storage set up
 * anew by beforeEach.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CardStyle } from '../enums/card_style';
import {
  boxStore,
  readProblems,
  type Box,
  type BoxKey,
  type RecordClass,
} from '../platform/box_store';
import type { StoredRecord } from '../platform/box_store/record_codec';
import { SaveLoadService } from '../services/save_load_service';
import { freshStorage, putRaw, rawEntries } from '../test/app_state';
import { AddressData } from './address_data';
import { QRCard } from './qr_card';
import { QRCodeData } from './qr_code_data';
import { QRCodeDesign } from './qr_code_design';
import { SettingsData } from './settings_data';
import { TSContact } from './ts_contact';
import { TSImage } from './ts_image';

// The layouts below are what older installs and other devices have on disk: they are written out
// by hand, so that a field renumbered the same way in a writer and its reader is caught.

/** Field number, property, a value, and that value as it lies in the box (when it differs). */
type Field = [no: number, property: string, value: unknown, stored?: unknown];

/**
 * One record type's table. A change to an adapter needs the same change here, and a number already
 * in use must keep its property, or stored records would read wrongly.
 */
interface Layout {
  record: string;
  type: number;
  recordClass: RecordClass<object>;
  /**
   * Gives a fresh record with its defaults. recordOf lays the table values over it, and the
   * required-field tests take their empty values from it.
   */
  make: () => object;
  /** Where the app keeps the record; records kept only inside others go into a scratch box. */
  box: string;
  key: BoxKey;
  /** Every field in ascending number; values differ from each other and from the defaults. */
  fields: Field[];
  /** What a field that is missing or absent in the box reads as. */
  defaults: Record<string, unknown>;
  /** Fields without a default: a record lacking one cannot be read. */
  required: number[];
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Ids made on reading are random, so only their form can be compared: version digit 4 and a
 * variant digit from 8 to b.
 */
const FRESH_ID = expect.stringMatching(UUID_V4);
const SCRATCH_BOX = 'layoutBox';

/**
 * Stands before DATA, as DATA and DESIGN stand before CARD, because the tables call recordOf and
 * storedRecord while the module loads. Those functions are hoisted, but a const used before its
 * line throws.
 */
const ADDRESS: Layout = {
  record: 'AddressData',
  type: 4,
  recordClass: AddressData,
  make: () => new AddressData(),
  box: SCRATCH_BOX,
  key: 'address',
  fields: [
    [0, 'street', 'Hafenstraße 5'],
    [1, 'city', 'Bremen'],
    [2, 'zipcode', '28195'],
    [3, 'country', 'Germany'],
    [4, 'state', 'HB'],
  ],
  defaults: { street: '', city: '', zipcode: '', country: '', state: '' },
  required: [],
};

/**
 * tel is the one list with a default, so it is under defaults with [''], while the other lists and
 * the address are under required.
 */
const DATA: Layout = {
  record: 'QRCodeData',
  type: 2,
  recordClass: QRCodeData,
  make: () => new QRCodeData(),
  box: SCRATCH_BOX,
  key: 'data',
  fields: [
    [0, 'firstName', 'Anna'],
    [1, 'lastName', 'Berg'],
    [2, 'tel', ['1701234567', '301234']],
    [3, 'email', ['anna@nordlicht.de']],
    [4, 'job', 'Designer'],
    [5, 'company', 'Nordlicht'],
    [6, 'website', ['https://nordlicht.de']],
    [7, 'addressData', recordOf(ADDRESS), storedRecord(ADDRESS)],
    [8, 'telCountryCodes', ['+49', '-']],
    [9, 'telPhoneType', ['CELL', 'HOME']],
    [10, 'emailType', ['VOICE']],
    [11, 'cardName', 'Office'],
    [12, 'socialMedia', ['anna.berg']],
    [13, 'socialMediaTypes', ['LinkedIn']],
    [14, 'note', 'Expo 2026'],
  ],
  defaults: {
    firstName: '',
    lastName: '',
    tel: [''],
    job: '',
    company: '',
    cardName: '',
    note: '',
  },
  required: [3, 6, 7, 8, 9, 10, 12, 13],
};

/**
 * The two image-changed flags have no row because the adapter does not write them. The default
 * colour 4279529379 is 0xff146fa3, DEFAULT_CARD_COLOR, written as a number so that a change of the
 * constant shows up here.
 */
const DESIGN: Layout = {
  record: 'QRCodeDesign',
  type: 3,
  recordClass: QRCodeDesign,
  make: () => new QRCodeDesign(),
  box: SCRATCH_BOX,
  key: 'design',
  fields: [
    [0, 'showProfilePic', true],
    [1, 'showLogo', true],
    [2, 'overlayLogoWithColor', true],
    [3, 'logoBackgroundHighlightColor', true],
    [4, 'mainColorWithGradient', false],
    [5, 'gradientValue', 14],
    // ARGB as an unsigned 32-bit integer.
    [6, 'mainColorValue', 0xff1a2b3c, 4279905084],
    [7, 'profileImage', 'card-1.png'],
    [8, 'logoImage', 'card-1_logo.png'],
    // The style's index in Modern, Classic, ThreeD.
    [9, 'cardStyle', CardStyle.Classic, 1],
    [10, 'widgetImageSaved', true],
  ],
  defaults: {
    showProfilePic: false,
    showLogo: false,
    overlayLogoWithColor: false,
    logoBackgroundHighlightColor: false,
    mainColorWithGradient: true,
    gradientValue: 10,
    mainColorValue: 4279529379,
    profileImage: '',
    logoImage: '',
    cardStyle: CardStyle.ThreeD,
    widgetImageSaved: false,
  },
  required: [],
};

/**
 * Inner records lie whole inside the card: field 1 is a type 2 entry with 15 fields, whose field 7
 * is in turn a type 4 entry with 5.
 */
const CARD: Layout = {
  record: 'QRCard',
  type: 1,
  recordClass: QRCard,
  make: () => new QRCard(),
  box: 'qrCardsBox',
  key: 0,
  fields: [
    [0, 'uuid', 'card-1'],
    [1, 'qrCodeData', recordOf(DATA), storedRecord(DATA)],
    [2, 'qrCodeDesign', recordOf(DESIGN), storedRecord(DESIGN)],
  ],
  defaults: { uuid: FRESH_ID },
  required: [1, 2],
};

const IMAGE: Layout = {
  record: 'TSImage',
  type: 6,
  recordClass: TSImage,
  make: () => new TSImage(''),
  box: SCRATCH_BOX,
  key: 'image',
  fields: [
    [0, 'id', 'img-1'],
    [1, 'fileName', 'img-1.jpg'],
  ],
  defaults: { id: FRESH_ID, fileName: '' },
  required: [],
};

/**
 * The images show that stored order and constructor order differ: TSImage takes the file name
 * first, yet field 0 is the id.
 */
const CONTACT: Layout = {
  record: 'TSContact',
  type: 5,
  recordClass: TSContact,
  make: () => new TSContact(),
  box: 'tsContactBox',
  key: 'contact-1',
  fields: [
    [0, 'id', 'contact-1'],
    [1, 'contactVCardString', 'BEGIN:VCARD\nVERSION:3.0\nFN:Lea Wolf\nEND:VCARD'],
    [2, 'note', 'met at the fair'],
    [
      3,
      'images',
      [new TSImage('front.jpg', 'img-1'), new TSImage('back.jpg', 'img-2')],
      [
        { type: 6, count: 2, fields: { 0: 'img-1', 1: 'front.jpg' } },
        { type: 6, count: 2, fields: { 0: 'img-2', 1: 'back.jpg' } },
      ],
    ],
    [4, 'primaryImageId', 'img-2'],
    [5, 'savedToAddressBook', true],
    [6, 'addressBookId', '42'],
    [7, 'isFavorite', true],
    [8, 'scanDate', 'Mar 4, 2026'],
  ],
  defaults: {
    id: FRESH_ID,
    contactVCardString: '',
    note: '',
    images: [],
    primaryImageId: '',
    savedToAddressBook: false,
    addressBookId: '',
    isFavorite: false,
    scanDate: '',
  },
  required: [],
};

const SETTINGS: Layout = {
  record: 'SettingsData',
  type: 0,
  recordClass: SettingsData,
  make: () => new SettingsData(),
  box: 'settingsBox',
  key: 'settings',
  fields: [
    [0, 'enableBigQRCode', false],
    [1, 'showIntroduction', false],
    [2, 'rateAppDialogDate', new Date(Date.UTC(2026, 2, 4, 9, 30))],
    [3, 'changeLogVersion', '1.4.0'],
    [4, 'language', 'de'],
    [5, 'cardIndex', 3],
    [6, 'showScanOnboarding', false],
    [7, 'reservedFlag', false],
    [8, 'appStartCount', 7],
    [9, 'reservedText', 'kept'],
    [10, 'showThreeDHint', false],
    [11, 'enableTiltEffect', false],
    [12, 'scanOnDevice', true],
    [13, 'toldUnreadable', ['qrCardsBox:2:Field 1: not a QRCodeData']],
  ],
  defaults: {
    enableBigQRCode: true,
    showIntroduction: true,
    rateAppDialogDate: undefined,
    changeLogVersion: '',
    language: 'system',
    cardIndex: 0,
    showScanOnboarding: true,
    reservedFlag: true,
    appStartCount: 0,
    reservedText: '',
    showThreeDHint: true,
    enableTiltEffect: true,
    scanOnDevice: false,
    toldUnreadable: [],
  },
  required: [],
};

/**
 * The layout, required-field and flag tests draw on this list; a new record type is covered by
 * them only once its table is added.
 */
const LAYOUTS = [SETTINGS, CARD, DATA, DESIGN, ADDRESS, CONTACT, IMAGE];

/** The layout's record with its table values, some of them changed. */
function recordOf(layout: Layout, changes: Record<string, unknown> = {}): object {
  // Changes come last and win, also when a change is undefined, because Object.assign copies
  // undefined as well.
  return Object.assign(layout.make(), valuesOf(layout), changes);
}

/** The table values by property, some of them changed. */
function valuesOf(layout: Layout, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const values = Object.fromEntries(layout.fields.map(([, property, value]) => [property, value]));
  return { ...values, ...changes };
}

/** The table's fields as they lie in the box, some of them changed. */
function storedFields(layout: Layout, changes: Record<number, unknown> = {}) {
  // The rest element tells a row with a stored form from one without: [9, 'cardStyle',
  // CardStyle.Classic, 1] gives 1, [0, 'firstName', 'Anna'] gives 'Anna'. Testing the length, not
  // the value, lets a stored form be undefined.
  const fields: Record<number, unknown> = Object.fromEntries(
    layout.fields.map(([no, , value, ...stored]) => [no, stored.length > 0 ? stored[0] : value]),
  );
  return { ...fields, ...changes };
}

function storedRecord(layout: Layout, changes: Record<number, unknown> = {}): StoredRecord {
  return { type: layout.type, count: layout.fields.length, fields: storedFields(layout, changes) };
}

/** What the record read from the box holds in the table's fields. */
function readValues(layout: Layout, record: object | undefined): Record<string, unknown> {
  expect(record).toBeInstanceOf(layout.recordClass);
  const read = record as Record<string, unknown>;
  // Only properties in the table are compared, which leaves out flags and caches that the adapters
  // do not store.
  return Object.fromEntries(layout.fields.map(([, property]) => [property, read[property]]));
}

let dbName: string;

beforeEach(async () => {
  // The boxes and record types as the app registers them, the contacts' included.
  dbName = await freshStorage();
  await SaveLoadService.instance.loadContacts();
});

function openBox(layout: Layout): Promise<Box<object>> {
  // The scratch box takes records of several classes, here address, data, design and image, so no
  // one class is named for it.
  const type = layout.box === SCRATCH_BOX ? undefined : layout.recordClass;
  return boxStore().openBox(layout.box, type);
}

async function writeAndReadRaw(layout: Layout, record: object): Promise<unknown> {
  await (await openBox(layout)).put(layout.key, record);
  // Looks past the record class at the entry itself, so a wrong number cannot be hidden by a
  // reader that errs the same way.
  const [[key, stored], ...others] = await rawEntries(dbName, layout.box);
  expect([key, others]).toEqual([layout.key, []]);
  return stored;
}

async function layDownAndRead(layout: Layout, stored: StoredRecord): Promise<object | undefined> {
  await openBox(layout);
  // Puts the entry in place without the adapter's write, so the reader is tested on the
  // hand-written layout alone.
  await putRaw(dbName, layout.box, layout.key, stored);
  return (await openBox(layout)).get(layout.key);
}

describe.each(LAYOUTS)('the stored layout of $record (type $type)', (layout) => {
  it('writes every field under its number, in its stored form', async () => {
    // toStrictEqual also tells an undefined field from one that is not there, which toEqual would
    // let pass.
    expect(await writeAndReadRaw(layout, recordOf(layout))).toStrictEqual(storedRecord(layout));
  });

  it('reads the fields laid down by hand', async () => {
    const read = await layDownAndRead(layout, storedRecord(layout));
    expect(readValues(layout, read)).toStrictEqual(valuesOf(layout));
  });

  it.each([
    ['missing', []],
    ['absent', [null]],
  ])('reads %s fields as their defaults', async (_, absent) => {
    const present = storedFields(layout);
    // The absent list sets what an optional field becomes: [] yields no entry, [null] yields a
    // null under its number. For QRCard the first leaves fields 1 and 2 with count 2, the second
    // keeps three with field 0 null.
    const fields = Object.fromEntries(
      layout.fields.flatMap(([no]) =>
        layout.required.includes(no) ? [[no, present[no]]] : absent.map((v) => [no, v]),
      ),
    );
    const read = await layDownAndRead(layout, {
      type: layout.type,
      count: Object.keys(fields).length,
      fields,
    });
    const required = layout.fields.filter(([no]) => layout.required.includes(no));
    expect(readValues(layout, read)).toStrictEqual({
      ...layout.defaults,
      ...Object.fromEntries(required.map(([, property, value]) => [property, value])),
    });
  });
});

describe('fields without a default', () => {
  const REQUIRED = LAYOUTS.flatMap((layout) =>
    layout.required.map((no) => [layout.record, no, layout] as const),
  );

  // Types run parallel to the numbers read, one WORK for each.
  const PARALLEL: Record<string, unknown> = {
    telPhoneType: ['WORK', 'WORK'],
    emailType: ['WORK'],
  };

  it.each(REQUIRED)(
    'a %s without field %i reads the rest, the field empty, and tells why',
    async (_, no, layout) => {
      const fields = storedFields(layout);
      // Works on the copy storedFields built, so the shared table keeps the field for later tests.
      delete fields[no];
      const stored = { type: layout.type, count: layout.fields.length - 1, fields };
      const read = await layDownAndRead(layout, stored);
      const [, property] = layout.fields.find(([n]) => n === no)!;
      // A fresh record has no phone numbers, so its types would be []; PARALLEL goes first because
      // the reader makes one WORK for each number it read. For the other fields the fresh record's
      // value is what the reader falls back to.
      const empty = PARALLEL[property] ?? (layout.make() as Record<string, unknown>)[property];
      expect(readValues(layout, read)).toStrictEqual(valuesOf(layout, { [property]: empty }));
      expect(readProblems(read!)).toEqual([expect.stringContaining(`Field ${no} (`)]);
    },
  );
});

describe('flags', () => {
  // A flag has two values only, so each one is flipped alone to tell it from the others.
  const FLAGS = LAYOUTS.flatMap((layout) =>
    layout.fields
      .filter(([, , value]) => typeof value === 'boolean')
      .map(([no, property, value]) => [layout.record, property, no, layout, !value] as const),
  );

  it.each(FLAGS)('%s.%s alone is field %i', async (_, property, no, layout, flipped) => {
    // The table has showProfilePic and showLogo both true, so a writer that swapped fields 0 and 1
    // would pass the layout test. With showProfilePic alone false, the swap puts false under 1 and
    // fails.
    const record = recordOf(layout, { [property]: flipped });
    const expected = storedRecord(layout, { [no]: flipped });
    expect(await writeAndReadRaw(layout, record)).toStrictEqual(expected);

    const read = await layDownAndRead(layout, expected);
    expect(readValues(layout, read)).toStrictEqual(valuesOf(layout, { [property]: flipped }));
  });
});

describe('value forms', () => {
  it.each([
    [0, 'Modern', CardStyle.Modern],
    [1, 'Classic', CardStyle.Classic],
    [2, 'ThreeD', CardStyle.ThreeD],
  ])('stores the card style index %i for %s and reads it back', async (index, _, style) => {
    const raw = await writeAndReadRaw(DESIGN, recordOf(DESIGN, { cardStyle: style }));
    expect(raw).toStrictEqual(storedRecord(DESIGN, { 9: index }));
    const read = await layDownAndRead(DESIGN, storedRecord(DESIGN, { 9: index }));
    expect(readValues(DESIGN, read).cardStyle).toBe(style);
  });

  it('keeps the image-changed flags and the colour cache out of the box', async () => {
    const design = recordOf(DESIGN, { profileImageChanged: true, logoImageChanged: true });
    // Asking for the colour fills the cache before the record is written; otherwise the check
    // below would have no cache to find.
    expect((design as QRCodeDesign).mainColor.value).toBe(0xff1a2b3c);
    expect(await writeAndReadRaw(DESIGN, design)).toStrictEqual(storedRecord(DESIGN));
    const read = await (await openBox(DESIGN)).get(DESIGN.key);
    expect(read).toMatchObject({ profileImageChanged: false, logoImageChanged: false });
  });

  it.each([
    [SETTINGS.record, 'rateAppDialogDate', 2, SETTINGS, undefined],
    [CONTACT.record, 'images', 3, CONTACT, []],
  ])(
    'writes an absent %s.%s as field %i and reads it back',
    async (_, property, no, layout, readBack) => {
      // undefined stays a field of its own: the entry keeps its number with undefined as value,
      // and images then reads as an empty list, the date as undefined.
      const raw = await writeAndReadRaw(layout, recordOf(layout, { [property]: undefined }));
      expect(raw).toStrictEqual(storedRecord(layout, { [no]: undefined }));
      const read = await (await openBox(layout)).get(layout.key);
      expect((read as Record<string, unknown>)[property]).toStrictEqual(readBack);
    },
  );
});
