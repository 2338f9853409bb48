/*
 * Tests MoveItemPickState, from the quantity to pick through scans and entry checks to the request
 * and the route opened afterwards. Entries are made through targetChanged, quantityChanged or
 * wedgeCode, and inventoryMoveItem() then checks and sends them. The test app records requests,
 * dialogs, pushes and log lines, so a case can also prove that nothing was sent. Held dialogs and
 * held answers stop a pick halfway to try what happens in between.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { BinObj } from '../records/BinObj';
import { ProductObj } from '../records/ProductObj';
import { countedUp, MoveItemPickState } from './MoveItemPickState';
import { heldAnswer, sent, settle } from './testing';

const UPC = '078231100622';

/**
 * The "in" checks let a case pass undefined on purpose: setup({ upc: undefined }) builds an item
 * without a UPC, while setup() gives it the usual one. The bin holds 0 by default, so the quantity
 * field starts at "0" and scans count from there.
 */
function setup(o: { openQty?: string; upc?: string; binQty?: number; returnRoute?: string } = {}) {
  const t = makeTestApp();
  t.app.globals.returnRoute = o.returnRoute ?? 'OrderPickup';
  t.answer('BulkPickItemConfirm', { statusCode: 200 });
  t.answer('InventoryMoveItem', { statusCode: 200 });
  const product = new ProductObj({
    itemCode: '10056',
    partNumber: 'EL1007',
    upc: 'upc' in o ? o.upc : UPC,
    openQty: 'openQty' in o ? o.openQty : '3',
    bins: [new BinObj('B-03-01', o.binQty ?? 0)],
  });
  const s = new MoveItemPickState(t.app, {
    product,
    fromBin: 'B-03-01',
    defaultQty: '0',
    previousRoute: 'OrderPickup',
  });
  // Scans are taken only while the screen is on view, so without this wedgeCode would change
  // nothing.
  s.visible = true;
  return { t, s };
}

const picks = (t: ReturnType<typeof makeTestApp>) => sent(t, 'BulkPickItemConfirm');

