/*
 * Plays the user's part against the browser file picker: each test starts a pick, finds the hidden
 * input it attached, fires the event a browser would send, and only then awaits the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebFilePicker } from './web';

function fileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0];
}

/** What the browser does when the user chooses files, set by hand as the image picker's test does. */
function choose(input: HTMLInputElement, chosen: File[]): void {
  // Scripts cannot construct a FileList directly, so a DataTransfer builds the one assigned to the
  // input.
  const transfer = new DataTransfer();
  for (const file of chosen) transfer.items.add(file);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

// A test that fails midway leaves its input attached, which would break the count of one in
// fileInput for the next test.
afterEach(() => document.querySelectorAll('input[type="file"]').forEach((input) => input.remove()));

describe('WebFilePicker', () => {
  it('asks for the kinds named and gives every chosen file', async () => {
    // Not awaited here: the input is attached before the call returns, but the promise settles
    // only once choose fires the change event.
    const picked = new WebFilePicker().pickFiles('.vcf,text/vcard', true);
    const input = fileInput();
    expect([input.accept, input.multiple]).toEqual(['.vcf,text/vcard', true]);
    choose(input, [new File(['a'], 'a.vcf'), new File(['b'], 'b.vcf')]);
    expect((await picked).map((file) => file.name)).toEqual(['a.vcf', 'b.vcf']);
    expect(input.isConnected).toBe(false);
  });

  it('gives none when the user closes the chooser', async () => {
    const picked = new WebFilePicker().pickFiles('.vcf', false);
    const input = fileInput();
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(input.isConnected).toBe(false);
  });
});
