/*
 * Checks how purchase-order entries from the server become line records and display text, mostly
 * through tables of odd inputs.
 */
import { describe, expect, it } from 'vitest';
import { hasCode, openedPurchaseOrderFrom, poLineFromEntry, shownText } from './poRecords';

describe('purchase-order records', () => {
  it.each([
    [2.5, '3'],
    [4, '4'],
    [7.49, '7'],
    ['2.5', '3'],
    [null, undefined],
    [undefined, undefined],
    ['many', undefined],
  ])('a line open for %j shows %j', (open, shown) => {
    // Both 2.5 and the text '2.5' are read as a number and rounded half away from zero to '3';
    // 'many' gives no number, so the field stays undefined instead of showing 'NaN'.
    expect(poLineFromEntry({ ItemCode: '1', ItemOpenQty: open }).vendorItemOpenQty).toBe(shown);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['PO-24-1001', 'PO-24-1001'],
    [3, '3'],
    [{ n: 1 }, ''],
  ])('%j is shown as %j, never as "null"', (value, text) => {
    expect(shownText(value)).toBe(text);
    expect(hasCode(value)).toBe(text !== '');
  });

  it('reads a PO answer without lines as an empty PO of that vendor', () => {
    const po = openedPurchaseOrderFrom({ statusCode: 200, VendorPONum: null }, 'Acme');
    expect(po).toMatchObject({ vendorName: 'Acme', poNumber: undefined, itemsOnPO: 0, poItems: [] });
  });
});
