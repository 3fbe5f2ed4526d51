import type { FilePickerPlatform } from './definitions';

/** A hidden file input; the phones' web views open their own document chooser for it too. */
export class WebFilePicker implements FilePickerPlatform {
  pickFiles(accept: string, multiple: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.multiple = multiple;
      input.style.display = 'none';
      const finish = (picked: File[]) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      // Attached, so that the chooser's answer reaches it in every browser.
      document.body.append(input);
      input.click();
    });
  }
}
