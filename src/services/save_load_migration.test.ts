/*
 * Checks how the first load after an update takes over values that an older release kept in the
 * preferences store. Each test lays such values into an in-memory store and lets the service load.
 * It then looks at three places: the data in memory, the raw entries of the database, and the
 * preferences, which have to end up empty. A simulated restart then shows that the result comes
 * from the database and that nothing is taken over twice. The last group cuts the first load off
 * in the middle of removing the old keys and starts again from what is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { CardStyle } from '../enums/card_style';
import { preferences, setPreferences } from '../platform/preferences';
import { freshStorage, rawEntries, resetAppState } from '../test/app_state';
import { MemoryPreferences } from '../test/fake_platforms';
import { DataService } from './data_service';
import { SaveLoadService } from './save_load_service';

const DAY_MS = 24 * 60 * 60 * 1000;
const service = SaveLoadService.instance;
/**
 * Both instances are fetched once and used across restarts, so the tests depend on resetAppState
 * resetting them in place. If it replaced them, the checks would read a stale object.
 */
const data = DataService.instance;
/**
 * Taken while the module loads, before beforeEach puts a fake in place; read any later, it would
 * be the fake that afterEach restores.
 */
const realPreferences = preferences();

/** A value the older release left behind as it is, not as JSON of a value. */
class Raw {
  /**
   * Lets a case choose the exact stored characters: new Raw('10115') is kept as 10115 without
   * quotes, while the plain string '10115' is kept with its JSON quotes. The number 10115 gives
   * the same characters as the Raw.
   */
  constructor(readonly text: string) {}
}
type OlderState = Record<string, unknown>;

/**
 * Replaced before each test. The default argument of layDown is evaluated at every call, so it
 * picks up the store of the running test.
 */
let prefs: MemoryPreferences;
let dbName: string;

/** Lays the older values into the preferences store, each as the JSON text it was kept as. */
function layDown(state: OlderState, into: MemoryPreferences = prefs): void {
  // Values are written straight into the map, so laying them down does not pass through the
  // store's own methods. A null becomes the text null, which is a present key and not an absent
  // one.
  for (const [key, value] of Object.entries(state)) {
    into.values.set(key, value instanceof Raw ? value.text : JSON.stringify(value));
  }
}

/**
 * Stands for closing and reopening the app: memory is reset, while the database and the current
 * preferences store stay, so whatever appears afterwards was read from them.
 */
async function restart(): Promise<void> {
  resetAppState();
  await service.initHive();
  await service.load();
}

