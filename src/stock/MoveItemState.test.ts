/*
 * Tests MoveItemState, which moves a quantity from one bin to another. Cases fill the target and
 * quantity by typing, wedge scan or camera, then look at the request, the red line, the dialogs
 * and the pushed routes that the test app recorded. A wedge scan sends at once, while a camera
 * reading only fills the target, so the two are tested apart. Held answers keep a move outstanding
 * to try further scans, a second press and a screen that has left.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { BinObj } from '../records/BinObj';
import { ProductObj } from '../records/ProductObj';
import { MoveItemState } from './MoveItemState';
import { heldAnswer, sent, settle } from './testing';

/**
 * 7.6 is a fraction on purpose: rounded, it makes 8 both the starting quantity and the limit for
 * the default from-bin.
 */
const item = () =>
  new ProductObj({
    itemCode: '10001',
    partNumber: 'HB1001',
    upc: '061234100010',
    bins: [new BinObj('A-01-02', 7.6), new BinObj('B-02-01', 3)],
  });

/**
 * previousRoute is fixed at ScanItem while returnRoute can vary, so a case can tell which of the
 * two a push followed. Both endpoints answer 200, because returnRoute decides which one a move
 * uses.
 */
function setup(o: { fromBin?: string; product?: ProductObj; returnRoute?: string } = {}) {
  const t = makeTestApp();
  t.app.globals.returnRoute = o.returnRoute ?? 'ScanItem';
  t.answer('InventoryMoveItem', { statusCode: 200 });
  t.answer('BulkPickItemConfirm', { statusCode: 200 });
  const s = new MoveItemState(t.app, {
    product: o.product ?? item(),
    fromBin: o.fromBin ?? 'A-01-02',
    previousRoute: 'ScanItem',
  });
  s.visible = true;
  return { t, s };
}

