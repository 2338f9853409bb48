/** Item pictures, served by this server under /images/ (a picture tag cannot send the API headers). */
import type { WarehouseData } from './model';
import { itemPicture } from './png';

export interface StoredImage {
  contentType: string;
  bytes: Uint8Array;
}

export class ImageStore {
  private readonly files = new Map<string, StoredImage>();

  /** Paints the seeded pictures again; uploaded ones are dropped with the rest of the state. */
  resetFrom(data: WarehouseData): void {
    this.files.clear();
    data.items.forEach((item, index) => {
      item.images.forEach((image, k) => {
        this.put(image.file, 'image/png', itemPicture(index, k + 1, item.partNumber));
      });
    });
  }

  put(file: string, contentType: string, bytes: Uint8Array): void {
    this.files.set(file, { contentType, bytes });
  }

  /** Looked up by name only: nothing here ever touches the file system. */
  get(file: string): StoredImage | undefined {
    return this.files.get(file);
  }
}
