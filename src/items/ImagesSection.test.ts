/*
 * Exercises the image operations of the product detail panel and the naming of photo files, with a
 * test app standing in for server, camera and upload. Each panel test loads an item with a chosen
 * number of images, queues photos and answers, then taps or calls an operation on the section.
 * Results are read back from the panel's fields and from what the test app recorded: requests,
 * uploads and dialogs shown. Uploads are recorded apart from requests, so a reload after an upload
 * stands alone in the request list.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ProductObj } from '../records/ProductObj';
import type { UploadResult } from '../services/ImageUpload';
import { CAMERA_FAILED, photoNames, UPLOAD_FALLBACK } from './ImagesSection';
import { ProductDetailState } from './ProductDetailState';

/**
 * Ids start at 7, so an image's id differs from its index: index 1 has id 8, and a request that
 * sent the index instead would fail the delete and set-primary tests.
 */
const images = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    ItemImageID: String(k + 7),
    ItemImageURL: `https://img.test/${k}.png`,
  }));

async function panel(imageCount: number, itemCode = 'I1') {
  const t = makeTestApp();
  t.app.globals.currentRoute = 'ScanItem';
  t.answer('InventoryItemDetails', { statusCode: 200, ItemCode: itemCode, ItemImages: images(imageCount) });
  const s = new ProductDetailState(t.app, {
    type: 'Move',
    fromRoute: 'ScanItem',
    product: new ProductObj({ itemCode }),
    refreshParent: () => {},
  });
  await s.start();
  // Empties the list after the first load, so that the requests a test compares are only those its
  // own steps caused.
  t.requests.length = 0;
  return { t, s, section: s.images };
}

const photo = (path = '/storage/emulated/0/DCIM/IMG_0042.jpg') => ({
  file: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  path,
});
/**
 * The spread comes last, so a case's own statusCode replaces the 500; an answer given only a
 * Message stays a refusal.
 */
const answered = (answer: Record<string, unknown>): UploadResult => ({
  kind: 'answer',
  answer: { statusCode: 500, ...answer },
});

describe('image views', () => {
  it.each([
    [
      'the tile of an item without images opens the add-image view, and closes it again',
      0,
      ['tile', 'tile'],
      [-1, undefined],
    ],
    ['the picture opens the first image, whatever is open', 2, ['tile', 'tile'], [0, 0]],
    ['a thumbnail opens its image and closes it again', 3, ['thumb2', 'thumb2', 'thumb1'], [2, undefined, 1]],
    [
      'the add tile toggles the add-image view',
      2,
      ['add', 'add', 'add', 'close'],
      [-1, undefined, -1, undefined],
    ],
  ])('%s', async (_label, count, taps, expected) => {
    const { s, section } = await panel(count);
    // Records the open view after each tap, not just at the end: -1 is the add-image view,
    // undefined the main view. "thumb2" is cut after its fifth character, giving index 2; tapping
    // it twice yields 2, then undefined.
    const seen = taps.map((tap) => {
      if (tap === 'tile') section.tapPicture();
      else if (tap === 'add') section.tapAddTile();
      else if (tap === 'close') section.close();
      else section.tapThumb(Number(tap.slice(5)));
      return s.imageIndex;
    });
    expect(seen).toEqual(expected);
  });

  it('offers the add tile only below four images', async () => {
    expect((await panel(3)).section.canAdd).toBe(true);
    expect((await panel(4)).section.canAdd).toBe(false);
  });
});

