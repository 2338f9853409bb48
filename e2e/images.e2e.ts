/*
 * Adds, promotes and deletes product images through the browser and checks the outcome on both
 * sides. A test signs in and finds an item through openItem, works on its thumbnails, then
 * compares the screen with what the test server stored and with the ItemImages calls it logged.
 * The table of failures near the end becomes further tests, which expect one dialog, an open view
 * and an unchanged item. The checks lean on seeded data: HB1009 starts without images and HB1001
 * with three.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, loginAs, type Stand, test } from './fixtures';
import { ItemSearch, ProductImages } from './pages';

const PHOTO = join(import.meta.dirname, 'fixtures', 'shelf-photo.jpg');
/**
 * A source file does duty as the upload that is no picture, so this path must keep pointing to an
 * existing file that cannot be read as an image.
 */
const NOT_A_PICTURE = join(import.meta.dirname, 'fixtures', 'makePhoto.ts');

/**
 * The order of images carries meaning: the primary one comes first, and tests compare ids by
 * position.
 */
interface StateItem {
  itemCode: string;
  partNumber: string;
  images: { imageId: string; file: string; name?: string; uploadName?: string }[];
}

/**
 * The result is a snapshot, so call it again after an action to see the change. An unknown part
 * number throws here, which names the missing seed item instead of failing later on undefined.
 */
async function itemOf(stand: Stand, partNumber: string): Promise<StateItem> {
  const state = (await stand.control('state')) as { items: StateItem[] };
  const item = state.items.find((i) => i.partNumber === partNumber);
  if (!item) throw new Error(`no item ${partNumber}`);
  return item;
}

/**
 * Returns once the detail is visible. Opening the item costs one InventoryItemDetails request,
 * which the tests that count those requests include in their totals.
 */
async function openItem(page: import('@playwright/test').Page, stand: Stand, partNumber: string) {
  await loginAs(page, stand);
  await new ItemSearch(page).search(partNumber, 'Part Number');
  const images = new ProductImages(page);
  await expect(images.detail).toBeVisible();
  return images;
}

/**
 * The cast through unknown switches off type checking: nothing verifies at run time that a logged
 * request has these fields.
 */
const imagesRequests = async (stand: Stand) =>
  (await stand.requests()).filter((r) => r.endpoint === 'ItemImages') as unknown as {
    method: string;
    query: Record<string, string>;
    sessionValid: boolean;
    version: string | null;
    status: number | null;
  }[];

test('a photo chosen through the file input is uploaded as a multipart PUT, the first one as primary', async ({
  page,
  stand,
}) => {
  const images = await openItem(page, stand, 'HB1009');
  // Requests and image names carry the item code, not the part number, so it is looked up first.
  const { itemCode } = await itemOf(stand, 'HB1009');
  await expect(images.detail.getByText('Images:')).toHaveCount(0);
  await images.addTile.click();
  // The first image is primary whatever "Is Default" would show: it is not even offered.
  await expect(images.button('Is Default')).toHaveCount(0);
  await images.choosePhoto(PHOTO);
  // The two numbers are position and total, so waiting for 1 of 1 also waits for the refreshed
  // count.
  await expect(images.image(1, 1)).toBeVisible();
  await expect(images.selectToAdd).toHaveCount(0);

  const sent = await imagesRequests(stand);
  // The array must match in length, so a second upload would fail here. Other logged fields may be
  // present, but the query has to match as a whole.
  expect(sent).toEqual([
    expect.objectContaining({
      method: 'PUT',
      query: {
        ItemCode: itemCode,
        ImageName: `ProductImage_${itemCode}_1`,
        ImageType: '.jpg',
        PrimaryImage: 'true',
      },
      sessionValid: true,
      version: '1.0.0',
      status: 200,
    }),
  ]);
  // The stand-in took the form field "file" under the photo's name and serves its bytes unchanged.
  const stored = (await itemOf(stand, 'HB1009')).images;
  expect(stored).toEqual([
    expect.objectContaining({ uploadName: 'shelf-photo.jpg', name: `ProductImage_${itemCode}_1` }),
  ]);
  const picture = images.image(1, 1).getByRole('img');
  const src = await picture.getAttribute('src');
  expect(src).toContain(stored[0].file);
  // This fetch runs in the test process, not in the page, so the bytes compared below are those
  // the server sends out.
  const served = await fetch(src ?? '');
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(Buffer.from(await served.arrayBuffer()).equals(readFileSync(PHOTO))).toBe(true);
  // naturalWidth is 0 until the browser has decoded the picture, hence the poll. 480 is the width
  // of the fixture photo.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  // The reload after the upload: the detail record asked for again.
  const details = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItemDetails');
  expect(details).toHaveLength(2);
});

