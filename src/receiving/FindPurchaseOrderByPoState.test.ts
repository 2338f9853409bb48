/*
 * Exercises the state behind the three-level browser of vendors, orders and lines, using a test
 * app with canned answers. Tests start from a loaded vendor list or from the lines of one order,
 * then tap, scan, refresh or go back. They check the recorded requests together with the app-wide
 * browser values, since level and choices live there and outlast a single state object. Later
 * cases cover overtaken, refused and late answers.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { FindPurchaseOrderByPoState } from './FindPurchaseOrderByPoState';

/**
 * The middle vendor has no code and so cannot be opened. The ampersand in the last code checks
 * that codes are encoded into the query.
 */
const vendors = {
  statusCode: 200,
  VendorNames: [
    { VendorCode: 'ACME', VendorName: 'Acme Fasteners', OpenPOQty: 2 },
    { VendorCode: null, VendorName: null, OpenPOQty: null },
    { VendorCode: 'M&R', VendorName: 'Müller', OpenPOQty: 1 },
  ],
};
/**
 * One code contains a space, again to check encoding, and the last order has no code to open it
 * by.
 */
const orders = {
  statusCode: 200,
  VendorPOs: [
    { VendorPOCode: 'VPO1001', VendorPONum: 'PO-24-1001', VendorPODate: '06/01/2024', ItemsOnPO: 3 },
    { VendorPOCode: 'VPO 1002', VendorPONum: 'PO-24-1002', ItemsOnPO: 2 },
    { VendorPOCode: null, VendorPONum: null, ItemsOnPO: null },
  ],
};
/**
 * Served for any order code, so opening the second order still yields VPO1001. The second line has
 * no UPC and a fractional quantity.
 */
const lines = {
  statusCode: 200,
  VendorPOCode: 'VPO1001',
  VendorPONum: 'PO-24-1001',
  POItems: [
    {
      ItemCode: '10001',
      PartNumber: 'HB1001',
      UPCCode: '061234100010',
      VendorPODetailID: '50002',
      ItemOpenQty: 24,
    },
    { ItemCode: '10002', PartNumber: 'HB1002', VendorPODetailID: '50003', ItemOpenQty: 2.5 },
  ],
};
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

async function browser() {
  const t = makeTestApp();
  t.answer('VendorListOpenPO', vendors);
  t.answer('VendorPOList', orders);
  t.answer('VendorPO', lines);
  // The route table writes these when the route is pushed.
  t.app.globals.currentRoute = 'FindPurchaseOrderByPo';
  t.app.globals.returnRoute = 'FindPurchaseOrderByPo';
  const s = new FindPurchaseOrderByPoState(t.app);
  // Awaited, so each test begins at level 1 with the vendors loaded and one request already
  // recorded.
  await s.start();
  s.visible = true;
  const g = t.app.globals;
  const paths = () => t.requests.map((r) => r.path);
  return { t, s, g, paths };
}

/** Down to the lines of the first PO of the first vendor. */
async function atLevel3() {
  // Three requests have been recorded by the time this returns: the vendors, the orders of ACME
  // and the lines of VPO1001.
  const b = await browser();
  await b.s.tapVendor(0);
  await b.s.tapPurchaseOrder(0);
  return b;
}