beforeEach(async () => {
  dbName = await freshStorage();
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

afterEach(() => setPreferences(realPreferences));

/**
 * Holds 24 keys, a count the interruption tests rely on; adding or dropping one changes their
 * expected removals. Each of the nine design values differs from its counterpart in
 * DEFAULT_DESIGN, so a value that fell back to its default would be noticed. The old name and the
 * single tel, email and website stand beside their newer forms to show which wins or how they
 * merge.
 */
const FULL_CARD: OlderState = {
  name: 'Old Name',
  firstName: 'Anna',
  lastName: 'Berg',
  telList: ['+49 30 1234'],
  tel: '+49 171 5555',
  emailList: ['anna@berg.example'],
  email: 'info@berg.example',
  job: 'Architect',
  company: 'Berg & Partner',
  websiteList: ['berg.example'],
  website: 'shop.berg.example',
  street: 'Hauptstr. 1',
  city: 'Berlin',
  zipcode: '10115',
  country: 'Germany',
  showProfilePic: true,
  showLogo: true,
  overlayLogoWithColor: true,
  logoBackgroundHighlightColor: true,
  mainColorWithGradient: false,
  gradientValue: 16,
  mainColor: 0xff00aa55,
  profileImage: 'profile.png',
  logoImage: 'logo.png',
};

/**
 * The older mainColor arrives as mainColorValue. The card style and the last three flags have no
 * key in FULL_CARD, so they show what a card taken over starts with.
 */
const FULL_DESIGN = {
  showProfilePic: true,
  showLogo: true,
  overlayLogoWithColor: true,
  logoBackgroundHighlightColor: true,
  mainColorWithGradient: false,
  gradientValue: 16,
  mainColorValue: 0xff00aa55,
  profileImage: 'profile.png',
  logoImage: 'logo.png',
  cardStyle: CardStyle.ThreeD,
  widgetImageSaved: false,
  profileImageChanged: false,
  logoImageChanged: false,
};

/**
 * What a design gets when no usable older value exists. It leaves out the three flags at the end
 * of FULL_DESIGN, and toMatchObject does not check fields that are left out.
 */
const DEFAULT_DESIGN = {
  showProfilePic: false,
  showLogo: false,
  overlayLogoWithColor: false,
  logoBackgroundHighlightColor: false,
  mainColorWithGradient: true,
  gradientValue: 10,
  mainColorValue: 0xff146fa3,
  profileImage: '',
  logoImage: '',
  cardStyle: CardStyle.ThreeD,
};

const EMPTY_ADDRESS = { street: '', city: '', zipcode: '', country: '', state: '' };

/**
 * An undefined card means that none may be created. Otherwise data and design list just the fields
 * that matter to the case, though an array given there must match in full, so tel: [] demands an
 * empty list. The split flag is the expected nameWasSplit.
 */
interface CardCase {
  name: string;
  older: OlderState;
  card: { data: object; design: object } | undefined;
  split: boolean;
}

/**
 * The name is split only when no first or last name with content is stored; empty ones do not
 * prevent it. It is cut at every single blank, the last part is the last name and the rest is
 * joined again: 'Anna  Berg' gives 'Anna', '' and 'Berg', hence the first name 'Anna ' with a
 * trailing blank. Limits are tried from just outside: 0x1_0000_0000 is one more than 32 bits hold,
 * and gradients of 12.5 and 120 both fall back to 10.
 */
const CARD_CASES: CardCase[] = [
  {
    name: 'a full card keeps its stored first and last name over the old name',
    older: FULL_CARD,
    card: {
      data: {
        firstName: 'Anna',
        lastName: 'Berg',
        tel: ['+49 30 1234', '+49 171 5555'],
        telPhoneType: ['WORK', 'WORK'],
        telCountryCodes: [],
        email: ['anna@berg.example', 'info@berg.example'],
        emailType: ['WORK', 'WORK'],
        job: 'Architect',
        company: 'Berg & Partner',
        website: ['berg.example', 'shop.berg.example'],
        addressData: {
          street: 'Hauptstr. 1',
          city: 'Berlin',
          zipcode: '10115',
          country: 'Germany',
          state: '',
        },
        cardName: '',
        socialMedia: [],
        note: '',
      },
      design: FULL_DESIGN,
    },
    split: false,
  },
  {
    name: 'one word of a name becomes the last name',
    older: { name: 'Berg' },
    card: { data: { firstName: '', lastName: 'Berg', tel: [] }, design: DEFAULT_DESIGN },
    split: true,
  },
  {
    name: 'two words of a name become first and last name',
    older: { name: 'Anna Berg', firstName: '', lastName: '' },
    card: { data: { firstName: 'Anna', lastName: 'Berg' }, design: DEFAULT_DESIGN },
    split: true,
  },
  {
    name: 'of three words the last is the last name',
    older: { name: 'Anna Maria Berg' },
    card: { data: { firstName: 'Anna Maria', lastName: 'Berg' }, design: DEFAULT_DESIGN },
    split: true,
  },
  {
    name: 'two blanks in a row leave an empty part in the first name',
    older: { name: 'Anna  Berg' },
    card: { data: { firstName: 'Anna ', lastName: 'Berg' }, design: DEFAULT_DESIGN },
    split: true,
  },
  {
    name: 'a name next to a stored last name is not split',
    older: { name: 'Anna Berg', lastName: 'Berg-Lind' },
    card: { data: { firstName: '', lastName: 'Berg-Lind' }, design: DEFAULT_DESIGN },
    split: false,
  },
  {
    name: 'single values are appended to their lists, all typed WORK',
    older: {
      telList: ['111', '222'],
      tel: '333',
      emailList: [],
      email: 'a@b.example',
      websiteList: ['one.example'],
      website: '',
    },
    card: {
      data: {
        firstName: '',
        lastName: '',
        tel: ['111', '222', '333'],
        telPhoneType: ['WORK', 'WORK', 'WORK'],
        telCountryCodes: [],
        email: ['a@b.example'],
        emailType: ['WORK'],
        website: ['one.example', ''],
        addressData: EMPTY_ADDRESS,
      },
      design: DEFAULT_DESIGN,
    },
    split: false,
  },
  {
    name: 'values kept as plain text, as the preferences store holds texts, are read as typed',
    older: {
      name: new Raw('Anna Maria Berg'),
      telList: new Raw('+49 30 1234'),
      tel: new Raw('0171 5555'),
      email: new Raw('anna@berg.example'),
      job: new Raw('Architect'),
      company: new Raw('Berg & Partner'),
      websiteList: new Raw('berg.example'),
      zipcode: new Raw('10115'),
      city: new Raw('Berlin'),
      showLogo: new Raw('true'),
      mainColorWithGradient: new Raw('False'),
      gradientValue: new Raw('16'),
      logoImage: new Raw('logo.png'),
    },
    card: {
      data: {
        firstName: 'Anna Maria',
        lastName: 'Berg',
        tel: ['+49 30 1234', '0171 5555'],
        email: ['anna@berg.example'],
        job: 'Architect',
        company: 'Berg & Partner',
        website: ['berg.example'],
        addressData: { ...EMPTY_ADDRESS, zipcode: '10115', city: 'Berlin' },
      },
      design: {
        ...DEFAULT_DESIGN,
        showLogo: true,
        mainColorWithGradient: false,
        gradientValue: 16,
        logoImage: 'logo.png',
      },
    },
    split: true,
  },
  {
    name: 'JSON values of another type are taken in their text form',
    older: {
      name: 42,
      firstName: 'Anna',
      telList: [301234, '0171 5555'],
      emailList: 'anna@berg.example',
      zipcode: 10115,
      mainColor: String(0xff00aa55),
    },
    card: {
      data: {
        firstName: 'Anna',
        lastName: '',
        tel: ['301234', '0171 5555'],
        email: ['anna@berg.example'],
        addressData: { ...EMPTY_ADDRESS, zipcode: '10115' },
      },
      design: { ...DEFAULT_DESIGN, mainColorValue: 0xff00aa55 },
    },
    split: false,
  },
  {
    name: 'values no form makes sense of take their defaults and the rest comes over',
    older: {
      firstName: 'Anna',
      telList: [{ number: '1' }],
      tel: '333',
      showLogo: 'yes',
      mainColorWithGradient: false,
      gradientValue: 12.5,
      mainColor: 0x1_0000_0000,
      profileImage: null,
      logoImage: 'logo.png',
    },
    card: {
      data: { firstName: 'Anna', lastName: '', tel: ['333'], email: [] },
      design: { ...DEFAULT_DESIGN, mainColorWithGradient: false, logoImage: 'logo.png' },
    },
    split: false,
  },
  {
    name: 'a negative colour and a gradient beyond 100 take their defaults',
    older: { job: 'Architect', gradientValue: 120, mainColor: -1 },
    card: { data: { job: 'Architect' }, design: DEFAULT_DESIGN },
    split: false,
  },
  {
    name: 'design values alone hold no card data and are dropped',
    older: { showLogo: false, mainColor: 0xff00aa55, gradientValue: 4, street: 'Hauptstr. 1' },
    card: undefined,
    split: false,
  },
  {
    name: 'a shown logo with a file name is card data',
    older: { showLogo: true, logoImage: 'logo.png' },
    card: { data: { firstName: '' }, design: { showLogo: true, logoImage: 'logo.png' } },
    split: false,
  },
  { name: 'no older keys at all give no card', older: {}, card: undefined, split: false },
];

describe('taking over the older card', () => {
  it.each(CARD_CASES)('$name', async ({ older, card, split }) => {
    layDown(older);
    await service.load();

    // Holds for the cases without a card too: values that are dropped still lose their keys, or
    // each later start would go through them again.
    expect(prefs.values.size).toBe(0);
    expect(service.nameWasSplit).toBe(split);
    const stored = await rawEntries(dbName, 'qrCardsBox');
    // Leaves early because the checks below index the first card.
    if (card === undefined) {
      expect(data.qrCards).toHaveLength(0);
      expect(stored).toHaveLength(0);
      return;
    }
    expect(data.qrCards).toHaveLength(1);
    expect(data.qrCards[0].qrCodeData).toMatchObject(card.data);
    expect(data.qrCards[0].qrCodeDesign).toMatchObject(card.design);
    expect(data.qrCards[0].uuid).toMatch(/^[0-9a-f-]{36}$/);
    // Exactly one entry, under key 0; a second card written by mistake would show up here as a
    // further key.
    expect(stored.map(([key]) => key)).toEqual([0]);

    // The stored card is the one shown, and the next start finds nothing more to take over.
    const { uuid } = data.qrCards[0];
    await restart();
    expect(data.qrCards.map((c) => c.uuid)).toEqual([uuid]);
    expect(data.qrCards[0].qrCodeData).toMatchObject(card.data);
  });
});

describe('taking over the older settings', () => {
  // Times ending in Z are compared with Date.UTC, those without a zone with the local Date
  // constructor, so the cases pass in any time zone. Months count from zero, so 2 is March. In the
  // last case 0 is not accepted as false, and the flag stays true.
  it.each([
    {
      name: 'all three are copied',
      older: {
        enableBigQRCode: false,
        showIntroduction: false,
        rateAppDialogDate: '2024-03-01T10:30:00.000Z',
      },
      expected: {
        enableBigQRCode: false,
        showIntroduction: false,
        rateAppDialogDate: new Date(Date.UTC(2024, 2, 1, 10, 30)),
      },
    },
    {
      name: 'a local date-time with microseconds is read to the millisecond',
      older: { rateAppDialogDate: '2024-03-01T10:30:00.123456' },
      expected: {
        enableBigQRCode: true,
        showIntroduction: true,
        rateAppDialogDate: new Date(2024, 2, 1, 10, 30, 0, 123),
      },
    },
    {
      name: 'plain-text flags and date are read as typed',
      older: {
        enableBigQRCode: new Raw('false'),
        showIntroduction: new Raw('FALSE'),
        rateAppDialogDate: new Raw('2024-03-01T10:30:00'),
      },
      expected: {
        enableBigQRCode: false,
        showIntroduction: false,
        rateAppDialogDate: new Date(2024, 2, 1, 10, 30),
      },
    },
    {
      name: 'values of the wrong type leave the settings as they were',
      older: { enableBigQRCode: 'no', showIntroduction: 0 },
      expected: { enableBigQRCode: true, showIntroduction: true },
    },
  ])('$name, stored, and their keys removed', async ({ older, expected }) => {
    // The job makes a card come over in the same load, so the settings are checked together with a
    // card, and the keys of both have to go.
    layDown({ ...older, job: 'Architect' });
    await service.load();

    expect(prefs.values.size).toBe(0);
    expect(data.settings).toMatchObject(expected);
    await restart();
    expect(data.settings).toMatchObject(expected);
  });

  // The number would be a valid time in milliseconds, yet it is refused, since the date is
  // expected as text.
  it.each([
    ['an empty text', ''],
    ['an unparsable text', 'last Tuesday'],
    ['an impossible date', '2024-13-45T10:00:00'],
    ['no value', null],
    ['a number', 1709288000000],
    ['a plain text that is no date', new Raw('last Tuesday')],
  ])('a rating date of %s falls back to 6 days before the start', async (_, value) => {
    layDown({ rateAppDialogDate: value });
    // The fallback depends on the clock during the load, so it is bracketed by the times before
    // and after. Days are a fixed 24 hours here; subtracting calendar days across a clock change
    // would miss the range by an hour.
    const start = Date.now();
    await service.load();
    const end = Date.now();

    const date = data.settings.rateAppDialogDate!.getTime();
    expect(date).toBeGreaterThanOrEqual(start - 6 * DAY_MS);
    expect(date).toBeLessThanOrEqual(end - 6 * DAY_MS);
    expect(prefs.values.size).toBe(0);
  });
});

/** A preferences store in a page that closes at a given removal: that removal never finishes. */
class ClosingPreferences extends MemoryPreferences {
  removals = 0;
  /** What the card and settings boxes held each time a key was about to be removed. */
  readonly storedAtRemoval: { cards: number; settings: unknown }[] = [];

  constructor(private readonly closeAtRemoval: number) {
    super();
  }

  override async remove(key: string): Promise<void> {
    // Recorded before the key goes, so each entry shows what was already safe in the database at
    // that moment. With an empty settings box the value is undefined, which fails the later match.
    this.storedAtRemoval.push({
      cards: (await rawEntries(dbName, 'qrCardsBox')).length,
      settings: (await rawEntries(dbName, 'settingsBox'))[0]?.[1],
    });
    this.removals += 1;
    // The count is raised first, so closeAtRemoval starts at 1. The promise never settles and
    // super.remove is not reached, so the key at which the page closes stays in the store.
    if (this.removals === this.closeAtRemoval) return new Promise(() => {});
    await super.remove(key);
  }
}

describe('an interrupted first start', () => {
  // 25 keys in all: 24 for the card and one for the settings. The flag is false because its
  // default is true, so a lost value would be seen.
  const OLDER: OlderState = { ...FULL_CARD, enableBigQRCode: false };

  it('stores the card and the settings before any older key is removed', async () => {
    // No count ever equals infinity, so every removal finishes and the class serves only as a
    // recorder.
    const closing = new ClosingPreferences(Number.POSITIVE_INFINITY);
    layDown(OLDER, closing);
    setPreferences(closing);
    await service.load();

    expect(closing.values.size).toBe(0);
    for (const stored of closing.storedAtRemoval) {
      expect(stored.settings).toMatchObject({ fields: { 0: false } });
    }
    // The settings key goes before the cards are loaded; all 24 card keys once the card is stored.
    expect(closing.storedAtRemoval.map((stored) => stored.cards)).toEqual([
      0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1,
    ]);
  });

  // At 1 no card is stored yet and the next start repeats the whole takeover. At 2 the card is
  // stored while all 24 of its keys remain, so a second copy must not be made. At 25 a single key
  // is left to clear away.
  it.each([
    ['the settings key', 1],
    ['the first card key', 2],
    ['a card key halfway', 10],
    ['the last card key', 25],
  ])(
    'closed while removing %s: the next start has the card once and no older keys',
    async (_, closeAt) => {
      const closing = new ClosingPreferences(closeAt);
      layDown(OLDER, closing);
      setPreferences(closing);
      // Not awaited, because this load never finishes; the poll below tells when it has reached
      // the removal that hangs.
      void service.load();
      // Under load the removals take longer than the default second.
      await expect.poll(() => closing.removals, { timeout: 10_000 }).toBe(closeAt);

      // The next start runs on what the closed page left behind.
      const leftOver = new MemoryPreferences();
      // Copied into a plain store whose removals all finish. When closed at removal 10, nine keys
      // are gone and 16 of the 25 are carried over.
      for (const [key, value] of closing.values) leftOver.values.set(key, value);
      setPreferences(leftOver);
      await restart();

      expect(leftOver.values.size).toBe(0);
      expect(data.qrCards).toHaveLength(1);
      expect(data.qrCards[0].qrCodeData).toMatchObject({
        firstName: 'Anna',
        lastName: 'Berg',
        job: 'Architect',
      });
      // From the second case on, the settings key is already gone, so the value can come only from
      // the stored settings.
      expect(data.settings.enableBigQRCode).toBe(false);
      expect((await rawEntries(dbName, 'qrCardsBox')).map(([key]) => key)).toEqual([0]);

      // With the leftovers gone, removing the card for good does not bring it back.
      runInAction(() => data.qrCards.clear());
      await service.saveQRCode();
      await restart();
      expect(data.qrCards).toHaveLength(0);
    },
  );
});