test('a second photo goes after the first unless "Is Default" is on; the new thumbnail shows', async ({
  page,
  stand,
}) => {
  const images = await openItem(page, stand, 'HB1001');
  const before = (await itemOf(stand, 'HB1001')).images.map((i) => i.imageId);
  await expect(images.image(3, 3)).toBeVisible();
  await images.addTile.click();
  await expect(images.button('Is Default')).toHaveAttribute('aria-pressed', 'false');
  await images.button('Is Default').click();
  await expect(images.button('Is Default')).toHaveAttribute('aria-pressed', 'true');
  await images.choosePhoto(PHOTO);
  await expect(images.image(4, 4)).toBeVisible();
  // Four images: no add tile any more.
  await expect(images.addTile).toHaveCount(0);
  const [put] = await imagesRequests(stand);
  // The number in the name is the new total, not the place in the list: with three images stored
  // the name ends in _4, although this photo becomes the first.
  expect(put.query).toMatchObject({ ImageName: expect.stringMatching(/_4$/), PrimaryImage: 'true' });
  const after = (await itemOf(stand, 'HB1001')).images.map((i) => i.imageId);
  // With [a, b, c] before, the list must now be [new, a, b, c]: dropping the first entry leaves
  // the old order untouched.
  expect(after.slice(1)).toEqual(before);
});

test("the first image is made primary from its view; a thumbnail's image is deleted without asking", async ({
  page,
  stand,
}) => {
  const images = await openItem(page, stand, 'HB1001');
  const [first, second, third] = (await itemOf(stand, 'HB1001')).images.map((i) => i.imageId);
  await images.image(1, 3).click();
  await expect(images.button('Delete')).toBeVisible();
  await images.button('Set As Default').click();
  await expect(images.image(1, 3)).toBeVisible();

  await images.image(2, 3).click();
  // The button was there for the first image, but the second image's view does not offer it.
  await expect(images.button('Set As Default')).toHaveCount(0);
  await images.button('Delete').click();
  // The total drops from three to two, so the former third image now stands at position 2.
  await expect(images.image(2, 2)).toBeVisible();
  await expect(images.detail.getByRole('img', { name: 'Image 2 of 2' })).toHaveCount(0);

  const sent = await imagesRequests(stand);
  expect(sent.map((r) => [r.method, r.query, r.status])).toEqual([
    ['POST', { ItemImageID: first, PrimaryImage: 'true' }, 200],
    ['DELETE', { ItemImageID: second }, 200],
  ]);
  expect((await itemOf(stand, 'HB1001')).images.map((i) => i.imageId)).toEqual([first, third]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * An entry has either a file, which makes its test upload, or an action, which names the button to
 * press. The entry without inject needs none, because its file brings the error about. "as const"
 * keeps the literal types, so the "in" checks below can tell the shapes apart.
 */
const failures = [
  {
    name: 'an upload refused by the server',
    inject: {
      endpoint: 'ItemImages',
      method: 'PUT',
      status: 500,
      body: { Message: 'Picture store is full' },
    },
    file: PHOTO,
    title: 'Image Upload Error',
    message: 'Picture store is full',
  },
  {
    name: 'an upload that is not a picture',
    file: NOT_A_PICTURE,
    title: 'Image Upload Error',
    message: 'The file is not a picture: send a JPEG, PNG, GIF, WebP or HEIC photo',
  },
  {
    name: 'an upload without a connection',
    // Every time: a browser sends a request again by itself once when a kept-alive connection drops.
    inject: { endpoint: 'ItemImages', method: 'PUT', drop: true, times: 'always' },
    file: PHOTO,
    title: 'Image Upload Error',
    message: 'The picture could not be sent: there is no connection to the server.',
  },
  {
    name: 'a refused delete',
    inject: { endpoint: 'ItemImages', method: 'DELETE', status: 404, body: { Message: 'Image 2 not found' } },
    action: 'Delete',
    title: 'Image Delete Error',
    message: 'Image 2 not found',
  },
  {
    name: 'a refused set-primary',
    inject: { endpoint: 'ItemImages', method: 'POST', status: 500, body: { Message: 'Try again later' } },
    action: 'Set As Default',
    title: 'Image Default Error',
    message: 'Try again later',
  },
] as const;

for (const f of failures) {
  test(`${f.name} shows "${f.title}" once and keeps its view open`, async ({ page, stand }) => {
    const images = await openItem(page, stand, 'HB1001');
    if ('inject' in f) await stand.control('inject', f.inject);
    if ('file' in f) {
      await images.addTile.click();
      await images.choosePhoto(f.file);
    } else {
      await images.image(1, 3).click();
      await images.button(f.action).click();
    }
    const dialog = images.dialog(f.title);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(f.message);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await images.closeDialog(f.title);
    // The pause gives a late second dialog time to appear. Without it the count of zero could pass
    // before that dialog showed up.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The view stays, usable again; the item is not reloaded.
    if ('file' in f) await expect(images.selectToAdd).toBeEnabled();
    else await expect(images.button(f.action)).toBeEnabled();
    const details = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItemDetails');
    // One request is the opening of the item; a successful upload would have made it two.
    expect(details).toHaveLength(1);
    expect((await itemOf(stand, 'HB1001')).images).toHaveLength(3);
  });
}
