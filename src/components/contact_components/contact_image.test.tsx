/*
 * Browser tests that render the contact picture and its placeholder for real and measure what
 * comes out. Pictures are drawn on a canvas and written through `files()` into storage that is
 * reset before each test, so the component reads them by the path of a `TSImage`. The cases run
 * from a good picture, through contacts that yield no usable one, to a file that exists but cannot
 * be decoded. Presence is checked by test id, and sizes by bounding box.
 */
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TSContact } from '../../classes/ts_contact';
import { TSImage } from '../../classes/ts_image';
import { files } from '../../platform/files';
import { SaveLoadService } from '../../services/save_load_service';
import { freshStorage } from '../../test/app_state';
import { ContactImage, ContactImagePlaceholder } from './contact_image';

/**
 * Computed styles report colours in rgb form, so the placeholder's `grey[500]`, #9e9e9e, is
 * written here as 158 three times.
 */
const GREY = 'rgb(158, 158, 158)';

/** A picture file in the documents directory, wide and blue: 300 × 100. */
async function pictureFile(): Promise<TSImage> {
  const canvas = new OffscreenCanvas(300, 100);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#146fa3';
  context.fillRect(0, 0, 300, 100);
  const image = new TSImage(`${crypto.randomUUID()}.png`);
  await files().write(image.fullPath, await canvas.convertToBlob({ type: 'image/png' }));
  return image;
}

/**
 * `ContactImage` takes 100% of its parent's width and height, so this fixed 120 × 80 box is what
 * makes its size predictable.
 */
function Frame({ contact, placeholderSize }: { contact: TSContact; placeholderSize?: number }) {
  return (
    <div style={{ width: 120, height: 80 }} data-testid="frame">
      <ContactImage contact={contact} placeholderSize={placeholderSize} />
    </div>
  );
}

const placeholder = () => page.getByTestId('contact-image-placeholder');

beforeEach(async () => {
  await freshStorage();
  await SaveLoadService.instance.documentsPath();
});

describe('ContactImage', () => {
  it('draws the primary image scaled to cover its box', async () => {
    const contact = new TSContact({ images: [await pictureFile()] });
    await render(<Frame contact={contact} />);
    const image = page.getByTestId('contact-image');
    await expect.element(image).toBeVisible();
    const element = image.element() as HTMLImageElement;
    // Yields false until the picture has loaded, then its natural width, so the poll waits for the
    // decoded file and not just for the element.
    await expect.poll(() => element.complete && element.naturalWidth).toBe(300);
    expect(getComputedStyle(element).objectFit).toBe('cover');
    const box = element.getBoundingClientRect();
    // Cover scales by the larger of 120/300 and 80/100, so the 300 × 100 picture is drawn 240 × 80
    // and its sides are cut off, while the element itself keeps the size of the frame.
    expect([box.width, box.height]).toEqual([120, 80]);
    expect(placeholder().query()).toBeNull();
  });

  it.each([
    ['a contact without images', async () => new TSContact()],
    [
      'a primary image id that names no image',
      async () => {
        const contact = new TSContact({ images: [await pictureFile()] });
        contact.primaryImageId = 'image-9';
        return contact;
      },
    ],
    ['a missing picture file', async () => new TSContact({ images: [new TSImage('gone.png')] })],
    [
      'prose instead of a vCard',
      async () => new TSContact({ contactVCardString: 'No card found.' }),
    ],
  ])('shows the placeholder for %s', async (_, make) => {
    const contact = await make();
    await render(<Frame contact={contact} placeholderSize={35} />);
    await expect.element(placeholder()).toBeVisible();
    expect(page.getByTestId('contact-image').query()).toBeNull();
    expect(placeholder().element().getBoundingClientRect().width).toBe(35);
  });

  it('falls back to the placeholder when the file turns out to be no picture', async () => {
    const image = new TSImage('broken.png');
    await files().write(image.fullPath, new Blob(['not a picture']));
    // The placeholder also shows while the file loads, so seeing it proves nothing yet. The
    // observer records that the img element was really mounted before its error event removed it
    // again.
    let tried = false;
    const watcher = new MutationObserver(() => {
      tried ||= document.querySelector('[data-testid="contact-image"]') !== null;
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    await render(<Frame contact={new TSContact({ images: [image] })} />);
    await expect.poll(() => tried).toBe(true);
    watcher.disconnect();
    await expect.element(placeholder()).toBeVisible();
    expect(page.getByTestId('contact-image').query()).toBeNull();
    // No size was passed, so undefined travels through `ContactImage` and the placeholder's
    // default of 24 applies.
    expect(placeholder().element().getBoundingClientRect().width).toBe(24);
  });
});

describe('ContactImagePlaceholder', () => {
  it.each([
    ['its own size', undefined, 24],
    ['the size it is given', 35, 35],
  ])('draws the grey image icon in %s', async (_, size, expected) => {
    await render(<ContactImagePlaceholder size={size} />);
    const icon = placeholder().element();
    const box = icon.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([expected, expected]);
    expect(getComputedStyle(icon).color).toBe(GREY);
  });
});
