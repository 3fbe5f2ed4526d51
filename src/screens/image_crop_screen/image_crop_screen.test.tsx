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
        if (r > 200 && g < 60 && b < 60) return 'R';
        if (b > 200 && r < 60 && g < 60) return 'B';
        return '?';
      })
      .join(''),
  );
}

async function cacheNames(): Promise<string[]> {
  const { files: entries } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  return entries.map((entry) => entry.name).sort();
}

/** Puts the picture into the cache and opens the crop screen on it, ready once Done can be used. */
async function openCrop(picture: Blob) {
  const path = `${await files().cachePath()}/source_${crypto.randomUUID()}.png`;
  await files().write(path, picture);
  const cropped = ImageService.instance.cropSquare(path);
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  return { cropped };
}

beforeEach(async () => {
  await renderApp();
});

afterEach(closeAll);

describe('ImageCropScreen', () => {
  it.each<[string, [number, number], () => Promise<void>, number, string[]]>([
    [
      'the square as first placed',
      [200, 100],
      async () => {},
      100,
      ['RRBB', 'RRBB', 'RRBB', 'RRBB'],
    ],
    [
      'the square moved to the right end',
      [200, 100],
      // Each arrow key moves the picture by one screen pixel, here also one picture pixel.
      () => userEvent.keyboard('{ArrowLeft>60/}'),
      100,
      ['BBBB', 'BBBB', 'BBBB', 'BBBB'],
    ],
    [
      'the picture turned clockwise',
      [200, 100],
      () => userEvent.click(page.getByRole('button', { name: 'Rotate' })),
      100,
      ['RRRR', 'RRRR', 'BBBB', 'BBBB'],
    ],
    [
      'the picture turned and reset',
      [200, 100],
      async () => {
        await userEvent.click(page.getByRole('button', { name: 'Rotate' }));
        await userEvent.click(page.getByRole('button', { name: 'Reset' }));
      },
      100,
      ['RRBB', 'RRBB', 'RRBB', 'RRBB'],
    ],
    [
      'a large picture, scaled down',
      [3000, 1500],
      async () => {},
      1080,
      ['RRBB', 'RRBB', 'RRBB', 'RRBB'],
    ],
  ])('cuts out %s as a square JPEG', async (_, [width, height], act, side, expected) => {
    const { cropped } = await openCrop(await redBlue(width, height));
    (page.getByTestId('cropper').element() as HTMLElement).focus();
    await act();
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    const path = await cropped;

    expect(path).toMatch(new RegExp(`^${await files().cachePath()}/.+\\.jpg$`));
    const jpeg = await files().read(path!);
    expect([...new Uint8Array(await jpeg.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    const bitmap = await createImageBitmap(jpeg);
    expect([bitmap.width, bitmap.height]).toEqual([side, side]);
    expect(await grid(jpeg)).toEqual(expected);
    await expect.element(page.getByRole('button', { name: 'Done' })).not.toBeInTheDocument();
  });

  it.each<[string, () => Promise<void>]>([
    ['Cancel', () => userEvent.click(page.getByRole('button', { name: 'Cancel' }))],
    ['the back button', browserBack],
  ])('gives nothing and keeps nothing when left by %s', async (_, leave) => {
    const { cropped } = await openCrop(await redBlue(200, 100));
    const before = await cacheNames();
    await leave();
    expect(await cropped).toBeUndefined();
    expect(await cacheNames()).toEqual(before);
    expect(NavService.instance.canGoBack).toBe(false);
  });

  it('closes only itself when Done is tapped twice', async () => {
    void NavService.instance.to(() => <p>Editor</p>);
    const { cropped } = await openCrop(await redBlue(200, 100));
    const done = page.getByRole('button', { name: 'Done' }).element() as HTMLElement;
    done.click();
    done.click();
    expect(await cropped).toMatch(/\.jpg$/);
    await expect.element(page.getByText('Editor')).toBeVisible();
    expect(NavService.instance.stack).toHaveLength(1);
  });
});
