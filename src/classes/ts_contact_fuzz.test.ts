/*
 * Feeds random, mostly broken vCard texts to the contact reader and checks that every run ends
 * without a throw, with only strings and lists of strings to show, and within a time limit. Small
 * generators build content lines, those build whole cards, and the cards are then damaged or
 * repeated thousands of times. One suite makes contacts straight from the texts; the other passes
 * the texts off as a scan model's answer and reads what the service returns. Both collect values
 * through readShown and look for reader faults in the shared log spy, which must be in place
 * before a test and cleared before each run.
 */
import fc from 'fast-check';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { files } from '../platform/files';
import { scanModel, setScanModel } from '../platform/scan_model';
import { PrintMessageService } from '../shared/print_message_service';
import { ScanService } from '../services/scan_service';
import { TSContact } from './ts_contact';
import { TSContactMethodData } from './ts_contact_method_data';

/** Longest a contact may take to be read and shown: a list draws many of them at once. */
const READ_LIMIT_MS = 50;

// ---------------------------------------------------------------------------------------------
// Plausible vCards: the properties and parameters that phones and models write, with values full
// of what breaks readers (escapes, control characters, unpaired surrogates, folding, stray breaks).
// ---------------------------------------------------------------------------------------------

const KNOWN_NAMES = [
  'N',
  'FN',
  'NICKNAME',
  'PHOTO',
  'TEL',
  'EMAIL',
  'ADR',
  'LABEL',
  'ORG',
  'TITLE',
  'ROLE',
  'URL',
  'X-SOCIALPROFILE',
  'IMPP',
  'BDAY',
  'ANNIVERSARY',
  'X-ANNIVERSARY',
  'X-ABDATE',
  'X-ABLABEL',
  'NOTE',
  'X-TWITTER',
  'X-SKYPE-USERNAME',
  'CATEGORIES',
  'UID',
  'REV',
  'GEO',
  'VERSION',
  'BEGIN',
  'END',
];

/**
 * Four in five names are known ones in random case, so that a reader matching only upper case is
 * caught. The free strings may hold a colon or semicolon themselves and so move the point where
 * the value starts.
 */
const propertyName = fc.oneof(
  { weight: 4, arbitrary: fc.mixedCase(fc.constantFrom(...KNOWN_NAMES)) },
  { weight: 1, arbitrary: fc.string({ minLength: 1, maxLength: 12 }) },
);

/**
 * null means no group at all, whereas the empty string still writes its dot, giving a line such as
 * ".TEL:1".
 */
const group = fc.option(fc.constantFrom('item1', 'item2', 'ITEM1', 'a-b', '', '.'), {
  freq: 3,
});

/**
 * These words serve both as bare parameters (TEL;WORK:) and as values after TYPE=, the two ways
 * cards write them.
 */
const paramWord = fc.constantFrom(
  'WORK',
  'HOME',
  'CELL',
  'VOICE',
  'FAX',
  'PAGER',
  'PREF',
  'INTERNET',
  'IPHONE',
  'MAIN',
  'X-Zentrale',
  'x-',
  'linkedin',
  'twitter',
  'JPEG',
  'BASE64',
  'QUOTED-PRINTABLE',
  '8BIT',
);

/**
 * Besides regular parameters this yields a quote that never closes, separators inside quotes, a
 * lone equals sign and an empty parameter, which leaves "TEL;:" in the line.
 */
const param = fc.oneof(
  paramWord,
  paramWord.map((word) => `TYPE=${word}`),
  fc.array(paramWord, { minLength: 1, maxLength: 3 }).map((words) => `TYPE=${words.join(',')}`),
  fc.constantFrom(
    'ENCODING=QUOTED-PRINTABLE',
    'ENCODING=b',
    'ENCODING=BASE64',
    'CHARSET=utf-8',
    'CHARSET=ISO-8859-1',
    'CHARSET="bogus"',
    'VALUE=uri',
    'VALUE=date',
    'PREF=1',
    'X-APPLE-OMIT-YEAR=1604',
    'X-SERVICE-TYPE=Skype',
    'X-USER=anna',
    'LABEL="Hafenstraße 5\\nBremen"',
    'TYPE="a;b:c"',
    'TYPE="unterminated',
    '=',
    '',
  ),
  fc.tuple(fc.string({ maxLength: 6 }), fc.string({ maxLength: 8 })).map(([k, v]) => `${k}=${v}`),
);