describe('move item', () => {
  // The quantity is looked up by bin code, so the second bin gives its own 3, and a bin the item
  // is not in gives 0.
  it.each([
    ['A-01-02', 8],
    ['B-02-01', 3],
    ['Z-99', 0],
  ])('from %s the bin quantity and the starting quantity are %d', (fromBin, qty) => {
    const { s } = setup({ fromBin });
    expect(s.binQuantity).toBe(qty);
    expect(s.quantityController).toBe(String(qty));
  });

  // Here quantity errors go to the red line as well, unlike on the pick screen. 9 is over the
  // limit of 8 and is set back to "8"; the other rows leave the quantity as typed.
  it.each([
    ['', '8', 'Please enter a bin location', '8'],
    ['CART-1', '', 'Please enter a bin qty.', ''],
    ['CART-1', '9', 'Quantity can not exceed 8.', '8'],
    ['BIN:A-01-02', '8', 'You can not move to the same bin location.', '8'],
  ])('target %j and quantity %j: "%s" in the red line, nothing sent', async (target, qty, text, after) => {
    const { t, s } = setup();
    s.targetChanged(target);
    s.quantityChanged(qty);
    await s.inventoryMoveItem();
    expect(s).toMatchObject({ showError: true, errorText: text, quantityController: after });
    expect(t.requests).toEqual([]);
    // Clearing the target also takes the error away, whichever field caused it.
    s.clearTarget();
    expect(s).toMatchObject({ showError: false, errorText: '', toBinController: '' });
  });

  // A quantity of 0 is allowed. "a-01-02" differs from the from-bin in case only and counts as
  // another bin, and "08" is sent as typed, with its zero. OrderPickup changes the endpoint and
  // its parameter names, but not the route opened after success.
  it.each([
    [
      'ScanItem',
      'BIN:CART-1',
      '0',
      'InventoryMoveItem?ItemCode=10001&FromBinLoc=A-01-02&ToBinLoc=CART-1&MoveQty=0',
    ],
    [
      'ScanItem',
      'a-01-02',
      '08',
      'InventoryMoveItem?ItemCode=10001&FromBinLoc=A-01-02&ToBinLoc=a-01-02&MoveQty=08',
    ],
    [
      'OrderPickup',
      'CART-2',
      '5',
      'BulkPickItemConfirm?ItemCode=10001&CurrentLocation=A-01-02&NewLocation=CART-2&QtyPicked=5',
    ],
  ])('with returnRoute %s, target %j and quantity %j it sends %s', async (returnRoute, target, qty, path) => {
    const { t, s } = setup({ returnRoute });
    s.targetChanged(target);
    s.quantityChanged(qty);
    await s.inventoryMoveItem();
    expect(t.requests.map((r) => r.path)).toEqual([path]);
    expect(t.pushes).toEqual([{ name: 'ScanItem', args: { product: s.product, type: 'Move' } }]);
    expect(s.toBinController).toBe('');
  });

  it('a refusal shows "Move Error" with the message (or none); the target is emptied, the quantity kept', async () => {
    const { t, s } = setup();
    t.answer(
      'InventoryMoveItem',
      { statusCode: 400, Message: 'Bin location Z not found' },
      { statusCode: 503 },
    );
    // The answers are used in order, and the 503 carries no Message, so its dialog text is empty.
    // The target has to be typed again each round because the refusal before it emptied the field.
    for (const message of ['Bin location Z not found', '']) {
      s.targetChanged('Z');
      s.quantityChanged('5');
      await s.inventoryMoveItem();
      expect(t.shown.at(-1)).toEqual({ title: 'Move Error', message });
      expect(s).toMatchObject({ toBinController: '', quantityController: '5', busy: false });
    }
    expect(t.pushes).toEqual([]);
  });

  it('a wedge scan fills the target and moves at once; scans while the move is outstanding are ignored', async () => {
    const { t, s } = setup();
    const held = heldAnswer();
    t.answer('InventoryMoveItem', held.answer);
    s.wedgeCode('BIN:CART-1');
    // The scan reaches the request without a pause, so the screen is busy as soon as wedgeCode()
    // returns. The prefix is already off the target.
    expect(s).toMatchObject({ toBinController: 'CART-1', busy: true });
    s.wedgeCode('BIN:CART-2');
    await s.inventoryMoveItem();
    expect(s.toBinController).toBe('CART-1');
    expect(sent(t, 'InventoryMoveItem')).toEqual([
      'InventoryMoveItem?ItemCode=10001&FromBinLoc=A-01-02&ToBinLoc=CART-1&MoveQty=8',
    ]);
    // The log keeps the dropped code as it was scanned, prefix included.
    expect(t.log.lines).toContain('scan ignored while a change is outstanding: BIN:CART-2');
    held.release();
    // The scan started the move without handing back a promise, so the test can only let the
    // pending work finish before it looks.
    await settle();
    expect(t.pushes.map((p) => p.name)).toEqual(['ScanItem']);
    expect(s.busy).toBe(false);
  });

  it('a scan that is not on view does nothing; a scan of the from-bin is refused in the red line', async () => {
    const { t, s } = setup();
    s.visible = false;
    s.wedgeCode('CART-1');
    s.visible = true;
    s.wedgeCode('BIN:A-01-02');
    await settle();
    expect(t.requests).toEqual([]);
    expect(s.errorText).toBe('You can not move to the same bin location.');
    // Of the two scans only the one on view is counted, and it is the one refused.
    expect(t.control).toMatchObject({ scanned: 1, refused: 1 });
  });

  it('an answer after the screen has left shows nothing and pushes nothing', async () => {
    const { t, s } = setup();
    const held = heldAnswer({ statusCode: 400, Message: 'late' });
    t.answer('InventoryMoveItem', held.answer);
    s.targetChanged('CART-1');
    const moving = s.inventoryMoveItem();
    // The order matters: the screen has to be gone before the answer is released, or the refusal
    // would open its "Move Error" dialog.
    s.dispose();
    held.release();
    await moving;
    expect(t.shown).toEqual([]);
    expect(t.pushes).toEqual([]);
  });

  it.each([
    ['ScanItem', 'ScanItem'],
    ['OrderPickup', 'OrderPickup'],
  ])('with returnRoute %s the back arrow opens %s and sends nothing', (returnRoute, name) => {
    const { t, s } = setup({ returnRoute });
    s.backPressed();
    expect(t.pushes.map((p) => p.name)).toEqual([name]);
    expect(t.requests).toEqual([]);
  });

  // An empty reading opens the error dialog, while "-1" passes without one; both empty the target.
  // A bin label replaces it without the prefix.
  it.each([
    ['', 'Reader Error', ''],
    ['-1', undefined, ''],
    ['BIN:CART-3', undefined, 'CART-3'],
  ])(
    'the camera reading %j shows %s and leaves the target %j; nothing is sent',
    async (read, title, after) => {
      const { t, s } = setup();
      // Starting from "old" shows that a failed reading really clears the field and does not just
      // leave it empty.
      s.targetChanged('old');
      t.cameraResults.push(read);
      await s.cameraPressed();
      expect(t.titles()).toEqual(title ? [title] : []);
      if (title) {
        expect(t.shown[0].message).toBe(
          'Looks like there was an error reading the bin location. Please try again.',
        );
      }
      expect(s.toBinController).toBe(after);
      expect(t.requests).toEqual([]);
    },
  );
});
