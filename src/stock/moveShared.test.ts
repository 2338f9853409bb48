/*
 * Checks the plain functions that the move and pick screens share, from the entry checks on typed
 * text to the path of the request. Each table row runs as a test of its own and needs no screen or
 * server. Expected texts are written out here rather than imported, so a changed message fails
 * too.
 */
import { describe, expect, it } from 'vitest';
import { BinObj } from '../records/BinObj';
import { ProductObj } from '../records/ProductObj';
import { fromBinQuantity, moveEntryError, moveRequestPath, wholeQuantity } from './moveShared';

describe('the entry checks of the move and pick screens', () => {
  // The first failing check decides: target "A-01" with quantity 9 breaks both the limit and the
  // same-bin rule, yet reports the limit. Bins compare exactly once "BIN:" is removed, so case and
  // a leading space make a different bin.
  it.each([
    // target, quantity, limit, fromBin, expected
    ['', '', 8, 'A-01', { kind: 'target', text: 'Please enter a bin location' }],
    ['BIN:', '3', 8, 'A-01', undefined],
    ['CART-1', '', 8, 'A-01', { kind: 'quantity', text: 'Please enter a bin qty.' }],
    ['A-01', '', 8, 'A-01', { kind: 'quantity', text: 'Please enter a bin qty.' }],
    ['CART-1', '9', 8, 'A-01', { kind: 'limit', text: 'Quantity can not exceed 8.' }],
    ['A-01', '9', 8, 'A-01', { kind: 'limit', text: 'Quantity can not exceed 8.' }],
    ['CART-1', '99999999999999999999999', 8, 'A-01', { kind: 'limit', text: 'Quantity can not exceed 8.' }],
    ['CART-1', '1', 0, 'A-01', { kind: 'limit', text: 'Quantity can not exceed 0.' }],
    ['CART-1', '8', 8, 'A-01', undefined],
    ['CART-1', '0', 8, 'A-01', undefined],
    ['CART-1', '0008', 8, 'A-01', undefined],
    [
      'BIN:A-01-02',
      '1',
      8,
      'A-01-02',
      { kind: 'sameBin', text: 'You can not move to the same bin location.' },
    ],
    [
      'A-0BIN:1-02',
      '1',
      8,
      'A-01-02',
      { kind: 'sameBin', text: 'You can not move to the same bin location.' },
    ],
    ['a-01-02', '1', 8, 'A-01-02', undefined],
    [' A-01-02', '1', 8, 'A-01-02', undefined],
  ])('target %j, quantity %j, limit %i, from %j: %j', (target, quantity, limit, fromBin, expected) => {
    expect(moveEntryError({ target, quantity, limit, fromBin })).toEqual(expected);
  });

  // 9007199254740993 is 2^53 + 1, beyond the safe integers, so it becomes infinity and exceeds any
  // finite limit.
  it.each([
    ['7', 7],
    ['007', 7],
    ['9007199254740993', Number.POSITIVE_INFINITY],
    ['1.5', Number.POSITIVE_INFINITY],
  ])('reads %j as the whole number %d', (text, n) => expect(wholeQuantity(text)).toBe(n));
});

describe('the from-bin and the request', () => {
  // A-01 is listed twice and the first entry wins: 7.6 rounds to 8, where a sum of 8.6 would give
  // 9.
  const item = new ProductObj({
    itemCode: '10001',
    bins: [new BinObj('A-01', 7.6), new BinObj('A-02', 2.5), new BinObj('A-03'), new BinObj('A-01', 1)],
  });

  it.each([
    ['A-01', 8],
    ['A-02', 3],
    ['A-03', 0],
    ['a-01', 0],
    ['Z-99', 0],
  ])('from-bin %s holds %d', (bin, qty) => expect(fromBinQuantity(item, bin)).toBe(qty));

  it('an item without a bin list holds 0', () => expect(fromBinQuantity(new ProductObj(), 'A-01')).toBe(0));

  // The "&" in the item code must arrive as %26, or it would start a new parameter. The quantity
  // keeps its leading zeros.
  it.each([
    ['ScanItem', 'InventoryMoveItem?ItemCode=10%2601&FromBinLoc=A-01&ToBinLoc=CART%201&MoveQty=007'],
    [
      'OrderPickup',
      'BulkPickItemConfirm?ItemCode=10%2601&CurrentLocation=A-01&NewLocation=CART%201&QtyPicked=007',
    ],
  ])('with returnRoute %s sends %s', (returnRoute, expected) => {
    expect(moveRequestPath(returnRoute, '10&01', 'A-01', 'BIN:CART 1', '007')).toBe(expected);
  });
});
