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

/** For tests: hands out the queued photos (undefined = cancelled, an Error = the camera failed). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: (PickedImage | undefined | Error)[] = [];
  opened = 0;

  async pickImage() {
    this.opened++;
    const next = this.queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}
