/** A photo as the camera wrote it. */
export interface PickedImage {
  file: Blob;
  /** Its path or file name on the device; the upload is named after the part behind the last "/". */
  path: string;
}

/** The camera image picker: a new photo from the rear camera. */
export interface ImagePicker {
  /** Resolves undefined when the user cancels; rejects when no camera could be opened. */
  pickImage(): Promise<PickedImage | undefined>;
}
