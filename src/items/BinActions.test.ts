/*
 * Runs the actions of the product detail panel against a test app that records pushes, dialogs and
 * requests. panel() loads a ProductDetailState with the given mode and bins and hands back the
 * app, the state and its binActions, on which the tests act before they read the records. Where
 * the order of events matters, a gate holds an answer back or holdDialogs keeps a dialog open, and
 * tick() lets waiting code go on in between. The last group starts from the item search, which
 * opens the panel itself.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { ProductObj } from '../records/ProductObj';
import type { ResponseMap } from '../services/ResponseMap';
import { SELECT_BIN_MESSAGE } from './BinActions';
import { type DetailMode, ProductDetailState } from './ProductDetailState';
import { ScanItemState } from './ScanItemState';

type Bin = { BinLocation: string; BinLocationQty?: number };

const detail = (bins: Bin[], extra: object = {}) => ({
  statusCode: 200,
  ItemCode: 'I 1',
  PartNumber: 'P-1',
  BinLocations: bins,
  ...extra,
});

/** A loaded panel; `currentRoute` is what its host was pushed as. */
async function panel(type: DetailMode, bins: Bin[], currentRoute = 'ScanItem') {
  const t = makeTestApp();
  t.app.globals.currentRoute = currentRoute;
  t.answer('InventoryItemDetails', detail(bins));
  const s = new ProductDetailState(t.app, {
    type,
    fromRoute: currentRoute,
    product: new ProductObj({ itemCode: 'I 1' }),
    refreshParent: () => {},
  });
  await s.start();
  // Emptied after the load, so that a test sees only the requests of its own action.
  t.requests.length = 0;
  return { t, s, a: s.binActions };
}

