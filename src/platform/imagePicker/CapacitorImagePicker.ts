import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import type { ImagePicker, ImageSource } from './ImagePicker';
import { readPickedPhoto } from './readPickedPhoto';

/** How the camera plugin rejects a cancel, on every platform. */
export const userCancelledMessage = 'User cancelled photos app';

/**
 * The longest side asked of the native picker. The photo box is 480 high and as wide as a phone,
 * at most 3 device pixels each, so 2048 keeps every photo sharp there; without a cap Android hands
 * over the full photo.
 */
export const nativePhotoMaxSide = 2048;

/**
 * Picks through the camera plugin: the rear camera, or the photo library. The source is always
 * given, since the plugin's default asks with web elements the app does not carry and then never
 * settles. The plugin writes a JPEG turned upright, which is read back from its web path.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'getPhoto'> = Camera,
    private readonly fetchFile: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickImage(source: ImageSource): Promise<Blob | undefined> {
    let webPath: string | undefined;
    try {
      ({ webPath } = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: nativePhotoMaxSide,
        height: nativePhotoMaxSide,
        correctOrientation: true,
      }));
    } catch (error) {
      if ((error as { message?: unknown } | undefined)?.message === userCancelledMessage) return undefined;
      throw error;
    }
    return readPickedPhoto(webPath, this.fetchFile);
  }
}
