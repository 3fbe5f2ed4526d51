/*
 * Drives the crop screen in a browser, from a generated picture in the cache to the file path that
 * cropImage resolves to. The pictures are half red and half blue, so sampling the result with grid
 * shows which part was kept and which way it was turned. openCrop starts the crop and hands back
 * its pending result; a test then acts on the screen and awaits that result last.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files } from '../../platform/files';
import { ImageService } from '../../services/image_service';
import { NavService } from '../../services/nav_service';
import { browserBack, closeAll, renderApp } from '../../test/render_app';

/** A picture whose left half is red and right half blue. */
async function redBlue(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#f00';
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = '#00f';
  context.fillRect(width / 2, 0, width / 2, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * The picture read at the centres of a 4 × 4 grid, row by row: R for red, B for blue, ? for
 * anything else.
 */
async function grid(file: Blob): Promise<string[]> {
  const bitmap = await createImageBitmap(file);
  const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // The middle of the i-th quarter of a side: for a side of 200 the samples lie at 25, 75, 125 and
  // 175.
  const cell = (i: number, side: number) => Math.floor(((i + 0.5) * side) / 4);
  return [0, 1, 2, 3].map((row) =>
    [0, 1, 2, 3]
      .map((column) => {
        const [r, g, b] = context.getImageData(
          cell(column, bitmap.width),
          cell(row, bitmap.height),
          1,
          1,
        ).data;
        // The limits leave some slack because JPEG is lossy and does not give back the exact
        // colours.
        if (r > 200 && g < 60 && b < 60) return 'R';
        if (b > 200 && r < 60 && g < 60) return 'B';
        return '?';
      })
      .join(''),
  );
}

/** The same row four times: a picture whose colours change only from left to right. */
const rows = (row: string) => [row, row, row, row];

async function cacheNames(): Promise<string[]> {
  const { files: entries } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  // Sorted, so that two listings can be compared whatever order the entries come in.
  return entries.map((entry) => entry.name).sort();
}

/** Puts the picture into the cache and opens the crop screen on it, ready once Done can be used. */
async function openCrop(picture: Blob) {
  const path = `${await files().cachePath()}/source_${crypto.randomUUID()}.png`;
  await files().write(path, picture);
  const cropped = ImageService.instance.cropImage(path);
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. openCrop would then not finish until the screen closed, and the test could not act on
  // it.
  return { cropped };
}

beforeEach(async () => {
  await renderApp();
});

afterEach(closeAll);

/** Drags the frame's handle by (dx, dy) screen pixels, as a finger or mouse would. */
async function dragHandle(name: string, dx: number, dy: number): Promise<void> {
  const handle = page.getByTestId(`frame-handle-${name}`);
  const area = page.getByRole('main');
  const from = handle.element().getBoundingClientRect();
  const origin = area.element().getBoundingClientRect();
  // The drop point is the handle's centre plus the movement, converted from window coordinates to
  // coordinates inside the main area by taking off that area's corner.
  await userEvent.dragAndDrop(handle, area, {
    targetPosition: {
      x: from.left + from.width / 2 - origin.left + dx,
      y: from.top + from.height / 2 - origin.top + dy,
    },
  });
}

const press = (name: string) => userEvent.click(page.getByRole('button', { name }));

describe('ImageCropScreen', () => {
  // A row holds the picture's size, the action, and the JPEG's expected size and grid. The frame
  // stays centred, so moving one edge by 50 changes the side by 100: 'right' by -50 turns 300 ×
  // 200 into 200 × 200. That keeps the left 200 columns, sampled at 25, 75, 125 and 175 with the
  // colours changing at 150, hence RRRB.
  it.each<[string, [number, number], () => Promise<void>, [number, number], string[]]>([
    // The pictures fit the screen, so one screen pixel is one picture pixel.
    ['the whole picture as first framed', [300, 200], async () => {}, [300, 200], rows('RRBB')],
    [
      'the right edge dragged in: the left edge keeps its place',
      [300, 200],
      () => dragHandle('right', -50, 0),
      [200, 200],
      rows('RRRB'),
    ],
    [
      'the bottom-left corner dragged up and in: the top and right edges keep theirs',
      [300, 200],
      () => dragHandle('bottom-left', 50, -25),
      [200, 150],
      rows('RBBB'),
    ],
    [
      'an edge dragged out past the picture, which stays framed whole',
      [300, 200],
      () => dragHandle('right', 80, 0),
      [300, 200],
      rows('RRBB'),
    ],
    [
      'a narrowed frame moved to the right end',
      [300, 200],
      async () => {
        // Leaves a frame 300 - 2 × 80 = 140 wide over the left end of the picture.
        await dragHandle('right', -80, 0);
        // Each arrow key moves the picture by one screen pixel.
        (page.getByTestId('cropper').element() as HTMLElement).focus();
        // The picture has 300 - 140 = 160 pixels to go, so 200 presses run into its end and the
        // frame covers columns 160 to 300, all blue.
        await userEvent.keyboard('{ArrowLeft>200/}');
      },
      [140, 200],
      rows('BBBB'),
    ],
    ['the square in the middle', [300, 200], () => press('Square'), [200, 200], rows('RRBB')],
    [
      'the picture turned clockwise',
      [200, 100],
      () => press('Rotate'),
      [100, 200],
      ['RRRR', 'RRRR', 'BBBB', 'BBBB'],
    ],
    [
      'the frame shaped, the picture turned and reset',
      [200, 100],
      async () => {
        // The edge moves 26 of the 30 pixels, since the frame's height stops at 48. Rotate already
        // gives up this shape, which leaves the quarter turn for Reset to undo.
        await dragHandle('top', 0, 30);
        await press('Rotate');
        await press('Reset');
      },
      [200, 100],
      rows('RRBB'),
    ],
    ['a large picture, scaled down', [3000, 1500], async () => {}, [1080, 540], rows('RRBB')],
  ])('cuts out %s as a JPEG', async (_, [width, height], act, size, expected) => {
    const { cropped } = await openCrop(await redBlue(width, height));
    await act();
    await press('Done');
    const path = await cropped;

    expect(path).toMatch(new RegExp(`^${await files().cachePath()}/.+\\.jpg$`));
    const jpeg = await files().read(path!);
    // Checks the content as well as the name: a JPEG starts with these three bytes.
    expect([...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(jpeg);
    expect([bitmap.width, bitmap.height]).toEqual(size);
    expect(await grid(jpeg)).toEqual(expected);
    await expect.element(page.getByRole('button', { name: 'Done' })).not.toBeInTheDocument();
  });

  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => userEvent.click(page.getByRole('button', { name: 'Cancel' }))],
    ['the back button', browserBack],
  ])('gives nothing and keeps nothing when left by %s', async (_, leave) => {
    const { cropped } = await openCrop(await redBlue(200, 100));
    // Taken when the source picture is already in the cache, so equal lists mean that no cropped
    // file was added.
    const before = await cacheNames();
    await leave();
    expect(await cropped).toBeUndefined();
    expect(await cacheNames()).toEqual(before);
    expect(NavService.instance.canGoBack).toBe(false);
  });

  it('closes only itself when Done is tapped twice', async () => {
    // A screen below the crop screen, which a second step back would close by mistake.
    void NavService.instance.to(() => <p>Editor</p>);
    const { cropped } = await openCrop(await redBlue(200, 100));
    const done = page.getByRole('button', { name: 'Done' }).element() as HTMLElement;
    // Nothing is awaited between the two clicks, so the second arrives while the screen is still
    // leaving. The controller's closed flag has to swallow it.
    done.click();
    done.click();
    expect(await cropped).toMatch(/\.jpg$/);
    await expect.element(page.getByText('Editor')).toBeVisible();
    expect(NavService.instance.stack).toHaveLength(1);
  });
});