/**
 * The range includes tab, line feed and carriage return, so one such piece can end a content line
 * in the middle of its value.
 */
const CONTROL = fc.integer({ min: 0, max: 0x1f }).map((code) => String.fromCharCode(code));

/** Pieces that mean something to a vCard reader, or that readers trip over. */
const valuePiece = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 16, unit: 'grapheme' }) },
  { weight: 2, arbitrary: fc.string({ maxLength: 8, unit: 'binary' }) },
  { weight: 1, arbitrary: CONTROL },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '\\n',
      '\\N',
      '\\,',
      '\\;',
      '\\\\',
      '\\',
      ';',
      ',',
      ':',
      '"',
      '=',
      '=41',
      '=C3=A4',
      '=\r\n',
      '=ZZ',
      'mailto:',
      'tel:',
      'skype:',
      'x-apple:',
      'data:image/png;base64,',
      'https://',
      'javascript:alert(1)',
      '<script>',
      '\u202e',
      '\ud800',
      '\udfff',
      '\u0000',
      '\ufeff',
      '1990-05-07',
      '--0507',
      '19900507T120000Z',
      '2024-13-40',
      'iVBORw0KGgo=',
      '_$!<Mobile>!$_',
      '_$!<Other>!$_',
      'BEGIN:VCARD',
      'END:VCARD',
    ),
  },
);

/**
 * An array of no pieces gives an empty value, so properties with nothing after the colon occur as
 * well.
 */
const value = fc.oneof(
  fc.array(valuePiece, { maxLength: 6 }).map((pieces) => pieces.join('')),
  // Alone, a date or a picture is read as one.
  valuePiece,
  fc.base64String({ maxLength: 400 }),
);

/**
 * The double break leaves a blank line between two properties. The last choice ends in a space,
 * which makes the following property look like a folded continuation of the one before.
 */
const lineBreak = fc.constantFrom('\r\n', '\n', '\r', '\n\n', '\r\n ');

/** One content line, folded at a few places (a break followed by a blank or a tab). */
const contentLine = fc
  .record({
    group,
    name: propertyName,
    params: fc.array(param, { maxLength: 3 }),
    value,
    folds: fc.array(fc.tuple(fc.nat(), fc.constantFrom('\r\n ', '\n ', '\n\t', '\r ')), {
      maxLength: 2,
    }),
  })
  .map(({ group, name, params, value, folds }) => {
    // Without a group, the name TEL, the parameter TYPE=CELL and the value 1 give
    // "TEL;TYPE=CELL:1".
    let line = `${group === null ? '' : `${group}.`}${[name, ...params].join(';')}:${value}`;
    for (const [at, fold] of folds) {
      // The length is taken anew for each fold, since the one before made the line longer; a
      // second fold can therefore land inside the first. For "FN:Ann" (6 characters) and at = 9, i
      // is 9 % 7 = 2, which puts the break between "FN" and the colon.
      const i = at % (line.length + 1);
      line = `${line.slice(0, i)}${fold}${line.slice(i)}`;
    }
    return line;
  });