/** An answer the test releases itself, to look at the panel while its request is outstanding. */
function gate() {
  const waiting: ((a: ResponseMap) => void)[] = [];
  const answer = () =>
    new Promise<ResponseMap>((r) => {
      waiting.push(r);
    });
  const release = (a: ResponseMap) => {
    // splice(0) empties the list as it reads it, so a later release reaches only the requests made
    // since.
    for (const open of waiting.splice(0)) open(a);
  };
  return { answer, release };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so code waiting on settled
 * promises moves on before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('bin action pushes', () => {
  // The host's route becomes the part after the slash. The bin keeps its "BIN:" prefix in a push,
  // while the count request further down goes out without it.
  it.each([
    ['ScanItem', 'MoveItem/ScanItem', 'CycleCountItem/ScanItem', 'UpdateUPC/ScanItem'],
    [
      'ProductDetailPage',
      'MoveItem/ProductDetailPage',
      'CycleCountItem/ProductDetailPage',
      'UpdateUPC/ProductDetailPage',
    ],
  ])('made on %s, push %s, %s and %s with the selected bin as it came', async (host, move, count, upc) => {
    const { t, s, a } = await panel('Move', [{ BinLocation: 'A-1' }, { BinLocation: 'BIN:C-3' }], host);
    s.tapBin(1);
    a.moveItem();
    a.cycleCount();
    a.updateUPC();
    expect(t.pushes).toEqual([
      { name: move, args: { fromBin: 'BIN:C-3', product: s.product } },
      { name: count, args: { product: s.product, fromBin: 'BIN:C-3' } },
      { name: upc, args: { product: s.product, type: 'Move' } },
    ]);
    // toEqual would accept an equal copy; toBe asks for the very same object.
    expect(t.pushes[0].args?.product).toBe(s.product);
    expect(t.shown).toEqual([]);
  });

  it('"Set Bin" hands the item to the set-bin screen', async () => {
    const { t, s, a } = await panel('Move', []);
    a.setBin();
    // The push carries no arguments, so the item reaches the next screen through this global.
    expect(t.app.globals.binItemObj).toBe(s.product);
    expect(t.pushes).toEqual([{ name: 'BinBox', args: undefined }]);
  });

  it('without bins "Move Item" and "Cycle Count" explain and push nothing', async () => {
    const { t, a } = await panel('Move', []);
    expect(a.selectedBinLocation).toBeUndefined();
    a.moveItem();
    a.cycleCount();
    expect(t.shown).toEqual([
      { title: 'Invalid Move', message: SELECT_BIN_MESSAGE },
      { title: 'Invalid Cycle', message: SELECT_BIN_MESSAGE },
    ]);
    expect(t.pushes).toEqual([]);
  });

  it.each<DetailMode>(['Cycle', 'Receive'])('"Update UPC" is offered in %s mode too', async (mode) => {
    const { t, s, a } = await panel(mode, []);
    a.updateUPC();
    expect(t.pushes).toEqual([{ name: 'UpdateUPC/ScanItem', args: { product: s.product, type: mode } }]);
  });
});

describe('"Submit Count" in Cycle mode', () => {
  const one = [{ BinLocation: 'BIN:C-3', BinLocationQty: 5 }];
  const three = [{ BinLocation: 'A' }, { BinLocation: 'B', BinLocationQty: 2.5 }, { BinLocation: 'C' }];
  // A quantity taken from the only bin reads 5.0 for 5, typed text goes out unchanged, and tapping
  // bin B turns its 2.5 into 3.
  it.each<[string, Bin[], (s: ProductDetailState) => void, string]>([
    ['the quantity of the only bin, in decimal form', one, () => {}, 'CountQty=5.0'],
    ['"0" typed', three, (s) => s.binActions.countChanged('0'), 'CountQty=0'],
    ['leading zeros as typed', three, (s) => s.binActions.countChanged('007'), 'CountQty=007'],
    ['a tapped bin rounded', three, (s) => s.tapBin(1), 'CountQty=3'],
  ])('sends %s', async (_label, bins, prepare, query) => {
    const { t, s, a } = await panel('Cycle', bins);
    prepare(s);
    t.answer('CycleCountItem', { statusCode: 200 });
    await a.submitCountPressed();
    // Without a tap the first bin is the selected one, hence A for the rows that only type a
    // count.
    const bin = bins === one ? 'C-3' : s.selectedBin === 1 ? 'B' : 'A';
    expect(t.requests.map((r) => r.path)).toEqual([
      `CycleCountItem?ItemCode=I%201&BinLocation=${bin}&${query}`,
    ]);
  });

  // The bin is checked before the quantity: with neither of them, the title is still "No Bin
  // Selected".
  it.each<[string, Bin[], string, string, string]>([
    ['no bin and no quantity', [], '', 'No Bin Selected', ''],
    ['no bin but a quantity', [], '4', 'No Bin Selected', '4'],
    ['a bin but no quantity', three, '', 'Min Qty Error', '0'],
  ])('with %s shows %s and sends nothing', async (_label, bins, text, title, after) => {
    const { t, a } = await panel('Cycle', bins);
    a.countChanged(text);
    await a.submitCountPressed();
    expect(t.titles()).toEqual([title]);
    expect(t.requests).toEqual([]);
    expect(a.countText).toBe(after);
    expect(a.canSubmitCount).toBe(after !== '' && bins.length > 0);
  });

  it('a count of 0 can be sent after "Min Qty Error"', async () => {
    const { t, a } = await panel('Cycle', three);
    a.countChanged('');
    // This press only shows the dialog and puts 0 in the field; the next one sends that 0.
    await a.submitCountPressed();
    t.answer('CycleCountItem', { statusCode: 200 });
    await a.submitCountPressed();
    expect(t.requests.at(-1)?.path).toMatch(/&CountQty=0$/);
  });

  it('an accepted count returns to the list the item came from, once for a double tap', async () => {
    const { t, s, a } = await panel('Cycle', three, 'ProductDetailPage');
    t.app.globals.returnRoute = 'CycleCountItems';
    const g = gate();
    t.answer('CycleCountItem', g.answer);
    // Not awaited, so the request is still open when the second press comes; that press must
    // return without sending.
    const first = a.submitCountPressed();
    expect(s.busy).toBe(true);
    await a.submitCountPressed();
    g.release({ statusCode: 200 });
    await first;
    expect(t.requests).toHaveLength(1);
    expect(t.pushes).toEqual([{ name: 'CycleCountItems', args: undefined }]);
    expect(s.busy).toBe(false);
  });

  // A 503 without a Message gets a general text, unlike the 400 under "Get Dim", which shows an
  // empty one. The typed 6 stays in the field.
  it.each([
    [{ statusCode: 409, Message: 'Count is locked' }, 'Count is locked'],
    [{ statusCode: 503 }, 'Oops, something went wrong.'],
  ])('a refusal shows "Pick Error" and the panel stays: %j', async (answer, message) => {
    const { t, s, a } = await panel('Cycle', three);
    a.countChanged('6');
    t.answer('CycleCountItem', answer);
    await a.submitCountPressed();
    expect(t.shown).toEqual([{ title: 'Pick Error', message }]);
    expect(t.pushes).toEqual([]);
    expect(a.countText).toBe('6');
    expect(s.busy).toBe(false);
  });
});

describe('"Get Dim"', () => {
  it('reloads the item only after "Dimensions Acquired" is closed, showing the new dimension line', async () => {
    const { t, s, a } = await panel('Move', [{ BinLocation: 'A' }]);
    // Measures missing from the answer read as the word null in this line.
    expect(s.product.dim).toBe('null X null X null - null LBS');
    t.control.holdDialogs = true;
    t.answer('InventoryGetDims', { statusCode: 200 });
    t.answer(
      'InventoryItemDetails',
      detail([{ BinLocation: 'A' }], { ItemHeight: '10', ItemLength: '20', ItemWidth: '5', ItemWeight: '3' }),
    );
    // Left running on purpose: with dialogs held it stops at its message, and the requests seen
    // after the tick show that the reload has not gone out yet.
    const done = a.getDims();
    await tick();
    expect(t.shown).toEqual([
      { title: 'Dimensions Acquired', message: 'We have obtained the dimensions for the product.' },
    ]);
    expect(t.requests.map((r) => r.path)).toEqual(['InventoryGetDims?ItemCode=I%201']);
    t.pressDialogButton();
    await done;
    expect(t.requests.at(-1)?.path).toBe('InventoryItemDetails?ItemCode=I%201');
    expect(s.product.dim).toBe('10 X 20 X 5 - 3 LBS');
    expect(s.selectedBin).toBe(0);
  });

  it.each([
    [{ statusCode: 500, Message: 'Scale offline' }, 'Scale offline'],
    [{ statusCode: 403, Message: 'error' }, 'error'],
    [{ statusCode: 400 }, ''],
  ])('a refusal shows "Dims Error" and loads nothing: %j', async (answer, message) => {
    const { t, a } = await panel('Move', [{ BinLocation: 'A' }]);
    t.answer('InventoryGetDims', answer);
    await a.getDims();
    expect(t.shown).toEqual([{ title: 'Dims Error', message }]);
    // The one request is the measurement itself; a refusal must not reload the details.
    expect(t.requests).toHaveLength(1);
  });

  it('a second tap while measuring sends nothing more', async () => {
    const { t, a } = await panel('Move', [{ BinLocation: 'A' }]);
    const g = gate();
    t.answer('InventoryGetDims', g.answer);
    const first = a.getDims();
    // Awaited to its end while the first call is still held, which shows that it does not queue
    // behind it.
    await a.getDims();
    g.release({ statusCode: 200 });
    await first;
    expect(t.requests.filter((r) => r.path.startsWith('InventoryGetDims'))).toHaveLength(1);
    expect(t.titles()).toEqual(['Dimensions Acquired']);
  });
});

describe('the label prompt', () => {
  it('"Print" opens it; cancel does nothing while a label is on its way, and closes it afterwards', async () => {
    const { t, s, a } = await panel('Move', []);
    a.print();
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(true);
    a.printQtyChanged('3');
    t.control.holdDialogs = true;
    t.answer('InventoryPrintUPC', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' });
    const printing = s.inventoryPrintUPC();
    a.cancelPrint();
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(true);
    // The print call ends while its outcome dialog is still open, so the next cancel is ignored as
    // well. Pressing the dialog's button is what ends the printing state and closes the prompt.
    await printing;
    expect(t.requests.at(-1)?.path).toBe('InventoryPrintUPC?ItemCode=I%201&PrintQty=3');
    a.cancelPrint();
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(true);
    t.pressDialogButton();
    await tick();
    expect(s.printing).toBe(false);
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(false);
    a.print();
    a.cancelPrint();
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(false);
  });

  it('while labels are on their way a key on "Print" sends nothing; a touch sends again', async () => {
    const { t, s, a } = await panel('Move', []);
    a.print();
    t.control.holdDialogs = true;
    t.answer('InventoryPrintUPC', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' });
    const prints = () => t.requests.filter((r) => r.path.startsWith('InventoryPrintUPC')).length;
    // The argument is true for a key and false for a touch. While labels are outstanding the key
    // is dropped, but a second touch does send another request.
    a.printPressed(false);
    expect(s.printing).toBe(true);
    a.printPressed(true);
    await tick();
    expect(prints()).toBe(1);
    a.printPressed(false);
    await tick();
    expect(prints()).toBe(2);
    // The outcome dialogs are closed over several rounds, with a tick before each so that a
    // following one can come up.
    for (let i = 0; i < 4; i++) {
      await tick();
      t.pressDialogButton();
    }
    await tick();
    expect(s.printing).toBe(false);
    // With nothing on its way, a key on the button prints as a touch does.
    a.print();
    a.printPressed(true);
    await tick();
    expect(prints()).toBe(3);
  });
});

// A success shows a fixed text; a failure shows the cause the printer gave, here PAPER_OUT, and
// not its error code.
describe('a print whose panel was replaced meanwhile', () => {
  it.each([
    ['printed', { errorCode: 'SUCCESS', cause: 'UNKNOWN' }, 'Print Success', 'Check your printer.'],
    ['not printed', { errorCode: 'PRINTER_ERROR', cause: 'PAPER_OUT' }, 'Print Error', 'PAPER_OUT'],
  ] as const)('still tells its outcome when %s', async (_label, result, title, message) => {
    const { t, s } = await panel('Move', []);
    t.answer('InventoryPrintUPC', { statusCode: 200, PrinterIP: '10.0.0.9', PrintZPL: '^XA^XZ' });
    let finish: () => void = () => {};
    t.app.printer.printZplOverTcpIp = () =>
      new Promise((r) => (finish = () => r({ ...result, status: '', message: '' })));
    // Opened by hand, so that the check at the end proves the prompt was closed and not merely
    // never shown.
    t.app.globals.detailPanel.showPrintPrompt = true;
    const printing = s.inventoryPrintUPC();
    // Takes the print as far as the printer call, which sets finish. Without it finish() would
    // still be the empty function, and the printer's promise would never settle.
    await tick();
    s.dispose();
    finish();
    await printing;
    await tick();
    expect(t.shown).toEqual([{ title, message }]);
    expect(t.app.globals.detailPanel.showPrintPrompt).toBe(false);
  });
});

describe('scans on the item search while the panel changes something', () => {
  it.each([
    ['a measurement', 'InventoryGetDims', (s: ProductDetailState) => s.binActions.getDims()],
    ['a label print', 'InventoryPrintUPC', (s: ProductDetailState) => s.inventoryPrintUPC()],
  ])('during %s are ignored; afterwards they search again', async (_label, endpoint, act) => {
    const t = makeTestApp();
    t.app.globals.currentRoute = 'ScanItem';
    t.answer('InventoryItembyPartNumber', { statusCode: 200, ItemList: [{ ItemCode: 'I 1' }] });
    t.answer('InventoryItemDetails', detail([{ BinLocation: 'A' }]));
    const search = new ScanItemState(t.app);
    search.visible = true;
    // The one item found opens its panel; the second tick gives that panel time to load its
    // details.
    search.wedgeCode('HB1001');
    await tick();
    const s = search.detail;
    if (!s) throw new Error('no panel');
    await tick();
    const g = gate();
    t.answer(endpoint, g.answer);
    const running = act(s);
    // Counted with the action under way: the scan of HB1002 must add nothing to it and must leave
    // the same panel in place.
    const before = t.requests.length;
    search.wedgeCode('HB1002');
    await tick();
    expect(t.requests).toHaveLength(before);
    expect(search.detail).toBe(s);
    g.release({ statusCode: 500, Message: 'no' });
    await running;
    await tick();
    search.wedgeCode('HB1002');
    await tick();
    // Second to last, because the details of the item found are requested right after the search.
    expect(t.requests.at(-2)?.path).toBe('InventoryItembyPartNumber?PartNumber=HB1002');
    expect(t.log.lines).toContain('scan ignored while a change is outstanding: HB1002');
  });
});
