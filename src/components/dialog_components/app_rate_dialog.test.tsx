/*
 * Runs the rate prompt inside the rendered app, with a fixed date and with fakes for the store
 * review and the database. A test first saves settings as if left by an earlier run, then restarts
 * the app state from storage, opens the prompt and answers it in the browser. Results are read
 * from three places: the date that a further reload finds in storage, the number of review
 * requests the fake counted, and the dialogs left on screen.
 */
import { runInAction } from 'mobx';
import { page, userEvent, type Locator } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databasePlatform, setDatabasePlatform } from '../../platform/database';
import { inAppReview, setInAppReview } from '../../platform/in_app_review';
import { DataService } from '../../services/data_service';
import { DialogService } from '../../services/dialog_service';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage, resetAppState } from '../../test/app_state';
import { FakeDatabasePlatform } from '../../test/fake_database';
import { FakeInAppReview } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';
import { AppRateDialog } from './app_rate_dialog';

const NOW = new Date('2026-03-10T12:00:00Z');
/** When the user answers; waiting for the sheet moves the test's clock on. */
const ANSWERED = new Date('2026-03-10T12:03:00Z');
const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/**
 * The real platforms are kept from before the first test so that `afterEach` can put them back.
 */
const realReview = inAppReview();
const realDatabase = databasePlatform();
const question = page.getByRole('heading', { name: 'Enjoying the app?' });
const contactForm = page.getByRole('heading', { name: 'What can we improve?' });
let review: FakeInAppReview;
let database: FakeDatabasePlatform;

/** Stores the settings as an earlier run left them, then starts the app once more. */
async function startWith(earlierStarts: number, askedAgo: number): Promise<void> {
  // The order matters: the settings are saved first, then the state in memory is dropped, then
  // loaded again. The tests count on that load adding one start, so 3 earlier starts become the
  // fourth and reach the prompt's minimum of 4.
  const settings = DataService.instance.settings;
  settings.appStartCount = earlierStarts;
  settings.rateAppDialogDate = new Date(NOW.getTime() - askedAgo);
  SaveLoadService.instance.saveSettings();
  resetAppState();
  await SaveLoadService.instance.load();
}

/** The reference date as the next start reads it back. */
async function storedDate(): Promise<Date | undefined> {
  // Dropping the state in memory first makes sure the date comes from storage, which proves that
  // the prompt saved it and did not just set it.
  resetAppState();
  await SaveLoadService.instance.load();
  return DataService.instance.settings.rateAppDialogDate;
}

