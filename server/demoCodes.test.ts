/*
 * Checks the demo scanner's code groups against the seed they are drawn from. One seed and the
 * groups built from it serve every test, and the tests only read them. Codes are looked up by
 * title through the client's own `groupsFor`, then compared with UPCs, bins and carts found
 * directly in the seed.
 */
import { describe, expect, it } from 'vitest';
import { demoCodeGroupsOf, groupsFor } from '../src/demo/demoCodes';
import { findBin, stockInBin } from './api/model';
import { seedData } from './api/seed';
import { demoCodeGroups } from './demoCodes';

describe('demo scanner codes', () => {
  const data = seedData();
  const groups = demoCodeGroups(data);
  // A title the warehouse lacks gives an empty list, on which `every` passes and a loop checks
  // nothing; that is why some tests also ask for a length or a known code.
  const group = (title: string, wh = 'MAIN') =>
    groupsFor(groups, wh)
      .groups.find((g) => g.title === title)
      ?.codes.map((c) => c.code) ?? [];
  const upcOf = (itemCode: string) => data.items.find((i) => i.itemCode === itemCode)?.upc;

  it('lists every flow of the main warehouse first, each code once, and reads back through the client checks unchanged', () => {
    expect(groups.filter((g) => g.warehouse === 'MAIN').map((g) => g.title)).toEqual([
      'Item UPCs',
      'Part numbers',
      'Bin labels',
      'Carts',
      'Purchase-order items',
      'Pick lines',
      'Order lines',
    ]);
    expect([...new Set(groups.map((g) => g.warehouse))]).toEqual(['MAIN', 'EAST', 'WEST']);
    for (const g of groups) expect(new Set(g.codes.map((c) => c.code)).size).toBe(g.codes.length);
    expect(demoCodeGroupsOf({ groups })).toEqual(groups);
  });

  it('holds codes the seed knows: UPCs of items, bins and carts of the main warehouse', () => {
    const upcs = new Set(data.items.map((i) => i.upc));
    for (const title of ['Item UPCs', 'Purchase-order items', 'Pick lines', 'Order lines']) {
      expect(group(title).every((c) => upcs.has(c))).toBe(true);
    }
    expect(group('Item UPCs')).toContain('061234100010');
    expect(group('Part numbers')).toEqual(expect.arrayContaining(['HB10', 'EL1005', 'HB1009']));
    for (const label of [...group('Bin labels'), ...group('Carts')]) {
      expect(label.startsWith('BIN:')).toBe(true);
      // `slice(4)` cuts off "BIN:", so "BIN:A-01-02" is looked up as "A-01-02".
      expect(findBin(data, 'MAIN', label.slice(4))).toBeDefined();
    }
    expect(group('Bin labels')).toContain('BIN:A-01-02');
    expect(stockInBin(data, 'MAIN', group('Bin labels')[0].slice(4)).length).toBeGreaterThan(0);
    expect(group('Carts')).toContain('BIN:CART-1');
  });

  it.each(['MAIN', 'EAST', 'WEST'])(
    "gives %s's clerks only codes of their own warehouse's orders, POs, picks and bins",
    (wh) => {
      const of = <T extends { warehouseCode: string }>(list: T[]) =>
        list.filter((x) => x.warehouseCode === wh);
      // An item without a UPC puts undefined into the set, which does no harm: the codes compared
      // are strings.
      const slipUpcs = new Set(of(data.packingSlips).flatMap((s) => s.lines.map((l) => upcOf(l.itemCode))));
      // Only lines with units still to come count: one with 5 ordered and 5 received adds no UPC.
      const poUpcs = new Set(
        of(data.purchaseOrders).flatMap((po) =>
          po.lines.filter((l) => l.orderedQty > l.receivedQty).map((l) => upcOf(l.itemCode)),
        ),
      );
      const pickUpcs = new Set(of(data.picks).map((p) => upcOf(p.itemCode)));
      expect(group('Order lines', wh).length).toBeGreaterThan(0);
      expect(group('Purchase-order items', wh).length).toBeGreaterThan(0);
      expect(group('Order lines', wh).every((c) => slipUpcs.has(c))).toBe(true);
      expect(group('Purchase-order items', wh).every((c) => poUpcs.has(c))).toBe(true);
      // No length is asked for here: a warehouse with no open picks has no such group, and the
      // empty list passes.
      expect(group('Pick lines', wh).every((c) => pickUpcs.has(c))).toBe(true);
      for (const bin of group('Bin labels', wh))
        expect(stockInBin(data, wh, bin.slice(4)).length).toBeGreaterThan(0);
    },
  );

  it('puts the order whose box size is typed in at the head of the order lines', () => {
    const gloves = data.items.find((i) => i.partNumber === 'SF1008');
    // Missing dimensions give the item sort key 0 against 1 for measured ones, which brings its
    // line to the front.
    expect(gloves?.dims).toBeUndefined();
    const first = groupsFor(groups, 'MAIN').groups.find((g) => g.title === 'Order lines')?.codes[0];
    expect(first).toEqual({ code: gloves?.upc, label: 'SO-58255 SF1008 × 2, box size typed' });
  });
});
