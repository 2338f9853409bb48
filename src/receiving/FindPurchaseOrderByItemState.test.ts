/*
 * Exercises the state behind the search by UPC without drawing it, against a test app that serves
 * canned answers and records requests, pushes and dialogs. Each test builds its own screen, drives
 * it through the same methods the view calls, then compares the recorded requests with the fields
 * the view reads. The cases cover searching, opening an order, going back, scanning, the camera
 * and refused loads.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { PoLineObj } from '../records/poRecords';
import { FindPurchaseOrderByItemState } from './FindPurchaseOrderByItemState';

const UPC = '061234100010';
/**
 * The second order leaves out its lines and the third has null in each field. Neither is dropped
 * on reading, so a search yields three entries, the last with undefined fields.
 */
const found = {
  statusCode: 200,
  VendorPOs: [
    {
      VendorPOCode: 'VPO1001',
      VendorName: 'Acme Fasteners',
      VendorPONum: 'PO-24-1001',
      ItemsOnPO: 3,
      POItems: [],
    },
    { VendorPOCode: 'VPO1006', VendorName: 'Delta Plumbing Supply', VendorPONum: 'PO-24-1006', ItemsOnPO: 2 },
    { VendorPOCode: null, VendorName: null, VendorPONum: null, ItemsOnPO: null },
  ],
};
/**
 * This answer names no vendor, so both the heading and the receive header must take one from the
 * search results. It is served for any order code asked for.
 */
