/*
 * Opens the note screen through the navigation service and checks its field and what each way of
 * closing it hands back. `openNote` pushes the screen and passes on the promise of its result,
 * which a test awaits only after it has closed the screen. The app is rendered anew for every
 * test, so the navigation stack holds just the note screen.
 */
import { page, userEvent } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavService } from '../../services/nav_service';
import { browserBack, closeAll, renderApp } from '../../test/render_app';
import { NoteEditScreen } from './note_edit_screen';

const nav = NavService.instance;
const field = page.getByRole('textbox', { name: 'Edit note' });
/**
 * Without `exact` the name would also match as part of a longer label and in any letter case.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Opens the note screen; `closed` resolves with what it closed with. */
async function openNote(note: string): Promise<{ closed: Promise<string | undefined> }> {
  const closed = nav.to<string>(() => <NoteEditScreen note={note} />);
  await expect.element(field).toBeVisible();
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // `openNote` would then not finish until the screen was closed, which the tests do only
  // afterwards.
  return { closed };
}

beforeEach(async () => {
  await renderApp();
});

afterEach(async () => {
  await closeAll();
  await cleanup();
});

describe('NoteEditScreen', () => {
  it('shows the note in a focused field of at least six lines under its title', async () => {
    await openNote('Met at the fair');
    await expect.element(page.getByRole('heading', { name: 'Edit note' })).toBeVisible();
    await expect.element(field).toHaveValue('Met at the fair');
    await expect.element(field).toHaveFocus();
    await expect.element(field).toHaveAttribute('autocapitalize', 'sentences');
    const lineHeight = parseFloat(getComputedStyle(field.element()).lineHeight);
    // Layout in fractions of a pixel may leave the height a hair under the exact six lines.
    const height = Math.round(field.element().getBoundingClientRect().height);
    expect(height).toBeGreaterThanOrEqual(6 * lineHeight);
  });

  it('hints at what to write while the field is empty', async () => {
    await openNote('');
    await expect
      .element(field)
      .toHaveAttribute('placeholder', 'Add a note to your scanned contact...');
  });

  // Each row holds the end of the test's name, the way to close and the expected result.
  it.each([
    [
      'Save with the edited text',
      async () => {
        await userEvent.type(field, ', call back');
        await button('SAVE').click();
      },
      'Met at the fair, call back',
    ],
    [
      'Save with an emptied field, as an empty text',
      async () => {
        await userEvent.clear(field);
        await button('SAVE').click();
      },
      '',
    ],
    [
      'Cancel without a result',
      async () => {
        await userEvent.type(field, ', call back');
        await button('CANCEL').click();
      },
      undefined,
    ],
    ['the back button without a result', () => button('Back').click(), undefined],
    ['the browser back without a result', browserBack, undefined],
  ])('closes by %s', async (_, close, expected) => {
    const { closed } = await openNote('Met at the fair');
    await close();
    // `toBe` tells an empty text from `undefined`, so a saved empty note is not mistaken for a
    // cancelled one.
    await expect(closed).resolves.toBe(expected);
    // The result alone does not prove that the screen has gone, so the stack must become empty
    // too.
    await expect.poll(() => nav.stack.length).toBe(0);
  });
});
