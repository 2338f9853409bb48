/*
 * Checks how the missing-items state picks its list type, loads that list and opens a row. A test
 * app supplies stored preferences and canned answers, then records requests, messages and pushes.
 * Start reads the stored type before it loads, so preferences must be given when the screen is
 * built; answers can still be replaced before a load.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { BinObj } from '../records/BinObj';
import { MissingItemsState } from './MissingItemsState';

/**
 * The item code gets a "c-" prefix so that it differs from the part number; swapping the two
 * fields would then fail a comparison.
 */
const entry = (part: string, extra: Record<string, unknown> = {}) => ({
  ItemCode: `c-${part}`,
  PartNumber: part,
  VendorName: 'Acme',
  ItemDesc: 'd',
  ...extra,
});
const list = (...parts: string[]) => ({ statusCode: 200, ItemList: parts.map((p) => entry(p)) });

/**
 * The three lists have 2, 1 and 3 rows, so a row count alone tells which list was loaded.
 */
function screen(prefs: Record<string, string> = {}) {
  const t = makeTestApp(prefs);
  t.answer('InventoryMissingUPC', list('EL1005', 'TL1009'));
  t.answer('InventoryMissingImages', list('HB1009'));
  t.answer('InventoryMissingDims', list('HB1010', 'CB1008', 'LW1004'));
  return { t, s: new MissingItemsState(t.app) };
}

describe('missing items', () => {
  it.each([
    [undefined, 'UPC', 'InventoryMissingUPC', 2],
    ['Dims', 'Dims', 'InventoryMissingDims', 3],
    ['Images', 'Images', 'InventoryMissingImages', 1],
    ['Bogus', 'UPC', 'InventoryMissingUPC', 2],
  ])('the stored type %j opens the %s list', async (stored, type, endpoint, rows) => {
    const { t, s } = screen(stored ? { missingItemType: stored } : {});
    // Before start the type is "", which leaves the title with its trailing space.
    expect(s.title).toBe('Missing ');
    await s.start();
    expect(s.title).toBe(`Missing ${type}`);
    expect(t.requests.map((r) => r.path)).toEqual([endpoint]);
    expect(s.items).toHaveLength(rows);
    // Loading writes the type back to the store. With "Bogus" stored, the type reads as UPC and
    // the store then holds "UPC" too.
    expect(t.prefs.values.get('missingItemType')).toBe(type);
    expect(s).toMatchObject({ busy: false, loaded: true });
  });

  it('makes each line an item with one bin: "BinLocation" and "ItemPickQty", absent when not given', async () => {
    const { t, s } = screen();
    t.answer('InventoryMissingUPC', {
      statusCode: 200,
      ItemList: [
        entry('EL1005', { BinLocation: 'A-01-02', ItemPickQty: 25.5, ItemImageURL: 'http://x/p.png' }),
        entry('TL1009'),
        entry('X1', { BinLocation: 7, ItemPickQty: '3' }),
      ],
    });
    await s.start();
    // A line with neither key still gets one bin, with both values undefined. The number 7 becomes
    // the text "7" and the text "3" the number 3.
    expect(s.items.map((p) => p.bins)).toEqual([
      [new BinObj('A-01-02', 25.5)],
      [new BinObj(undefined, undefined)],
      [new BinObj('7', 3)],
    ]);
    expect(s.items[0]).toMatchObject({ itemCode: 'c-EL1005', partNumber: 'EL1005', image: 'http://x/p.png' });
    expect(s.items[1].upc).toBeUndefined();
  });

  it('a type button stores its type and loads its list, also the button of the list on view', async () => {
    const { t, s } = screen({ missingItemType: 'Images' });
    await s.start();
    await s.chooseType('UPC');
    expect(t.prefs.values.get('missingItemType')).toBe('UPC');
    expect(s.title).toBe('Missing UPC');
    expect(s.items.map((p) => p.partNumber)).toEqual(['EL1005', 'TL1009']);
    await s.chooseType('UPC');
    expect(t.requests.map((r) => r.path)).toEqual([
      'InventoryMissingImages',
      'InventoryMissingUPC',
      'InventoryMissingUPC',
    ]);
  });

  it('a list asked for earlier never replaces the newer one', async () => {
    const { t, s } = screen({ missingItemType: 'Dims' });
    let slow!: () => void;
    t.answer('InventoryMissingDims', () => new Promise((ok) => (slow = () => ok(list('HB1010')))));
    const first = s.start();
    // Start first awaits the store, so a turn of the event loop is needed before the Dims request
    // is out and `slow` has been assigned.
    await new Promise((r) => setTimeout(r, 0));
    await s.chooseType('Images');
    // The Dims answer arrives after the Images one. Both requests share the "list" key, so this
    // one is stale and the load returns before it touches the rows.
    slow();
    await first;
    expect(s.title).toBe('Missing Images');
    expect(s.items.map((p) => p.partNumber)).toEqual(['HB1009']);
    expect(s.busy).toBe(false);
  });

  it.each([
    [{ statusCode: 500, Message: 'Database busy' }, 'Database busy'],
    [{ statusCode: 404 }, 'Oops, something went wrong.'],
    [{ statusCode: 503, Message: 'error' }, 'error'],
  ])('a failed load %j shows "Items Error" with %j and an empty list', async (answer, message) => {
    const { t, s } = screen();
    // A good load comes first, so the empty list expected below shows that a failed reload drops
    // the old rows.
    await s.start();
    t.answer('InventoryMissingUPC', answer);
    await s.getMissingItems();
    expect(t.shown).toEqual([{ title: 'Items Error', message }]);
    expect(s).toMatchObject({ items: [], loaded: true, busy: false });
  });

  it('an answer without "ItemList" is an empty list', async () => {
    const { t, s } = screen();
    // With status 200 and no rows this is a success, so no message may appear.
    t.answer('InventoryMissingUPC', { statusCode: 200 });
    await s.start();
    expect(s.items).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it('a row opens the product detail page in "Move" mode with that item', async () => {
    const { t, s } = screen();
    await s.start();
    s.openItem(s.items[1]);
    expect(t.pushes).toEqual([{ name: 'ProductDetailPage', args: { product: s.items[1], type: 'Move' } }]);
  });
});