/** A vCard, perhaps indented or with a remark or a code fence around it, as models answer. */
const generatedVCard = fc
  .record({
    before: fc.constantFrom('', 'Here is the card:\n', '```vcard\n', '  ', '\t', 'x'),
    begin: fc.constantFrom('BEGIN:VCARD', 'begin:vcard', 'BEGIN : VCARD', 'BEGIN:VCARD '),
    version: fc.constantFrom('VERSION:3.0', 'VERSION:2.1', 'VERSION:4.0', 'VERSION:', ''),
    lines: fc.array(contentLine, { maxLength: 14 }),
    end: fc.constantFrom('END:VCARD', 'end:vcard', 'END:VCARD\n', ''),
    after: fc.constantFrom('', '\n```', '\nHope this helps.', '\nBEGIN:VCARD\nFN:Second'),
    breaks: fc.array(lineBreak, { minLength: 1, maxLength: 3 }),
  })
  .map(({ before, begin, version, lines, end, after, breaks }) => {
    // The version and the end marker may be empty strings; they still take part in the join and
    // leave an empty line there.
    const all = [begin, version, ...lines, end];
    // Mixed line breaks, as texts pasted together from several sources have them.
    const joined = all.reduce((text, line, i) => `${text}${breaks[i % breaks.length]}${line}`);
    // No break is added around the card: the prefix "x" gives "xBEGIN:VCARD", and the endings that
    // need a new line bring their own.
    return `${before}${joined}${after}`;
  });

// ---------------------------------------------------------------------------------------------
// Mutations of such texts: cut short, markers doubled or lost, pieces inserted and removed.
// ---------------------------------------------------------------------------------------------

type Mutation = (text: string) => string;

/**
 * Maps any number to a cut position from 0 up to and including the end of the text. For 10
 * characters and n = 25 it is 25 % 11 = 3. The + 1 also keeps an empty text valid, where it gives
 * 0 instead of NaN.
 */
const at = (n: number, text: string) => n % (text.length + 1);

/**
 * Each entry draws its numbers first and gives back a function of the text, because positions can
 * only be worked out once earlier mutations have changed the length. The last two rewrite line
 * breaks: one leaves bare carriage returns, the other puts a space after each line feed, so that
 * the lines behind it read as folded continuations.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.nat().map(
    (n): Mutation =>
      (text) =>
        text.slice(0, at(n, text)),
  ),
  fc.nat().map(
    (n): Mutation =>
      (text) =>
        text.slice(at(n, text)),
  ),
  fc.tuple(fc.nat(), fc.constantFrom('BEGIN:VCARD', 'END:VCARD', 'BEGIN:VCARD\nEND:VCARD')).map(
    ([n, marker]): Mutation =>
      (text) =>
        `${text.slice(0, at(n, text))}\n${marker}\n${text.slice(at(n, text))}`,
  ),
  fc.constant<Mutation>((text) => text.replace(/BEGIN:VCARD/gi, '')),
  fc.constant<Mutation>((text) => text.replace(/END:VCARD/gi, '')),
  fc.tuple(fc.nat(), fc.string({ maxLength: 12, unit: 'binary' })).map(
    ([n, inserted]): Mutation =>
      (text) =>
        `${text.slice(0, at(n, text))}${inserted}${text.slice(at(n, text))}`,
  ),
  fc.tuple(fc.nat(), fc.nat({ max: 40 })).map(
    ([n, length]): Mutation =>
      (text) =>
        `${text.slice(0, at(n, text))}${text.slice(at(n, text) + length)}`,
  ),
  fc
    .tuple(fc.nat(), fc.nat({ max: 40 }), fc.integer({ min: 2, max: 30 }))
    .map(([n, length, times]): Mutation => (text) => {
      const i = at(n, text);
      // The rest of the text starts at i again, so the piece stands there times + 1 times. "ABCDE"
      // with i = 1, length = 2 and times = 2 becomes "ABCBCBCDE". With i at the end the piece is
      // empty and the text stays as it was.
      return `${text.slice(0, i)}${text.slice(i, i + length).repeat(times)}${text.slice(i)}`;
    }),
  fc.constant<Mutation>((text) => text.replace(/\r\n|\n/g, '\r')),
  fc.constant<Mutation>((text) => text.replace(/\r?\n/g, '\n ')),
);

/**
 * Mutations run in the order drawn, each on the result of the one before. Two smaller shares skip
 * the generated cards: plain random text, and random text behind an opening marker that normally
 * is never closed.
 */
