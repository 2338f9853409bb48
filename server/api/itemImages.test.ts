/*
 * Follows item pictures from upload to deletion: a PUT sends a multipart form, the answer gives an
 * ID and a URL, and the picture is then looked for under /images/, in the item's details and in
 * the model. Refused uploads are checked for the exact status and Message. The last group tests
 * type detection directly on short byte arrays, since uploads rely on it instead of the declared
 * ImageType.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from './index';
import { MAX_PICTURE_BYTES } from './itemImages';
import { pictureTypeOf } from './pictureType';
import { Canvas, encodePng } from './png';
import { call, KEY, login, makeApi, PUBLIC_URL, partOf } from './testSupport';

/**
 * These few bytes are enough for an upload, as the type is read from the start of the data and the
 * bytes are served back unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0xff, 0xd9]);
const PNG = new Uint8Array(encodePng(new Canvas(2, 2)));

async function setup() {
  const api = makeApi();
  return { api, session: await login(api) };
}

/**
 * The field defaults to "file", the one the endpoint reads; the name given here ends up as the
 * stored uploadName.
 */
function form(bytes: Uint8Array, name = 'IMG_0001.jpg', field = 'file'): FormData {
  const f = new FormData();
  f.append(field, new Blob([new Uint8Array(bytes)]), name);
  return f;
}

async function put(
  api: ReturnType<typeof makeApi>,
  session: string,
  query: string,
  body: FormData | string,
  contentType?: string,
) {
  const headers: Record<string, string> = {
    'x-api-key': KEY,
    'x-session-id': session,
    'x-version': APP_VERSION,
  };
  // Left unset for a FormData body, so that the request writes its own multipart type with the
  // matching boundary. Setting it by hand would lose that boundary and make the form unreadable.
  if (contentType) headers['content-type'] = contentType;
  const res = await api.app.request(`/api/ItemImages?${query}`, { method: 'PUT', headers, body });
  return { status: res.status, body: await res.json() };
}

const query = (itemCode: string, primary = 'false', type = '.jpg') =>
  `ItemCode=${itemCode}&ImageName=ProductImage_${itemCode}_1&ImageType=${type}&PrimaryImage=${primary}`;

