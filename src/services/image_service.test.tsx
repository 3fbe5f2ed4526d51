/*
 * Checks that a picked picture lands unchanged in a new cache file, and that a refused, missing or
 * unusable one leaves no file behind. Each test puts a fake picker with a prepared answer in place
 * of the real one, calls pickImage, and looks at the result, the cache directory and the page. The
 * app is rendered first because the message about an unusable file is looked for on screen.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { runInAction } from 'mobx';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageSource } from '../enums/image_source';
import { files } from '../platform/files';
import { imagePicker, setImagePicker } from '../platform/image_picker';
import { FakeImagePicker, type PickerAnswer } from '../test/fake_platforms';
import { closeAll, renderApp } from '../test/render_app';
import { DialogService } from './dialog_service';
import { ImageService } from './image_service';

const NOT_A_PICTURE = 'This file is not a picture that can be used.';
const realPicker = imagePicker();

/** A 64 × 48 picture with a dark corner, so that a turned or scaled copy would differ. */
async function picture(type: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#2a9d8f';
  context.fillRect(0, 0, 64, 48);
  context.fillStyle = '#000';
  context.fillRect(0, 0, 16, 16);
  // A browser that cannot encode the wanted type gives a PNG instead. The extension check would
  // then fail, since extensions are taken from the bytes.
  return canvas.convertToBlob({ type });
}

/** The names in the cache directory. */
async function cacheNames(): Promise<string[]> {
  // Every kept file has a random UUID in its name, so comparing names before and after is enough
  // to reveal a new one.
  const { files: entries } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
  return entries.map((entry) => entry.name).sort();
}

/**
 * An answer that is an Error makes the picker fail, and undefined means that nothing was picked.
 */
async function pickWith(...answers: PickerAnswer[]) {
  const picker = new FakeImagePicker(...answers);
  setImagePicker(picker);
  return { picker, picked: await ImageService.instance.pickImage(ImageSource.Gallery) };
}

beforeEach(async () => {
  // A toast of the test before would still be showing.
  runInAction(() => (DialogService.instance.toast = undefined));
  await renderApp();
});

afterEach(async () => {
  setImagePicker(realPicker);
  await closeAll();
});

describe('ImageService.pickImage', () => {
  it.each([
    ['a PNG', () => picture('image/png'), '.png'],
    ['a JPEG', () => picture('image/jpeg'), '.jpg'],
    ['a WebP', () => picture('image/webp'), '.webp'],
    // Some pickers hand files over without a type; the bytes tell.
    ['a PNG without a type', async () => new Blob([await picture('image/png')]), '.png'],
  ])('keeps %s as it was picked in a new cache file', async (_, make, extension) => {
    const file = await make();
    const { picker, picked } = await pickWith(file);
    expect(picker.sources).toEqual([ImageSource.Gallery]);
    expect(picked.kind).toBe('picked');
    const { path } = picked as { path: string };
    expect(path.startsWith(`${await files().cachePath()}/`)).toBe(true);
    expect(path.endsWith(extension)).toBe(true);

    const stored = await files().read(path);
    // Compared byte by byte, because a JPEG encoded again could look the same and still have lost
    // quality.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(
      new Uint8Array(await file.arrayBuffer()),
    );
    const bitmap = await createImageBitmap(stored);
    expect([bitmap.width, bitmap.height]).toEqual([64, 48]);
  });

  it('keeps each pick in a file of its own', async () => {
    const png = await picture('image/png');
    const first = await pickWith(png);
    // The same blob again: only the UUID in the file name keeps the second pick from overwriting
    // the first.
    const second = await pickWith(png);
    const paths = [first.picked, second.picked].map((p) => (p as { path: string }).path);
    expect(paths[0]).not.toBe(paths[1]);
    expect(await Promise.all(paths.map((p) => files().exists(p)))).toEqual([true, true]);
  });

  // The type a file claims counts for nothing here; it has to decode. The empty file is still a
  // file, so it ends as "invalid" and not as "none".
  it.each<[string, () => Promise<Blob>]>([
    ['a text file', async () => new Blob(['Meeting at ten'], { type: 'text/plain' })],
    ['a text file that calls itself a PNG', async () => new Blob(['x'], { type: 'image/png' })],
    [
      'a PNG whose pixel data is damaged',
      async () => {
        // The signature (8 bytes) and the header block (25 bytes) end at byte 33 and stay intact,
        // as does the closing block in the last 12 bytes. The file still starts like a PNG, so
        // only decoding its pixels can turn it down.
        const bytes = new Uint8Array(await (await picture('image/png')).arrayBuffer());
        // Past the signature and the header block, into the compressed pixels.
        bytes.fill(0xff, 40, bytes.length - 12);
        return new Blob([bytes], { type: 'image/png' });
      },
    ],
    ['an empty file', async () => new Blob([])],
  ])('turns down %s with a message and keeps nothing', async (_, make) => {
    // Files of earlier tests may still be in the cache, so the listing is compared with this one
    // and not with an empty list.
    const before = await cacheNames();
    const { picked } = await pickWith(await make());
    expect(picked).toEqual({ kind: 'invalid' });
    await expect.element(page.getByText(NOT_A_PICTURE)).toBeVisible();
    expect(await cacheNames()).toEqual(before);
  });

  // Both answers return before the file check, so neither the worker nor the cache is involved.
  it.each<[string, PickerAnswer, string]>([
    ['the user picks nothing', undefined, 'none'],
    ['the picker is refused access', new Error('User denied access to photos'), 'denied'],
  ])('says so quietly when %s', async (_, answer, kind) => {
    const before = await cacheNames();
    const { picked } = await pickWith(answer);
    expect(picked).toEqual({ kind });
    expect(await cacheNames()).toEqual(before);
    // Relies on the toast being cleared before each test, since one left over from the cases above
    // has this same text.
    expect(page.getByText(NOT_A_PICTURE).query()).toBeNull();
  });
});
