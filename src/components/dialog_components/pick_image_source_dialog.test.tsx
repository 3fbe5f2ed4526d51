/*
 * Checks in a browser how the image source sheet closes and what its opener receives. Each test
 * starts with the app rendered and a placeholder screen on the stack, opens the sheet through
 * DialogService and awaits the promise from showBottomDialog. A stack length of 1 afterwards means
 * that the sheet is gone and the screen under it has stayed.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogType } from '../../enums/dialog_type';
import { ImageSource } from '../../enums/image_source';
import { DialogService } from '../../services/dialog_service';
import { NavService } from '../../services/nav_service';
import { closeAll, renderApp } from '../../test/render_app';

beforeEach(async () => {
  await renderApp();
  // The sheet opens over a screen, as over the scanner; a stray close would take it away.
  void NavService.instance.to(() => <p>Scanner</p>);
});

afterEach(closeAll);

async function openSheet() {
  const chosen = DialogService.instance.showBottomDialog<ImageSource>(DialogType.PickImageSource);
  await expect.element(page.getByRole('heading', { name: 'Pick the image' })).toBeVisible();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it settles only once the sheet closes.
  return { chosen };
}

describe('PickImageSourceDialog', () => {
  it.each([
    ['Camera', ImageSource.Camera],
    ['Gallery', ImageSource.Gallery],
  ])('closes with the source of the tapped row %s, once for a double tap', async (name, source) => {
    const { chosen } = await openSheet();
    const row = page.getByRole('button', { name }).element() as HTMLElement;
    // Both clicks go straight to the element with no await between them, so the second arrives
    // before the exit animation can finish. It must not take the placeholder screen off the stack.
    row.click();
    row.click();
    expect(await chosen).toBe(source);
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByText('Scanner')).toBeVisible();
    expect(NavService.instance.stack).toHaveLength(1);
  });

  it('closes with nothing when the user taps outside it', async () => {
    const { chosen } = await openSheet();
    // This point near the top left corner hits the backdrop, as the sheet sits at the bottom and
    // covers at most 90 % of the height.
    await userEvent.click(page.getByTestId('sheet-backdrop'), { position: { x: 10, y: 10 } });
    expect(await chosen).toBeUndefined();
    expect(NavService.instance.stack).toHaveLength(1);
  });
});
