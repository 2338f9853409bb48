import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPort } from './nativeImagePicker';

/** The only module that imports the Capacitor camera plugin. */
export const cameraPlugin: CameraPort = {
  // A new photo from the rear camera, at full quality and kept as the camera wrote it (no
  // re-encoding for orientation, nothing saved to the gallery).
  takePhoto: () =>
    Camera.getPhoto({
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 100,
      correctOrientation: false,
      saveToGallery: false,
      allowEditing: false,
    }),
};
