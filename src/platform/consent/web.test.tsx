/*
 * Checks the browser consent platform by driving the real consent form in a rendered app and
 * reading what lands in the preferences store. Each test gets an empty in-memory store, which the
 * platform reaches through `preferences()`, so the tests can assert on exact keys and values. A
 * typical test opens the form, clicks through it, awaits the promise of `showConsentForm`, and
 * only then reads the store, the status or the decoded TC string. Other cases need no form: they
 * cover how the status follows from the setting and the store, and how a platform without a form
 * rejects.
 */
import { TCString } from '@iabtcf/core';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { askConsentChoices } from '../../components/consent/ask_consent_choices';
import i18n from '../../i18n';
import { preferences, setPreferences } from '../preferences';
import { MemoryPreferences } from '../../test/fake_platforms';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import {
  CMP_SDK_ID_KEY,
  CMP_SDK_VERSION_KEY,
  CONSENT_FORM_VERSION,
  GDPR_APPLIES_KEY,
  POLICY_VERSION_KEY,
  PURPOSE_CONSENTS_KEY,
  PURPOSE_LEGITIMATE_INTERESTS_KEY,
  TC_STRING_KEY,
  TCF_POLICY_VERSION,
} from './tcf';
import { envConsentRequired, WebConsentPlatform, type WebConsentOptions } from './web';

/**
 * Taken when the module loads, before a test swaps the store, so that `afterEach` has the original
 * to put back.
 */
const realPreferences = preferences();
let store: MemoryPreferences;

// The store is replaced before the app renders, so nothing rendered here starts out on the real
// preferences. The platform calls `preferences()` at each read and write, so it picks up the
// replacement without being told.
beforeEach(async () => {
  store = new MemoryPreferences();
  setPreferences(store);
  await renderApp();
});

// The app is closed while the test store is still in place, and only then do the real preferences
// return. The language goes back to English because most locators here match English labels, and
// one test switches to German.
afterEach(async () => {
  await closeAll();
  setPreferences(realPreferences);
  await i18n.changeLanguage('en');
});

const form = () => page.getByRole('dialog', { name: 'Your privacy' });

/** The platform as the shell makes it: with the app's consent form. */
const withForm = (options: WebConsentOptions) =>
  new WebConsentPlatform({ askChoices: askConsentChoices, ...options });

/** Opens the form; wrapped, so that awaiting this does not wait for the form to close. */
async function openForm(platform: WebConsentPlatform) {
  // Not awaited here: it settles only after the form is answered or dismissed, which the caller
  // does later.
  const closed = platform.showConsentForm();
  await expect.element(form()).toBeVisible();
  return { closed };
}

async function expandPurposes() {
  await page.getByRole('button', { name: 'Choose purposes' }).click();
  await expect
    .element(page.getByRole('switch', { name: 'Measure content performance' }))
    .toBeVisible();
}

/**
 * A click flips a switch, so `names` are the purposes to allow only when the form starts with none
 * granted. `exact` keeps a name from also matching a longer label that contains it.
 */
