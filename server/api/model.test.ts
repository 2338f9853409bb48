/*
 * Exercises the stock, UPC, cycle-count and measuring operations, each test on data from its own
 * `fixture()` call, so no test depends on what another changed. The operations change that data in
 * place and answer either a value or a refusal. The tests therefore check two things: the answer
 * itself, and the state left behind, read through `qtyIn`, `stockOfItem` or the item object.
 * Refused requests mostly run inside `expectUntouched`, which compares the whole data set before
 * and after.
 */
import { describe, expect, it } from 'vitest';
import {
  countStock,
  cycleCountItems,
  measureItem,
  moveStock,
  type OpResult,
  setItemBin,
  stockOfItem,
  updateUpc,
  type WarehouseData,
} from './model';
import { seedFixture } from './testSupport';

const fixture = seedFixture;

/**
 * Gives undefined for a successful result, so `refusal(...)?.status` then fails the status
 * comparison instead of throwing or passing by accident.
 */
function refusal<T>(r: OpResult<T>) {
  return r.ok ? undefined : { status: r.status, message: r.message };
}

/** Every refusal must leave the data exactly as it was. */
function expectUntouched(data: WarehouseData, act: () => void) {
  // The copy has to be deep: operations change nested objects in place, so a plain reference would
  // be compared with itself and always match.
  const before = structuredClone(data);
  act();
  expect(data).toEqual(before);
}

describe('moveStock', () => {
  it('takes the quantity out of one bin and into another, creating the entry there', () => {
    const { data, part, qtyIn } = fixture();
    const item = part('HB1001');
    const [from] = stockOfItem(data, 'MAIN', item.itemCode);
    // `stockOfItem` returns the stored entries, not copies, so `from.qty` falls with each move.
    // The starting quantity is saved as a number first.
    const held = from.qty;
    const r = moveStock(data, {
      warehouseCode: 'MAIN',
      itemCode: item.itemCode,
      fromBin: from.bin,
      toBin: 'cart-2',
      qty: '5',
    });
    // A `toQty` of exactly 5 also shows that the cart held none of this item before. The cart was
    // typed in lower case, and `findBin` resolves it to the stored code CART-2, which the next
    // checks use.
    expect(r).toEqual({ ok: true, value: { fromQty: held - 5, toQty: 5 } });
    expect(qtyIn('MAIN', from.bin, item.itemCode)).toBe(held - 5);
    expect(qtyIn('MAIN', 'CART-2', item.itemCode)).toBe(5);
    // Moving the rest empties the bin but keeps the item assigned to it.
    moveStock(data, {
      warehouseCode: 'MAIN',
      itemCode: item.itemCode,
      fromBin: from.bin,
      toBin: 'CART-2',
      qty: String(held - 5),
    });
    expect(qtyIn('MAIN', from.bin, item.itemCode)).toBe(0);
    expect(qtyIn('MAIN', 'CART-2', item.itemCode)).toBe(held);
  });

  it('keeps decimal quantities free of binary noise', () => {
    const { data, part, qtyIn } = fixture();
    const wire = part('EL1005');
    const [from] = stockOfItem(data, 'MAIN', wire.itemCode);
    const held = from.qty;
    // Guards the premise: the seeded quantity must end in .5, or the moves below would not test
    // decimals on the source side.
    expect(held % 1).toBe(0.5);
    for (const qty of ['0.1', '0.2']) {
      expect(
        moveStock(data, {
          warehouseCode: 'MAIN',
          itemCode: wire.itemCode,
          fromBin: from.bin,
          toBin: 'CART-1',
          qty,
        }).ok,
      ).toBe(true);
    }
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004. `addStock` passes the sum through
    // `roundQty`, which rounds 3000.0000000000005 to 3000 and divides by 10000, giving exactly
    // 0.3. `toBe` allows no tolerance, so dropping the rounding fails here.
    expect(qtyIn('MAIN', 'CART-1', wire.itemCode)).toBe(0.3);
    expect(qtyIn('MAIN', from.bin, wire.itemCode)).toBe(Number((held - 0.3).toFixed(1)));
  });

  // Each patch overrides part of a valid request. `moveStock` checks item, quantity, both bins,
  // same bin, holding and amount in that order, so a row must break only the rule it names, or an
  // earlier check could answer instead. For example, `a-06-03` passes both bin lookups, resolves
  // to A-06-03 and is then refused as the same bin, while 20 fails against the 19 held.
  it.each([
    ['an unknown item', { itemCode: '99999' }, 404],
    ['a quantity of 0', { qty: '0' }, 400],
    ['an empty quantity', { qty: '' }, 400],
    ['a negative quantity', { qty: '-1' }, 400],
    ['a quantity with letters', { qty: '2x' }, 400],
    ['an unknown from-bin', { fromBin: 'Z-99-99' }, 404],
    ['an unknown target bin', { toBin: 'NOWHERE' }, 404],
    ['the same bin in other letter case', { toBin: 'a-06-03' }, 400],
    ['a bin that does not hold the item', { fromBin: 'D-01-01' }, 400],
    ['more than the bin holds', { qty: '20' }, 400],
    ['a bin of another warehouse', { warehouseCode: 'WEST', fromBin: 'A-06-03' }, 404],
  ])('refuses %s and changes nothing', (_label, patch, status) => {
    const { data, part } = fixture();
    const item = part('HB1001');
    // HB1001 holds 19 in A-06-03 in the seed.
    expect(stockOfItem(data, 'MAIN', item.itemCode)[0]).toMatchObject({ bin: 'A-06-03', qty: 19 });
    // The patch is spread last so that its fields win over these valid defaults.
    const req = {
      warehouseCode: 'MAIN',
      itemCode: item.itemCode,
      fromBin: 'A-06-03',
      toBin: 'CART-1',
      qty: '3',
      ...patch,
    };
    expectUntouched(data, () => {
      const r = refusal(moveStock(data, req));
      expect(r?.status).toBe(status);
      expect(r?.message).toBeTruthy();
    });
  });
});

