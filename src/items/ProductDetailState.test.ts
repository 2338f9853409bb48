/*
 * Checks the product detail panel and its page title without drawing anything: the test app
 * supplies server answers and records requests, dialogs and route pushes. Most panel tests build
 * their state through one helper, wait for the first load, act on the state and then read both the
 * state and the shared globals, since counts, the print prompt and the back arrow live in the
 * globals. The later groups cover label printing from request to closed dialog, and which modes
 * take scanned codes.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ProductObj } from '../records/ProductObj';
import { VendorObj } from '../records/VendorObj';
import { ProductDetailPageState } from './ProductDetailPageState';
import { type DetailMode, ProductDetailState } from './ProductDetailState';

const detail = (bins: { BinLocation: string; BinLocationQty?: number }[]) => ({
  statusCode: 200,
  ItemCode: 'I1',
  PartNumber: 'P-1',
  BinLocations: bins,
});

/**
 * Makes a panel whose load is already under way; a test awaits started before it looks at loaded
 * state. Both detail requests get the same answer, so a test can choose any mode. The setup
 * callback runs before the state is built, because fromRoute is taken from currentRoute at that
 * point and start reads the globals straight away.
 */
function panel(type: DetailMode, answer: object, setup?: (t: ReturnType<typeof makeTestApp>) => void) {
  const t = makeTestApp();
  t.app.globals.currentRoute = 'ScanItem';
  setup?.(t);
  t.answer('InventoryItemDetails', answer as never);
  t.answer('VendorPOItemDetails', answer as never);
  let refreshed = 0;
  const s = new ProductDetailState(t.app, {
    type,
    fromRoute: t.app.globals.currentRoute,
    product: new ProductObj({ itemCode: 'I1', vendorPODetailID: 'D 9' }),
    // Counts the calls to the host, so a test can tell that the first load reported back exactly
    // once.
    refreshParent: () => refreshed++,
  });
  const started = s.start();
  return { t, s, started, refreshed: () => refreshed };
}

