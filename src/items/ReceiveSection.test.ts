/*
 * Drives the receive entry of a product detail panel against a test app whose server, printer and
 * dialogs are scripted. Most tests build a started panel with `receivePanel`, act through typing,
 * scans or the receive button, then check the requests sent, the dialogs shown and the field's
 * text. The quantity lives in the app's globals rather than in the panel, so each test makes a
 * fresh app. Answers have to be queued before the action that asks for them, and work that is not
 * awaited needs a `flush` before it can be checked.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ProductObj } from '../records/ProductObj';
import { PoLineObj } from '../records/poRecords';
import { VendorObj } from '../records/VendorObj';
import { ProductDetailState } from './ProductDetailState';
import { receiveQtyRule } from './ReceiveSection';

const UPC = '078231100045';
/**
 * Lets ten timer turns pass, and the promise callbacks waiting at each turn run before the next.
 * Work started without being awaited, such as the focus step after a scan or a receipt started by
 * a tap, needs this before a test looks at its result.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A line's detail answer; `open` is what the server reports as still to receive. */
const line = (open: number | undefined, print = 0) => ({
  statusCode: 200,
  ItemCode: 'I1',
  PartNumber: 'EL1004',
  UPCCode: UPC,
  VendorPODetailID: 'D 1',
  OpenQty: open,
  PrintUPCLabel: print,
});

/** A held answer: the request stays outstanding until `release` is called. */
function gate() {
  // Does nothing until the request arrives: calling `answer` makes the promise and puts its
  // resolver here. A release before that moment is lost, so tests flush first.
  let release: (answer: object) => void = () => {};
  const answer = () => new Promise<never>((r) => (release = r as never));
  // The wrapper reads `release` at the time of the call. Handing out the variable itself would
  // give the caller the initial empty function for good.
  return { answer, release: (a: object) => release(a) };
}

/**
 * Builds a panel in "Receive" mode and starts it. The first entry of `details` answers the load
 * made by `start`, and a second one answers the reload after a receipt, so `[line(3), line(0)]` is
 * a line that is fully received by one receipt of 3.
 */
async function receivePanel(
  details: object[] = [line(3)],
  product: ProductObj = new ProductObj({ itemCode: 'I1', vendorPODetailID: 'D 1', upc: UPC }),
) {
  const t = makeTestApp();
  t.app.globals.currentRoute = 'ProductDetailPage';
  t.app.globals.returnRoute = 'FindPurchaseOrderByPo';
  t.answer('VendorPOItemDetails', ...(details as never[]));
  t.answer('VendorPOReceiveItem', { statusCode: 200 });
  const s = new ProductDetailState(t.app, {
    type: 'Receive',
    fromRoute: 'FindPurchaseOrderByPo',
    product,
    refreshParent: () => {},
  });
  // This already sends one `VendorPOItemDetails` request. Counts in the tests include it: 1 means
  // no reload took place, 2 means one did.
  await s.start();
  s.visible = true;
  // The question mark closes the endpoint name, so an endpoint that merely begins with the same
  // letters is not counted.
  const sent = (endpoint: string) => t.requests.filter((q) => q.path.startsWith(`${endpoint}?`));
  return { t, s, r: s.receive, sent };
}

describe('the receive quantity field', () => {
  // The comparison is numeric but the result is text. "07" is 7, at or above 4, and becomes "4";
  // "02" is 2, below 4, and comes back as typed with its zero. A missing open quantity counts as
  // 0, so "5" becomes "0".
  it.each([
    ['', '3', '0'],
    ['10', '4', '4'],
    ['4', '4', '4'],
    ['3', '4', '3'],
    ['07', '4', '4'],
    ['02', '4', '02'],
    ['5', undefined, '0'],
    ['0', '0', '0'],
  ])('%j with an open quantity of %s becomes %j', (typed, openQty, shown) => {
    expect(receiveQtyRule(typed, openQty)).toBe(shown);
  });

  it('starts at "0" in the receiving bin for a line of a purchase-order browser', async () => {
    const { t, r, s } = await receivePanel();
    expect(t.app.globals.detailPanel.productDetailReceiveQtyController).toBe('0');
    expect(s.receiveBinController).toBe('RECEIVING');
    expect(r).toMatchObject({ maxText: '3', canReceive: true });
    // 10 is above the open quantity of 3, so the field takes "3".
    r.qtyChanged('10');
    expect(r.qtyText).toBe('3');
    // What the wedge listener puts back after a scan's first keys is kept as it was.
    r.qtyChanged('10', true);
    expect(r.qtyText).toBe('10');
  });
});

