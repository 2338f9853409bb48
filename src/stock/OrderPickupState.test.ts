/*
 * Drives the bulk-pick state object against a test app with canned answers; no screen is drawn.
 * The tests build their own app and state through `setup`, load the shelves with `start`, then tap
 * and read back the state, the recorded requests, the pushes or the dialogs. `tapShelf` does not
 * hand back its load's promise, so a zero timeout stands between a tap and the checks on its
 * items.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { noteDecimals } from '../serverAccess/jsonNumbers';
import type { ResponseMap } from '../services/ResponseMap';
import { OrderPickupState } from './OrderPickupState';
import { heldAnswer } from './testing';

/** An entry whose number under `key` came written as `source` (12.0), as the browser's parser notes it. */
function written(entry: Record<string, unknown>, key: string, source: string) {
  // A JSON reviver gets the holding object as `this` and the raw text as `source`. The call
  // imitates that, because the parsed number 12 alone cannot tell "12.0" from "12".
  noteDecimals.call(entry, key, entry[key], { source });
  return entry;
}

function setup() {
  const t = makeTestApp();
  // The entries cover a plain count, a count written with a decimal, a count that is text, and a
  // null count with no shelf code.
  t.answer('BulkPickItemLocation', () => ({
    statusCode: 200,
    Locations: [
      { BinLocationShelf: 'A-01', ItemsToPick: 12 },
      written({ BinLocationShelf: 'B-03', ItemsToPick: 12 }, 'ItemsToPick', '12.0'),
      { BinLocationShelf: 'C-01', ItemsToPick: '4 units' },
      { ItemsToPick: null },
    ],
  }));
  t.answer('BulkPickItemLocationDetails', () => ({
    statusCode: 200,
    ItemList: [
      { ItemCode: '1', PartNumber: 'EL1002', BinLocation: 'B-03-01', ItemPickQty: 3, UPCCode: '1' },
      written(
        { ItemCode: '2', PartNumber: 'EL1005', BinLocation: 'B-03-03', ItemPickQty: 9 },
        'ItemPickQty',
        '9.0',
      ),
      { ItemCode: '3', PartNumber: 'EL1008' },
    ],
  }));
  const s = new OrderPickupState(t.app);
  return { t, s };
}

describe('bulk item pick', () => {
  it('is busy from the start and lists the shelves with their counts as the server wrote them', async () => {
    const { s } = setup();
    // Checked before `start`, since `busy` is already true as a field value.
    expect(s.busy).toBe(true);
    await s.start();
    expect(s.busy).toBe(false);
    expect(s.shelves.map((b) => [b.binLocationShelf, b.itemsToPick])).toEqual([
      ['A-01', '12'],
      ['B-03', '12.0'],
      ['C-01', '4 units'],
      [undefined, 'null'],
    ]);
  });

  it('a shelf opens its items; the same shelf again clears the highlight; a refresh brings the list back', async () => {
    const { t, s } = setup();
    await s.start();
    // Fetches the details answer once through the app so it can be replayed on demand; the request
    // log is then emptied, so this fetch is not counted below.
    const held = heldAnswer((await t.app.http('Get', 'BulkPickItemLocationDetails?x')) as ResponseMap);
    t.requests.length = 0;
    t.answer('BulkPickItemLocationDetails', held.answer);
    // The answer is still held, so the state between tap and answer can be seen: shelf marked,
    // list emptied, heading at (0).
    s.tapShelf(1);
    expect(s).toMatchObject({ selectedShelf: 'B-03', selectedShelfIndex: 1, pickItems: [], busy: true });
    expect(s.itemsHeading).toBe('B-03 - Items to Pick: (0)');
    held.release();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.requests.map((r) => r.path)).toEqual(['BulkPickItemLocationDetails?BinLocationShelf=B-03']);
    expect(s.itemsHeading).toBe('B-03 - Items to Pick: (3)');
    expect(s.pickItems.map((p) => [p.bins?.[0]?.binLocation, p.bins?.[0]?.binQty, p.openQty])).toEqual([
      ['B-03-01', 3, '3'],
      ['B-03-03', 9, '9.0'],
      [undefined, undefined, undefined],
    ]);
    // A reload empties `selectedShelf` but keeps index 1, so the next tap on shelf 1 counts as a
    // repeat and only clears the highlight.
    await s.getBulkPickItems();
    expect(s).toMatchObject({ selectedShelf: '', selectedShelfIndex: 1 });
    s.tapShelf(1);
    expect(s).toMatchObject({ selectedShelf: '', selectedShelfIndex: undefined, pickItems: [] });
    s.tapShelf(3);
    expect(s.selectedShelf).toBe('null');
  });

  it('a tap on an item sets its bin quantity to 0 in the shared record and opens the pick confirmation', async () => {
    const { t, s } = setup();
    await s.start();
    s.tapShelf(1);
    await new Promise((r) => setTimeout(r, 0));
    s.tapItem(1);
    // This item has a bin record without a location, so `fromBin` becomes the text "null".
    s.tapItem(2);
    expect(t.pushes).toEqual([
      {
        name: 'MoveItemPick/OrderPickup',
        args: { defaultQty: '0', fromBin: 'B-03-03', product: s.pickItems[1] },
      },
      {
        name: 'MoveItemPick/OrderPickup',
        args: { defaultQty: '0', fromBin: 'null', product: s.pickItems[2] },
      },
    ]);
    // The quantity was 9; the pushed product is the same object, so it carries the 0 too.
    expect(s.pickItems[1].bins?.[0].binQty).toBe(0);
  });

  it.each([
    ['the shelves', 'Vendor Error', { statusCode: 500, Message: 'Locations down' }, 'Locations down'],
    ['the shelves', 'Vendor Error', { statusCode: 403 }, 'Oops, something went wrong.'],
    ['the items', 'Items Error', { statusCode: 404, Message: 'Shelf gone' }, 'Shelf gone'],
    ['the items', 'Items Error', {}, 'Oops, something went wrong.'],
  ])('a failed load of %s shows "%s"', async (what, title, answer, message) => {
    const { t, s } = setup();
    await s.start();
    const endpoint = what === 'the shelves' ? 'BulkPickItemLocation' : 'BulkPickItemLocationDetails';
    t.answer(endpoint, answer as ResponseMap);
    if (endpoint === 'BulkPickItemLocation') await s.getBulkPickItems();
    else {
      s.tapShelf(0);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(t.shown).toEqual([{ title, message }]);
    // The shelves stay as they were; the items stay empty.
    expect(s.shelves).toHaveLength(4);
    // Holds for a failed items load as well, because the list is emptied before the request goes
    // out.
    expect(s.pickItems).toEqual([]);
  });
});