describe('pick confirmation', () => {
  // Halves round away from zero, so "2.5" gives 3, while "12.4" gives 12. Text that is no number
  // and a missing quantity both fall back to 0. The field stays "0" throughout because it starts
  // from the empty bin, not from the open quantity.
  it.each([
    ['3', 3],
    ['3.0', 3],
    ['2.5', 3],
    ['12.4', 12],
    ['abc', 0],
    [undefined, 0],
  ])('an open quantity of %j gives %d to pick', (openQty, n) => {
    const { s } = setup({ openQty });
    expect(s.pickQuantity).toBe(n);
    expect(s.quantityController).toBe('0');
  });

  it('starts from the bin quantity, rounded, and writes the item record to the log', () => {
    const { t, s } = setup({ binQty: 2.5 });
    s.start();
    expect(s.quantityController).toBe('3');
    // dim must be present as null: JSON.stringify drops undefined values, so an unset field left
    // undefined would be missing from the log line.
    expect(JSON.parse(t.log.lines.at(-1) ?? '')).toMatchObject({
      itemCode: '10056',
      openQty: '3',
      dim: null,
    });
  });

  // Text that is not all digits counts as 0, so an empty field becomes "1". "03" equals 3 and
  // comes back as "3", without its zero. Only an exact match stops the count, which is why "9"
  // goes on to "10". BigInt adds exactly, so the twenty nines roll over to a 1 with twenty zeros.
  it.each([
    ['', 3, '1'],
    ['0', 3, '1'],
    ['2', 3, '3'],
    ['3', 3, '3'],
    ['03', 3, '3'],
    ['9', 3, '10'],
    ['0', 0, '0'],
    ['99999999999999999999', 3, '100000000000000000000'],
  ])('a UPC scan on %j with %d to pick gives %j', (qty, pick, after) => {
    expect(countedUp(qty, pick)).toBe(after);
  });

  it('scans: UPCs count up to the quantity to pick, a cart label fills the cart, others are refused; none sends', async () => {
    const { t, s } = setup();
    const shown: string[] = [];
    for (const code of [UPC, UPC, UPC, UPC]) {
      s.wedgeCode(code);
      shown.push(s.quantityController);
    }
    expect(shown).toEqual(['1', '2', '3', '3']);
    s.wedgeCode('BIN:CART-1');
    expect(s.cartController).toBe('CART-1');
    s.wedgeCode('061234100010');
    s.wedgeCode('');
    expect(t.shown).toEqual([
      {
        title: 'Wrong Item',
        message: `Looks like you scanned item upc:061234100010, but are moving item upc: ${UPC}. Please scan the correct item to continue.`,
      },
      { title: 'Scan Error', message: 'Unable to read UPC, please try again..' },
    ]);
    expect(s.quantityController).toBe('3');
    // Four UPCs, one cart label, one wrong item and one empty code make seven scans, and each
    // takes the focus away, the refused ones too.
    expect(t.control.blurs).toBe(7);
    await settle();
    expect(t.requests).toEqual([]);
  });

  // The scanned code is the UPC that setup() gives by default, so it would count a unit if the
  // item had one. The message prints the missing UPC as "null".
  it('an item without a UPC takes no scan as its own', () => {
    const { t, s } = setup({ upc: undefined });
    s.wedgeCode('078231100622');
    expect(t.shown[0].message).toContain('but are moving item upc: null.');
    expect(s.quantityController).toBe('0');
  });

  // Only a quantity above the limit is corrected, from "9" back to "3"; an empty quantity stays
  // empty. The BIN: prefix does not keep the last row from being recognised as the from-bin.
  it.each([
    ['', '3', 'red line', 'Please enter a bin location', '3'],
    ['CART-1', '', 'dialog', 'Please enter a bin qty.', ''],
    ['CART-1', '9', 'dialog', 'Quantity can not exceed 3.', '3'],
    ['CART-1', '99999999999999999999', 'dialog', 'Quantity can not exceed 3.', '3'],
    ['BIN:B-03-01', '3', 'red line', 'You can not move to the same bin location.', '3'],
  ])('cart %j and quantity %j: a %s with "%s", nothing sent', async (cart, qty, where, text, after) => {
    const { t, s } = setup();
    s.targetChanged(cart);
    s.quantityChanged(qty);
    await s.inventoryMoveItem();
    expect(s.errorText).toBe(text);
    // Quantity errors set errorText but leave showError false, so the text is in the state while
    // only the dialog shows it.
    expect(s.showError).toBe(where === 'red line');
    expect(t.shown).toEqual(where === 'dialog' ? [{ title: 'Pick Quantity Issue', message: text }] : []);
    expect(s.quantityController).toBe(after);
    expect(t.requests).toEqual([]);
  });

  // 3 is not less than the 3 to pick, so the short-pick question is skipped. The cart goes out
  // without its BIN: prefix.
  it('the full quantity is sent at once and opens the bulk-pick list afresh', async () => {
    const { t, s } = setup();
    s.targetChanged('BIN:CART-1');
    s.quantityChanged('3');
    await s.inventoryMoveItem();
    expect(picks(t)).toEqual([
      'BulkPickItemConfirm?ItemCode=10056&CurrentLocation=B-03-01&NewLocation=CART-1&QtyPicked=3',
    ]);
    expect(t.pushes.map((p) => p.name)).toEqual(['OrderPickup']);
    expect(t.shown).toEqual([]);
  });

  it.each([
    [
      '2',
      true,
      ['BulkPickItemConfirm?ItemCode=10056&CurrentLocation=B-03-01&NewLocation=CART-1&QtyPicked=2'],
    ],
    [
      '0',
      true,
      ['BulkPickItemConfirm?ItemCode=10056&CurrentLocation=B-03-01&NewLocation=CART-1&QtyPicked=0'],
    ],
    ['2', false, []],
  ])('a short pick of %s is confirmed first; pressing its button: %s', async (qty, press, expected) => {
    const { t, s } = setup();
    t.control.holdDialogs = true;
    s.targetChanged('CART-1');
    s.quantityChanged(qty);
    // Not awaited here: the pick is waiting for the dialog, and awaiting it before the dialog is
    // closed would hang the test.
    const picking = s.inventoryMoveItem();
    expect(t.titles()).toEqual(['Pick Confirmation']);
    expect(t.shown[0].message).toBe('Are you sure you want to pick LESS than what you need?');
    // A scan under the open dialog counts on, but the pick keeps the quantity that was checked.
    s.wedgeCode(UPC);
    // Only the button makes the dialog resolve to true. Closing it any other way ends the pick
    // without a request, and the screen stays open.
    if (press) t.pressDialogButton();
    else t.dialogs.closeTop();
    await picking;
    expect(picks(t)).toEqual(expected);
    expect(t.pushes.map((p) => p.name)).toEqual(press ? ['OrderPickup'] : []);
  });

  it('scans while the pick is outstanding change the fields only; the pick is sent once', async () => {
    const { t, s } = setup();
    const held = heldAnswer({ statusCode: 400, Message: 'Bin B-03-01 holds only 1' });
    // This answer takes the place of the 200 from setup() and stays open until release(), which
    // keeps the pick outstanding.
    t.answer('BulkPickItemConfirm', held.answer);
    s.targetChanged('CART-1');
    s.quantityChanged('3');
    const picking = s.inventoryMoveItem();
    expect(s.busy).toBe(true);
    s.wedgeCode('BIN:CART-2');
    s.wedgeCode(UPC);
    await s.inventoryMoveItem();
    // pickItemApi() has no check of its own, so this call proves that sendMove() also lets no
    // second request out while one is outstanding.
    await s.pickItemApi('3');
    expect(s.cartController).toBe('CART-2');
    expect(picks(t)).toHaveLength(1);
    held.release();
    await picking;
    expect(t.shown).toEqual([{ title: 'Move Error', message: 'Bin B-03-01 holds only 1' }]);
    // The refusal empties the cart, even though CART-2 was scanned in the meantime. The quantity
    // is still "3" because a UPC scan at the full quantity adds nothing.
    expect(s).toMatchObject({ cartController: '', quantityController: '3', busy: false });
    expect(t.pushes).toEqual([]);
  });

  it.each([
    ['OrderPickup', 'BulkPickItemConfirm'],
    ['ScanItem', 'InventoryMoveItem'],
  ])(
    'with returnRoute %s the pick is sent as %s and the back arrow opens that route',
    async (route, endpoint) => {
      const { t, s } = setup({ returnRoute: route });
      s.targetChanged('CART-1');
      s.quantityChanged('3');
      await s.inventoryMoveItem();
      expect(t.requests.map((r) => r.path.split('?')[0])).toEqual([endpoint]);
      s.backPressed();
      // The first push follows the successful pick and goes to previousRoute, which is OrderPickup
      // in both rows. The second comes from the back arrow and follows returnRoute.
      expect(t.pushes.map((p) => p.name)).toEqual(['OrderPickup', route]);
    },
  );
});