async function choosePurposes(names: string[]) {
  await expandPurposes();
  for (const name of names) await page.getByRole('switch', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Save choices' }).click();
}

/** The purposes a TC string consents to, as @iabtcf/core reads it. */
function consentedIn(tcString: string): number[] {
  // Iterating `purposeConsents` yields pairs of id and boolean, refused ids included, hence the
  // filter before the ids are taken.
  const model = TCString.decode(tcString);
  return [...model.purposeConsents].filter(([, on]) => on).map(([id]) => id);
}

describe('consent status', () => {
  // The platform only tests whether a TC string is present and does not decode it, so a short
  // placeholder is enough. Where consent is not required, it answers before looking at the store.
  it.each<[string, boolean, string | null, string]>([
    ['not required, nothing stored', false, null, 'notRequired'],
    ['not required, a choice stored', false, 'CQAAAAAQAAAAA', 'notRequired'],
    ['required, nothing stored', true, null, 'required'],
    ['required, a choice stored', true, 'CQAAAAAQAAAAA', 'obtained'],
  ])('is as the setting and the store say when %s', async (_, consentRequired, tc, status) => {
    if (tc !== null) await store.set(TC_STRING_KEY, tc);
    const platform = new WebConsentPlatform({ consentRequired });
    await platform.requestConsentInfoUpdate();
    expect(await platform.getConsentStatus()).toBe(status);
  });

  const project = {
    VITE_FIREBASE_API_KEY: 'key',
    VITE_FIREBASE_APP_ID: '1:2:web:3',
    VITE_FIREBASE_PROJECT_ID: 'demo',
  };
  it.each<[string, Partial<ImportMetaEnv>, boolean]>([
    ['no Firebase project', {}, false],
    ['a project without its app id', { ...project, VITE_FIREBASE_APP_ID: ' ' }, false],
    ['a Firebase project', project, true],
    [
      'a project where the region needs none',
      { ...project, VITE_CONSENT_REQUIRED: 'false' },
      false,
    ],
  ])('is required by a build with %s: %s', (_, env, required) => {
    expect(envConsentRequired(env as ImportMetaEnv)).toBe(required);
  });

  // The status is held in the platform and changes only on a refresh or a stored choice. "Reject
  // all" also gives `obtained`, which means that a choice was made, not that anything was allowed.
  // The last refresh derives the same answer from the stored TC string.
  it('is unknown before the first refresh and obtained once the user has chosen', async () => {
    const platform = withForm({ consentRequired: true });
    expect(await platform.getConsentStatus()).toBe('unknown');
    await platform.requestConsentInfoUpdate();
    expect(await platform.getConsentStatus()).toBe('required');

    const { closed } = await openForm(platform);
    await page.getByRole('button', { name: 'Reject all' }).click();
    await closed;
    expect(await platform.getConsentStatus()).toBe('obtained');
    await platform.requestConsentInfoUpdate();
    expect(await platform.getConsentStatus()).toBe('obtained');
  });
});

describe('a choice in the form', () => {
  // Digit n of `digits` stands for purpose n: '10000001010' has ones at positions 1, 8 and 10, so
  // `purposes` is [1, 8, 10].
  it.each<{
    name: string;
    consentRequired: boolean;
    choose: () => Promise<void>;
    digits: string;
    purposes: number[];
  }>([
    {
      name: 'Accept all',
      consentRequired: true,
      choose: () => page.getByRole('button', { name: 'Accept all' }).click(),
      digits: '11111111111',
      purposes: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    },
    {
      name: 'Reject all',
      consentRequired: true,
      choose: () => page.getByRole('button', { name: 'Reject all' }).click(),
      digits: '00000000000',
      purposes: [],
    },
    {
      name: 'purposes 1, 8 and 10 saved, where consent is not required',
      consentRequired: false,
      choose: () =>
        choosePurposes([
          'Store or access information on your device',
          'Measure content performance',
          'Develop and improve the app',
        ]),
      digits: '10000001010',
      purposes: [1, 8, 10],
    },
  ])('$name stores $digits as the standard keys', async (row) => {
    // An id other than the default 4095 shows that the option reaches both the stored key and the
    // TC string.
    const platform = withForm({ consentRequired: row.consentRequired, cmpId: 300 });
    const { closed } = await openForm(platform);
    await row.choose();
    // The keys are written after the form has given its answer, so the store is complete only once
    // this promise settles.
    await closed;
    await expect.element(form()).not.toBeInTheDocument();

    expect(store.values.get(PURPOSE_CONSENTS_KEY)).toBe(row.digits);
    expect(store.values.get(PURPOSE_LEGITIMATE_INTERESTS_KEY)).toBe('00000000000');
    expect(store.values.get(GDPR_APPLIES_KEY)).toBe(row.consentRequired ? '1' : '0');
    expect(store.values.get(CMP_SDK_ID_KEY)).toBe('300');
    expect(store.values.get(CMP_SDK_VERSION_KEY)).toBe(String(CONSENT_FORM_VERSION));
    expect(store.values.get(POLICY_VERSION_KEY)).toBe(String(TCF_POLICY_VERSION));

    const tcString = store.values.get(TC_STRING_KEY)!;
    expect(consentedIn(tcString)).toEqual(row.purposes);
    const model = TCString.decode(tcString);
    expect(model.cmpId).toBe(300);
    expect(model.cmpVersion).toBe(CONSENT_FORM_VERSION);
    expect(model.policyVersion).toBe(TCF_POLICY_VERSION);
    expect(model.consentLanguage).toBe('EN');
    expect(model.isServiceSpecific).toBe(true);
    expect([...model.purposeLegitimateInterests].filter(([, on]) => on)).toEqual([]);
    // TC strings keep the day only.
    const today = new Date();
    expect(model.lastUpdated.toISOString().slice(0, 10)).toBe(today.toISOString().slice(0, 10));
  });

  it('records the language the form was shown in', async () => {
    await i18n.changeLanguage('de');
    // `openForm` would not do here, as it waits for the dialog by its English title.
    const closed = withForm({ consentRequired: true }).showConsentForm();
    await page.getByRole('button', { name: 'Alle akzeptieren' }).click();
    await closed;
    expect(TCString.decode(store.values.get(TC_STRING_KEY)!).consentLanguage).toBe('DE');
  });
});

describe('closing the form without a choice', () => {
  // The click lands 4 pixels from the container's corner, outside the dialog itself.
  it.each([
    ['the browser back', browserBack],
    [
      'a tap outside',
      () =>
        userEvent.click(document.querySelector('.MuiDialog-container')!, {
          position: { x: 4, y: 4 },
        }),
    ],
  ])('settles the form on %s and stores nothing', async (_, close) => {
    const platform = withForm({ consentRequired: true });
    await platform.requestConsentInfoUpdate();
    const { closed } = await openForm(platform);
    await expandPurposes();
    // Leaves an unsaved change in the form, so the empty store below proves that closing discards
    // it.
    await page.getByRole('switch', { name: 'Measure ad performance' }).click();
    await close();
    await closed;
    await expect.element(form()).not.toBeInTheDocument();
    expect(await store.keys()).toEqual([]);
    expect(await platform.getConsentStatus()).toBe('required');
  });
});

describe('reopening the form', () => {
  it('shows the stored choices and keeps them on Save choices', async () => {
    const platform = withForm({ consentRequired: true });
    let { closed } = await openForm(platform);
    await choosePurposes([
      'Store or access information on your device',
      'Measure content performance',
      'Develop and improve the app',
    ]);
    await closed;
    await expect.element(form()).not.toBeInTheDocument();

    // The second opening starts from the digits in the store, as the platform keeps no copy of the
    // choices.
    ({ closed } = await openForm(platform));
    await expect.element(form().getByText('3 of 11 allowed')).toBeVisible();
    await expandPurposes();
    const switches = page.getByRole('switch').elements() as HTMLInputElement[];
    expect(switches.map((s) => (s.checked ? '1' : '0')).join('')).toBe('10000001010');

    // Purpose 8 was on, so this click turns it off: 1 and 10 remain, and the digits become
    // '10000000010'.
    await page.getByRole('switch', { name: 'Measure content performance' }).click();
    await expect.element(form().getByText('2 of 11 allowed')).toBeVisible();
    await page.getByRole('button', { name: 'Save choices' }).click();
    await closed;
    expect(store.values.get(PURPOSE_CONSENTS_KEY)).toBe('10000000010');
    expect(consentedIn(store.values.get(TC_STRING_KEY)!)).toEqual([1, 10]);
  });
});

describe('a platform without a form', () => {
  // Both methods are async, so the exception thrown for the absent form reaches the caller as a
  // rejection, before anything is written.
  it('cannot load or show one: both reject as unavailable and store nothing', async () => {
    const platform = new WebConsentPlatform({ consentRequired: true });
    await expect(platform.loadConsentForm()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect(platform.showConsentForm()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
    await expect.element(form()).not.toBeInTheDocument();
    expect(await store.keys()).toEqual([]);
  });
});
