/*
 * Checks the two key builders as plain functions, and the service against a fake database swapped
 * in through setDatabasePlatform. Each test gets a new fake, while the service is one instance for
 * the whole run, so the key it keeps for an undelivered message outlives the test that sent it.
 * The delivery tests steer the fake through its answer and completePending, and move a fake clock
 * up to WRITE_TIMEOUT_MS instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databasePlatform, setDatabasePlatform } from '../platform/database';
import { deviceLocale, setDeviceLocale } from '../platform/device_locale';
import { FakeDatabasePlatform } from '../test/fake_database';
import { DataService } from './data_service';
import {
  FirebaseDatabaseService,
  WRITE_TIMEOUT_MS,
  feedbackMessageKey,
  helpMessageKey,
} from './firebase_database_service';

const UUID = '0b5f8a52-7c1e-4d3a-9f6b-2e4c8d1a7b90';
/**
 * Built from local parts, with months counted from zero (4 is May), so the expected keys hold in
 * whatever time zone the tests run.
 */
const MAY_FIRST = new Date(2024, 4, 1, 12, 30, 45, 123);
/**
 * Single digits show the padding: 6 ms becomes "006", and the fixed zeros make it "006000".
 */
const EARLY = new Date(2024, 0, 2, 3, 4, 5, 6);

/**
 * Read before a test swaps them, so that afterEach can put the same values back.
 */
const realDatabase = databasePlatform();
const realLocale = deviceLocale();
const realVersion = DataService.instance.version;
let database: FakeDatabasePlatform;
const service = FirebaseDatabaseService.instance;

beforeEach(() => {
  database = new FakeDatabasePlatform();
  setDatabasePlatform(database);
});

