import type { ImagePicker, PickedImage } from '../../services/ImagePicker';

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