const delta = {
  statusCode: 200,
  VendorPOCode: 'VPO1006',
  VendorPONum: 'PO-24-1006',
  POItems: [
    { ItemCode: '10001', PartNumber: 'HB1001', UPCCode: UPC, VendorPODetailID: '50021', ItemOpenQty: 10 },
  ],
};
/**
 * Lets a scan that is not awaited run to its end: each zero-delay timer gives pending promise
 * steps a chance to finish, and ten turns cover the chain of a search.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

async function screen() {
  const t = makeTestApp();
  t.answer('VendorPOListbyUPCcode', found);
  t.answer('VendorPO', delta);
  t.app.globals.currentRoute = 'FindPurchaseOrderByItem';
  const s = new FindPurchaseOrderByItemState(t.app);
  await s.start();
  // A screen that is not visible ignores wedge scans, so the scan tests depend on this.
  s.visible = true;
  return { t, s, paths: () => t.requests.map((r) => r.path) };
}

describe('open purchase orders by item', () => {
  it('asks for a UPC before it sends anything', async () => {
    const { t, s } = await screen();
    // The button marks the screen as searched before the empty field is checked, so searched is
    // true although no request goes out.
    await s.searchPressed();
    expect(t.requests).toEqual([]);
    expect(s).toMatchObject({
      showError: true,
      errorText: 'Please enter a UPC',
      itemViewLevel: 2,
      searched: true,
    });
    // Only non-empty text clears the error; emptying the field leaves the message standing.
    s.searchChanged('0');
    expect(s).toMatchObject({ showError: false, errorText: '' });
  });

  it('lists the POs found for a UPC, then the lines of one, headed by the first PO’s vendor', async () => {
    const { t, s, paths } = await screen();
    s.searchChanged(UPC);
    await s.searchPressed();
    expect(paths()).toEqual([`VendorPOListbyUPCcode?UPCCode=${UPC}`]);
    expect(s.purchaseOrders.map((p) => [p.vendorPOCode, p.vendorName, p.poNumber, p.itemsOnPO])).toEqual([
      ['VPO1001', 'Acme Fasteners', 'PO-24-1001', 3],
      ['VPO1006', 'Delta Plumbing Supply', 'PO-24-1006', 2],
      [undefined, undefined, undefined, undefined],
    ]);
    await s.tapPurchaseOrder(1);
    expect(paths().at(-1)).toBe('VendorPO?VendorPOCode=VPO1006');
    // Opening an order empties the search field, which decides what a later back or refresh does.
    expect(s).toMatchObject({ itemViewLevel: 3, selectedPOCode: 'VPO1006', searchController: '' });
    // The heading takes its vendor from entry 0, Acme, although entry 1, Delta's order, was
    // tapped. The count of 1 agrees with the single line in the answer, not with the 2 of the
    // search entry.
    expect(s.openedPurchaseOrder).toMatchObject({
      vendorName: 'Acme Fasteners',
      poNumber: 'PO-24-1006',
      itemsOnPO: 1,
    });
    const line = s.openedPurchaseOrder.poItems[0];
    // The receive panel is told the PO the line is really on.
    expect(line).toBeInstanceOf(PoLineObj);
    expect((line as PoLineObj).receiveHeader).toEqual({
      vendorName: 'Delta Plumbing Supply',
      poNumber: 'PO-24-1006',
    });
    expect(line.vendorItemOpenQty).toBe('10');
    s.openLine(line);
    expect(t.pushes).toEqual([{ name: 'ProductDetailPage', args: { product: line, type: 'Receive' } }]);
    // This screen keeps level and choice in its own fields, so the app-wide browser values stay as
    // they were.
    expect(t.app.globals.poBrowser).toMatchObject({
      poViewLevel: undefined,
      vendorList: [],
      vendorPoList: [],
    });
  });

  it('goes back to the POs of the last search with "Please enter a UPC"; back at level 2 does nothing', async () => {
    const { t, s } = await screen();
    s.searchChanged(UPC);
    await s.searchPressed();
    await s.tapPurchaseOrder(0);
    const sent = t.requests.length;
    // The field was emptied on opening, so back sets level 2 and the search stops at its
    // empty-text check. That check comes before the list is cleared and before any request, which
    // is why the three orders survive and the count stays the same.
    await s.back();
    expect(s).toMatchObject({ itemViewLevel: 2, showError: true, errorText: 'Please enter a UPC' });
    expect(s.purchaseOrders).toHaveLength(3);
    expect(t.requests).toHaveLength(sent);
    await s.back();
    expect(t.requests).toHaveLength(sent);
    expect(s.itemViewLevel).toBe(2);
  });

  it('a PO entry without a code opens nothing', async () => {
    const { t, s } = await screen();
    s.searchChanged(UPC);
    await s.searchPressed();
    // Entry 2 has a null code, so the tap returns before the level changes; the one request
    // counted is the search.
    await s.tapPurchaseOrder(2);
    expect(s.itemViewLevel).toBe(2);
    expect(t.requests).toHaveLength(1);
  });

  it.each([
    ['a wedge scan', async (s: FindPurchaseOrderByItemState) => s.wedgeCode(`BIN:${UPC}`)],
    [
      'pull-to-refresh after typing',
      async (s: FindPurchaseOrderByItemState) => {
        s.searchChanged(UPC);
        await s.refresh();
      },
    ],
  ])('%s at level 3 searches afresh and returns to level 2', async (_n, act) => {
    const { s, paths } = await screen();
    // Starts with another UPC, so that the last path can only match if the new code was really
    // sent.
    s.searchChanged('078231100045');
    await s.searchPressed();
    await s.tapPurchaseOrder(1);
    await act(s);
    await flush();
    expect(paths().at(-1)).toBe(`VendorPOListbyUPCcode?UPCCode=${UPC}`);
    expect(s).toMatchObject({ itemViewLevel: 2, searchController: UPC });
    // Three and not six: a search empties the list before it appends what it found.
    expect(s.purchaseOrders).toHaveLength(3);
  });

  it('shows "No Vendors Found" only once the search button was pressed', async () => {
    const { t, s } = await screen();
    t.answer('VendorPOListbyUPCcode', { statusCode: 200, VendorPOs: [] });
    // A scan searches without setting searched, so an empty result alone does not raise the
    // message; the button press below supplies the other half of the condition.
    s.wedgeCode(UPC);
    await flush();
    expect(s.purchaseOrders).toEqual([]);
    expect(s.noVendorsFound).toBe(false);
    await s.searchPressed();
    expect(s.noVendorsFound).toBe(true);
  });

  it.each([
    ['a read', ['BIN:061234100010'], [`VendorPOListbyUPCcode?UPCCode=${UPC}`], []],
    ['an unreadable code', [''], [], ['Reader Error']],
    ['a cancel', ['-1'], [], []],
  ])('the camera: %s', async (_n, results, sent, titles) => {
    const { t, s, paths } = await screen();
    // Queued results are what the camera returns in turn. Here an empty string leads to the reader
    // error and -1 counts as a cancel, and neither sends a request.
    t.cameraResults.push(...results);
    await s.cameraPressed();
    expect(paths()).toEqual(sent);
    expect(t.titles()).toEqual(titles);
  });

  it.each([
    ['VendorPOListbyUPCcode', { statusCode: 500, Message: 'Database busy' }, 'Database busy', 2],
    ['VendorPO', { statusCode: 503 }, 'Oops, something went wrong.', 3],
  ])(
    'a refused %s shows "Vendor Error" once; the emptied list stays empty',
    async (endpoint, answer, message, level) => {
      const { t, s } = await screen();
      s.searchChanged(UPC);
      await s.searchPressed();
      // Replaced after a good search, so at level 2 the list held three orders. It ends up empty
      // because it is cleared before the answer is awaited, and a refusal puts nothing back.
      t.answer(endpoint, answer as never);
      if (level === 2) await s.refresh();
      else await s.tapPurchaseOrder(0);
      expect(t.shown).toEqual([{ title: 'Vendor Error', message }]);
      // The level is set before the answer arrives, so a refused order still leaves the screen at
      // level 3, with no lines.
      expect(s.itemViewLevel).toBe(level);
      expect(level === 2 ? s.purchaseOrders : s.openedPurchaseOrder.poItems).toEqual([]);
      expect(s.busy).toBe(false);
    },
  );
});