describe('countStock', () => {
  it('sets the bin’s quantity and takes the item off the cycle-count list of that warehouse', () => {
    const { data, part, qtyIn } = fixture();
    const item = part('HB1003');
    // Without this check the final assertion could pass merely because the item was never on the
    // list.
    expect(data.cycleCounts).toContainEqual({ warehouseCode: 'MAIN', itemCode: item.itemCode });
    const [bin] = stockOfItem(data, 'MAIN', item.itemCode);
    // A count of 0 is valid, unlike a move of 0: the clerk found the bin empty. The entry is set
    // to 0 rather than removed.
    expect(
      countStock(data, { warehouseCode: 'MAIN', itemCode: item.itemCode, bin: bin.bin, qty: '0' }).ok,
    ).toBe(true);
    expect(qtyIn('MAIN', bin.bin, item.itemCode)).toBe(0);
    expect(data.cycleCounts).not.toContainEqual({ warehouseCode: 'MAIN', itemCode: item.itemCode });
  });

  it('records a count of an item found in a bin it was not assigned to', () => {
    const { data, part, qtyIn } = fixture();
    const item = part('TL1009');
    // With no entry for this bin, `countStock` adds one. `moveStock`, by contrast, refuses a
    // source bin without an entry.
    expect(
      countStock(data, { warehouseCode: 'MAIN', itemCode: item.itemCode, bin: 'B-01-01', qty: '4' }).ok,
    ).toBe(true);
    expect(qtyIn('MAIN', 'B-01-01', item.itemCode)).toBe(4);
  });

  // An empty quantity must not be read as 0, which `Number('')` would give, as that would wipe the
  // bin's stock. `parseQty` demands at least one digit and accepts no sign, so both bad quantities
  // give 400.
  it.each([
    [{ itemCode: 'x' }, 404],
    [{ bin: 'NOWHERE' }, 404],
    [{ qty: '' }, 400],
    [{ qty: '-2' }, 400],
  ])('refuses %j', (patch, status) => {
    const { data, part } = fixture();
    const req = {
      warehouseCode: 'MAIN',
      itemCode: part('HB1003').itemCode,
      bin: 'A-01-01',
      qty: '1',
      ...patch,
    };
    // Covers the cycle-count list too: a refused count must leave the item waiting to be counted.
    expectUntouched(data, () => expect(refusal(countStock(data, req))?.status).toBe(status));
  });
});

