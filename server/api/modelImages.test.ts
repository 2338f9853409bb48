/*
 * Checks adding, deleting and reordering an item's pictures, where position in the `images` array
 * is the only mark of which one is primary. The tests therefore compare lists of image ids in
 * order, before and after each operation. Ids come from a counter in the data, and deleting or
 * promoting needs just the id, as the owning item is searched for.
 */
import { describe, expect, it } from 'vitest';
import { addItemImage, deleteItemImage, makeImagePrimary } from './modelImages';
import { seedFixture } from './testSupport';

const upload = (itemCode: string, primary: boolean) => ({
  itemCode,
  primary,
  extension: '.jpg',
  name: 'ProductImage_x',
  uploadName: 'photo.jpg',
});

describe('item images in the model', () => {
  it('the first upload of an item without images is its only, primary image', () => {
    const { data, part } = seedFixture();
    const item = part('HB1009');
    expect(item.images).toEqual([]);
    const r = addItemImage(data, upload(item.itemCode, false));
    // `r.ok &&` narrows the result type. A refusal would put `false` on the left and a string on
    // the right, so it still fails.
    expect(r.ok && r.value.file).toBe(`${item.itemCode}-u${r.ok && r.value.imageId}.jpg`);
    expect(item.images.map((i) => i.uploadName)).toEqual(['photo.jpg']);
  });

  it.each([
    [true, 'first'],
    [false, 'last'],
  ])('PrimaryImage=%s puts the upload %s; ids are never reused', (primary, where) => {
    const { data, part } = seedFixture();
    const item = part('HB1001');
    // Copies the ids out first, since the upload changes `item.images` in place.
    const before = item.images.map((i) => i.imageId);
    const r = addItemImage(data, upload(item.itemCode, primary));
    if (!r.ok) throw new Error(r.message);
    expect(before).not.toContain(r.value.imageId);
    const ids = item.images.map((i) => i.imageId);
    expect(ids).toEqual(where === 'first' ? [r.value.imageId, ...before] : [...before, r.value.imageId]);
    // The counter moves on with each upload, so a second one to the same item gets a different id.
    const again = addItemImage(data, upload(item.itemCode, false));
    expect(again.ok && again.value.imageId).not.toBe(r.value.imageId);
  });

  it('making an image primary moves it first and keeps the order of the others', () => {
    const { data, part } = seedFixture();
    const [a, b, c] = part('HB1001').images.map((i) => i.imageId);
    // The blanks around the id check that it is trimmed before the search.
    expect(makeImagePrimary(data, ` ${c} `).ok).toBe(true);
    expect(part('HB1001').images.map((i) => i.imageId)).toEqual([c, a, b]);
  });

  it('deleting the primary image makes the next one primary; the last one leaves no image', () => {
    const { data, part } = seedFixture();
    const item = part('CB1001');
    const ids = item.images.map((i) => i.imageId);
    expect(ids.length).toBeGreaterThan(0);
    // Walks a saved list of ids, as the live array shrinks with each deletion. The image removed
    // is the current first one each time, so after step k the rest must equal the saved ids from k
    // + 1 on.
    for (const [k, id] of ids.entries()) {
      const r = deleteItemImage(data, id);
      expect(r.ok && r.value.imageId).toBe(id);
      expect(item.images.map((i) => i.imageId)).toEqual(ids.slice(k + 1));
    }
    expect(item.images).toEqual([]);
  });

  // The operations are wrapped in functions so that each runs inside its own test, on its own
  // fixture.
  it.each([
    ['an unknown item', () => addItemImage(seedFixture().data, upload('99999', true)), 404, 'Item not found'],
    [
      'an unknown image deleted',
      () => deleteItemImage(seedFixture().data, '999'),
      404,
      'Image 999 not found',
    ],
    [
      'an unknown image made primary',
      () => makeImagePrimary(seedFixture().data, 'x'),
      404,
      'Image x not found',
    ],
  ])('refuses %s', (_label, op, status, message) => {
    expect(op()).toEqual({ ok: false, status, message });
  });
});
