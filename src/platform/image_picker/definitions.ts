import type { ImageSource } from '../../enums/image_source';

/** The system's way to take a photo or choose one from the gallery. */
export interface ImagePickerPlatform {
  /**
   * One picture from the source as it was picked; undefined when the user picked none. Rejects
   * when the app may not reach the source, for example because the photo permission is denied.
   */
  pickImage(source: ImageSource): Promise<Blob | undefined>;
}