/** Drags the sheet down by its handle, as a finger would. */
async function dragDown(handle: Locator): Promise<void> {
  const box = handle.element().getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const pointer = { clientX: x, bubbles: true, isPrimary: true, pointerId: 1 };
  handle
    .element()
    .dispatchEvent(new PointerEvent('pointerdown', { ...pointer, clientY: y, buttons: 1 }));
  // Ten moves of 30 pixels add up to the 300 at which the pointer is released. They go to the
  // window, as the pointer leaves the small handle at once.
  for (let step = 1; step <= 10; step++) {
    window.dispatchEvent(
      new PointerEvent('pointermove', { ...pointer, clientY: y + step * 30, buttons: 1 }),
    );
    // One frame between moves lets the sheet follow the pointer step by step instead of getting
    // the whole drag in one go.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  window.dispatchEvent(new PointerEvent('pointerup', { ...pointer, clientY: y + 300 }));
}

beforeEach(async () => {
  // Only `Date` is faked. Timers and animation frames stay real, because rendering, polling and
  // the drag depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await freshStorage();
  await SaveLoadService.instance.load();
  review = new FakeInAppReview();
  setInAppReview(review);
  database = new FakeDatabasePlatform();
  setDatabasePlatform(database);
  await renderApp();
});

afterEach(async () => {
  // The dialogs are closed while the fakes are still in place, so nothing that closing sets off
  // reaches the real platforms.
  await closeAll();
  setInAppReview(realReview);
  setDatabasePlatform(realDatabase);
  runInAction(() => (DialogService.instance.toast = undefined));
  vi.useRealTimers();
});

describe('AppRateDialog.showAppRateDialog', () => {
  // The age check is a strict comparison: at exactly 14 days both sides are equal and the prompt
  // waits, while one more minute tips it. The last two rows each fail one condition only: 3 starts
  // are too few even after 30 days, and 10 starts do not help after 13 days.
  it.each([
    [
      'asks at the fourth start 14 days and a minute after the last time',
      3,
      14 * DAY_MS + MINUTE_MS,
      true,
    ],
    ['waits at the fourth start exactly 14 days after the last time', 3, 14 * DAY_MS, false],
    ['waits at the third start 30 days after the last time', 2, 30 * DAY_MS, false],
    ['waits at the tenth start 13 days after the last time', 9, 13 * DAY_MS, false],
  ])('%s', async (_, earlierStarts, askedAgo, asks) => {
    await startWith(earlierStarts, askedAgo);
    const prompt = AppRateDialog.showAppRateDialog();

    if (asks) {
      await expect.element(question).toBeVisible();
      // Set right before the answer, so that the date the prompt stores can be compared exactly.
      vi.setSystemTime(ANSWERED);
      // Clicks near the top left corner, clear of the sheet at the bottom. This closes the sheet
      // without a yes or no, yet the date still moves on.
      await userEvent.click(page.getByTestId('sheet-backdrop'), { position: { x: 20, y: 20 } });
      await prompt;
      expect(await storedDate()).toEqual(ANSWERED);
    } else {
      await prompt;
      expect(document.querySelector('[role="dialog"]')).toBeNull();
      // A prompt that is not due returns before it touches the settings, so the old date must
      // survive.
      expect(await storedDate()).toEqual(new Date(NOW.getTime() - askedAgo));
    }
    expect(review.requests).toBe(0);
  });

  it('shows nothing where no in-app review is available, yet waits 14 days again', async () => {
    review.available = false;
    await startWith(3, 20 * DAY_MS);
    await AppRateDialog.showAppRateDialog();

    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(review.requests).toBe(0);
    // The 20 days made the prompt due, so the date is written although no dialog came up. The
    // check below then fails on the date alone, since 14 days before now is not later than now.
    expect(await storedDate()).toEqual(NOW);
    expect(AppRateDialog.checkIfShowRateAppDialog()).toBe(false);
  });

  // Each row gives the title, the answer, the expected number of review requests and whether the
  // contact form follows. The answer is a function because its button or handle exists only once
  // the prompt is open.
  it.each<[string, () => Promise<void>, number, boolean]>([
    [
      '"Yes sure" asks the store for a review',
      () => userEvent.click(page.getByRole('button', { name: 'Yes sure' })),
      1,
      false,
    ],
    [
      '"Not really" opens the contact form',
      () => userEvent.click(page.getByRole('button', { name: 'Not really' })),
      0,
      true,
    ],
    [
      'dragging the sheet down does nothing more',
      () => dragDown(page.getByTestId('sheet-handle')),
      0,
      false,
    ],
  ])('%s and resets the date', async (_, answer, requests, formShown) => {
    await startWith(3, 15 * DAY_MS);
    const prompt = AppRateDialog.showAppRateDialog();
    await expect.element(question).toBeVisible();
    vi.setSystemTime(ANSWERED);
    await answer();
    // The prompt does not wait for the contact form.
    await prompt;
    expect(await storedDate()).toEqual(ANSWERED);

    await expect.element(question).not.toBeInTheDocument();
    expect(review.requests).toBe(requests);
    if (formShown) await expect.element(contactForm).toBeVisible();
    else expect(contactForm.query()).toBeNull();
  });

  it('after "Not really" offers the contact form without a close button, which sends a help message', async () => {
    await startWith(3, 15 * DAY_MS);
    // Not awaited, because the promise settles only after the click on the next line.
    void AppRateDialog.showAppRateDialog();
    await userEvent.click(page.getByRole('button', { name: 'Not really' }));

    await expect.element(contactForm).toBeVisible();
    expect(page.getByRole('heading', { name: 'Contact Form' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Close' }).query()).toBeNull();

    await userEvent.fill(page.getByRole('textbox', { name: 'Name' }), 'Jane Doe');
    await userEvent.fill(page.getByRole('textbox', { name: 'Email' }), 'jane@mail.example');
    await userEvent.fill(page.getByRole('textbox', { name: 'Message' }), 'Too many taps');
    await page.getByRole('checkbox', { name: /^I agree that my data will be stored/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect.element(contactForm).not.toBeInTheDocument();
    expect(database.stored).toHaveLength(1);
    // The message must lie directly under `help/`, with exactly one further path segment as its
    // key.
    expect(database.stored[0].path).toMatch(/^help\/[^/]+$/);
    expect(database.stored[0].value).toMatchObject({
      name: 'Jane Doe',
      email: 'jane@mail.example',
      message: 'Too many taps',
    });
  });
});
