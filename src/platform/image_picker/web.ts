import { ImageSource } from '../../enums/image_source';
import type { ImagePickerPlatform } from './definitions';

/**
 * A file input for pictures. Phone browsers offer the camera directly when it asks for a capture;
 * the browser asks for any permission itself, so this never rejects.
 */
export class WebImagePicker implements ImagePickerPlatform {
  pickImage(source: ImageSource): Promise<Blob | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // As an attribute: browsers without a camera to offer have no such property.
      if (source === ImageSource.Camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (file: Blob | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      // Attached, so that the chooser's answer reaches it in every browser.
      document.body.append(input);
      input.click();
    });
  }
}