describe('open purchase orders by PO', () => {
  it('walks vendors, POs and lines, writing the browser values at each level', async () => {
    const { t, s, g, paths } = await browser();
    expect(g.poBrowser.poViewLevel).toBe(1);
    expect(s.backButton).toBe('none');
    expect(g.poBrowser.vendorList.map((v) => [v.vendorPOCode, v.vendorName, v.itemsOnPO])).toEqual([
      ['ACME', 'Acme Fasteners', 2],
      [undefined, undefined, undefined],
      ['M&R', 'Müller', 1],
    ]);

    await s.tapVendor(2);
    // Left unencoded, the ampersand would end the parameter and the server would read the code as
    // M.
    expect(paths().at(-1)).toBe('VendorPOList?VendorCode=M%26R');
    expect(g.poBrowser).toMatchObject({ poViewLevel: 2, selectedVendor: 2 });
    expect(s.backButton).toBe('toVendors');
    // In an order entry vendorPOCode holds the vendor's code and poCode the order's own. The
    // request for the lines uses poCode, so the two must not be swapped.
    expect(g.poBrowser.vendorPoList[0]).toMatchObject({
      vendorPOCode: 'M&R',
      vendorName: 'Müller',
      poCode: 'VPO1001',
      poNumber: 'PO-24-1001',
      itemsOnPO: 3,
      poItems: [],
    });

    await s.tapPurchaseOrder(1);
    expect(paths().at(-1)).toBe('VendorPO?VendorPOCode=VPO%201002');
    expect(g.poBrowser).toMatchObject({ poViewLevel: 3, selectedPurchaseOrder: 1 });
    expect(s.backButton).toBe('toPOs');
    const opened = s.openedPurchaseOrder;
    // Here vendorPOCode is the order's code as the answer gives it. The vendor name comes from the
    // selected vendor, because the answer carries none, and the count of 2 matches the lines
    // received.
    expect(opened).toMatchObject({
      vendorPOCode: 'VPO1001',
      vendorName: 'Müller',
      poNumber: 'PO-24-1001',
      itemsOnPO: 2,
    });
    // Quantities become text without decimals: 24 gives '24' and 2.5 gives '3'. A missing UPC
    // stays undefined.
    expect(opened.poItems.map((l) => [l.partNumber, l.upc, l.vendorPODetailID, l.vendorItemOpenQty])).toEqual(
      [
        ['HB1001', '061234100010', '50002', '24'],
        ['HB1002', undefined, '50003', '3'],
      ],
    );

    s.openLine(opened.poItems[1]);
    expect(t.pushes.at(-1)).toEqual({
      name: 'ProductDetailPage',
      args: { product: opened.poItems[1], type: 'Receive' },
    });
    expect(t.shown).toEqual([]);
    expect(s.busy).toBe(false);
  });

  // The tapped index is stored even when the entry has no code, but the check comes before the
  // level is raised, so the browser stays at 1 or 2.
  it.each([
    ['a vendor without a code', (s: FindPurchaseOrderByPoState) => s.tapVendor(1), 1],
    [
      'a PO without a code',
      async (s: FindPurchaseOrderByPoState) => {
        await s.tapVendor(0);
        await s.tapPurchaseOrder(2);
      },
      2,
    ],
  ])('%s opens nothing further', async (_n, tap, level) => {
    const { g, t, s } = await browser();
    await tap(s);
    const sent = t.requests.length;
    expect(g.poBrowser.poViewLevel).toBe(level);
    await flush();
    expect(t.requests).toHaveLength(sent);
    expect(t.shown).toEqual([]);
  });

  it('goes back from the lines to the same vendor’s POs, loaded afresh, then to the vendors', async () => {
    const { s, g, paths } = await atLevel3();
    // Going back from the lines keeps the selected vendor, so the reload asks for ACME's orders
    // again.
    await s.back();
    expect(paths().at(-1)).toBe('VendorPOList?VendorCode=ACME');
    expect(g.poBrowser).toMatchObject({ poViewLevel: 2, selectedVendor: 0, selectedPurchaseOrder: 0 });
    expect(s.backButton).toBe('toVendors');
    expect(g.poBrowser.vendorPoList).toHaveLength(3);
    // Leaving the orders clears the selected vendor. The selected order is not cleared and stays
    // 0.
    await s.back();
    expect(paths().at(-1)).toBe('VendorListOpenPO');
    expect(g.poBrowser).toMatchObject({
      poViewLevel: 1,
      selectedVendor: undefined,
      selectedPurchaseOrder: 0,
    });
    expect(s.backButton).toBe('none');
    await s.back();
    // The two vendor loads are the one at start and the one from the second back; the third back
    // finds no arrow and returns at once.
    expect(paths().filter((p) => p === 'VendorListOpenPO')).toHaveLength(2);
  });

  it.each([1, 2, 3])(
    'a scan at level %i returns to the vendor list; a covered screen ignores it',
    async (level) => {
      const { s, g, t } = await browser();
      if (level > 1) await s.tapVendor(0);
      if (level > 2) await s.tapPurchaseOrder(0);
      // The scanned code itself is not used: a scan at any level reloads the vendors, clearing the
      // selected vendor and the opened order on the way.
      s.wedgeCode('061234100010');
      await flush();
      expect(t.requests.at(-1)?.path).toBe('VendorListOpenPO');
      expect(g.poBrowser).toMatchObject({ poViewLevel: 1, selectedVendor: undefined });
      expect(s.backButton).toBe('none');
      expect(s.openedPurchaseOrder.poItems).toEqual([]);
      const sent = t.requests.length;
      // Stands for a screen covered by another one, which must leave scans alone.
      s.visible = false;
      s.wedgeCode('061234100010');
      await flush();
      expect(t.requests).toHaveLength(sent);
    },
  );

  it.each([1, 2, 3])('pull-to-refresh at level %i reloads that level', async (level) => {
    const { s, t } = await browser();
    if (level > 1) await s.tapVendor(0);
    if (level > 2) await s.tapPurchaseOrder(0);
    const before = t.requests.at(-1)?.path;
    await s.refresh();
    // The same path comes back because the reload picks its request by the current level, and the
    // selected indexes are untouched.
    expect(t.requests.at(-1)?.path).toBe(before);
    expect(t.app.globals.poBrowser.poViewLevel).toBe(level);
  });

  it('drops the answer of a load that a scan overtook', async () => {
    const { s, g, t } = await browser();
    let release: (a: object) => void = () => {};
    // Holds the order list open until release is called with its answer, so the scan's vendor load
    // can start and finish first.
    t.answer('VendorPOList', () => new Promise((r) => (release = r as never)) as never);
    // Not awaited here, since it cannot settle before release is called below.
    const opening = s.tapVendor(0);
    s.wedgeCode('061234100010');
    await flush();
    release(orders);
    await opening;
    expect(g.poBrowser.poViewLevel).toBe(1);
    // Only the newest load of a level counts, so the late orders are dropped. The list is empty
    // because opening the vendor cleared it before waiting.
    expect(g.poBrowser.vendorPoList).toEqual([]);
    expect(s.busy).toBe(false);
  });

  // The last column is the level at which the refusal happens. An answer without a message gets
  // the fallback text, while a message such as 'error' is shown as it is.
  it.each([
    ['VendorListOpenPO', { statusCode: 500, Message: 'Database busy' }, 'Database busy', 1],
    ['VendorPOList', { statusCode: 404 }, 'Oops, something went wrong.', 2],
    ['VendorPO', { statusCode: 403, Message: 'error' }, 'error', 3],
  ])(
    'a refused %s shows "Vendor Error" once and keeps the level and the arrow',
    async (endpoint, answer, message, level) => {
      const { s, g, t } = await browser();
      t.answer(endpoint, answer as never);
      // Level 1 is reached by a refresh because the vendors were already loaded at start. For
      // level 3 the vendor tap succeeds first, so only the order's load is refused.
      if (level === 1) await s.refresh();
      if (level > 1) await s.tapVendor(0);
      if (level > 2) await s.tapPurchaseOrder(0);
      expect(t.shown).toEqual([{ title: 'Vendor Error', message }]);
      expect(g.poBrowser.poViewLevel).toBe(level);
      // Level and arrow are set before the answer is awaited, so a refusal does not undo them;
      // level 3 gives index 2, 'toPOs'.
      expect(s.backButton).toBe(['none', 'toVendors', 'toPOs'][level - 1]);
      const emptied = [g.poBrowser.vendorList, g.poBrowser.vendorPoList, s.openedPurchaseOrder.poItems][
        level - 1
      ];
      expect(emptied).toEqual([]);
      expect(s.busy).toBe(false);
    },
  );

  it('starts afresh at the vendors after the detail panel’s arrow lowered the level', async () => {
    const { t, g } = await atLevel3();
    // The panel's back arrow: no vendor, one level down, then a new browser.
    g.poBrowser.selectedVendor = undefined;
    g.poBrowser.poViewLevel = 2;
    const again = new FindPurchaseOrderByPoState(t.app);
    // Start sets the level to 1 whatever it finds. Had it kept 2 with no vendor selected, the
    // fallback to index 0 would have loaded the first vendor's orders.
    await again.start();
    expect(g.poBrowser.poViewLevel).toBe(1);
    expect(t.requests.at(-1)?.path).toBe('VendorListOpenPO');
    // The order chosen earlier remains in the app-wide values, since start does not reset it.
    expect(g.poBrowser.selectedPurchaseOrder).toBe(0);
  });

  it('a browser that left the stack shows no dialog for its late answer', async () => {
    const t = makeTestApp();
    t.answer('VendorListOpenPO', { statusCode: 500, Message: 'late' });
    const s = new FindPurchaseOrderByPoState(t.app);
    const started = s.start();
    // Disposed while the vendor request is still under way, so the refusal arrives after the
    // screen has gone and must not open a dialog over whatever is shown next.
    s.dispose();
    await started;
    expect(t.shown).toEqual([]);
  });
});