describe('receiving by scanning once per unit', () => {
  // The quantity runs 0, 1, 2, 3, because a scan adds one as long as the sum is not above 3. The
  // fourth would make 4, so it sets the field to 3 and sends the receipt instead of counting.
  it('counts 1, 2, 3 at an open quantity of 3; the fourth scan receives 3 and reloads the line', async () => {
    const { t, r, sent } = await receivePanel([line(3), line(0)]);
    const counted: string[] = [];
    for (let i = 0; i < 3; i++) {
      await r.scanned(UPC);
      counted.push(r.qtyText);
    }
    expect(counted).toEqual(['1', '2', '3']);
    // Reaching the open quantity sends nothing by itself; it takes one more scan to confirm it.
    expect(sent('VendorPOReceiveItem')).toEqual([]);
    await r.scanned(UPC);
    // `scanned` resolves when the receipt and reload are done, but the focus step runs after that,
    // so the fourth `focusRequest` needs the flush.
    await flush();
    expect(sent('VendorPOReceiveItem').map((q) => q.path)).toEqual([
      'VendorPOReceiveItem?VendorPODetailID=D%201&ItemCode=I1&Qty=3&BinLocationCode=RECEIVING',
    ]);
    expect(sent('VendorPOItemDetails')).toHaveLength(2);
    // The reload lowers the maximum to 0 but leaves the field at "3".
    expect(r).toMatchObject({ maxText: '0', qtyText: '3', focusRequest: 4 });
    expect(t.shown).toEqual([]);
  });

  // With nothing open the first scan already exceeds the maximum, since 0 + 1 > 0. The field is
  // set to 0, and 0 is not above 0, so the receipt goes out.
  it('receives 0 at the first matching scan when nothing is open', async () => {
    const { r, sent } = await receivePanel([line(0)]);
    await r.scanned(UPC);
    expect(sent('VendorPOReceiveItem')[0].path).toContain('&Qty=0&');
  });

  it.each([
    [
      'another UPC',
      '061234100010',
      'Wrong Item',
      `Looks like you scanned item upc:061234100010, but are receiving item upc: ${UPC}. Please scan the correct item to continue.`,
    ],
    ['an empty code', '', 'Scan Error', 'Unable to read UPC, please try again..'],
  ])('%s shows one dialog and leaves the quantity alone', async (_n, code, title, message) => {
    const { t, r, sent } = await receivePanel();
    // One good scan first brings the field to "1", so the check below can tell an untouched
    // quantity from one reset to "0".
    await r.scanned(UPC);
    await r.scanned(code);
    expect(t.shown).toEqual([{ title, message }]);
    expect(r.qtyText).toBe('1');
    expect(sent('VendorPOReceiveItem')).toEqual([]);
  });

  it('compares scans with the UPC of the line as its browser handed it in', async () => {
    // The reloaded record names another UPC: the handed-in one still counts.
    const { r } = await receivePanel([{ ...line(3), UPCCode: '999' }]);
    await r.scanned(UPC);
    expect(r.qtyText).toBe('1');
  });

  it('puts the focus back into the quantity field after each scan, once its dialog is closed', async () => {
    const { t, r } = await receivePanel();
    await r.scanned(UPC);
    await flush();
    expect(r.focusRequest).toBe(1);
    // Held dialogs stay open until the button is pressed. The scan itself still resolves, because
    // it does not wait for its dialog; the focus step does, which is why the counter stays at 1
    // until the press.
    t.control.holdDialogs = true;
    await r.scanned('123');
    await flush();
    expect(t.titles()).toEqual(['Wrong Item']);
    expect(r.focusRequest).toBe(1);
    t.pressDialogButton();
    await flush();
    expect(r.focusRequest).toBe(2);
  });
});