afterEach(() => {
  setDatabasePlatform(realDatabase);
  setDeviceLocale(realLocale);
  DataService.instance.version = realVersion;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('message keys', () => {
  it.each([
    [MAY_FIRST, `2024-05-01 _ 12-30-45_123000 _ ${UUID}`],
    [EARLY, `2024-01-02 _ 03-04-05_006000 _ ${UUID}`],
  ])('a feedback key at %s is its local time with "_" for "." and the UUID', (now, key) => {
    expect(feedbackMessageKey(now, UUID)).toBe(key);
  });

  // The joining " _ " holds two blanks, and each becomes " _ " in turn, which gives the " _ _ _ "
  // on both sides of the address.
  it.each([
    ['jane.doe@mail.example.com', `jane,doe_mail,example,com`],
    ['a b:c@x.y', 'a _ b-c_x,y'],
  ])('a help key from %j has every separator blank-underscored and "," for "."', (email, part) => {
    expect(helpMessageKey(MAY_FIRST, email, UUID)).toBe(
      `2024-05-01 _ 12-30-45,123000 _ _ _ ${part} _ _ _ ${UUID}`,
    );
  });

  // Dots are commas by the time safeDatabaseKey runs; slashes, brackets and control characters
  // still reach it and become "_". So "../" ends as ",,_".
  it.each([
    ['a.b$c#d[e]f/g@x.y', 'a,b_c_d_e_f_g_x,y'],
    ['a\u0000b\u0007c\u001fd\u007fe@x.y', 'a_b_c_d_e_x,y'],
    ['../../cards@x.y', ',,_,,_cards_x,y'],
    ['a\nb/../c@x.y', 'a_b_,,_c_x,y'],
  ])('a help key from the hostile address %j stays one path segment', (email, part) => {
    const key = helpMessageKey(MAY_FIRST, email, UUID);
    expect(key).toBe(`2024-05-01 _ 12-30-45,123000 _ _ _ ${part} _ _ _ ${UUID}`);
    // The one slash allowed is the one after the folder; another surviving in the key would make a
    // third part.
    expect(`help/${key}`.split('/')).toHaveLength(2);
  });
});

describe('FirebaseDatabaseService', () => {
  // With the time and the UUID fixed, a test can spell out the whole path. Only Date is faked, so
  // the timer inside _send stays a real one.
  function fixClockAndUuid() {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MAY_FIRST);
    vi.spyOn(crypto, 'randomUUID').mockReturnValue(UUID);
  }

  it('writes feedback under "feedback/" with the message alone', async () => {
    fixClockAndUuid();
    await expect(service.sendFeedbackMessage('More colours, please')).resolves.toBe('sent');
    expect(database.stored).toEqual([
      {
        path: `feedback/2024-05-01 _ 12-30-45_123000 _ ${UUID}`,
        value: { message: 'More colours, please' },
      },
    ]);
  });

  it('writes a help message under "help/" with the typed texts, locale, version and platform', async () => {
    fixClockAndUuid();
    setDeviceLocale({ localeName: () => 'de_DE' });
    DataService.instance.version = '2.4.1';
    await expect(
      service.sendHelpMessage('Jane Doe', 'jane@mail.example', 'The widget stays empty'),
    ).resolves.toBe('sent');
    // The address is altered in the key alone; the stored value keeps it as typed.
    expect(database.stored).toEqual([
      {
        path: `help/2024-05-01 _ 12-30-45,123000 _ _ _ jane_mail,example _ _ _ ${UUID}`,
        value: {
          answered: false,
          name: 'Jane Doe',
          email: 'jane@mail.example',
          message: 'The widget stays empty',
          locale: 'de_DE',
          version: '2.4.1',
          platform: 'Android',
        },
      },
    ]);
  });

  it('answers "failed" at once and writes nothing without a database', async () => {
    database.configured = false;
    await expect(service.sendFeedbackMessage('Hello')).resolves.toBe('failed');
    await expect(service.sendHelpMessage('Jane', 'jane@mail.example', 'Hi')).resolves.toBe(
      'failed',
    );
    // The service asks whether a database is available before it makes a key, so no write is even
    // attempted.
    expect(database.writes).toEqual([]);
  });

  // The refusal ends in the service's catch block, so the promise resolves instead of rejecting.
  // The key is kept, since only an arrived write removes it.
  it('answers "failed" when the database refuses the write', async () => {
    database.answer = 'fail';
    await expect(service.sendHelpMessage('Jane', 'jane@mail.example', 'Hi')).resolves.toBe(
      'failed',
    );
    await expect(service.sendFeedbackMessage('Hello')).resolves.toBe('failed');
  });

  it('waits for a slow write, and answers "pending" for one still queued after the time limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    database.answer = 'hang';
    const answers: string[] = [];
    // Not awaited: neither promise can settle until the test completes the writes or moves the
    // clock.
    void service.sendFeedbackMessage('slow').then((sent) => answers.push(sent));
    void service.sendFeedbackMessage('quick').then((sent) => answers.push(sent));
    // One millisecond short of the limit, at 9,999 ms, no answer may have come yet.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS - 1);
    expect(answers).toEqual([]);
    database.completePending();
    // Moving by 0 ms fires no time limit, but lets the waiting promise callbacks run and fill the
    // list.
    await vi.advanceTimersByTimeAsync(0);
    expect(answers).toEqual(['sent', 'sent']);

    void service.sendFeedbackMessage('offline').then((sent) => answers.push(sent));
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    expect(answers).toEqual(['sent', 'sent', 'pending']);
  });

  it.each([
    ['feedback', () => service.sendFeedbackMessage('The widget stays empty')],
    ['a help message', () => service.sendHelpMessage('Jane', 'jane@mail.example', 'Hi')],
  ])('sends %s again under the key it waits under, so that one copy arrives', async (_, send) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    database.answer = 'hang';
    void send();
    // The first send now answers "pending" and its key stays in the service's map, where the
    // second send finds it by folder and texts.
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    void send();
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    // The connection is back: the SDK delivers both writes it kept.
    database.completePending();
    await vi.advanceTimersByTimeAsync(0);
    expect(database.stored).toHaveLength(2);
    // Two deliveries to one path: the second overwrites the first with the same value.
    expect(new Set(database.stored.map((write) => write.path)).size).toBe(1);

    // Once it arrived, the same text is a message of its own.
    database.answer = 'store';
    // The delivery removed the kept key, so this send makes a new UUID and with it a second path.
    await send();
    expect(new Set(database.stored.map((write) => write.path)).size).toBe(2);
  });

  it('gives a different message a key of its own while another waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    database.answer = 'hang';
    void service.sendFeedbackMessage('More colours');
    void service.sendFeedbackMessage('More colours, please');
    void service.sendHelpMessage('Jane', 'jane@mail.example', 'More colours');
    void service.sendHelpMessage('Jane', 'jane@mail.example', 'More colours, please');
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    // The folder is part of what identifies a message, so "More colours" as feedback and as help
    // text counts as two: two folders times two texts give four paths.
    expect(new Set(database.writes.map((write) => write.path)).size).toBe(4);
  });
});
