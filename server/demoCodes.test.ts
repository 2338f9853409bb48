/*
 * Builds the demo scanner's code groups from one seed and checks them from both sides: the
 * client's own reader must accept them unchanged, and the codes must exist in the seed data they
 * were built from.
 */
import { describe, expect, it } from 'vitest';
import { demoCodeGroupsOf } from '../src/demo/demoCodes';
import { findBin, stockInBin } from './api/model';
import { seedData } from './api/seed';
import { demoCodeGroups } from './demoCodes';

describe('demo scanner codes', () => {
  const data = seedData();
  const groups = demoCodeGroups(data);
  // An unknown title gives an empty list; the first test pins the titles that the others look up.
  const group = (title: string) => groups.find((g) => g.title === title)?.codes.map((c) => c.code) ?? [];

  it('lists every flow, each code once, and reads back through the client checks unchanged', () => {
    expect(groups.map((g) => g.title)).toEqual([
      'Item UPCs',
      'Part numbers',
      'Bin labels',
      'Carts',
      'Purchase-order items',
      'Pick lines',
      'Order lines',
    ]);
    // A set drops repeats, so equal sizes mean that no code occurs twice within a group. The same
    // code may still occur in different groups.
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
      // slice(4) cuts off the four characters of "BIN:", leaving the code as the model stores it.
      expect(findBin(data, 'MAIN', label.slice(4))).toBeDefined();
    }
    expect(group('Bin labels')).toContain('BIN:A-01-02');
    // The first bin label must lead to a bin with stock, so that scanning it shows something.
    expect(stockInBin(data, 'MAIN', group('Bin labels')[0].slice(4)).length).toBeGreaterThan(0);
    expect(group('Carts')).toContain('BIN:CART-1');
  });
});
