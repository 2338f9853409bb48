/** "ItemImages": a picture uploaded as a multipart form (PUT), an image deleted (DELETE) or made primary (POST). */
import { type ApiContext, type EndpointTable, need, ok, orRefuse, Refused } from './http';
import { findItem } from './model';
import { addItemImage, deleteItemImage, makeImagePrimary } from './modelImages';
import { pictureTypeOf } from './pictureType';

/** A phone camera writes 2-8 MB; anything far above is not a photo of an item. */
export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;

const TOO_LARGE = `The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB`;

function flag(name: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new Refused(400, `${name} must be true or false`);
}

/** The bytes of the form field "file", with the file name it was sent under. */
async function uploadedFile(ctx: ApiContext): Promise<{ bytes: Uint8Array; name: string }> {
  const length = Number(ctx.request.headers.get('content-length') ?? '0');
  if (length > MAX_PICTURE_BYTES + 64 * 1024) throw new Refused(413, TOO_LARGE);
  const type = ctx.request.headers.get('content-type') ?? '';
  if (!/^multipart\/form-data\s*;/i.test(type)) {
    throw new Refused(400, 'The picture must be sent as a multipart form with the field "file"');
  }
  let form: FormData;
  try {
    form = await ctx.request.formData();
  } catch {
    throw new Refused(400, 'The upload is not a readable multipart form');
  }
  const file = form.get('file');
  if (file === null || typeof file === 'string') {
    throw new Refused(400, 'The form has no field "file" holding a picture');
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > MAX_PICTURE_BYTES) throw new Refused(413, TOO_LARGE);
  return { bytes, name: file.name };
}

export const itemImageEndpoints: EndpointTable = {
  ItemImages: {
    handlers: {
      PUT: async (ctx) => {
        const q = need(ctx, 'ItemCode', 'ImageName', 'ImageType', 'PrimaryImage');
        const primary = flag('PrimaryImage', q.PrimaryImage);
        if (!/^\.[A-Za-z0-9]{1,10}$/.test(q.ImageType)) {
          throw new Refused(400, 'ImageType must be a file extension such as .jpg');
        }
        // Checked before the body is read: an upload for an unknown item is not worth receiving.
        if (!findItem(ctx.model.data, q.ItemCode)) throw new Refused(404, 'Item not found');
        const { bytes, name } = await uploadedFile(ctx);
        const picture = pictureTypeOf(bytes);
        if (!picture) {
          throw new Refused(415, 'The file is not a picture: send a JPEG, PNG, GIF, WebP or HEIC photo');
        }
        const image = orRefuse(
          addItemImage(ctx.model.data, {
            itemCode: q.ItemCode,
            primary,
            extension: picture.extension,
            name: q.ImageName,
            uploadName: name,
          }),
        );
        ctx.images.put(image.file, picture.contentType, bytes);
        return ok({
          Message: 'Image uploaded',
          ItemImageID: image.imageId,
          ItemImageURL: ctx.imageUrl(image.file),
        });
      },
      DELETE: (ctx) => {
        const removed = orRefuse(deleteItemImage(ctx.model.data, need(ctx, 'ItemImageID').ItemImageID));
        ctx.images.remove(removed.file);
        return ok({ Message: 'Image deleted' });
      },
      POST: (ctx) => {
        const q = need(ctx, 'ItemImageID', 'PrimaryImage');
        // An item always has a primary image while it has any: one can be made primary, not unmade.
        if (q.PrimaryImage !== 'true') throw new Refused(400, 'PrimaryImage must be true');
        orRefuse(makeImagePrimary(ctx.model.data, q.ItemImageID));
        return ok({ Message: 'Primary image set' });
      },
    },
  },
};
