/*
 * Runs IabTcfV2Reader against stored consent texts and checks three answers for each: the purposes
 * granted, whether crash reports are allowed and whether usage statistics are. Each test gets its
 * own empty in-memory store, filled with the texts of its row, and the real preferences come back
 * afterwards. In a text, the character at index purpose - 1 decides, so '10000000010' grants
 * purposes 1 and 10.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PurposesConsent as P } from '../enums/purposes_consent';
import { PURPOSE_CONSENTS_KEY, PURPOSE_LEGITIMATE_INTERESTS_KEY } from '../platform/consent/tcf';
import { preferences, setPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../test/fake_platforms';
import { IabTcfV2Reader } from './iab_tcf_v2_reader';

/** Purposes 1 to 11, the order of the stored texts. */
const PURPOSE_NUMBERS = Array.from({ length: 11 }, (_, i) => i + 1);
/**
 * The single instance can serve all tests because it keeps no choices: each call of allConsents
 * asks preferences() again and so meets the store set just before.
 */
const reader = IabTcfV2Reader.instance;
/**
 * Taken while the module loads, before beforeEach first swaps the store, so it is still the real
 * one.
 */
const realPreferences = preferences();
let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
  setPreferences(store);
});

afterEach(() => setPreferences(realPreferences));

describe('IabTcfV2Reader', () => {
  it.each<{
    name: string;
    consents: string | null;
    legitimateInterests: string | null;
    granted: P[];
    crashlytics: boolean;
    analytics: boolean;
  }>([
    {
      name: 'eleven 1s grant everything',
      consents: '11111111111',
      legitimateInterests: null,
      granted: PURPOSE_NUMBERS,
      crashlytics: true,
      analytics: true,
    },
    {
      name: 'purposes 1 and 10 without 8 allow crash reports only',
      consents: '10000000010',
      legitimateInterests: '00000000000',
      granted: [P.StoreOrAccessDataOnTerminal, P.DevelopAndImproveProducts],
      crashlytics: true,
      analytics: false,
    },
    {
      name: 'purpose 8 by legitimate interest completes 1 and 10 by consent',
      consents: '10000000010',
      legitimateInterests: '00000001000',
      granted: [
        P.StoreOrAccessDataOnTerminal,
        P.MeasureContentPerformance,
        P.DevelopAndImproveProducts,
      ],
      crashlytics: true,
      analytics: true,
    },
    {
      name: 'a consent text of 10 characters grants nothing',
      consents: '1111111111',
      legitimateInterests: null,
      granted: [],
      crashlytics: false,
      analytics: false,
    },
    {
      name: 'a consent text of 12 characters grants nothing, the legitimate interests still count',
      consents: '111111111111',
      legitimateInterests: '00000001000',
      granted: [P.MeasureContentPerformance],
      crashlytics: false,
      analytics: false,
    },
    {
      name: 'a non-digit character grants its purpose nothing',
      consents: '100000010x1',
      legitimateInterests: '0000000000?',
      granted: [
        P.StoreOrAccessDataOnTerminal,
        P.MeasureContentPerformance,
        P.UseLimitedDataToSelectContent,
      ],
      crashlytics: false,
      analytics: false,
    },
    {
      name: 'missing keys grant nothing',
      consents: null,
      legitimateInterests: null,
      granted: [],
      crashlytics: false,
      analytics: false,
    },
  ])('$name', async ({ consents, legitimateInterests, granted, crashlytics, analytics }) => {
    // A null leaves its key unset, which is how the reader comes to see an absent text and not an
    // empty one.
    if (consents !== null) await store.set(PURPOSE_CONSENTS_KEY, consents);
    if (legitimateInterests !== null)
      await store.set(PURPOSE_LEGITIMATE_INTERESTS_KEY, legitimateInterests);

    const all = await reader.allConsents();
    // The map holds all eleven purposes in ascending order even when none is granted; a refusal is
    // a false entry, not an absent one.
    expect([...all.keys()]).toEqual(PURPOSE_NUMBERS);
    expect([...all].filter(([, isGranted]) => isGranted).map(([purpose]) => purpose)).toEqual(
      granted,
    );
    expect(await reader.isCrashlyticsAllowed()).toBe(crashlytics);
    expect(await reader.isAnalyticsAllowed()).toBe(analytics);
  });
});
