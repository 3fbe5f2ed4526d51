import { afterEach, describe, expect, it } from 'vitest';
import { ImageSource } from '../../enums/image_source';
import { WebImagePicker } from './web';

/** The file input the picker has put into the page. */
function fileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

/**
 * What the browser does when the user chooses a file. Set by hand rather than through the
 * test driver, whose upload counts as a user's gesture: the next picker would then open a real
 * chooser, which the headless browser closes at once.
 */
function choose(input: HTMLInputElement, file: File): void {
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

afterEach(() => document.querySelectorAll('input[type="file"]').forEach((input) => input.remove()));

describe('WebImagePicker', () => {
  it.each([
    ['the gallery', ImageSource.Gallery, null],
    ['the camera', ImageSource.Camera, 'environment'],
  ])('asks for a picture from %s and gives the chosen file', async (_, source, capture) => {
    const picked = new WebImagePicker().pickImage(source);
    const input = fileInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);

    choose(input, new File(['pixels'], 'photo.png', { type: 'image/png' }));
    const file = await picked;
    expect(file).toBeInstanceOf(File);
    expect([(file as File).name, file?.type, await file?.text()]).toEqual([
      'photo.png',
      'image/png',
      'pixels',
    ]);
    expect(input.isConnected).toBe(false);
  });

  it('gives nothing when the user closes the chooser', async () => {
    const picked = new WebImagePicker().pickImage(ImageSource.Gallery);
    const input = fileInput();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(input.isConnected).toBe(false);
  });
});
