/*
 * Drives the feedback form in a real browser page, from typing to what reaches a fake database.
 * Each test gets a fresh fake, installed before the app is rendered, and afterwards the real
 * platform is put back, open sheets are closed and the toast is cleared. The cases cover a blank
 * message, a successful send by button or Enter, and a refused write.
 */
import { runInAction } from 'mobx';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databasePlatform, setDatabasePlatform } from '../../platform/database';
import { DialogService } from '../../services/dialog_service';
import { FeedbackService } from '../../services/feedback_service';
import { FakeDatabasePlatform } from '../../test/fake_database';
import { closeAll, renderApp } from '../../test/render_app';

/**
 * Read while the module loads, before beforeEach swaps in a fake, so that afterEach can restore
 * it.
 */
const realDatabase = databasePlatform();
let database: FakeDatabasePlatform;

const sheet = page.getByRole('dialog');
const field = page.getByRole('textbox', { name: 'Message' });
const send = page.getByRole('button', { name: 'Send', exact: true });
const THANKS = 'Thanks a lot for your feedback!';
const NOT_SENT = 'Your message could not be sent. Please try again later.';

beforeEach(async () => {
  database = new FakeDatabasePlatform();
  setDatabasePlatform(database);
  await renderApp();
});

afterEach(async () => {
  setDatabasePlatform(realDatabase);
  await closeAll();
  // The toast sits on a shared service instance, so one left here would break the next test that
  // expects none.
  runInAction(() => (DialogService.instance.toast = undefined));
});

/** Opens the feedback form; `closed` resolves once the sheet is gone. */
async function openFeedbackForm() {
  const closed = FeedbackService.instance.showFeedbackDialog();
  await expect.element(field).toBeVisible();
  // Wrapped in an object because an async function that returned the bare promise would not
  // resolve until the sheet had closed.
  return { closed };
}

describe('FeedbackDialog', () => {
  it('asks for a message instead of sending a blank one', async () => {
    await openFeedbackForm();
    await expect.element(page.getByRole('heading', { name: /^Feedback for / })).toBeVisible();
    await userEvent.fill(field, '   ');
    await send.click();
    await expect.element(field).toHaveAccessibleDescription('Please enter a message');
    // Outlasts the form's 1000 ms closing delay, so a blank message sent by mistake would have
    // closed the sheet by the last check.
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
    const sent = performance.now();
    await submit();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    await expect.element(field).toBeDisabled();
    await closed;
    expect(performance.now() - sent).toBeGreaterThanOrEqual(1000);
    await expect.element(page.getByRole('status')).toHaveTextContent(THANKS);
    // toEqual rejects extra keys that hold a value, so this also proves that nothing but the
    // message is stored.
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
    // With the sheet still open, the failure belongs in the form's note and not in a toast.
    expect(DialogService.instance.toast).toBeUndefined();
    expect(database.stored).toEqual([]);
  });
});
