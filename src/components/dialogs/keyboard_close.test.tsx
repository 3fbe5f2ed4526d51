import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogType } from '../../enums/dialog_type';
import { NorvaneDrawer } from '../../plugins/norvane_drawer';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';
import { closeAll, renderApp } from '../../test/render_app';

const dialogs = DialogService.instance;
const nav = NavService.instance;

afterEach(closeAll);

interface Kind {
  kind: string;
  /** Opens the entry; resolves when it has been closed. */
  open: () => Promise<unknown>;
  /** The accessible name of the opened dialog. */
  name: string;
}

const dismissible: Kind[] = [
  {
    kind: 'a dialog',
    open: () => dialogs.showDeleteDialog('Are you sure?', () => nav.back(), 'Delete Card'),
    name: 'Delete Card',
  },
  {
    kind: 'a bottom sheet',
    open: () => dialogs.showBottomDialog(DialogType.PickImageSource),
    name: 'Pick the image',
  },
  {
    kind: 'the side menu',
    open: () =>
      nav.push('drawer', () => (
        <NorvaneDrawer
          appName="Tessel"
          topEntries={[]}
          bottomEntries={[]}
          settingsScreen={() => null}
          helpScreen={() => null}
          onFeedback={() => {}}
        />
      )),
    name: 'TESSEL',
  },
];

/** The app over a screen with one button, which opens the entry; the button has the focus. */
async function openFromButton(open: () => Promise<unknown>) {
  let closed: Promise<unknown> = Promise.resolve();
  await renderApp(() => (
    <button type="button" onClick={() => (closed = open())}>
      Open
    </button>
  ));
  // Taken before it opens anything: the dialog hides the rest of the page from role queries.
  const opener = page.getByRole('button', { name: 'Open' }).element();
  await userEvent.click(opener);
  return { opener, closed: () => closed };
}

describe('closing with the keyboard', () => {
  it.each(dismissible)(
    'Escape closes $kind as the back does, with the focus moved in and given back',
    async ({ open, name }) => {
      const stateBefore: unknown = history.state;
      const { opener, closed } = await openFromButton(open);
      const dialog = page.getByRole('dialog', { name });
      await expect.element(dialog).toBeVisible();
      await expect.poll(() => dialog.element().contains(document.activeElement)).toBe(true);

      await userEvent.keyboard('{Escape}');
      await expect(closed()).resolves.toBeUndefined();
      await expect.element(dialog).not.toBeInTheDocument();
      expect(nav.canGoBack).toBe(false);
      // The step back in the history was taken too, so a later back leaves nothing open behind.
      await expect.poll(() => history.state as unknown).toEqual(stateBefore);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('Escape leaves the loading dialog open, which only the app closes', async () => {
    const { opener } = await openFromButton(async () => dialogs.showLoadingDialog());
    const dialog = page.getByRole('dialog', { name: 'Loading' });
    await expect.element(dialog).toBeVisible();
    await expect.poll(() => dialog.element().contains(document.activeElement)).toBe(true);

    await userEvent.keyboard('{Escape}');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await expect.element(dialog).toBeVisible();
    expect(nav.stack.length).toBe(1);

    nav.back();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(document.activeElement).toBe(opener);
  });
});