describe('imageAdd', () => {
  it('sends the first image of an item as primary, named _1, then reloads and returns to the main view', async () => {
    const { t, s, section } = await panel(0);
    section.tapPicture();
    // Still 'false' here, so the PrimaryImage=true in the upload path below can only come from
    // imageAdd, which forces it when the item has no images.
    expect(s.primaryImage).toBe('false');
    const p = photo();
    t.imagePicker.queue.push(p);
    t.uploadResults.push(answered({ statusCode: 200 }));
    await section.imageAdd();
    expect(t.uploads).toEqual([
      {
        path: 'ItemImages?ItemCode=I1&ImageName=ProductImage_I1_1&ImageType=.jpg&PrimaryImage=true',
        form: { file: p.file, fileName: 'IMG_0042.jpg' },
      },
    ]);
    expect(t.requests.map((r) => r.path)).toEqual(['InventoryItemDetails?ItemCode=I1']);
    expect([s.imageIndex, section.uploading, s.primaryImage]).toEqual([undefined, false, 'true']);
    expect(t.shown).toEqual([]);
  });

  it('numbers an upload after the images the item has, and sends "Is Default" as chosen', async () => {
    const { t, section } = await panel(2, 'A&B 1');
    section.tapAddTile();
    // The reload answers with the same two images each time, so both uploads are numbered 2 + 1 =
    // 3. Only the flip between them changes PrimaryImage from false to true.
    for (const _ of [1, 2]) {
      t.imagePicker.queue.push(photo('/photos/shelf.png'));
      t.uploadResults.push(answered({ statusCode: 200 }));
      await section.imageAdd();
      section.flipPrimary();
    }
    expect(t.uploads.map((u) => u.path)).toEqual([
      'ItemImages?ItemCode=A%26B%201&ImageName=ProductImage_A%26B%201_3&ImageType=.png&PrimaryImage=false',
      'ItemImages?ItemCode=A%26B%201&ImageName=ProductImage_A%26B%201_3&ImageType=.png&PrimaryImage=true',
    ]);
  });

  it.each([
    ['a refusal with a Message', answered({ Message: 'Image too large' }), 'Image too large'],
    ['a refusal without one', answered({ statusCode: 413 }), UPLOAD_FALLBACK],
    ['no answer at all', { kind: 'failed', description: 'no connection' } as UploadResult, 'no connection'],
  ])(
    '%s shows "Image Upload Error" once and keeps the add-image view open',
    async (_label, result, message) => {
      const { t, s, section } = await panel(1);
      section.tapAddTile();
      t.imagePicker.queue.push(photo());
      t.uploadResults.push(result);
      await section.imageAdd();
      expect(t.shown).toEqual([{ title: 'Image Upload Error', message }]);
      // A failed upload returns before the reload and before the view is reset, so -1 remains and
      // the clerk can try again at once.
      expect([s.imageIndex, section.busy]).toEqual([-1, false]);
      expect(t.requests).toEqual([]);
    },
  );

  it.each([
    ['cancelled', undefined, []],
    [
      'failing',
      new Error('Camera permission denied'),
      [{ title: 'Image Upload Error', message: CAMERA_FAILED }],
    ],
  ])('a camera %s sends nothing', async (_label, outcome, shown) => {
    const { t, section } = await panel(1);
    // An undefined outcome is a cancelled camera and ends silently; an Error shows CAMERA_FAILED,
    // while its own text goes only to the debug log.
    t.imagePicker.queue.push(outcome);
    await section.imageAdd();
    expect(t.uploads).toEqual([]);
    expect(t.shown).toEqual(shown);
  });

  it('a tap while an upload travels sends no second one, and scans count it as a change', async () => {
    const { t, s, section } = await panel(1);
    let finish: (r: UploadResult) => void = () => {};
    // The upload stays pending until the test calls finish, which gets its real value only once
    // the upload has begun.
    t.uploadResults.push(() => new Promise((r) => (finish = r)));
    // Two photos are queued so that a second call would have one to send; it must be stopped by
    // the busy check, not by an empty queue.
    t.imagePicker.queue.push(photo(), photo());
    const first = section.imageAdd();
    // Lets the picker's promise settle and imageAdd run on to the upload; before that, neither
    // flag is set.
    await Promise.resolve();
    await Promise.resolve();
    expect([section.busy, s.changing]).toEqual([true, true]);
    await section.imageAdd();
    expect(t.uploads).toHaveLength(1);
    // One opening shows that the second call returned before it reached the camera.
    expect(t.imagePicker.opened).toBe(1);
    finish(answered({ statusCode: 200 }));
    await first;
    expect([section.busy, s.changing]).toEqual([false, false]);
  });
});

describe('imageDelete and imageSetDefault', () => {
  it.each([
    ['Delete', 'ItemImages?ItemImageID=8', 'imageDelete'],
    ['Post', 'ItemImages?ItemImageID=8&PrimaryImage=true', 'imageSetDefault'],
  ] as const)('%s of the image on view, then the reload and the main view', async (method, sent, op) => {
    const { t, s, section } = await panel(3);
    t.answer('ItemImages', { statusCode: 200 });
    section.tapThumb(1);
    await section[op]();
    // The order counts: the change goes first, then the reload that fetches the item as it stands
    // afterwards.
    expect(t.requests).toEqual([
      { method, path: sent },
      { method: 'Get', path: 'InventoryItemDetails?ItemCode=I1' },
    ]);
    expect(s.imageIndex).toBeUndefined();
    expect(t.shown).toEqual([]);
  });

  it.each([
    [
      'imageDelete',
      'Image Delete Error',
      { statusCode: 404, Message: 'Image 8 not found' },
      'Image 8 not found',
    ],
    ['imageSetDefault', 'Image Default Error', { statusCode: 500 }, ''],
    ['imageDelete', 'Image Delete Error', { statusCode: 403, Message: 'error' }, 'error'],
  ] as const)('%s refused: "%s" once, the image view stays open', async (op, title, answer, message) => {
    const { t, s, section } = await panel(2);
    t.answer('ItemImages', answer);
    section.tapThumb(1);
    await section[op]();
    // Without a Message the dialog text is empty, as these two operations pass no fallback; the
    // word "error" is shown as received.
    expect(t.shown).toEqual([{ title, message }]);
    expect(s.imageIndex).toBe(1);
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ItemImages']);
  });
});

describe('photo names', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'image/jpeg', 'IMG_1.jpg', 'jpg'],
    ['file:///var/mobile/tmp/photo.1.HEIC', 'image/heic', 'photo.1.HEIC', 'HEIC'],
    ['image.jpg', 'image/jpeg', 'image.jpg', 'jpg'],
    ['content://media/external/images/1234', 'image/png', '1234', 'png'],
    ['/dir.with.dots/capture', '', 'capture', 'jpg'],
  ])('%s (%s): file %s, ImageType .%s', (path, type, fileName, extension) => {
    // A dot counts only after the last slash: "/dir.with.dots/capture" has none there and no type,
    // so it falls back to jpg. "photo.1.HEIC" is split at its last dot and keeps its capitals.
    expect(photoNames(path, type)).toEqual({ fileName, extension });
  });
});
