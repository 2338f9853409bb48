/*
 * Guards the seeded company that the demo and the other api tests rely on. It checks that the data
 * is repeatable, that codes in one list exist in the others, that UPCs are valid and unique, and
 * that there are enough items of the awkward kinds, such as those without a UPC, picture or
 * dimensions. The last test ties packing slips and picks to the stock they draw on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findBin } from './model';
import { unpackedQty } from './modelOrders';
import { isValidUpc, seedData, upcCheckDigit } from './seed';

afterEach(() => vi.restoreAllMocks());

describe('seedData', () => {
  it('is the same on every call, and each call is a separate copy', () => {
    const a = seedData();
    const b = seedData();
    expect(a).toEqual(b);
    // Changes an item, a stock row and a warehouse of the first copy, then seeds again. The third
    // seed must equal the untouched second one, which fails if such a row were shared between
    // calls.
    a.items[0].desc = 'changed';
    a.stock[0].qty = -1;
    a.warehouses[0].name = 'changed';
    expect(seedData()).toEqual(b);
  });

  it('uses neither chance nor the clock', () => {
    vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('Math.random used');
    });
    vi.spyOn(Date, 'now').mockImplementation(() => {
      throw new Error('Date.now used');
    });
    expect(() => seedData()).not.toThrow();
  });

  it('holds only consistent references', () => {
    const d = seedData();
    const itemCodes = new Set(d.items.map((i) => i.itemCode));
    expect(itemCodes.size).toBe(d.items.length);
    expect(d.warehouses.map((w) => w.code)).toContain(d.defaultWarehouse);
    for (const s of d.stock) {
      expect(itemCodes.has(s.itemCode)).toBe(true);
      expect(findBin(d, s.warehouseCode, s.bin)).toBeDefined();
      expect(s.qty).toBeGreaterThanOrEqual(0);
    }
    for (const po of d.purchaseOrders) for (const l of po.lines) expect(itemCodes.has(l.itemCode)).toBe(true);
    for (const u of d.users) expect(d.warehouses.some((w) => w.code === u.homeWarehouse)).toBe(true);
    // Line ids must be unique across the orders, not just within one, because a receipt names its
    // line by this id and not the order.
    const lineIds = d.purchaseOrders.flatMap((p) => p.lines.map((l) => l.detailId));
    expect(new Set(lineIds).size).toBe(lineIds.length);
  });

  it('gives every UPC a valid check digit, and no two items the same UPC', () => {
    // The first, third and further odd places add up to 14, times 3 is 42; the others add 16. That
    // makes 58, and 2 brings it to the next ten.
    expect(upcCheckDigit('03600029145')).toBe(2);
    expect(isValidUpc('036000291452')).toBe(true);
    expect(isValidUpc('036000291453')).toBe(false);
    // Items without a UPC drop out here, so two of them don't count as duplicates.
    const upcs = seedData().items.flatMap((i) => (i.upc ? [i.upc] : []));
    expect(upcs.length).toBeGreaterThan(80);
    expect(upcs.every(isValidUpc)).toBe(true);
    expect(new Set(upcs).size).toBe(upcs.length);
  });

  it('has the shapes the demo and the screens need', () => {
    const d = seedData();
    expect(d.items.length).toBeGreaterThanOrEqual(80);
    expect(d.items.length).toBeLessThanOrEqual(120);
    // A scanned code with "-" is searched as a bin, so part numbers never hold one.
    expect(d.items.every((i) => !i.partNumber.includes('-'))).toBe(true);
    expect(d.items.every((i) => i.images.length <= 4)).toBe(true);
    for (const lacks of [
      (i: (typeof d.items)[0]) => !i.upc,
      (i: (typeof d.items)[0]) => i.images.length === 0,
      (i: (typeof d.items)[0]) => !i.dims,
    ]) {
      expect(d.items.filter(lacks).length).toBeGreaterThanOrEqual(3);
    }
    // Counts MAIN shelf bins per item. The pattern takes codes like B-03-02 and leaves out
    // RECEIVING, TRUCK and CART-1.
    const shelfBinsPerItem = d.items.map(
      (i) =>
        d.stock.filter(
          (s) => s.warehouseCode === 'MAIN' && s.itemCode === i.itemCode && /^[A-Z]-\d\d-\d\d$/.test(s.bin),
        ).length,
    );
    expect(shelfBinsPerItem.filter((n) => n === 1).length).toBeGreaterThanOrEqual(3);
    expect(shelfBinsPerItem.filter((n) => n >= 3).length).toBeGreaterThanOrEqual(3);
    expect(shelfBinsPerItem.filter((n) => n === 0).length).toBeGreaterThanOrEqual(1);
    expect(d.stock.some((s) => s.qty % 1 !== 0)).toBe(true);
    for (const w of d.warehouses) {
      for (const code of ['RECEIVING', 'TRUCK', 'CART-1']) expect(findBin(d, w.code, code)).toBeDefined();
    }
    // Shelf codes need the "-" that part numbers must not have, so that a scanned code can be told
    // apart.
    expect(d.bins.every((b) => b.code.includes('-') || b.kind !== 'shelf')).toBe(true);
  });

  it('stages the unpacked units of every packing slip on the truck bin, and picks within the bins', () => {
    const d = seedData();
    for (const slip of d.packingSlips) {
      expect(slip.code).not.toContain('-');
      for (const line of slip.lines) {
        // find returns the first matching row, so this holds only while no two slips of a
        // warehouse stage the same item. A fully packed line has no truck row and counts as 0.
        const truck = d.stock.find(
          (s) => s.warehouseCode === slip.warehouseCode && s.bin === 'TRUCK' && s.itemCode === line.itemCode,
        );
        expect(truck?.qty ?? 0).toBe(unpackedQty(slip, line));
      }
      for (const box of slip.boxes) expect(box.boxNumber).toMatch(new RegExp(`^${slip.code}-\\d{4}$`));
    }
    for (const p of d.picks) {
      const held = d.stock.find(
        (s) => s.warehouseCode === p.warehouseCode && s.bin === p.bin && s.itemCode === p.itemCode,
      );
      expect(p.qtyToPick).toBeGreaterThan(0);
      // A bin that doesn't hold the item counts as 0, so a pick pointing at the wrong bin fails
      // too.
      expect(p.qtyToPick).toBeLessThanOrEqual(held?.qty ?? 0);
    }
    expect(new Set(d.picks.map((p) => p.warehouseCode))).toEqual(new Set(['MAIN', 'EAST']));
    expect(new Set(d.packingSlips.map((p) => p.shipColor))).toContain('Brown');
  });
});
