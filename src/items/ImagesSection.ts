import type { ScreenState } from '../kit/ScreenState';
import type { ImageObj } from '../records/ImageObj';
import type { ProductObj } from '../records/ProductObj';
import { messageOf, statusOf } from '../serverAccess/judge';
import { path } from '../serverAccess/query';

/** As far as the panel is concerned an item holds at most this many images. */
export const MAX_IMAGES = 4;

export const UPLOAD_FALLBACK = 'Sorry, something went wrong uploading.';
export const CAMERA_FAILED = 'The camera could not be opened. Check that the app may use the camera.';

const MIME_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The upload's file name and extension, both from the photo's path. */
export function photoNames(photoPath: string, mimeType: string): { fileName: string; extension: string } {
  const fileName = photoPath.slice(photoPath.lastIndexOf('/') + 1);
  const dot = photoPath.lastIndexOf('.');
  // A name without an extension (some browsers' camera captures) takes the one of its type.
  const extension =
    dot > photoPath.lastIndexOf('/') ? photoPath.slice(dot + 1) : (MIME_EXTENSIONS[mimeType] ?? 'jpg');
  return { fileName, extension };
}

/** What the images section uses of its panel. */
export interface ImagesHost
  extends Pick<
    ScreenState,
    'app' | 'busy' | 'dialog' | 'mounted' | 'rebuild' | 'refusal' | 'request' | 'trackChange'
  > {
  getProductDetails(): Promise<void>;
  imageIndex?: number;
  primaryImage: string;
  readonly product: ProductObj;
  set(patch: { imageIndex?: number; primaryImage?: string }): void;
}

/**
 * The images of the product detail panel: which view is open, and the upload, delete and
 * set-primary operations. The panel holds the fields (`imageIndex`, `primaryImage`); every
 * success reloads the item and returns to the main view.
 */
export class ImagesSection {
  /** An upload is on its way (it does not go through the panel's request helper). */
  uploading = false;

  constructor(private readonly panel: ImagesHost) {}

  get images(): ImageObj[] {
    return this.panel.product.itemImages ?? [];
  }

  /** The panel's `busy`, counting the upload too: no second operation starts meanwhile. */
  get busy(): boolean {
    return this.uploading || this.panel.busy;
  }

  get canAdd(): boolean {
    return this.images.length < MAX_IMAGES;
  }

  /** The image of the image view, when one is open and still there. */
  get viewed(): ImageObj | undefined {
    const i = this.panel.imageIndex;
    return i !== undefined && i >= 0 ? this.images[i] : undefined;
  }

  private toggle(index: number) {
    this.panel.set({ imageIndex: this.panel.imageIndex === index ? undefined : index });
  }

  /** The picture tile: the add-image view (toggled) without a picture, the first image's view with one. */
  tapPicture() {
    const image = this.panel.product.image;
    if (image === undefined || image === '') this.toggle(-1);
    else this.panel.set({ imageIndex: 0 });
  }

  tapThumb(index: number) {
    this.toggle(index);
  }

  tapAddTile() {
    this.toggle(-1);
  }

  close() {
    this.panel.set({ imageIndex: undefined });
  }

  flipPrimary() {
    this.panel.set({ primaryImage: this.panel.primaryImage === 'true' ? 'false' : 'true' });
  }

  /** Takes a photo and uploads it. Call it from the tap itself: a browser opens its camera only then. */
  async imageAdd() {
    const p = this.panel;
    if (this.busy) return;
    let photo: Awaited<ReturnType<typeof p.app.imagePicker.pickImage>>;
    try {
      photo = await p.app.imagePicker.pickImage();
    } catch (error) {
      p.app.log.debug(`image picker failed: ${error instanceof Error ? error.message : String(error)}`);
      void p.dialog('Image Upload Error', CAMERA_FAILED);
      return;
    }
    if (!photo || !p.mounted || this.busy) return;
    p.app.log.debug(
      `image picked: ${photo.path} (${photo.file.size} bytes, ${photo.file.type || 'no type'})`,
    );
    const { fileName, extension } = photoNames(photo.path, photo.file.type);
    const product = p.product;
    const count = product.itemImages?.length ?? 0;
    // The first image of an item is always sent as primary.
    if (count === 0) p.primaryImage = 'true';
    const uploadPath = path`ItemImages?ItemCode=${product.itemCode}&ImageName=ProductImage_${product.itemCode}_${count + 1}&ImageType=.${extension}&PrimaryImage=${p.primaryImage}`;
    this.uploading = true;
    p.rebuild();
    let result: Awaited<ReturnType<typeof p.app.upload>>;
    try {
      // A change while it travels: no scan may start another one meanwhile.
      result = await p.trackChange(p.app.upload(uploadPath, { file: photo.file, fileName }));
    } catch {
      result = { kind: 'failed', description: UPLOAD_FALLBACK };
    } finally {
      this.uploading = false;
      p.rebuild();
    }
    // A panel that has gone (another item was scanned meanwhile) neither reloads nor tells.
    if (!p.mounted) return;
    if (result.kind === 'failed') {
      void p.dialog('Image Upload Error', result.description);
      return;
    }
    if (statusOf(result.answer) !== 200) {
      void p.dialog('Image Upload Error', messageOf(result.answer, UPLOAD_FALLBACK));
      return;
    }
    await p.getProductDetails();
    p.set({ imageIndex: undefined });
  }

  /** Deletes the image on view, without asking. */
  async imageDelete() {
    const p = this.panel;
    const image = this.viewed;
    if (!image || this.busy) return;
    const requestPath = path`ItemImages?ItemImageID=${image.itemImageID}`;
    p.app.log.debug(requestPath);
    const r = await p.request('Delete', requestPath, { change: true });
    p.app.log.debug(`statusCode: ${r.status}`);
    if (!r.ok) return void p.refusal('Image Delete Error', r);
    await p.getProductDetails();
    p.set({ imageIndex: undefined });
  }

  /** Makes the image on view the item's primary image. */
  async imageSetDefault() {
    const p = this.panel;
    const image = this.viewed;
    if (!image || this.busy) return;
    const r = await p.request('Post', path`ItemImages?ItemImageID=${image.itemImageID}&PrimaryImage=true`, {
      change: true,
    });
    if (!r.ok) return void p.refusal('Image Default Error', r);
    await p.getProductDetails();
    p.set({ imageIndex: undefined });
  }
}
