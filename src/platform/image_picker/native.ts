import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { ImageSource } from '../../enums/image_source';
import type { ImagePickerPlatform } from './definitions';

/** How the plugin rejects on both phones when the user leaves the camera or the gallery. */
const USER_CANCELLED = 'User cancelled photos app';

/** The Camera plugin; the picture comes back as a file, read through its web view address. */
export class NativeImagePicker implements ImagePickerPlatform {
  async pickImage(source: ImageSource): Promise<Blob | undefined> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await Camera.getPhoto({
        source: source === ImageSource.Camera ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        // At its default the plugin recompresses the picture; the app crops and scales it itself.
        quality: 100,
      }));
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return undefined;
      throw error;
    }
    if (webPath === undefined) return undefined;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`The picked picture could not be read (${response.status})`);
    return response.blob();
  }
}
