/*
 * Drives the feedback form in a real browser page, from typing a message to the toast after it
 * closes. Before each test the database and launcher are swapped for fakes and the whole app is
 * rendered, so a test steers the outcome through the fake database's settings and then checks both
 * what the user sees and what reached the fakes. The cases cover a blank message, a successful
 * send, a failed write, a write that times out and a set-up without a database. Afterwards the
 * real platforms and timers are put back, as they are shared by the tests.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databasePlatform, setDatabasePlatform } from '../../platform/database';
import { launcher as realLauncher, setLauncher } from '../../platform/launcher';
import { DialogService } from '../../services/dialog_service';
import { FeedbackService } from '../../services/feedback_service';
import { WRITE_TIMEOUT_MS } from '../../services/firebase_database_service';
import { FakeDatabasePlatform } from '../../test/fake_database';
import { FakeLauncher } from '../../test/fake_platforms';
import { closeAll, renderApp } from '../../test/render_app';

/**
 * Taken while the module loads, before any test swaps in a fake, so that afterEach has the real
 * ones to restore.
 */
const realDatabase = databasePlatform();
const realPlatformLauncher = realLauncher();
let database: FakeDatabasePlatform;
let launcher: FakeLauncher;

/**
 * Locators look their element up anew at each use, so they can be defined here before a form is
 * open and still fit after it is reopened.
 */
const sheet = page.getByRole('dialog');
const field = page.getByRole('textbox', { name: 'Message' });
const send = page.getByRole('button', { name: 'Send', exact: true });
const THANKS = 'Thanks a lot for your feedback!';
const NOT_SENT = 'Your message could not be sent. Please try again later.';
const PENDING = 'No connection right now. Your message will be sent as soon as it is back.';
const MAILED = 'Your message is ready in your mail app: send it from there.';

beforeEach(async () => {
  // The fakes go in before the app renders, so nothing it does while starting reaches the real
  // platforms.
  database = new FakeDatabasePlatform();
  setDatabasePlatform(database);
  launcher = new FakeLauncher();
  setLauncher(launcher);
  await renderApp();
});

afterEach(async () => {
  // Only the time-out test fakes timers, but restoring them here also covers that test failing
  // halfway.
  vi.useRealTimers();
  setDatabasePlatform(realDatabase);
  setLauncher(realPlatformLauncher);
  await closeAll();
  // The service is one shared instance, so a toast left over would break the failed-write test,
  // which expects none.
  runInAction(() => (DialogService.instance.toast = undefined));
});

/** Opens the feedback form; `closed` resolves once the sheet is gone. */
async function openFeedbackForm() {
  const closed = FeedbackService.instance.showFeedbackDialog();
  await expect.element(field).toBeVisible();
  // Wrapped in an object because an async function waits for a promise it returns: returned bare,
  // `closed` would hold the caller until the sheet is gone, before it could type anything.
  return { closed };
}

describe('FeedbackDialog', () => {
  it('asks for a message instead of sending a blank one', async () => {
    await openFeedbackForm();
    await expect.element(page.getByRole('heading', { name: /^Feedback for / })).toBeVisible();
    await userEvent.fill(field, '   ');
    await send.click();
    await expect.element(field).toHaveAccessibleDescription('Please enter a message');
    // Waits longer than the second a successful send takes, so a write that was only delayed would
    // show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(database.writes).toEqual([]);
    await expect.element(sheet).toBeVisible();
  });

  it.each([
    ['"Send"', () => send.click()],
    ['Enter in the field', () => userEvent.type(field, '{Enter}')],
  ])('sends the message alone by %s, then closes and thanks after a second', async (_, submit) => {
    const { closed } = await openFeedbackForm();
    await userEvent.fill(field, 'A dark card face would be nice');
    // The clock starts before the submit, so the span up to `closed` covers the whole sending
    // phase.
    const sent = performance.now();
    await submit();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(field).toBeDisabled();
    await closed;
    expect(performance.now() - sent).toBeGreaterThanOrEqual(1000);
    await expect.element(page.getByRole('status')).toHaveTextContent(THANKS);
    // The exact match proves that nothing is stored beside the message text, and that it lies
    // directly under `feedback/`, one path segment deep.
    expect(database.stored).toEqual([
      {
        path: expect.stringMatching(/^feedback\/[^/]+$/),
        value: { message: 'A dark card face would be nice' },
      },
    ]);
  });

  it('keeps the typed message and says it was not sent when the write fails', async () => {
    database.answer = 'fail';
    await openFeedbackForm();
    await userEvent.fill(field, 'A dark card face would be nice');
    await send.click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(NOT_SENT);
    await expect.element(sheet).toBeVisible();
    await expect.element(field).toHaveValue('A dark card face would be nice');
    await expect.element(field).toBeEnabled();
    // The failure is told in the sheet's own alert, where the text can be sent again, and not in a
    // toast.
    expect(DialogService.instance.toast).toBeUndefined();
    expect(database.stored).toEqual([]);
  });

  it('closes and says the message waits for the connection when the write times out, and a second send of it overwrites it', async () => {
    // Time runs as usual, and the test skips ahead to the end of the write's time limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    database.answer = 'hang';
    const first = await openFeedbackForm();
    await userEvent.fill(field, 'A dark card face would be nice');
    await send.click();
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    await first.closed;
    await expect.element(page.getByRole('status')).toHaveTextContent(PENDING);
    // `query()` looks once without waiting, so this holds for the moment the pending toast shows.
    expect(page.getByText(NOT_SENT).query()).toBeNull();

    await openFeedbackForm();
    await userEvent.fill(field, 'A dark card face would be nice');
    await send.click();
    await vi.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    // Both writes have hung until now; letting them finish gives two stored entries. Equal entries
    // mean equal paths too, so the second send lands on the first one instead of adding a message.
    database.completePending();
    await expect.poll(() => database.stored).toHaveLength(2);
    expect(database.stored[1]).toEqual(database.stored[0]);
  });

  it('without a database opens the mail app with the message, then closes and says so', async () => {
    database.configured = false;
    const { closed } = await openFeedbackForm();
    await userEvent.fill(field, 'A dark card face\nwould be nice');
    await send.click();
    await closed;
    await expect.element(page.getByRole('status')).toHaveTextContent(MAILED);
    expect(launcher.opened).toHaveLength(1);
    const mail = new URL(launcher.opened[0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@norvane.com');
    expect(mail.searchParams.get('subject')).toMatch(/^Feedback for \S/);
    // The typed "\n" arrives as "\r\n", the line break that mailto links use (%0D%0A);
    // searchParams has already decoded it.
    expect(mail.searchParams.get('body')).toBe('A dark card face\r\nwould be nice');
    expect(database.writes).toEqual([]);
  });
});
