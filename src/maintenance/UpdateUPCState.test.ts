/*
 * Covers the UPC update from the entry check to the return to the earlier screen, then the route
 * that opens it. The state runs on a test app that records requests, messages and pushes. A
 * successful update may also rewrite the stored item search before it returns. The return target
 * comes from the globals after an update but from the constructor argument for the back arrow, so
 * the helper sets both to the same route.
 */
import { describe, expect, it } from 'vitest';
import { setupRouter } from '../app/appRoutes';
import { READER_ERROR_BIN } from '../kit/ScreenState';
import { makeTestApp } from '../kit/testApp';
import { MemoryLog } from '../platform/log/DebugLog';
import { ProductObj } from '../records/ProductObj';
import { NavStack } from '../router/NavStack';
import { Globals } from '../services/Globals';
import type { DetailMode } from '../services/routeTypes';
import { detailModeArg, UpdateUPCState, updateUpcEntryError } from './UpdateUPCState';

const product = () => new ProductObj({ itemCode: '10001', partNumber: 'HB1001', upc: '061234100010' });

/** The screen as the route table leaves it: opened from `previousRoute`. */
function screen(previousRoute = 'ScanItem', p = product(), mode?: DetailMode) {
  const t = makeTestApp();
  t.app.globals.previousRoute = previousRoute;
  t.app.globals.currentRoute = `UpdateUPC/${previousRoute}`;
  const s = new UpdateUPCState(t.app, p, previousRoute, mode);
  // Wedge codes are ignored while a screen is not visible, so the scan cases depend on this flag.
  s.visible = true;
  return { t, s };
}

describe('the entry check', () => {
  // The empty check runs first, so "" gets its message whether or not there is a current UPC.
  // After that the comparison is exact: another letter case or a leading space counts as a
  // different UPC and may be sent.
  it.each([
    ['', '061234100010', 'Please enter a bin location'],
    ['', undefined, 'Please enter a bin location'],
    ['061234100010', '061234100010', 'UPC must be different to up.date'],
    ['061234100027', '061234100010', undefined],
    ['abc1', 'ABC1', undefined],
    [' 061234100010', '061234100010', undefined],
    ['061234100010', undefined, undefined],
    ['061234100010', '', undefined],
  ])('%j against the current %j gives %j', (typed, current, error) => {
    expect(updateUpcEntryError(typed, current)).toBe(error);
  });
});