describe('setItemBin', () => {
  it('assigns the item to a bin with nothing in it, once', () => {
    const { data, part, qtyIn } = fixture();
    const item = part('SF1007');
    expect(stockOfItem(data, 'MAIN', item.itemCode)).toEqual([]);
    // The code is typed in lower case, but the answer and the new entry carry the bin's stored
    // code.
    expect(setItemBin(data, { warehouseCode: 'MAIN', itemCode: item.itemCode, bin: 'c-04-04' })).toEqual({
      ok: true,
      value: { bin: 'C-04-04' },
    });
    expect(qtyIn('MAIN', 'C-04-04', item.itemCode)).toBe(0);
    // The entry with quantity 0 already counts as an assignment, so a second request is refused
    // and no duplicate stock entry arises.
    expectUntouched(data, () =>
      expect(
        refusal(setItemBin(data, { warehouseCode: 'MAIN', itemCode: item.itemCode, bin: 'C-04-04' }))?.status,
      ).toBe(400),
    );
  });

  it('refuses an unknown item or bin', () => {
    const { data, part } = fixture();
    expect(refusal(setItemBin(data, { warehouseCode: 'MAIN', itemCode: '0', bin: 'A-01-01' }))?.status).toBe(
      404,
    );
    expect(
      refusal(setItemBin(data, { warehouseCode: 'MAIN', itemCode: part('SF1007').itemCode, bin: 'Q' }))
        ?.status,
    ).toBe(404);
  });
});

describe('updateUpc', () => {
  it('gives an item without a UPC a new one', () => {
    const { data, part } = fixture();
    const item = part('EL1005');
    // The blanks around the code are trimmed before it is compared or stored. It stays a string
    // throughout, which keeps the leading zero.
    expect(updateUpc(data, { itemCode: item.itemCode, upc: ' 078231999998 ' })).toEqual({
      ok: true,
      value: { upc: '078231999998' },
    });
    expect(item.upc).toBe('078231999998');
  });

  // The second column is a function because the item's own UPC is known only once the test has
  // built its fixture. `updateUpc` compares with the item itself before searching the catalogue;
  // in the other order the search would find this same item and answer 409 instead of 400.
  it.each([
    ['the UPC of another item', () => '061234100027', 409],
    ['its own UPC', (own: string) => own, 400],
    ['an empty UPC', () => '  ', 400],
  ])('refuses %s', (_label, upcOf, status) => {
    const { data, part } = fixture();
    const item = part('HB1001');
    expectUntouched(data, () =>
      expect(refusal(updateUpc(data, { itemCode: item.itemCode, upc: upcOf(item.upc ?? '') }))?.status).toBe(
        status,
      ),
    );
  });
});

describe('cycleCountItems', () => {
  it('lists the warehouse’s entries in order, each item once, skipping unknown items', () => {
    const { data, part } = fixture();
    const [a, b] = [part('FW1004'), part('HB1003')];
    // For MAIN the codes are a, gone, b, a. Removing repeats keeps the first position of each,
    // giving a, gone, b, and the unknown code is then dropped, leaving a, b. The EAST entry is
    // filtered out at the start.
    data.cycleCounts = [
      { warehouseCode: 'MAIN', itemCode: a.itemCode },
      { warehouseCode: 'EAST', itemCode: part('PK1001').itemCode },
      { warehouseCode: 'MAIN', itemCode: 'gone' },
      { warehouseCode: 'MAIN', itemCode: b.itemCode },
      { warehouseCode: 'MAIN', itemCode: a.itemCode },
    ];
    expect(cycleCountItems(data, 'MAIN')).toEqual([a, b]);
    expect(cycleCountItems(data, 'WEST')).toEqual([]);
  });
});

describe('measureItem', () => {
  it('gives an item without dimensions the same measured sizes every time', () => {
    const first = fixture();
    const item = first.part('HB1010');
    expect(item.dims).toBeUndefined();
    const r = measureItem(first.data, item.itemCode);
    expect(r.ok).toBe(true);
    const dims = r.ok ? r.value : undefined;
    expect(item.dims).toEqual(dims);
    // The sizes are strings derived from the item code by remainders with an offset, so none can
    // be 0: height runs from 1 to 9, and weight from 0.25 to 9.25 in quarter steps.
    for (const v of Object.values(dims ?? {})) expect(Number(v)).toBeGreaterThan(0);
    // A fresh fixture is needed, because the first one now has stored dimensions and would return
    // them without calculating anything.
    const again = fixture();
    expect(measureItem(again.data, item.itemCode)).toEqual(r);
  });

  it('keeps the dimensions an item has, and refuses an unknown item', () => {
    const { data, part } = fixture();
    const item = part('HB1001');
    // Cloned so that a change made to the item's own dimensions object could not slip into the
    // expected value as well.
    const before = structuredClone(item.dims);
    expect(measureItem(data, item.itemCode)).toEqual({ ok: true, value: before });
    expectUntouched(data, () => expect(refusal(measureItem(data, '99999'))?.status).toBe(404));
  });
});