describe('ItemImages', () => {
  it('stores an uploaded picture, serves it at once at its own address and lists it in the details', async () => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1009');
    const r = await put(api, session, query(item.itemCode), form(JPEG));
    expect(r.status).toBe(200);
    // The file name joins the item code, "-u", the new image ID and an extension: code 10009 with
    // ID 50 would give 10009-u50.jpg.
    expect(r.body.ItemImageURL).toBe(`${PUBLIC_URL}/images/${item.itemCode}-u${r.body.ItemImageID}.jpg`);
    // Only the path is requested, since the app answers in process and nothing listens at
    // PUBLIC_URL here. No key or session is sent, because the picture route asks for neither.
    const served = await api.app.request(new URL(r.body.ItemImageURL).pathname);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
    // item is the live record in the model, so the upload shows up in it. The exact match also
    // proves that HB1009 had no pictures before, on which the missing-images and refusal tests
    // rely.
    expect(item.images).toEqual([
      {
        imageId: r.body.ItemImageID,
        file: expect.any(String),
        name: `ProductImage_${item.itemCode}_1`,
        uploadName: 'IMG_0001.jpg',
      },
    ]);
    const details = await call(api, `InventoryItemDetails?ItemCode=${item.itemCode}`, { session });
    expect(details.body.ItemImages).toEqual([
      { ItemImageID: r.body.ItemImageID, ItemImageURL: r.body.ItemImageURL },
    ]);
  });

  it('an item leaves the missing-images list once it has a picture, and comes back when it has none', async () => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1009');
    const missing = async () =>
      (
        (await call(api, 'InventoryMissingImages', { session })).body.ItemList as { PartNumber: string }[]
      ).map((i) => i.PartNumber);
    expect(await missing()).toContain('HB1009');
    const r = await put(api, session, query(item.itemCode), form(JPEG));
    expect(await missing()).not.toContain('HB1009');
    // The upload was the item's only picture, so deleting it empties the item's images and puts it
    // back on the list.
    await call(api, `ItemImages?ItemImageID=${r.body.ItemImageID}`, { session, method: 'DELETE' });
    expect(await missing()).toContain('HB1009');
  });

  it('a primary upload goes first; the picture type comes from the bytes, not from ImageType', async () => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1001');
    // Both ImageType and the file name say .jpeg while the bytes are PNG; the stored file must
    // still end in .png.
    const r = await put(api, session, query(item.itemCode, 'true', '.jpeg'), form(PNG, 'shot.jpeg'));
    expect(r.status).toBe(200);
    // The primary picture is the one at index 0; no separate flag is checked.
    expect(item.images[0].imageId).toBe(r.body.ItemImageID);
    expect(item.images[0].file.endsWith('.png')).toBe(true);
  });

  // A readable form whose file is no picture gives 415; a request of the wrong shape gives 400.
  // The broken form declares the boundary "y" but its body uses "x", so parsing fails.
  it.each([
    [
      'a text file',
      form(new TextEncoder().encode('<html><script>alert(1)</script></html>'), 'x.jpg'),
      undefined,
      415,
      'The file is not a picture: send a JPEG, PNG, GIF, WebP or HEIC photo',
    ],
    [
      'an empty file',
      form(new Uint8Array(0)),
      undefined,
      415,
      'The file is not a picture: send a JPEG, PNG, GIF, WebP or HEIC photo',
    ],
    [
      'another field name',
      form(JPEG, 'a.jpg', 'photo'),
      undefined,
      400,
      'The form has no field "file" holding a picture',
    ],
    [
      'a plain body',
      'just text',
      'text/plain',
      400,
      'The picture must be sent as a multipart form with the field "file"',
    ],
    [
      'a broken form',
      '--x\r\nnot a form',
      'multipart/form-data; boundary=y',
      400,
      'The upload is not a readable multipart form',
    ],
  ])('refuses %s with a clear Message and stores nothing', async (_label, body, type, status, message) => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1009');
    const r = await put(api, session, query(item.itemCode), body, type);
    // Compares the whole answer, so a refusal may carry nothing besides its Message.
    expect(r).toEqual({ status, body: { Message: message } });
    expect(item.images).toEqual([]);
  });

  // Each row is sent with a valid JPEG, so only the query can cause the refusal. "jpg" fails for
  // want of its leading dot, and "yes" because only true and false are accepted.
  it.each([
    ['ItemCode=99999&ImageName=n&ImageType=.jpg&PrimaryImage=true', 404, 'Item not found'],
    [
      'ItemCode=10001&ImageName=n&ImageType=jpg&PrimaryImage=true',
      400,
      'ImageType must be a file extension such as .jpg',
    ],
    ['ItemCode=10001&ImageName=n&ImageType=.jpg&PrimaryImage=yes', 400, 'PrimaryImage must be true or false'],
    ['ItemCode=10001&ImageType=.jpg&PrimaryImage=true', 400, 'ImageName is required'],
  ])('refuses the query %s', async (q, status, message) => {
    const { api, session } = await setup();
    expect(await put(api, session, q, form(JPEG))).toEqual({ status, body: { Message: message } });
  });

  it('refuses a picture over the size limit', async () => {
    const { api, session } = await setup();
    // One byte over the limit is the smallest size that must be refused. The JPEG start makes the
    // zero-filled rest recognisable as a picture, so that the size, not the type, is what fails.
    const big = new Uint8Array(MAX_PICTURE_BYTES + 1);
    big.set(JPEG.subarray(0, 4));
    const r = await put(api, session, query(partOf(api, 'HB1009').itemCode), form(big));
    expect(r.status).toBe(413);
  });

  it('POST makes an image primary; DELETE removes it and its picture; unknown ids are 404', async () => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1001');
    // Taken before any request: the POST reorders item.images, and these two names must keep
    // meaning the original first and second picture.
    const [first, second] = item.images;
    const made = await call(api, `ItemImages?ItemImageID=${second.imageId}&PrimaryImage=true`, {
      session,
      method: 'POST',
    });
    expect(made.status).toBe(200);
    expect(item.images[0].imageId).toBe(second.imageId);
    // PrimaryImage=false is refused: a picture stops being primary when another one takes its
    // place, not by being switched off.
    expect(
      (
        await call(api, `ItemImages?ItemImageID=${first.imageId}&PrimaryImage=false`, {
          session,
          method: 'POST',
        })
      ).status,
    ).toBe(400);
    // Fetching the picture before the deletion shows that the 404 afterwards comes from the DELETE
    // and not from a wrong address.
    expect((await api.app.request(`/images/${second.file}`)).status).toBe(200);
    const deleted = await call(api, `ItemImages?ItemImageID=${second.imageId}`, {
      session,
      method: 'DELETE',
    });
    expect(deleted.status).toBe(200);
    expect(item.images.map((i) => i.imageId)).not.toContain(second.imageId);
    expect((await api.app.request(`/images/${second.file}`)).status).toBe(404);
    const again = await call(api, `ItemImages?ItemImageID=${second.imageId}`, { session, method: 'DELETE' });
    expect(again).toMatchObject({ status: 404, body: { Message: `Image ${second.imageId} not found` } });
  });

  it('needs a session, and a reset brings the seeded pictures back', async () => {
    const { api, session } = await setup();
    const item = partOf(api, 'HB1001');
    // Remembered now, because after the deletion index 0 no longer holds this picture.
    const file = item.images[0].file;
    // Without a session the dispatcher answers 401 before the handler runs, so the picture is
    // still there for the next call to delete.
    expect(
      (await call(api, `ItemImages?ItemImageID=${item.images[0].imageId}`, { method: 'DELETE' })).status,
    ).toBe(401);
    await call(api, `ItemImages?ItemImageID=${item.images[0].imageId}`, { session, method: 'DELETE' });
    expect((await api.app.request(`/images/${file}`)).status).toBe(404);
    // Resetting reseeds the model and rebuilds the picture store from it; seeded file names stay
    // the same, so the old address works again.
    api.reset();
    expect((await api.app.request(`/images/${file}`)).status).toBe(200);
  });
});

describe('picture type', () => {
  // Writes one byte per character and fills up with zeros to at least 16 bytes: "GIF89a" becomes 6
  // bytes and 10 zeros. Without the padding a short header could be turned down for its length
  // alone.
  const bytes = (head: string, pad = 16) => {
    const b = new Uint8Array(Math.max(head.length, pad));
    for (let i = 0; i < head.length; i++) b[i] = head.charCodeAt(i);
    return b;
  };
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [bytes('GIF89a'), 'image/gif'],
    [bytes('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    [bytes('\0\0\0\x18ftypheic'), 'image/heic'],
    [bytes('\0\0\0\x18ftypmp42'), undefined],
    [bytes('%PDF-1.7'), undefined],
    [JPEG.subarray(0, 3), undefined],
  ])('%#: %s', (b, type) => {
    // An unrecognised type gives undefined as a whole, hence the "?.". The "ftypmp42" row differs
    // from the HEIC one only in its last four letters, so "ftyp" alone must not be enough, and
    // neither are the first three bytes of a JPEG.
    expect(pictureTypeOf(b)?.contentType).toBe(type);
  });
});
