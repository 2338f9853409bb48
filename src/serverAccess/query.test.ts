/*
 * Checks the percent-encoding of single values and the template tag that splices them into a
 * request path. The table gives q one value per row with its exact output; the path cases show
 * that literal pieces pass through untouched while interpolated values are encoded.
 */
import { describe, expect, it } from 'vitest';
import { path, q } from './query';

const base = 'https://wms.example.test/api/';

describe('q', () => {
  it.each([
    ['plain', 'ABC123', 'ABC123'],
    ['unreserved kept', 'a-b_c.d~e', 'a-b_c.d~e'],
    ['sub-delims escaped', "!'()*", '%21%27%28%29%2A'],
    ['query delimiters escaped', 'a&b=c+d#e?f/g', 'a%26b%3Dc%2Bd%23e%3Ff%2Fg'],
    ['space as %20, never +', 'two words', 'two%20words'],
    ['non-ASCII as UTF-8', 'é€', '%C3%A9%E2%82%AC'],
    ['percent itself', '100%', '100%25'],
    ['number', 42, '42'],
    ['boolean', true, 'true'],
    ['undefined', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, value, encoded) => {
    expect(q(value)).toBe(encoded);
  });

  it('turns a lone surrogate into U+FFFD instead of throwing', () => {
    expect(q('a\uD800b')).toBe('a%EF%BF%BDb');
    expect(q('\uDC00')).toBe('%EF%BF%BD');
    // A proper pair is left alone.
    expect(q('😀')).toBe('%F0%9F%98%80');
  });
});

describe('path', () => {
  it('keeps a search text full of delimiters as one value', () => {
    // Left raw, "&" would end the value, "#" would start a fragment and "+" would read back as a
    // space, so getting the same text back proves that they were escaped.
    const text = 'Bolt & Nut = 5+6 #10 straße  ';
    const p = path`InventoryItemByFuzzySearch?SearchText=${text}&WarehouseCode=${'W1'}`;
    const params = new URL(base + p).searchParams;
    expect([...params.keys()]).toEqual(['SearchText', 'WarehouseCode']);
    expect(params.get('SearchText')).toBe(text);
    expect(params.get('WarehouseCode')).toBe('W1');
  });

  it('writes the literal pieces exactly as given, doubled "==" included', () => {
    expect(path`LogOff?SessionID==${'ab/c'}`).toBe('LogOff?SessionID==ab%2Fc');
    expect(path`VerifySessionID?VersionNumber=${'1.0.3'}`).toBe('VerifySessionID?VersionNumber=1.0.3');
    expect(path`InventoryItembyUPC?UPCCode=${undefined}`).toBe('InventoryItembyUPC?UPCCode=');
    expect(path`WarehouseList`).toBe('WarehouseList');
  });

  it('encodes adjacent values and values at the start independently', () => {
    // Between two adjacent values the literal piece is empty: "a&" gives a%26, "=b" gives %3Db,
    // then come the literal x and the number 3.
    expect(path`${'a&'}${'=b'}x${3}`).toBe('a%26%3Dbx3');
  });
});
