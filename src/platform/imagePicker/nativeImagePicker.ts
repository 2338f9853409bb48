import type { ImagePicker } from '../../services/ImagePicker';

/** What the adapter needs of the camera plugin's photo. */
export interface NativePhoto {
  /** Where the web view can read the file. */
  webPath?: string;
  /** The file on the device. */
  path?: string;
  format: string;
}

export interface CameraPort {
  takePhoto(): Promise<NativePhoto>;
}

/** The plugins answer a closed camera with a rejection: "User cancelled photos app". */
export function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** In the shells: the device's own camera, through the Capacitor camera plugin. */
export function createNativeImagePicker(
  camera: CameraPort | (() => Promise<CameraPort>),
  fetchFn: typeof fetch = (...a) => fetch(...a),
): ImagePicker {
  const plugin = typeof camera === 'function' ? camera : () => Promise.resolve(camera);
  return {
    async pickImage() {
      let photo: NativePhoto;
      try {
        photo = await (await plugin()).takePhoto();
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      if (!photo.webPath) throw new Error('The camera gave no photo file');
      const file = await (await fetchFn(photo.webPath)).blob();
      const path = photo.path ?? photo.webPath;
      // A path without an extension gets the one of the camera's format.
      const named = /\.[^/.]+$/.test(path) ? path : `${path}.${photo.format}`;
      return { file, path: named };
    },
  } satisfies ImagePicker;
}