describe('product detail panel', () => {
  it('selects the only bin and puts its quantity in decimal form into the count', async () => {
    const { t, s, started, refreshed } = await panel(
      'Cycle',
      detail([{ BinLocation: 'A-1', BinLocationQty: 5 }]),
    );
    await started;
    expect(s.selectedBin).toBe(0);
    // A single bin fills the count through decimalForm, which gives "5.0" for 5.
    expect(t.app.globals.detailPanel.productDetailQtyController).toBe('5.0');
    // start copies currentRoute into previousRoute before it loads.
    expect(t.app.globals.previousRoute).toBe('ScanItem');
    expect(s.loaded).toBe(true);
    expect(refreshed()).toBe(1);
  });

  it('with three bins selects the first, counts "0", then a tapped bin rounded in Cycle mode', async () => {
    const { t, s, started } = await panel(
      'Cycle',
      detail([{ BinLocation: 'A' }, { BinLocation: 'B', BinLocationQty: 2.5 }, { BinLocation: 'C' }]),
    );
    await started;
    expect(s.selectedBin).toBe(0);
    // With several bins the first is selected, yet the count starts at "0" and takes no bin's
    // quantity until a tap.
    expect(t.app.globals.detailPanel.productDetailQtyController).toBe('0');
    s.tapBin(1);
    // Halves round away from zero, so 2.5 becomes "3", and a tap writes no decimal part, unlike
    // the first load.
    expect(t.app.globals.detailPanel.productDetailQtyController).toBe('3');
    s.tapBin(2);
    // Bin C came without a quantity, which counts as "0".
    expect(t.app.globals.detailPanel.productDetailQtyController).toBe('0');
  });

  it('in Move mode a tap selects without touching the count', async () => {
    const { t, s, started } = await panel(
      'Move',
      detail([{ BinLocation: 'A' }, { BinLocation: 'B', BinLocationQty: 4 }]),
    );
    await started;
    s.tapBin(1);
    expect(s.selectedBin).toBe(1);
    // Bin B holds 4, but only Cycle mode copies a tapped quantity, so the "0" from the first load
    // remains.
    expect(t.app.globals.detailPanel.productDetailQtyController).toBe('0');
  });

  it('asks for the PO line in Receive mode and resets the receive entry for the PO routes', async () => {
    const { t, s, started } = await panel('Receive', detail([]), (t) => {
      t.app.globals.returnRoute = 'FindPurchaseOrderByPo';
      t.app.globals.detailPanel.productDetailReceiveQtyController = '7';
      // The back arrow lowers this level by one, from 3 to 2, before it pushes the return route.
      t.app.globals.poBrowser.poViewLevel = 3;
      t.app.globals.poBrowser.vendorList = [new VendorObj({ vendorName: 'Acme' })];
    });
    await started;
    // The space in "D 9" must arrive encoded as %20.
    expect(t.requests[0].path).toBe('VendorPOItemDetails?ItemCode=I1&VendorPODetailID=D%209');
    expect(s.receiveBinController).toBe('RECEIVING');
    expect(t.app.globals.detailPanel.productDetailReceiveQtyController).toBe('0');
    expect(s.receiveHeader).toEqual({ vendorName: 'Acme', poNumber: '' });
    t.app.globals.detailPanel.productDetailsBackButton?.();
    expect(t.app.globals.poBrowser.poViewLevel).toBe(2);
    expect(t.pushes.at(-1)?.name).toBe('FindPurchaseOrderByPo');
  });

  it('after a failed first load keeps the host item and finishes loading without waiting for the dialog', async () => {
    const { t, s, started, refreshed } = panel(
      'Move',
      { statusCode: 404, Message: 'Item not found' },
      (t) => {
        // Dialogs stay open until a button is pressed, so a load that waited for its error dialog
        // would never let started resolve.
        t.control.holdDialogs = true;
      },
    );
    await started;
    // The dialog is still open: the panel and the page's arrow must not wait for it.
    expect(t.dialogs.open.map((d) => d.title)).toEqual(['Detail Error']);
    // The refused answer never replaces the product, so the item passed in by the host is still
    // there.
    expect(s.product.itemCode).toBe('I1');
    expect(s).toMatchObject({ loaded: true, selectedBin: undefined, busy: false });
    expect(refreshed()).toBe(1);
  });

  it('shows only the newest of two overlapping loads', async () => {
    const gates: ((v: object) => void)[] = [];
    const { t, s, started } = panel('Move', detail([{ BinLocation: 'FIRST' }]));
    await started;
    // From here each request waits at its own gate, in the order of the calls, which lets the test
    // choose the order of the answers.
    t.answer('InventoryItemDetails', () => new Promise((r) => gates.push(r as never)) as never);
    const older = s.getProductDetails();
    const newer = s.getProductDetails();
    // The second request is answered first. The older answer then arrives last and would overwrite
    // NEW with OLD if the load did not return early on a stale result.
    gates[1]({ statusCode: 200, ItemCode: 'I1', BinLocations: [{ BinLocation: 'NEW' }] });
    await newer;
    gates[0]({ statusCode: 200, ItemCode: 'I1', BinLocations: [{ BinLocation: 'OLD' }] });
    await older;
    expect(s.product.bins?.[0].binLocation).toBe('NEW');
  });

  it('a panel disposed before its answer shows no dialog', async () => {
    const { t, s, started } = panel('Move', { statusCode: 500 });
    // start has already run up to its first wait, so the panel goes away while its request is
    // pending.
    s.dispose();
    await started;
    expect(t.shown).toEqual([]);
  });

  it('sets the back arrow to the missing-items list when it came from there', async () => {
    const { t, started } = await panel('Move', detail([]), (t) => {
      // The panel takes this as its fromRoute. Move mode sets no arrow of its own, so the arrow
      // tested below can come only from that route.
      t.app.globals.currentRoute = 'MissingItems';
    });
    await started;
    t.app.globals.detailPanel.productDetailsBackButton?.();
    expect(t.pushes.at(-1)?.name).toBe('MissingItems');
  });
});

describe('product detail page title', () => {
  it.each([
    ['CycleCountItems', 'Cycle', 'Cycle Item Detail'],
    ['FindPurchaseOrderByPo', 'Receive', 'Receive Product'],
    ['ScanItem', 'Move', 'Move Product'],
  ] as const)('from %s in %s mode reads %s', (returnRoute, type, title) => {
    const t = makeTestApp();
    t.app.globals.returnRoute = returnRoute;
    // These titles are settled in the constructor, so the test does not call start.
    const s = new ProductDetailPageState(t.app, new ProductObj(), type);
    expect(s.title).toBe(title);
  });

  it('from the missing-items list it starts empty, then names the stored type', async () => {
    const t = makeTestApp({ missingItemType: 'Images' });
    t.app.globals.returnRoute = 'MissingItems';
    const s = new ProductDetailPageState(t.app, new ProductObj(), 'Move');
    // The stored type is read in start, so nothing is known yet at this point.
    expect(s.title).toBe('');
    await s.start();
    expect(s.title).toBe('Missing Images');
  });
});

