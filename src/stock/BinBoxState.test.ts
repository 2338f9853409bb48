/*
 * Runs `BinBoxState` against a test app that records requests, route pushes and messages, without
 * drawing the screen. The cases cover the ways a bin gets in (wedge scan, typing, camera), the
 * refusals, and the lock while a request is outstanding.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ProductObj } from '../records/ProductObj';
import { BinBoxState } from './BinBoxState';
import { heldAnswer, sent, settle } from './testing';

/**
 * "No item" has to be passed as null, because an undefined argument would bring in the default
 * product.
 */
function setup(item: ProductObj | null = new ProductObj({ itemCode: '10009', partNumber: 'HB1009' })) {
  const t = makeTestApp();
  t.app.globals.binItemObj = item ?? undefined;
  t.answer('InventoryItemSetBinBox', { statusCode: 200 });
  const s = new BinBoxState(t.app);
  s.visible = true;
  return { t, s };
}

describe('set bin', () => {
  it('a wedge scan of a bin label sets the bin at once and opens the item search', async () => {
    const { t, s } = setup();
    s.wedgeCode('BIN:B-07');
    // A scan starts the request without returning its promise, so the test lets pending work
    // finish before looking.
    await settle();
    expect(sent(t, 'InventoryItemSetBinBox')).toEqual(['InventoryItemSetBinBox?ItemCode=10009&BinLoc=B-07']);
    expect(t.pushes.map((p) => p.name)).toEqual(['ScanItem']);
  });

  it('an empty field is refused in the red line; the clear button hides it', async () => {
    const { t, s } = setup();
    await s.inventoryBinBox();
    expect(s).toMatchObject({ showError: true, errorText: 'Please enter a bin location' });
    expect(t.requests).toEqual([]);
    s.clearTarget();
    expect(s).toMatchObject({ showError: false, errorText: '' });
  });

  it('a refusal shows "Set Bin Error" with the message and empties the field', async () => {
    const { t, s } = setup();
    // Takes the place of the 200 answer prepared in `setup`.
    t.answer('InventoryItemSetBinBox', { statusCode: 404, Message: 'Bin location Q not found' });
    s.targetChanged('Q');
    await s.inventoryBinBox();
    expect(t.shown).toEqual([{ title: 'Set Bin Error', message: 'Bin location Q not found' }]);
    expect(s.binController).toBe('');
    expect(t.pushes).toEqual([]);
  });

  it('scans while the request is outstanding are ignored', async () => {
    const { t, s } = setup();
    const held = heldAnswer();
    t.answer('InventoryItemSetBinBox', held.answer);
    s.wedgeCode('B-07');
    s.wedgeCode('B-08');
    await s.inventoryBinBox();
    // The second scan must not even reach the field: a changed text would no longer match the bin
    // being sent. The direct call is turned away too, leaving one request.
    expect(s.binController).toBe('B-07');
    expect(sent(t, 'InventoryItemSetBinBox')).toHaveLength(1);
    held.release();
    await settle();
    expect(t.pushes.map((p) => p.name)).toEqual(['ScanItem']);
  });

  it('before any item was handed over it sends an empty item code', async () => {
    const { t, s } = setup(null);
    s.targetChanged('B-07');
    await s.inventoryBinBox();
    expect(sent(t, 'InventoryItemSetBinBox')).toEqual(['InventoryItemSetBinBox?ItemCode=&BinLoc=B-07']);
  });

  it('the camera fills the field without setting the bin', async () => {
    const { t, s } = setup();
    t.cameraResults.push('BIN:C-04-04');
    // Unlike a wedge scan, the code waits in the field, already without "BIN:", until the button
    // is pressed.
    await s.cameraPressed();
    expect(s.binController).toBe('C-04-04');
    expect(t.requests).toEqual([]);
  });
});