const mutatedVCard = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(generatedVCard, fc.array(mutation, { minLength: 1, maxLength: 4 }))
      .map(([text, mutations]) => mutations.reduce((t, mutate) => mutate(t), text)),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 200, unit: 'binary' }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 200 }).map((s) => `BEGIN:VCARD\n${s}`) },
);

/** Answers of thousands of lines: a block of lines, markers among them, written over and over. */
const longAnswer = fc
  .record({
    head: fc.constantFrom('', 'BEGIN:VCARD\n', 'Here is the card:\n'),
    block: fc.array(
      fc.oneof(
        fc.constantFrom('BEGIN:VCARD', 'END:VCARD', 'END:VCARD.', 'begin:vcard', 'TEL:+49 170 1'),
        contentLine,
      ),
      { minLength: 1, maxLength: 3 },
    ),
    times: fc.integer({ min: 1_000, max: 5_000 }),
    tail: fc.constantFrom('', '\nEND:VCARD', '\nEND:VCARD\n.'),
  })
  .map(({ head, block, times, tail }) => `${head}${`${block.join('\n')}\n`.repeat(times)}${tail}`);

// ---------------------------------------------------------------------------------------------
// What a screen reads of a contact
// ---------------------------------------------------------------------------------------------

const TEXT_LISTS = [
  'uiCompanies',
  'uiJobTitles',
  'uiDepartments',
  'uiWebsites',
  'uiAddresses',
  'uiSocialMediaProfiles',
  'socialMediaLabels',
  'socialMediaUserNames',
  'uiEvents',
] as const;

/**
 * The lists are typed unknown, so their declared types count for nothing and the checks have to
 * establish at run time what they hold.
 */
interface Shown {
  name: string;
  lists: Record<(typeof TEXT_LISTS)[number], unknown>;
  emails: unknown;
  phones: unknown;
  flags: unknown[];
}

/** Everything the list, detail and edit screens read of the contact, name first as the list does. */
function readShown(text: string): Shown {
  // A new contact for every call: the parsed view is cached in the object, so a reused one would
  // neither parse again nor give a meaningful time.
  const contact = new TSContact({ contactVCardString: text });
  // Has to come before the other getters. They build the parsed view, and from then on uiFullName
  // takes the name from that view instead of reading it alone.
  const name = contact.uiFullName;
  const lists = Object.fromEntries(TEXT_LISTS.map((key) => [key, contact[key]])) as Shown['lists'];
  return {
    name,
    lists,
    emails: contact.uiEmails,
    phones: contact.uiPhoneNumbers,
    flags: [contact.hasEmail, contact.hasPhoneNumber, contact.hasCompany],
  };
}

/**
 * An empty list passes, as a card may lack the property altogether.
 */
function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

function isMethodList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every(
      (v) =>
        v instanceof TSContactMethodData &&
        typeof v.value === 'string' &&
        typeof v.type === 'string',
    )
  );
}

/** The read's time; should it run long, once more, so that a pause of the browser's own is no fault. */
function readTime(text: string): number {
  const time = () => {
    const start = performance.now();
    readShown(text);
    return performance.now() - start;
  };
  const first = time();
  // The better of two slow reads counts: 70 ms and then 12 ms gives 12 and passes, while 70 and 65
  // gives 65 and fails.
  return first < READ_LIMIT_MS ? first : Math.min(first, time());
}

let log: MockInstance<(message: string) => void>;