describe('update UPC', () => {
  it.each([
    ['', 'Please enter a bin location'],
    ['061234100010', 'UPC must be different to up.date'],
  ])('%j sends nothing and shows the red line; the clear cross hides it', async (typed, error) => {
    const { t, s } = screen();
    s.typed(typed);
    await s.inventoryUpdateUPC();
    expect(s).toMatchObject({ showError: true, errorText: error, upcController: typed });
    expect(t.requests).toEqual([]);
    // The log line is written before the entry check, so it appears even when nothing is sent.
    expect(t.log.lines).toContain('inventoryUpdateUPC');
    s.clearField();
    expect(s).toMatchObject({ showError: false, errorText: '', upcController: '' });
  });

  it('sends the item code and the new UPC encoded, empties the field and returns', async () => {
    const { t, s } = screen();
    t.answer('InventoryUpdateUPC', { statusCode: 200 });
    // The space and "&" must arrive encoded, as %20 and %26. A bare "&" would end the value at
    // "0612 3" and begin another query parameter.
    s.typed('0612 3&4');
    await s.inventoryUpdateUPC();
    expect(t.requests.map((r) => r.path)).toEqual([
      'InventoryUpdateUPC?ItemCode=10001&NewUPCcode=0612%203%264',
    ]);
    expect(s).toMatchObject({ upcController: '', busy: false, showError: false });
    expect(t.pushes).toEqual([{ name: 'ScanItem', args: undefined }]);
    // The record in memory keeps its UPC; the next screen loads the item again.
    expect(s.product.upc).toBe('061234100010');
  });

  // The stored search changes only if its type is "UPC" and its text, with "BIN:" stripped, equals
  // the item's old UPC. "BIN:061234100010" strips to 061234100010 and matches, so the bare new
  // code replaces it. "PartNumber" ends the check before the text is read.
  it.each([
    ['a search by the old UPC looks for the new one', 'UPC', '061234100010', '078231100999'],
    ['a scanned old UPC with "BIN:" too', 'UPC', 'BIN:061234100010', '078231100999'],
    ['a search by part number stays', 'PartNumber', 'HB1001', 'HB1001'],
    ['a search by UPC for another item stays', 'UPC', '084512100700', '084512100700'],
  ])('after the update %s, its type kept', async (_n, scanType, searchField, after) => {
    const t = makeTestApp({ scanType, searchField });
    // This case builds the state without the helper, so the route that a successful update returns
    // to has to be set here.
    t.app.globals.previousRoute = 'ScanItem';
    const s = new UpdateUPCState(t.app, product(), 'ScanItem');
    t.answer('InventoryUpdateUPC', { statusCode: 200 });
    s.typed('078231100999');
    await s.inventoryUpdateUPC();
    expect([await t.app.prefs.get('scanType'), await t.app.prefs.get('searchField')]).toEqual([
      scanType,
      after,
    ]);
    expect(t.pushes).toEqual([{ name: 'ScanItem', args: undefined }]);
  });

  it('a refused update leaves the stored search alone', async () => {
    const t = makeTestApp({ scanType: 'UPC', searchField: '061234100010' });
    const s = new UpdateUPCState(t.app, product(), 'ScanItem');
    t.answer('InventoryUpdateUPC', { statusCode: 400, Message: 'UPC in use' });
    s.typed('078231100999');
    await s.inventoryUpdateUPC();
    expect(await t.app.prefs.get('searchField')).toBe('061234100010');
  });

  // The columns are the route the screen came from, the list in `returnRoute`, the name pushed and
  // the mode. The list matters only for the product detail page: "MissingItems" matches neither
  // the cycle-count nor the purchase-order names and falls through to "Move".
  it.each([
    ['ScanItem', 'ScanItem', 'ScanItem', undefined],
    ['MoveItem', 'ScanItem', 'MoveItem', undefined],
    ['ProductDetailPage', 'MissingItems', 'ProductDetailPage', 'Move'],
    ['ProductDetailPage', 'CycleCountItems', 'ProductDetailPage', 'Cycle'],
    ['ProductDetailPage', 'FindPurchaseOrderByPo', 'ProductDetailPage', 'Receive'],
    ['ProductDetailPage', 'FindPurchaseOrderByItem', 'ProductDetailPage', 'Receive'],
    ['ScanBinLocation', 'ScanBinLocation', 'ScanBinLocation/ScanItem', undefined],
  ])(
    'from %s (list %s), success and the back arrow both push %s, with the item and mode %j',
    async (from, list, pushed, type) => {
      const { t, s } = screen(from);
      t.app.globals.returnRoute = list;
      t.answer('InventoryUpdateUPC', { statusCode: 200 });
      s.typed('061234100027');
      await s.inventoryUpdateUPC();
      // Success has already pushed once by way of `globals.previousRoute`; the back arrow pushes
      // again from the constructor argument. Both paths must end in the same name and arguments.
      s.back();
      const expected = type ? { product: s.product, type } : undefined;
      expect(t.pushes).toEqual([
        { name: pushed, args: expected },
        { name: pushed, args: expected },
      ]);
      // `toEqual` would accept a copy, so this checks that the very same item object is handed
      // back.
      if (type) expect(t.pushes[0].args?.product).toBe(s.product);
    },
  );

  // A mode named by the panel wins over the list: "Cycle" stays even with "MissingItems", which
  // alone would give "Move". With no mode named, "CycleCountItems" decides and gives "Cycle".
  it.each([
    ['Cycle', 'MissingItems', 'Cycle'],
    ['Receive', 'ScanItem', 'Receive'],
    [undefined, 'CycleCountItems', 'Cycle'],
  ] as const)(
    'a panel that names its mode %j (list %s) gets the page back in mode %s',
    async (mode, list, type) => {
      const { t, s } = screen('ProductDetailPage', product(), mode);
      t.app.globals.returnRoute = list;
      s.back();
      expect(t.pushes).toEqual([{ name: 'ProductDetailPage', args: { product: s.product, type } }]);
    },
  );

  it.each([
    ['Move', 'Move'],
    ['Cycle', 'Cycle'],
    ['Receive', 'Receive'],
    ['move', undefined],
    [3, undefined],
    [undefined, undefined],
  ])('the "type" argument %j reads as %j', (arg, mode) => {
    expect(detailModeArg(arg)).toBe(mode);
  });

  // The state passes no fallback text for a refusal, so a 500 without a Message shows an empty
  // one. The field is emptied before the outcome is looked at, so a refused code has to be entered
  // again.
  it.each([
    [
      { statusCode: 409, Message: 'UPC 061234100027 already belongs to item HB1002' },
      'UPC 061234100027 already belongs to item HB1002',
    ],
    [{ statusCode: 500 }, ''],
    [{ statusCode: 403, Message: 'error' }, 'error'],
  ])(
    'a refusal %j shows "Update UPC Error" with %j and stays with an empty field',
    async (answer, message) => {
      const { t, s } = screen();
      t.answer('InventoryUpdateUPC', answer);
      s.typed('061234100027');
      await s.inventoryUpdateUPC();
      expect(t.shown).toEqual([{ title: 'Update UPC Error', message }]);
      expect(t.pushes).toEqual([]);
      expect(s).toMatchObject({ upcController: '', busy: false });
    },
  );

  it('a second tap or a scan while the update is outstanding sends nothing more', async () => {
    const { t, s } = screen();
    let answer!: () => void;
    // The answer is held back until `answer()` is called, which keeps the update outstanding for
    // the steps between.
    t.answer('InventoryUpdateUPC', () => new Promise((ok) => (answer = () => ok({ statusCode: 200 }))));
    s.typed('061234100027');
    const first = s.inventoryUpdateUPC();
    // Busy is already set although nothing has been awaited: the method runs without a pause up to
    // its request.
    expect(s.busy).toBe(true);
    // This call returns at the `changing` guard, before the field or the error line is touched.
    await s.inventoryUpdateUPC();
    // A scan during the update is dropped, so the field goes on showing the code that was sent.
    s.wedgeCode('061234100034');
    expect(s.upcController).toBe('061234100027');
    answer();
    await first;
    expect(t.requests).toHaveLength(1);
    expect(t.pushes).toHaveLength(1);
  });

  it('an answer after the screen has left shows nothing and pushes nothing', async () => {
    const { t, s } = screen();
    let answer!: () => void;
    t.answer(
      'InventoryUpdateUPC',
      () => new Promise((ok) => (answer = () => ok({ statusCode: 500, Message: 'x' }))),
    );
    s.typed('061234100027');
    const sent = s.inventoryUpdateUPC();
    // The screen goes away while the request is out. The answer is a refusal, which on a live
    // screen would show "Update UPC Error"; here it must stay silent.
    s.dispose();
    answer();
    await sent;
    expect(t.shown).toEqual([]);
    expect(t.pushes).toEqual([]);
  });

  it('a wedge code replaces the field without "BIN:" and sends nothing; unseen screens ignore it', () => {
    const { t, s } = screen();
    s.typed('typed');
    // Every "BIN:" is removed, not just a leading one: "BIN:0612BIN:34" becomes "061234".
    s.wedgeCode('BIN:0612BIN:34');
    expect(s.upcController).toBe('061234');
    s.visible = false;
    s.wedgeCode('999');
    expect(s.upcController).toBe('061234');
    expect(t.requests).toEqual([]);
  });

  // Only an empty text brings up the reader error; "-1" and undefined end quietly. The field was
  // emptied before the camera opened, so "old" does not come back in these cases.
  it.each([
    ['BIN:061234100027', '061234100027', []],
    ['', '', [{ title: 'Reader Error', message: READER_ERROR_BIN }]],
    ['-1', '', []],
    [undefined, '', []],
  ])('the camera empties the field first; a result %j leaves %j', async (result, field, shown) => {
    const { t, s } = screen();
    s.typed('old');
    t.cameraResults.push(result);
    await s.cameraPressed();
    expect(s.upcController).toBe(field);
    expect(t.shown).toEqual(shown);
    expect(t.requests).toEqual([]);
  });
});

describe('the route', () => {
  it.each([['ScanItem'], ['ProductDetailPage']])(
    '"UpdateUPC/%s" records its name and where to return',
    (from) => {
      const globals = new Globals();
      const nav = new NavStack({
        routes: setupRouter(),
        globals,
        log: new MemoryLog(),
        loginElement: () => null,
      });
      // The part after the slash is a path parameter. The screen on top is named plain
      // "UpdateUPC", while the globals keep the full name and the parameter as the previous route,
      // which a successful update later returns to.
      nav.push(`UpdateUPC/${from}`, { product: product() });
      expect(nav.top?.name).toBe('UpdateUPC');
      expect(globals).toMatchObject({ currentRoute: `UpdateUPC/${from}`, previousRoute: from });
    },
  );

  it('needs its item: without one the login screen opens', () => {
    const globals = new Globals();
    const nav = new NavStack({
      routes: setupRouter(),
      globals,
      log: new MemoryLog(),
      loginElement: () => null,
    });
    // The path is valid but no product goes with it, and the route falls back to the login screen.
    // Code that opens this screen must therefore pass the item along.
    nav.pushNamed('UpdateUPC/ScanItem');
    expect(nav.top?.name).toBe('Login');
  });
});
