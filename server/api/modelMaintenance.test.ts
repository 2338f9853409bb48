/*
 * Checks which items count as missing a UPC, pictures or dimensions, and which bin is reported
 * beside them. The lists are compared with the part numbers the seed catalogue declares as lacking
 * each thing, then checked again after the data changes, since an item must drop off once the gap
 * is filled. `lacks` is also tested directly on altered copies of a complete item, for values that
 * are present but unusable.
 */
import { describe, expect, it } from 'vitest';
import { updateUpc } from './model';
import { lacks, type MissingKind, missingItems } from './modelMaintenance';
import { NO_DIMS, NO_IMAGES, NO_UPC } from './seedCatalog';
import { seedFixture } from './testSupport';

const parts = (data: ReturnType<typeof seedFixture>['data'], kind: MissingKind) =>
  missingItems(data, 'MAIN', kind).map((e) => e.item.partNumber);

describe('missing items', () => {
  it.each([
    ['UPC', NO_UPC],
    ['Images', NO_IMAGES],
    ['Dims', NO_DIMS],
  ] as const)('the %s list holds exactly the seeded items without it, in catalogue order', (kind, seeded) => {
    const { data } = seedFixture();
    const listed = parts(data, kind);
    // Both sides are sorted copies, so this compares membership alone. Sorting `listed` itself
    // would destroy the order that the next check relies on, and sorting `seeded` would alter the
    // shared constant.
    expect([...listed].sort()).toEqual([...seeded].sort());
    // Filtering the catalogue by the listed parts yields those same parts in catalogue order,
    // which `listed` must match.
    const order = data.items.map((i) => i.partNumber).filter((p) => listed.includes(p));
    expect(listed).toEqual(order);
  });

  it('names the first bin of the caller warehouse with its quantity, and none where the item has no bin there', () => {
    const { data, part } = seedFixture();
    const byPart = (wh: string) =>
      new Map(missingItems(data, wh, 'UPC').map((e) => [e.item.partNumber, e.stock]));
    const wire = part('EL1005');
    const first = data.stock.find((s) => s.warehouseCode === 'MAIN' && s.itemCode === wire.itemCode);
    expect(byPart('MAIN').get('EL1005')).toEqual(first);
    // The new drill is catalogued but not yet stocked in the main warehouse.
    expect(byPart('MAIN').get('TL1009')).toBeUndefined();
    // `get` gives undefined both for an item listed without a bin and for one not listed at all.
    // `has` proves that the drill is on the list.
    expect(byPart('MAIN').has('TL1009')).toBe(true);
  });

  it('follows the data: a new UPC, a first picture or measured dimensions take the item off its list', () => {
    const { data, part } = seedFixture();
    const wire = part('EL1005');
    expect(updateUpc(data, { itemCode: wire.itemCode, upc: '078231999998' }).ok).toBe(true);
    expect(parts(data, 'UPC')).not.toContain('EL1005');
    const noPicture = part('HB1009');
    // Works because `part` hands out the item held in `data`, so the push is visible to the next
    // `parts` call.
    noPicture.images.push({ imageId: '999', file: 'x.png' });
    expect(parts(data, 'Images')).not.toContain('HB1009');
    const noDims = part('HB1010');
    noDims.dims = { height: '2', width: '3', length: '4', weight: '0.5' };
    expect(parts(data, 'Dims')).not.toContain('HB1010');
  });

  // One blank, zero or non-numeric value is enough for the whole set to count as missing, even
  // when the other three are good. Decimals such as 0.25 are valid.
  it.each([
    ['no dimensions', undefined, true],
    ['all measured', { height: '2', width: '3.5', length: '4', weight: '0.25' }, false],
    ['a blank weight', { height: '2', width: '3', length: '4', weight: '' }, true],
    ['a zero height', { height: '0', width: '3', length: '4', weight: '1' }, true],
    ['a width that is no number', { height: '2', width: 'n/a', length: '4', weight: '1' }, true],
  ])('an item with %s lacks dimensions: %s', (_label, dims, missing) => {
    const { part } = seedFixture();
    // The spread makes a new object, so the fixture's item keeps its dimensions; in the first row
    // the explicit undefined overrides them.
    const item = { ...part('HB1001'), dims };
    expect(lacks(item, 'Dims')).toBe(missing);
  });

  it('a blank UPC counts as missing', () => {
    const { part } = seedFixture();
    expect(lacks({ ...part('HB1001'), upc: ' ' }, 'UPC')).toBe(true);
    expect(lacks(part('HB1001'), 'UPC')).toBe(false);
  });
});
