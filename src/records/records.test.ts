/*
 * Pins how raw server entries become item records and how quantities are rounded and printed. List
 * entries go through productFromItemEntry and detail answers through productFromDetail, each given
 * a small literal answer with only the keys that matter to the case. The number helpers are then
 * checked alone.
 */
import { describe, expect, it } from 'vitest';
import { ProductObj, productFromItemEntry } from './ProductObj';
import { productFromDetail } from './productDetail';
import { decimalForm, roundHalfAway } from './readers';

describe('item entries', () => {
  it('reads the seven item keys and leaves a missing UPC absent', () => {
    // OpenQty is present on purpose: it shows that a key outside the seven is ignored.
    const p = productFromItemEntry({
      ItemCode: 'I1',
      VendorName: 'Acme',
      PartNumber: 'P-1',
      MFGPartNum: 'M1',
      ItemImageURL: 'http://x/1.png',
      ItemDesc: 'Bolt',
      OpenQty: 4,
    });
    expect(p).toMatchObject({ itemCode: 'I1', vendorName: 'Acme', partNumber: 'P-1', mfgPartNumber: 'M1' });
    expect(p.upc).toBeUndefined();
    expect(p.openQty).toBeUndefined();
  });

  it('takes a number under an item key as its text and drops lists and maps', () => {
    const p = productFromItemEntry({ ItemCode: 1234, UPCCode: [1], ItemDesc: { a: 1 } });
    expect(p.itemCode).toBe('1234');
    expect(p.upc).toBeUndefined();
    expect(p.desc).toBeUndefined();
  });

  it('toMap of an empty record gives the 21 keys, all null, in order', () => {
    const m = new ProductObj().toMap();
    // Comparing key arrays makes order count, so moving a key in toMap fails here even if no value
    // changes.
    expect(Object.keys(m)).toEqual([
      'itemCode',
      'vendorName',
      'partNumber',
      'mfgPartNumber',
      'upc',
      'image',
      'desc',
      'dim',
      'bins',
      'itemLength',
      'itemWidth',
      'itemHeight',
      'itemWeight',
      'itemImages',
      'locationHistory',
      'vendorPODetailID',
      'vendorItemOpenQty',
      'packingSlipDetailCode',
      'shipQty',
      'openQty',
      'printUPCLabel',
    ]);
    // The strict comparison rejects undefined, so a field returned without the null replacement
    // would fail.
    expect(Object.values(m).every((v) => v === null)).toBe(true);
  });
});

describe('item detail', () => {
  // 7.49 must go straight to 7; rounding it to 7.5 first would give 8. For -2.5, Math.round alone
  // would give -2.
  it.each([
    [7.5, '8'],
    [7.49, '7'],
    ['7.5', '8'],
    [-2.5, '-3'],
    [3, '3'],
  ])('OpenQty %j gives %s', (raw, expected) => {
    expect(productFromDetail({ OpenQty: raw }).openQty).toBe(expected);
  });

  it('builds the dimension line height X length X width - weight, with null for a missing value', () => {
    // Four different values make a swap of length and width visible.
    const p = productFromDetail({ ItemHeight: '10', ItemLength: '20', ItemWidth: '5', ItemWeight: '3' });
    expect(p.dim).toBe('10 X 20 X 5 - 3 LBS');
    expect(productFromDetail({ ItemHeight: '10' }).dim).toBe('10 X null X null - null LBS');
  });

  it('reads images and bins in order; the first image is the picture', () => {
    // The second bin mixes types, a numeric location and a text quantity, and comes out as '42'
    // and 2.5. The third has no quantity, which stays undefined and does not become 0.
    const p = productFromDetail({
      ItemImages: [
        { ItemImageID: '1', ItemImageURL: 'a.png' },
        { ItemImageID: '2', ItemImageURL: 'b.png' },
      ],
      BinLocations: [
        { BinLocation: 'A-1', BinLocationQty: 5, WarehouseCode: 'MAIN' },
        { BinLocation: 42, BinLocationQty: '2.5' },
        { BinLocation: 'C-3' },
      ],
    });
    expect(p.image).toBe('a.png');
    expect(p.itemImages?.map((i) => i.itemImageID)).toEqual(['1', '2']);
    expect(p.bins?.map((b) => [b.binLocation, b.binQty])).toEqual([
      ['A-1', 5],
      ['42', 2.5],
      ['C-3', undefined],
    ]);
  });

  it('gives an item without images, picture or bins when the keys are missing', () => {
    const p = productFromDetail({ ItemCode: 'X' });
    // Missing lists come back as empty arrays, so callers can loop over them; only the picture is
    // undefined.
    expect(p.itemImages).toEqual([]);
    expect(p.image).toBeUndefined();
    expect(p.bins).toEqual([]);
  });
});

describe('number forms', () => {
  // Whole numbers get one decimal place, undefined counts as 0, and 2.25 keeps its own digits.
  it.each([
    [5, '5.0'],
    [undefined, '0.0'],
    [2.25, '2.25'],
    [0, '0.0'],
  ])('decimalForm(%j) is %s', (n, s) => expect(decimalForm(n)).toBe(s));

  it('rounds halves away from zero', () => {
    // Math.round(-0.5) gives -0, so the expected -1 depends on rounding the absolute value and
    // then restoring the sign.
    expect([0.5, 1.5, -0.5, 2.4].map(roundHalfAway)).toEqual([1, 2, -1, 2]);
  });
});
