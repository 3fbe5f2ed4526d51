/*
 * Drives the DialogService singleton inside a rendered app in a real browser and checks what the
 * user sees, what the navigation stack holds and when the returned promises resolve. All but the
 * first toast test call renderApp before the service, because showToast does nothing until the
 * navigator has a context. The dialog and sheet tests keep the promise of the open call where it
 * is returned and await it after closing, since it settles only once the entry has left the stack.
 * The service, the stack and the system settings are shared by all tests, so afterEach resets
 * them.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import StarIcon from '@mui/icons-material/Star';
import { DialogType } from '../enums/dialog_type';
import { setSystemSettings, systemSettings } from '../platform/system_settings';
import { browserBack, closeAll, renderApp } from '../test/render_app';
import { freshStorage } from '../test/app_state';
import { DialogService } from './dialog_service';
import { NavService } from './nav_service';
import { SaveLoadService } from './save_load_service';

const dialogs = DialogService.instance;
const nav = NavService.instance;
/**
 * Read while the module loads, before a test can swap the settings, so that afterEach has the real
 * ones to put back.
 */
const realSettings = systemSettings();

afterEach(async () => {
  setSystemSettings(realSettings);
  await closeAll();
});

describe('toasts', () => {
  it('shows nothing before the app is on screen', () => {
    // There is no renderApp here on purpose: showToast returns before it creates a toast or starts
    // a timer, so nothing can pop up later either.
    dialogs.showToastMessage('Too early');
    expect(dialogs.toast).toBeUndefined();
  });

  it('replaces a visible toast at once and hides the last one after its time', async () => {
    await renderApp();
    dialogs.showToastMessage('Card - Office has been deleted');
    await expect.element(page.getByText('Card - Office has been deleted')).toBeVisible();
    // Arrives while the 2300 ms timer of the first toast is still running. showToast must clear
    // that timer and overwrite the single toast field.
    dialogs.showToastMessage('Now you can tilt your phone.', 400);
    await expect.element(page.getByText('Now you can tilt your phone.')).toBeVisible();
    // A plain expect does not retry, so this fails if the old toast is still in the page next to
    // the new one.
    expect(document.body.textContent).not.toContain('has been deleted');
    await expect.element(page.getByText('Now you can tilt your phone.')).not.toBeInTheDocument();
  });

  it('lets taps through a plain toast to the screen below', async () => {
    const tapped = vi.fn();
    // The fixed button with inset 0 fills the whole viewport, so a tap that the toast does not
    // take lands on it wherever the toast is drawn.
    await renderApp(() => (
      <button style={{ position: 'fixed', inset: 0 }} onClick={tapped}>
        Behind
      </button>
    ));
    dialogs.showToastMessage('Copied to clipboard');
    const toast = page.getByRole('status');
    await expect.element(toast).toHaveTextContent('Copied to clipboard');
    // Forced: a tap where the toast is drawn, wherever it lands.
    await userEvent.click(toast.element(), { force: true });
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('keeps a toast with a button until it is tapped: the button acts, the text only hides it', async () => {
    await renderApp();
    const onPress = vi.fn();
    // Starts a 200 ms timer that the next toast has to cancel. Even a timer that still fired would
    // change nothing, because hideToast compares the toast object it was given with the one on
    // screen.
    dialogs.showToastMessage('Saved', 200);
    dialogs.showActionToast('A new version is available.', { label: 'Reload', onPress });
    const toast = page.getByRole('status');
    // Well past the time a plain toast stays, and the time of the one it replaced.
    await new Promise((resolve) => setTimeout(resolve, 2600));
    await expect.element(toast).toHaveTextContent('A new version is available.');

    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect.element(toast).not.toBeInTheDocument();
    expect(onPress).toHaveBeenCalledOnce();

    dialogs.showActionToast('A new version is available.', { label: 'Reload', onPress });
    await toast.getByText('A new version is available.').click();
    await expect.element(toast).not.toBeInTheDocument();
    // The same mock serves both toasts, so a count still at one shows that the tap on the text ran
    // no action.
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('runs the action of a toast button once for a double tap', async () => {
    await renderApp();
    const onPress = vi.fn();
    dialogs.showActionToast('A new version is available.', { label: 'Reload', onPress });
    const button = page.getByRole('button', { name: 'Reload' });
    await expect.element(button).toBeVisible();
    // Both clicks go straight to the DOM element in one task, since a locator click would wait for
    // a button that the first click has already removed. hideToast returns true for the first call
    // only, which is what tells the two taps apart.
    const element = button.element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('replaces a toast with a button by a newer toast, which hides after its time', async () => {
    await renderApp();
    // An action toast gets no timer, so it can leave only by a tap or, as here, by being replaced.
    // The 300 ms then belong to the new toast alone.
    dialogs.showActionToast('A new version is available.', { label: 'Reload', onPress: vi.fn() });
    await expect.element(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    dialogs.showToastMessage('Copied to clipboard', 300);
    await expect.element(page.getByRole('status')).toHaveTextContent('Copied to clipboard');
    expect(page.getByRole('button', { name: 'Reload' }).query()).toBeNull();
    await expect.element(page.getByRole('status')).not.toBeInTheDocument();
  });
});

describe('dialogs', () => {
  it('shows a simple dialog with a gap before the title only when it has an icon, closed by a tap outside', async () => {
    await renderApp();
    dialogs.showSimpleDialog('Event Infos', 'Searching for the event finds you.');
    const dialog = page.getByRole('dialog', { name: 'Event Infos' });
    await expect.element(dialog).toBeVisible();
    expect(dialog.element().querySelector('[data-testid="title-gap"]')).toBeNull();
    // The MUI container spans the area around the dialog panel, so a point 10 px from its top left
    // corner counts as outside the panel.
    await userEvent.click(document.querySelector('.MuiDialog-container')!, {
      position: { x: 10, y: 10 },
    });
    await expect.element(dialog).not.toBeInTheDocument();
    // The dialog must leave the navigation stack as well as the screen. An entry left behind would
    // swallow the next step back.
    expect(nav.canGoBack).toBe(false);

    dialogs.showSimpleDialog(
      'Error',
      'We could not scan your card.',
      <StarIcon />,
      <button>Retry</button>,
    );
    const withIcon = page.getByRole('dialog', { name: 'Error' });
    await expect.element(withIcon).toBeVisible();
    expect(withIcon.element().querySelector('[data-testid="title-gap"]')).not.toBeNull();
    await expect.element(withIcon.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('asks before deleting: Cancel closes, Delete runs the action', async () => {
    await renderApp();
    // The action closes the dialog itself, as showDeleteDialog leaves that to onDelete. Without
    // the nav.back call the promise awaited after Delete would never resolve.
    const onDelete = vi.fn(() => nav.back());
    let closed = dialogs.showDeleteDialog('Are you sure?', onDelete, 'Delete Card');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Waiting for the dialog to be gone first means that an action wrongly run by Cancel would
    // already be counted.
    await closed;
    expect(onDelete).not.toHaveBeenCalled();

    closed = dialogs.showDeleteDialog('Are you sure?', onDelete, 'Delete Card');
    await expect.element(page.getByRole('dialog', { name: 'Delete Card' })).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).click();
    await closed;
    expect(onDelete).toHaveBeenCalledOnce();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it('leads to the app settings from the permission dialog', async () => {
    // Must return a promise, because the service chains a catch on the result.
    const openAppSettings = vi.fn(async () => {});
    setSystemSettings({ openAppSettings });
    await renderApp();
    const closed = dialogs.showPermissionDialog(
      'The contact permission is required',
      'Contact permission',
    );
    await page.getByRole('button', { name: 'App Settings' }).click();
    // Resolves because the button handler calls nav.back itself, without waiting for the settings
    // to open.
    await closed;
    expect(openAppSettings).toHaveBeenCalledOnce();
    expect(nav.canGoBack).toBe(false);
  });

  it('keeps the loading dialog through the browser back until the app closes it', async () => {
    await renderApp();
    dialogs.showLoadingDialog();
    const progress = page.getByRole('progressbar', { name: 'Loading' });
    await expect.element(progress).toBeVisible();
    // The loading dialog is pushed with dismissible set to false, so the browser back must leave
    // it in place, while nav.back called from code removes it.
    await browserBack();
    await expect.element(progress).toBeVisible();
    nav.back();
    await expect.element(progress).not.toBeInTheDocument();
    expect(nav.canGoBack).toBe(false);
  });
});

describe('bottom sheets', () => {
  // Opens the sheet over fresh storage with the settings loaded, and returns once its heading is
  // visible and the flag is set. The flag goes up before the push and comes down in a finally
  // block after it, so tests await closed before they expect false.
  async function openLanguageSheet(enableDrag = true) {
    await freshStorage();
    await SaveLoadService.instance.load();
    await renderApp();
    const closed = dialogs.showBottomDialog(DialogType.Language, { enableDrag });
    await expect.element(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    expect(dialogs.isBottomDialogShown).toBe(true);
    // Wrapped, so that awaiting this helper does not wait for the sheet to close.
    return { closed };
  }

  it('clears isBottomDialogShown when dragged down by its handle', async () => {
    const { closed } = await openLanguageSheet();
    const handle = page.getByTestId('sheet-handle');
    const box = handle.element().getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The drag is built from raw pointer events: it starts at the centre of the handle, and the
    // moves and the release go to the window. All share pointerId 1, so they read as one gesture.
    handle.element().dispatchEvent(
      new PointerEvent('pointerdown', {
        clientX: x,
        clientY: y,
        bubbles: true,
        isPrimary: true,
        pointerId: 1,
        buttons: 1,
      }),
    );
    // Ten steps of 30 px take the pointer 300 px down, which is the point where the pointerup
    // below lets go.
    for (let step = 1; step <= 10; step++) {
      window.dispatchEvent(
        new PointerEvent('pointermove', {
          clientX: x,
          clientY: y + step * 30,
          bubbles: true,
          isPrimary: true,
          pointerId: 1,
          buttons: 1,
        }),
      );
      // One frame per step spreads the movement over time instead of making it a single jump.
      await new Promise((r) => requestAnimationFrame(r));
    }
    window.dispatchEvent(
      new PointerEvent('pointerup', {
        clientX: x,
        clientY: y + 300,
        bubbles: true,
        isPrimary: true,
        pointerId: 1,
      }),
    );
    await closed;
    expect(dialogs.isBottomDialogShown).toBe(false);
    await expect.element(page.getByRole('heading', { name: 'Language' })).not.toBeInTheDocument();
  });

  // Each row holds the text for the test name and the function that closes the sheet. The tap
  // lands 20 px from the top left corner of the backdrop, away from the sheet at the bottom.
  it.each([
    [
      'a tap outside',
      () => userEvent.click(page.getByTestId('sheet-backdrop'), { position: { x: 20, y: 20 } }),
    ],
    ['the browser back', browserBack],
  ])('clears isBottomDialogShown when closed by %s', async (_, close) => {
    const { closed } = await openLanguageSheet();
    await close();
    await closed;
    expect(dialogs.isBottomDialogShown).toBe(false);
  });

  it('shows no handle and 20 spacing at the top with dragging disabled', async () => {
    await openLanguageSheet(false);
    expect(document.querySelector('[data-testid="sheet-handle"]')).toBeNull();
    // The padding sits on the element two levels above the heading, so this lookup depends on how
    // the sheet's markup is nested.
    const content = page.getByRole('heading', { name: 'Language' }).element().parentElement!
      .parentElement!;
    expect(getComputedStyle(content).paddingTop).toBe('20px');
  });
});