beforeEach(() => {
  // The spy has no implementation of its own, so messages are still printed while their calls are
  // recorded. It is set up per test because it is restored after each one.
  log = vi.spyOn(PrintMessageService.instance, 'printMessage');
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Messages of the reader's last resort: a fault inside it, which costs the whole contact. */
function readerFailures(): string[] {
  // Depends on the prefix the reader puts before its messages; other messages are ignored. Only
  // calls since the last mockClear are seen.
  return log.mock.calls.map(([message]) => message).filter((m) => m.startsWith('readVCard:'));
}

/** Only texts, and lists of them, where the screens show the contact. */
function expectTexts(shown: Shown): void {
  expect(typeof shown.name).toBe('string');
  // The key is passed as the message, so a failure names the getter that returned something else.
  for (const key of TEXT_LISTS) expect(isTextList(shown.lists[key]), key).toBe(true);
  expect(isMethodList(shown.emails), 'uiEmails').toBe(true);
  expect(isMethodList(shown.phones), 'uiPhoneNumbers').toBe(true);
  expect(shown.flags.every((flag) => typeof flag === 'boolean')).toBe(true);
}

function checkRead(text: string): void {
  // One spy serves thousands of runs within a test. Without clearing, a message from one failing
  // text would make each smaller text tried afterwards fail too, and shrinking would end at a
  // harmless example.
  log.mockClear();
  const shown = readShown(text);
  expectTexts(shown);
  expect(readerFailures()).toEqual([]);
  // The list shows the name read on its own; the detail screen the one of the full read.
  const full = new TSContact({ contactVCardString: text });
  // Reading data forces the full parse. Without this line uiFullName would take the short path
  // here as well, and the comparison would hold the same read against itself.
  void full.data;
  expect(full.uiFullName).toBe(shown.name);
  expect(readTime(text)).toBeLessThan(READ_LIMIT_MS);
}

describe('TSContact read from any text', () => {
  it('reads generated vCards: no throw, only texts, the same name both ways, in time', () => {
    // A run passes unless checkRead throws. Each run reads its text three or four times, so 4,000
    // runs mean at least 12,000 reads, hence the long timeout.
    fc.assert(fc.property(generatedVCard, checkRead), { numRuns: 4_000 });
  }, 60_000);

  it('reads mutated vCards and random texts the same way', () => {
    fc.assert(fc.property(mutatedVCard, checkRead), { numRuns: 6_000 });
  }, 60_000);
});

describe('a scan answer of any text', () => {
  // Taken while the suite is being set up, before beforeAll puts the fake in its place.
  const realModel = scanModel();
  let answer = '';
  let prepared: string;

  beforeAll(async () => {
    prepared = `${await files().cachePath()}/fuzz_prepared.jpg`;
    // The file holds four letters and no picture, which is enough because the fake model answers
    // without looking at its input.
    await files().write(prepared, new Blob(['jpeg'], { type: 'image/jpeg' }));
    setScanModel({ available: () => true, generateText: async () => answer });
    // Vitest runs the function returned from beforeAll once the tests of this suite are done,
    // which puts the real model back.
    return () => setScanModel(realModel);
  });

  /** The answer's turn into a vCard text, timed as `readTime` does. */
  async function scanned(text: string): Promise<{ result: string; elapsed: number }> {
    // The fake model reads this shared variable when it is called, so it must be set before the
    // service is, and two scans must not overlap.
    answer = text;
    const time = async () => {
      const start = performance.now();
      const result = await ScanService.instance.getVCardStringFromImage(prepared, 'image/jpeg');
      return { result, elapsed: performance.now() - start };
    };
    const first = await time();
    if (first.elapsed < READ_LIMIT_MS) return first;
    const second = await time();
    // Result and time stay paired, so the text checked is the one from the run whose time counts.
    return second.elapsed < first.elapsed ? second : first;
  }

  it('is taken as it came, lone surrogates replaced, or turned down, in time, and its contact shows only texts', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(mutatedVCard, longAnswer), async (text) => {
        log.mockClear();
        const { result, elapsed } = await scanned(text);
        // An empty result means the answer was turned down. Otherwise the whole text must come
        // back, with a lone surrogate such as U+D800 replaced by U+FFFD; a shortened or trimmed
        // answer fails.
        expect([text.toWellFormed(), '']).toContain(result);
        // Covers the service call only. Reading the contact from the result is not timed here,
        // since a long answer can run to 15,000 lines or more.
        expect(elapsed).toBeLessThan(READ_LIMIT_MS);
        if (result !== '') expectTexts(readShown(result));
        // The log was cleared before the scan, so this covers faults during the service call as
        // well as during the read after it.
        expect(readerFailures()).toEqual([]);
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});