describe('a receipt in progress', () => {
  // The receipt and the reload are tracked as one change, so input has to be refused in both
  // stretches. Accepting a scan during the reload would compare it with the old open quantity and
  // could receive the same units twice.
  it.each([
    ['the receipt', 'VendorPOReceiveItem'],
    ['the reload of the line', 'VendorPOItemDetails'],
  ])('ignores wedge scans and taps while %s is outstanding', async (_n, held) => {
    const { t, s, r, sent } = await receivePanel([line(3)]);
    const g = gate();
    // Set after the panel has started, so its first load is already answered and the gate catches
    // a later request.
    t.answer(held, g.answer as never);
    for (let i = 0; i < 3; i++) await r.scanned(UPC);
    // The fourth scan starts the receipt. It goes through `wedgeCode`, which is not awaited,
    // because the held answer would keep an awaited call from returning.
    s.wedgeCode(UPC);
    await flush();
    expect(sent('VendorPOReceiveItem')).toHaveLength(1);
    s.wedgeCode(UPC);
    // Together with the scan above this makes the two "ignored" lines in the log.
    r.receivePressed();
    await flush();
    expect(t.log.lines.filter((l) => l.includes('ignored'))).toHaveLength(2);
    g.release(held === 'VendorPOReceiveItem' ? { statusCode: 200 } : line(0));
    await flush();
    // Ignored input is dropped, not queued: nothing is sent once the change has ended.
    expect(sent('VendorPOReceiveItem')).toHaveLength(1);
    expect(s.changing).toBe(false);
    // The maximum comes from the reload. Only the second case lets `line(0)` answer it; the first
    // releases the receipt and the line still reports 3 open.
    expect(r.maxText).toBe(held === 'VendorPOReceiveItem' ? '3' : '0');
  });

  it('ignores scans while its labels are on their way to the printer', async () => {
    const { t, s, r, sent } = await receivePanel([line(3, 1), line(0, 1)]);
    t.answer('InventoryPrintUPC', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' });
    let done: (v: object) => void = () => {};
    // The print job stays unfinished until `done` is called. The inner `r` is the promise's
    // resolver and hides the receive section of the same name.
    t.app.printer.printZplOverTcpIp = () => new Promise((r) => (done = r as never));
    r.qtyChanged('3');
    r.receivePressed();
    await flush();
    s.wedgeCode(UPC);
    await flush();
    expect(sent('VendorPOReceiveItem')).toHaveLength(1);
    expect(s.printing).toBe(true);
    done({ errorCode: 'SUCCESS', status: '', cause: 'UNKNOWN', message: '' });
    await flush();
    expect(sent('VendorPOReceiveItem')).toHaveLength(1);
    // Exactly one dialog, so the scan made during the print left no message of its own.
    expect(t.shown).toEqual([{ title: 'Print Notice', message: 'UPC Labels Printed' }]);
  });
});

describe('receiveBinItem', () => {
  it('prints as many labels as were received for a line that asks for them, then reloads', async () => {
    // 8 are open and 5 are received, so the reload answers 3. The second argument of `line` makes
    // the line ask for labels.
    const { t, s, r } = await receivePanel([line(8, 1), line(3, 1)]);
    t.answer('InventoryPrintUPC', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' });
    const jobs: object[] = [];
    t.app.printer.printZplOverTcpIp = async (job) => {
      jobs.push(job);
      return { errorCode: 'SUCCESS', status: '', cause: 'UNKNOWN', message: '' };
    };
    r.qtyChanged('5');
    await r.receiveBinItem();
    // The slice skips the load made when the panel started. The reload comes after the print, and
    // the print uses the quantity sent with the receipt.
    expect(t.requests.slice(1).map((q) => q.path.split('?')[0])).toEqual([
      'VendorPOReceiveItem',
      'InventoryPrintUPC',
      'VendorPOItemDetails',
    ]);
    expect(t.requests[2].path).toBe('InventoryPrintUPC?ItemCode=I1&PrintQty=5');
    expect(s.printQtyController).toBe('5');
    expect(jobs).toEqual([{ data: '^XA^XZ', address: '10.0.0.9', port: 9100 }]);
    expect(t.shown).toEqual([{ title: 'Print Notice', message: 'UPC Labels Printed' }]);
    // The field keeps "5" although only 3 are still open. Receiving again without an edit would be
    // stopped by the maximum check.
    expect(r).toMatchObject({ maxText: '3', qtyText: '5' });
  });

  // Three ways for labels to fail: an error result from the printer, a refusal by the server and a
  // thrown error. The units are received in each case, so the line must still be reloaded to show
  // 3 open.
  it.each([
    [
      'the printer reports a fault',
      { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' },
      'PAPER_OUT',
    ],
    ['the server refuses the labels', { statusCode: 400, Message: 'No printer' }, 'No printer'],
    ['the printer gives up', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' }, 'gave up'],
  ])('still reloads the received line when %s', async (n, printAnswer, message) => {
    const { t, r, sent } = await receivePanel([line(8, 1), line(3, 1)]);
    t.answer('InventoryPrintUPC', printAnswer as never);
    t.app.printer.printZplOverTcpIp = async () => {
      // The case's name selects this branch; rewording "gives up" in the table would turn that
      // case into the printer fault below.
      if (n.includes('gives up')) throw new Error('gave up');
      return { errorCode: 'PRINTER_ERROR', status: '', cause: 'PAPER_OUT', message: '' };
    };
    r.qtyChanged('5');
    await r.receiveBinItem();
    expect(t.shown).toEqual([{ title: 'Print Error', message }]);
    expect(sent('VendorPOItemDetails')).toHaveLength(2);
    expect(r.maxText).toBe('3');
  });

  // The server's own message is shown when there is one; the 503 answer has none and gets the
  // fallback text.
  it.each([
    [
      { statusCode: 400, Message: 'You can only receive 2 of this item' },
      'You can only receive 2 of this item',
    ],
    [{ statusCode: 503 }, 'Oops, something went wrong.'],
  ])('a refused receipt shows "Receive Error" and reloads nothing', async (answer, message) => {
    const { t, r, sent } = await receivePanel();
    t.answer('VendorPOReceiveItem', answer as never);
    r.qtyChanged('2');
    await r.receiveBinItem();
    expect(t.shown).toEqual([{ title: 'Receive Error', message }]);
    expect(sent('VendorPOItemDetails')).toHaveLength(1);
    expect(r.qtyText).toBe('2');
  });

  // The check runs before the request: 10 > 4 stops the first case, and a missing open quantity
  // counts as 0, so 10 > 0 stops the second.
  it.each([
    [4, 'You can only receive a maximum of 4 Qty for this item.'],
    [undefined, 'You can only receive a maximum of 0 Qty for this item.'],
  ])('above an open quantity of %s sends nothing', async (open, message) => {
    const { t, r, sent } = await receivePanel([line(open)]);
    // The field kept a larger quantity from before a reload.
    t.app.globals.detailPanel.productDetailReceiveQtyController = '10';
    await r.receiveBinItem();
    expect(t.shown).toEqual([{ title: 'Receive Qty Error', message }]);
    expect(sent('VendorPOReceiveItem')).toEqual([]);
  });

  it('sends the quantity as typed, 0 included, into the bin without "BIN:"', async () => {
    // The field still holds its initial "0". Since 0 is not above 3, it passes the maximum check
    // and is sent.
    const { s, r, sent } = await receivePanel();
    s.receiveBinController = 'BIN:RECEIVING';
    await r.receiveBinItem();
    expect(sent('VendorPOReceiveItem')[0].path).toBe(
      'VendorPOReceiveItem?VendorPODetailID=D%201&ItemCode=I1&Qty=0&BinLocationCode=RECEIVING',
    );
  });
});

describe('the receive header', () => {
  it('names the line’s own vendor and PO when the by-item screen handed them over', async () => {
    const byItem = new PoLineObj({ itemCode: 'I1', vendorPODetailID: 'D 1', upc: UPC });
    byItem.receiveHeader = { vendorName: 'Delta Plumbing Supply', poNumber: 'PO-24-1006' };
    const { t, s } = await receivePanel([line(3)], byItem);
    // Filled so that a header read from the browser lists would show a different vendor and fail
    // the check.
    t.app.globals.poBrowser.vendorList = [new VendorObj({ vendorName: 'Stale Vendor' })];
    expect(s.receiveHeader).toEqual({ vendorName: 'Delta Plumbing Supply', poNumber: 'PO-24-1006' });
  });

  // A missing selection reads the first entry, and an index outside the list gives an empty text:
  // position 3 in an empty list yields "".
  it.each([
    [['Acme', 'Borealis'], 1, ['PO-1', 'PO-2'], 1, { vendorName: 'Borealis', poNumber: 'PO-2' }],
    [['Acme'], undefined, ['PO-1'], undefined, { vendorName: 'Acme', poNumber: 'PO-1' }],
    [[], undefined, [], 3, { vendorName: '', poNumber: '' }],
  ])('reads the browser values otherwise: %j at %s, %j at %s', async (names, v, pos, p, header) => {
    const { t, s } = await receivePanel();
    const g = t.app.globals;
    g.poBrowser.vendorList = names.map((vendorName) => new VendorObj({ vendorName }));
    g.poBrowser.vendorPoList = pos.map((poNumber) => new VendorObj({ poNumber }));
    g.poBrowser.selectedVendor = v;
    g.poBrowser.selectedPurchaseOrder = p;
    expect(s.receiveHeader).toEqual(header);
  });
});