describe('UPC label printing', () => {
  const zpl = { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' };
  const result =
    (errorCode: string, cause = 'UNKNOWN') =>
    async () => ({ errorCode, status: '', cause, message: '' });
  const success = result('SUCCESS');
  // Each row gives the case name, the server's answer, the printer's behaviour, the expected
  // dialog title and message, and the expected return value.
  it.each<[string, object, () => Promise<unknown>, string, string, boolean]>([
    ['printed', zpl, success, 'Print Success', 'Check your printer.', true],
    ['a printer fault', zpl, result('PRINTER_ERROR', 'PAPER_OUT'), 'Print Error', 'PAPER_OUT', false],
    [
      'a printer that gave up',
      zpl,
      () => Promise.reject(new Error('gave up')),
      'Print Error',
      'gave up',
      false,
    ],
    ['a refusal', { statusCode: 400, Message: 'Bad qty' }, success, 'Print Error', 'Bad qty', false],
    [
      'a refusal without message',
      { statusCode: 503 },
      success,
      'Print Error',
      'Oops, something went wrong.',
      false,
    ],
  ])(
    '%s: one dialog, then printing ends and the prompt closes',
    async (_n, answer, print, title, message, ok) => {
      const { t, s, started } = panel('Move', detail([]));
      await started;
      t.answer('InventoryPrintUPC', answer as never);
      const jobs: object[] = [];
      // Records each job before running the row's behaviour, so a failed print still counts as
      // sent.
      t.app.printer.printZplOverTcpIp = (job) => {
        jobs.push(job);
        return print() as never;
      };
      t.app.globals.detailPanel.showPrintPrompt = true;
      s.printQtyController = '3';
      expect(await s.inventoryPrintUPC()).toBe(ok);
      // The prompt is closed in a finally handler that nobody awaits, so one timer turn is needed
      // before the state is read.
      await new Promise((r) => setTimeout(r, 0));
      expect(t.shown.at(-1)).toEqual({ title, message });
      expect(t.requests.at(-1)?.path).toBe('InventoryPrintUPC?ItemCode=I1&PrintQty=3');
      const printed = (answer as { statusCode: number }).statusCode === 200;
      // Address and label text come from the server's answer, so a refused request must send
      // nothing to the printer.
      expect(jobs).toEqual(printed ? [{ data: '^XA^XZ', address: '10.0.0.9', port: 9100 }] : []);
      expect(s).toMatchObject({ printing: false, changing: false, busy: false });
      expect(t.app.globals.detailPanel.showPrintPrompt).toBe(false);
    },
  );

  it('keeps printing until the outcome dialog closes, and names the caller texts', async () => {
    const { t, s, started } = panel('Move', detail([]));
    await started;
    t.answer('InventoryPrintUPC', zpl);
    // With the dialog held open, the test can look at the time between the outcome being shown and
    // being closed.
    t.control.holdDialogs = true;
    await s.inventoryPrintUPC('Print Notice', 'UPC Labels Printed');
    expect(t.shown.at(-1)).toEqual({ title: 'Print Notice', message: 'UPC Labels Printed' });
    // The call has already resolved, but printing ends only when the dialog is closed.
    expect(s.printing).toBe(true);
    t.pressDialogButton();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.printing).toBe(false);
  });
});

describe('codes on the panel', () => {
  it.each([
    ['Move', 0],
    ['Cycle', 0],
    ['Receive', 1],
  ] as const)('a panel in %s mode takes %s codes', async (type, taken) => {
    const { t, s, started } = panel(type, detail([]));
    await started;
    // Set by hand, as no view is mounted here to do it.
    s.visible = true;
    s.wedgeCode('012345678905');
    // takesScans is true only for Receive, so a code counts as taken there and is left alone in
    // the other two modes.
    expect(t.control.scanned).toBe(taken);
  });
});
