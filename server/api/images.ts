/** Item pictures, served by this server under /images/ (a picture tag cannot send the API headers). */
import type { WarehouseData } from './model';
import { itemPicture } from './png';

export interface StoredImage {
  contentType: string;
  bytes: Uint8Array;
}

export class ImageStore {
  private readonly files = new Map<string, StoredImage | (() => StoredImage)>();

  /**
   * Puts the seeded pictures back (uploaded ones go with the rest of the state). They are painted on
   * first request, so a reset between tests stays cheap.
   */
  resetFrom(data: WarehouseData): void {
    this.files.clear();
    data.items.forEach((item, index) => {
      item.images.forEach((image, k) => {
        this.files.set(image.file, () => ({
          contentType: 'image/png',
          bytes: itemPicture(index, k + 1, item.partNumber),
        }));
      });
    });
  }

  put(file: string, contentType: string, bytes: Uint8Array): void {
    this.files.set(file, { contentType, bytes });
  }

  remove(file: string): void {
    this.files.delete(file);
  }

  /** Looked up by name only: nothing here ever touches the file system. */
  get(file: string): StoredImage | undefined {
    const entry = this.files.get(file);
    if (typeof entry !== 'function') return entry;
    const painted = entry();
    this.files.set(file, painted);
    return painted;
  }
}
