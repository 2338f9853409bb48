/*
 * Drives OrderShipState, with its move and shipping parts, against a test app whose answers are
 * scripted by endpoint name. `setup` loads the list, opens slip PS1 and then clears the request
 * log, so the paths a test expects come from its own steps alone. A test then calls the state as
 * the screen would, often after swapping an answer, and checks request paths in order, dialogs
 * shown and state fields. The last group records what a subscriber sees at each notification. Work
 * still under way is let through with `settle`, or held back by a promise the test resolves
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { MemoryPrinter } from '../platform/printer/MemoryPrinter';
import { printerErrorResult } from '../platform/printer/printResults';
import { BinObj } from '../records/BinObj';
import { OPEN_DRAW_HOLD_MS, OrderShipState } from './OrderShipState';

/**
 * `extra` is spread last, so it can replace any default. ItemsToShip is a number here, while the
 * state holds it as the text '9'.
 */
const slipEntry = (code: string, extra: Record<string, unknown> = {}) => ({
  PackingSlipCode: code,
  OrderNumber: `SO-${code}`,
  PackSlipDate: '06/03/2024',
  ShipMethod: 'UPS Ground',
  ShipColor: 'Red',
  ShipName: `Name ${code}`,
  ItemsToShip: 9,
  ...extra,
});

/**
 * The codes derive from the part: HB1 gives item I-HB1 and detail code D-HB1, which the expected
 * move paths spell out. `qty` is both the ship quantity and the quantity in each bin.
 */
const line = (part: string, upc: string | undefined, qty: number, bins: string[] = ['TRUCK']) => ({
  ItemCode: `I-${part}`,
  PartNumber: part,
  MFGPartNum: `M-${part}`,
  UPCCode: upc,
  PackingSlipDetailCode: `D-${part}`,
  ShipQty: qty,
  BinLocations: bins.map((b) => ({ BinLocation: b, BinLocationQty: qty, WarehouseCode: 'MAIN' })),
});

/** PS1: two lines still to pack (one on a shelf only), and the given real boxes. */
function details(boxes: Record<string, unknown[]> = {}) {
  // Real boxes follow PS1-0000, so boxes[0] is "Order Items" and boxes[1] the first box passed in.
  // ItemsToShip is set to undefined after the spread, which leaves the details without the count
  // that the list entry carries.
  return {
    statusCode: 200,
    ...slipEntry('PS1'),
    ItemsToShip: undefined,
    Boxes: [
      { BoxNumber: 'PS1-0000', BoxItems: [line('HB1', '0001', 6), line('HB2', '0002', 3.5, ['A-01-01'])] },
      ...Object.entries(boxes).map(([BoxNumber, BoxItems]) => ({ BoxNumber, BoxItems })),
    ],
  };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Longer chains, such as ship, print and reload, are given two calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup(boxes?: Record<string, unknown[]>) {
  const t = makeTestApp();
  t.answer('ShipOrderList', { statusCode: 200, PackingSlips: [slipEntry('PS1'), slipEntry('PS2')] });
  t.answer('ShipOrderDetails', details(boxes));
  for (const e of ['ShipOrderAddBox', 'ShipOrderDeleteBox', 'ShipOrderMoveItem'])
    t.answer(e, { statusCode: 200 });
  const printer = new MemoryPrinter();
  // The printer is replaced before the state is built, so the state cannot pick up an earlier one.
  t.app.printer = printer;
  const s = new OrderShipState(t.app);
  await s.start();
  await s.openPackingSlip(0);
  t.requests.length = 0;
  return { t, s, printer };
}

describe('list and details', () => {
  it('keeps the list’s "Items:" after the details load and goes to a fresh list when no boxes are left', async () => {
    const { t, s } = await setup();
    expect(s.openPack?.boxes).toHaveLength(1);
    // The details answer has no ItemsToShip; the 9 from the list must survive that gap.
    expect(s.packList[0].itemsToShip).toBe('9');
    expect(s.backButton).toBe(true);
    // An answer with an empty Boxes array is not an error: it leads to a push of OrderShip, which
    // starts a fresh list, and no dialog is expected.
    t.answer('ShipOrderDetails', { ...details(), Boxes: [] });
    await s.getPackDetails();
    expect(t.pushes.map((p) => p.name)).toEqual(['OrderShip']);
    s.back();
    expect(s).toMatchObject({ selectedPackingSlipCode: '', backButton: false, movePanelOpen: false });
  });

  it('keeps the details on view and shows "Pack Error" once when a load fails; sends nothing for a lost slip', async () => {
    const { t, s } = await setup();
    t.answer('ShipOrderDetails', { statusCode: 503, Message: 'error' });
    await s.getPackDetails();
    expect(s.openPack?.boxes).toHaveLength(1);
    // With the list emptied, the selected slip can't be looked up any more. The second load
    // therefore ends in its own dialog before sending, which is why only the failed first request
    // is counted below.
    s.packList = [];
    await s.getPackDetails();
    expect(t.shown).toEqual([
      { title: 'Pack Error', message: 'error' },
      { title: 'Pack Error', message: 'Can no longer find pack order.' },
    ]);
    expect(t.requests).toHaveLength(1);
    expect(s.busy).toBe(false);
  });

  it('filters the reloaded list by the search that was applied, and counts what it shows', async () => {
    const { t, s } = await setup();
    s.back();
    // Typing alone filters nothing; the text takes effect at runSearch. Here 'name ps2' finds the
    // ship name "Name PS2" in spite of the different case.
    s.searchChanged('name ps2');
    expect(s.searchActive).toBe(false);
    s.runSearch();
    expect(s.ordersFound).toBe(1);
    // PS3 is new and does not match, so it stays hidden after the refresh. It counts again once
    // the search is cleared, giving 2.
    t.answer('ShipOrderList', { statusCode: 200, PackingSlips: [slipEntry('PS2'), slipEntry('PS3')] });
    await s.onRefresh();
    expect(s.packList.filter((p) => s.shownInList(p)).map((p) => p.packingSlipCode)).toEqual(['PS2']);
    s.clearSearch();
    expect([s.searchActive, s.ordersFound]).toEqual([false, 2]);
  });

  // The box code ends in "+" to check the encoding: unescaped, it could be read as a space in a
  // query, so %2B must be sent. addOrderBox is handed the same argument but its path carries only
  // the slip code. The 400 has no Message, which brings the general text.
  it.each([
    ['addOrderBox', 'ShipOrderAddBox?PackingSlipCode=PS1', 'Add Box Error'],
    ['deleteOrderBox', 'ShipOrderDeleteBox?PackingSlipBoxCode=PS1-0001%2B', 'Delete Box Error'],
  ] as const)('%s sends %s and reloads; a refusal shows %s and reloads nothing', async (op, sent, title) => {
    const { t, s } = await setup();
    await s[op]('PS1-0001+');
    expect(t.requests.map((r) => r.path)).toEqual([sent, 'ShipOrderDetails?PackingSlipCode=PS1']);
    t.requests.length = 0;
    t.answer(sent.split('?')[0], { statusCode: 400 });
    await s[op]('PS1-0001+');
    expect(t.requests.map((r) => r.path)).toEqual([sent]);
    expect(t.shown).toEqual([{ title, message: 'Oops, something went wrong.' }]);
  });
});

describe('the move panel', () => {
  it('opens from "Order Items" with the one box chosen, counts scans and packs from the truck bin', async () => {
    const { t, s } = await setup({ 'PS1-0001': [] });
    const pack = s.openPack;
    if (!pack) throw new Error('no details');
    // "Move" on a bin passes that bin along, and it becomes FromLocation=TRUCK in the request.
    // PS1-0001 is the only real box, so it is chosen without a tap.
    s.moveFromBin(pack.boxes[0].boxItems[0], new BinObj('TRUCK', 6));
    s.visible = true;
    expect(s.move).toMatchObject({ toBoxNumber: 'PS1-0001', qtyController: '0', maxShipQtyText: '6' });
    // Each matching scan adds one, blurs the focused field and bumps qtyFocus, so three scans
    // leave all three counters at 3.
    for (let i = 0; i < 3; i++) s.wedgeCode('0001');
    expect(s.move.qtyController).toBe('3');
    expect(t.control.blurs).toBe(3);
    expect(s.move.qtyFocus).toBe(3);
    await s.move.packItem();
    expect(t.requests.map((r) => r.path)).toEqual([
      'ShipOrderMoveItem?PackingSlipDetailCode=D-HB1&itemCode=I-HB1&FromLocation=TRUCK&ToBox=PS1-0001&MoveQty=3',
      'ShipOrderDetails?PackingSlipCode=PS1',
    ]);
    expect(s.movePanelOpen).toBe(false);
  });

  it.each([
    [
      'another UPC',
      'BIN:0009',
      'Wrong Item',
      'Looks like you scanned item upc:0009, but are moving item upc: 0001. Please scan the correct item to continue.',
    ],
    ['an empty code', '', 'Scan Error', 'Unable to read UPC, please try again..'],
  ])('answers %s with its dialog and leaves the quantity', async (_label, code, title, message) => {
    const { t, s } = await setup({ 'PS1-0001': [] });
    const orderItems = s.openPack?.boxes[0];
    if (!orderItems) throw new Error('no details');
    s.tapLine(orderItems, orderItems.boxItems[0]);
    s.visible = true;
    // A quantity of 2 is typed first, so a scan that wrongly counted or reset it would show. The
    // dialog names 0009 for the scanned 'BIN:0009': the prefix is dropped before the codes are
    // compared.
    s.move.qtyEdited('2');
    s.wedgeCode(code);
    expect(t.shown).toEqual([{ title, message }]);
    expect(s.move.qtyController).toBe('2');
  });

  it('asks for a box before counting when there are two, and sends the line out of the box it leaves', async () => {
    const { t, s } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)], 'PS1-0002': [] });
    const [orderItems, box1] = s.openPack?.boxes ?? [];
    s.tapLine(orderItems, orderItems.boxItems[0]);
    s.visible = true;
    // With two real boxes none is preselected, so even a matching UPC is not counted until a box
    // has been picked.
    s.wedgeCode('0001');
    expect(t.titles()).toEqual(['Box Select Error']);
    expect(s.move.qtyController).toBe('0');
    expect(s.move.choices.map((c) => c.box.boxNumber)).toEqual(['PS1-0001', 'PS1-0002']);
    s.closeMovePanel();
    s.tapLine(box1, box1.boxItems[0]);
    // The box a line leaves is not offered as its target, and "Order Items" is in neither list of
    // choices.
    expect(s.move.choices.map((c) => c.box.boxNumber)).toEqual(['PS1-0002']);
    s.move.selectBox('PS1-0002');
    // Typed text is capped at the line's maximum: 50 becomes 2, the ship quantity of HB1 in
    // PS1-0001. A line tapped in a real box sends that box's number as FromLocation.
    s.move.qtyEdited('50');
    expect(s.move.qtyController).toBe('2');
    await s.move.packItem();
    expect(t.requests[0].path).toBe(
      'ShipOrderMoveItem?PackingSlipDetailCode=D-HB1&itemCode=I-HB1&FromLocation=PS1-0001&ToBox=PS1-0002&MoveQty=2',
    );
  });

  it('refuses a counted quantity above the max before sending, then closes; "Pack Item" at 0 does nothing', async () => {
    const { t, s } = await setup({ 'PS1-0001': [] });
    const orderItems = s.openPack?.boxes[0];
    if (!orderItems) throw new Error('no details');
    s.tapLine(orderItems, orderItems.boxItems[1]);
    s.visible = true;
    await s.move.packItem();
    expect(s.movePanelOpen).toBe(true);
    // Scans are not capped as typing is. HB2 has a ship quantity of 3.5, shown as a maximum of 4,
    // so the fifth scan goes over it and packItem has to refuse.
    for (let i = 0; i < 5; i++) s.wedgeCode('0002');
    expect(s.move.qtyController).toBe('5');
    await s.move.packItem();
    expect(t.shown).toEqual([
      { title: 'Move Item Issue', message: 'The max ship qty can not be higher than 4' },
    ]);
    expect(t.requests).toEqual([]);
    expect(s.movePanelOpen).toBe(false);
  });

  it('sends "null" from a tapped "Order Items" line, and nothing for a line the from-box lacks', async () => {
    const { t, s } = await setup({ 'PS1-0001': [line('HB9', '0009', 1)] });
    const [orderItems, box1] = s.openPack?.boxes ?? [];
    // A tap on the line names no bin, unlike its "Move" button, so the path carries the literal
    // text null.
    s.tapLine(orderItems, orderItems.boxItems[0]);
    s.move.qtyEdited('1');
    await s.move.packItem();
    expect(t.requests[0].path).toContain('&FromLocation=null&');
    t.requests.length = 0;
    // A bin's "Move" on a line of a real box still leaves from "Order Items", which lacks that line.
    s.moveFromBin(box1.boxItems[0], new BinObj('TRUCK', 1));
    // Order Items holds HB1 and HB2 but not HB9, so no line is found, the maximum is empty and
    // `ready` stays false whatever quantity is typed.
    s.move.qtyEdited('1');
    expect([s.move.line, s.move.maxShipQtyText, s.move.ready]).toEqual([undefined, '', false]);
    await s.move.packItem();
    expect(t.requests).toEqual([]);
  });

  it('opens without a line for a line without a UPC; the list then offers only truck lines', async () => {
    const { s } = await setup({ 'PS1-0001': [] });
    const orderItems = s.openPack?.boxes[0];
    if (!orderItems) throw new Error('no details');
    s.move.showMoveModal(undefined, orderItems.boxNumber, undefined);
    expect(s.move.moveItemUpc).toBeUndefined();
    // Index 1 is HB2 in the box's own order, although its only bin is A-01-01. Its 3.5 again shows
    // as 4.
    s.move.chooseLine(1);
    expect([s.move.moveItemUpc, s.move.maxShipQtyText]).toEqual(['0002', '4']);
  });

  it('keeps counting while the move is on its way, and no scan sends a request', async () => {
    const { t, s } = await setup({ 'PS1-0001': [] });
    let release!: () => void;
    // `release` is assigned only when the request is made, so the test must let the request go out
    // before calling it.
    t.answer('ShipOrderMoveItem', () => new Promise((r) => (release = () => r({ statusCode: 200 }))));
    const orderItems = s.openPack?.boxes[0];
    if (!orderItems) throw new Error('no details');
    s.tapLine(orderItems, orderItems.boxItems[0]);
    s.visible = true;
    s.wedgeCode('0001');
    const packing = s.move.packItem();
    await settle();
    expect(s.changing).toBe(true);
    // The count goes on to 2 during the request, but the second packItem sends nothing because a
    // change is already under way.
    s.wedgeCode('0001');
    await s.move.packItem();
    expect(s.move.qtyController).toBe('2');
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipOrderMoveItem']);
    release();
    await packing;
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipOrderMoveItem', 'ShipOrderDetails']);
  });
});

describe('shipping a box', () => {
  const shipped = { statusCode: 200, PrinterIP: '10.0.0.7', PrintZPL: '^XA^XZ' };

  // The outcome is what the printer returns, or throws when it is an Error; undefined keeps its
  // default. A result shows its cause, PAPER_OUT, rather than its message. A thrown error shows
  // its own text, and an empty text falls back to NO_CONNECTION.
  it.each([
    ['a label printed', undefined, 'Print Success', 'Check your printer.'],
    [
      'a printer fault',
      printerErrorResult('PAPER_OUT', 'Paper out', 'The printer is out of paper.'),
      'Print Error',
      'PAPER_OUT',
    ],
    ['a printer service that gives up', new Error(''), 'Print Error', 'NO_CONNECTION'],
    [
      'a printer service that times out',
      new Error('gave up after 30 s'),
      'Print Error',
      'gave up after 30 s',
    ],
  ])('after %s shows %s and reloads the details', async (_label, outcome, title, message) => {
    const { t, s, printer } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)] });
    if (outcome) printer.outcome = outcome;
    t.answer('ShipBox', shipped);
    const box = s.openPack?.boxes[1];
    if (!box) throw new Error('no box');
    s.shipping.shipPressed(box);
    // These fields are set before any answer arrives. Box-1 is the short form of PS1-0001, and
    // `busy` stays false while the dimensions are being scanned.
    expect(s.shipping).toMatchObject({
      scanningDimensions: true,
      shipBoxLabel: 'Box-1',
      shipBoxNumber: 'PS1-0001',
    });
    expect(s.busy).toBe(false);
    await settle();
    await settle();
    // The answer gives only the printer's address and the ZPL, so port 9100 is added on this side.
    // The box has shipped by now, hence the reload even when printing fails.
    expect(printer.jobs).toEqual([{ data: '^XA^XZ', address: '10.0.0.7', port: 9100 }]);
    expect(t.shown).toEqual([{ title, message }]);
    expect(t.requests.map((r) => r.path)).toEqual([
      'ShipBox?PackingslipBoxNumber=PS1-0001',
      'ShipOrderDetails?PackingSlipCode=PS1',
    ]);
    expect(s.shipping).toMatchObject({ scanningDimensions: false, enterDimensions: false, printing: false });
  });

  it('asks for dimensions after a 400, sends them as typed, and shows the form again on "Re-Scan"', async () => {
    const { t, s } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)] });
    t.answer('ShipBox', { statusCode: 400, Message: 'Could not measure' });
    const box = s.openPack?.boxes[1];
    if (!box) throw new Error('no box');
    // A leftover from an earlier box, which must be gone when the form opens. The 400 here opens
    // that form without a dialog.
    s.shipping.lengthController = 'old';
    s.shipping.shipPressed(box);
    await settle();
    expect(s.shipping).toMatchObject({
      scanningDimensions: false,
      enterDimensions: true,
      lengthController: '',
    });
    expect(t.shown).toEqual([]);
    s.shipping.reScan();
    expect(s.shipping.scanningDimensions).toBe(true);
    await settle();
    expect(s.shipping.enterDimensions).toBe(true);
    // Input is trimmed as it is entered: 10.255 is cut to 10.25, not rounded, and 8x becomes 8.
    // Weight is never touched and goes out empty, leaving the refusal to the server.
    s.shipping.dimensionChanged('lengthController', '10.255');
    s.shipping.dimensionChanged('widthController', '8x');
    s.shipping.dimensionChanged('heightController', '6');
    t.answer('ShipBoxManual', { statusCode: 400, Message: 'Weight must be a number' });
    await s.shipping.shipBoxDimensions();
    expect(t.requests.at(-1)?.path).toBe(
      'ShipBoxManual?PackingslipBoxNumber=PS1-0001&Length=10.25&Width=8&Height=6&Weight=',
    );
    expect(t.shown).toEqual([{ title: 'Box Shipping Error', message: 'Weight must be a number' }]);
    expect(s.shipping.enterDimensions).toBe(false);
    t.requests.length = 0;
    t.answer('ShipBoxManual', shipped);
    // The typed dimensions can be sent again after a refusal, and success then takes the same
    // print and reload path as a measured box.
    await s.shipping.shipBoxDimensions();
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipBoxManual', 'ShipOrderDetails']);
    expect(t.titles().at(-1)).toBe('Print Success');
  });

  it.each([
    [503, 'error'],
    [500, 'Oops, something went wrong.'],
  ])('shows "Box Shipping Error" for a %i and the box cards again', async (status, message) => {
    const { t, s } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)] });
    t.answer('ShipBox', status === 503 ? { statusCode: 503, Message: 'error' } : { statusCode: 500 });
    const box = s.openPack?.boxes[1];
    if (!box) throw new Error('no box');
    // The number is set by hand and shipBox called directly, so the test can await the whole run.
    // Statuses other than 400 skip the dimensions form, and a box that did not ship causes no
    // reload.
    s.shipping.shipBoxNumber = box.boxNumber ?? '';
    await s.shipping.shipBox();
    expect(t.shown).toEqual([{ title: 'Box Shipping Error', message }]);
    expect(s.shipping).toMatchObject({ scanningDimensions: false, enterDimensions: false });
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipBox']);
  });

  it('prints the label of a box shipped after the clerk went back to the list, and reloads nothing', async () => {
    const { t, s, printer } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)] });
    let answer!: () => void;
    t.answer('ShipBox', () => new Promise((r) => (answer = () => r(shipped))));
    const box = s.openPack?.boxes[1];
    if (!box) throw new Error('no box');
    s.shipping.shipPressed(box);
    // Going back deselects the slip while ShipBox is still unanswered. The label must print all
    // the same, since the box has shipped, but there are no details on view to reload.
    s.back();
    answer();
    await settle();
    await settle();
    expect(printer.jobs).toHaveLength(1);
    expect(t.shown).toEqual([{ title: 'Print Success', message: 'Check your printer.' }]);
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipBox']);
  });

  it('ships nothing from an empty box, and nothing twice while a label is on its way', async () => {
    const { t, s, printer } = await setup({ 'PS1-0001': [line('HB1', '0001', 2)], 'PS1-0002': [] });
    const [, full, empty] = s.openPack?.boxes ?? [];
    s.shipping.shipPressed(empty);
    expect(t.requests).toEqual([]);
    // Holding the printer keeps `printing` true after ShipBox has answered. During that time
    // `working` also blocks a second press and a new box.
    const release = printer.hold();
    t.answer('ShipBox', shipped);
    s.shipping.shipPressed(full);
    await settle();
    expect(s.shipping.printing).toBe(true);
    expect(s.working).toBe(true);
    s.shipping.shipPressed(full);
    await s.addOrderBox();
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipBox']);
    release();
    await settle();
    await settle();
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual(['ShipBox', 'ShipOrderDetails']);
  });
});

describe('drawing what a tap on a slip or a box button brings', () => {
  // The returned array grows with each notification, so it is read after the steps. It starts
  // empty because subscribing itself records nothing.
  const drawn = (s: OrderShipState) => {
    const seen: string[] = [];
    s.subscribe(() =>
      seen.push(
        `${s.selectedPackingSlipCode || 'list'}, busy ${s.busy}, boxes ${s.openPack?.boxes?.length ?? '-'}`,
      ),
    );
    return seen;
  };

  it('draws a fast answer once, with the details; a slow one shows the overlay after the hold', async () => {
    const { t, s } = await setup();
    // Going back comes before subscribing, so its own notifications stay out of the frames.
    s.back();
    const fast = drawn(s);
    await s.openPackingSlip(0);
    expect(fast).toEqual(['PS1, busy false, boxes 1']);

    s.back();
    let answer: (v: object) => void = () => {};
    t.answer('ShipOrderDetails', () => new Promise((r) => (answer = r as never)) as never);
    const slow = drawn(s);
    const opened = s.openPackingSlip(0);
    await settle();
    // Nothing is drawn until OPEN_DRAW_HOLD_MS has passed; the extra 20 ms allow for timer slack.
    // The busy frame still counts 1 box, from the details loaded earlier.
    expect(slow).toEqual([]);
    await new Promise((r) => setTimeout(r, OPEN_DRAW_HOLD_MS + 20));
    expect(slow).toEqual(['PS1, busy true, boxes 1']);
    answer(details());
    await opened;
    expect(slow.at(-1)).toBe('PS1, busy false, boxes 1');
  });

  it.each<[string, 'addOrderBox' | 'deleteOrderBox', Record<string, unknown[]>, string]>([
    ['a new box', 'addOrderBox', {}, 'PS1, busy false, boxes 2'],
    ['a removed box', 'deleteOrderBox', { 'PS1-0001': [] }, 'PS1, busy false, boxes 1'],
  ])('draws %s once, with the reloaded details, when both answers are fast', async (_, op, boxes, seen) => {
    const { t, s } = await setup(boxes);
    // Replaced after setup, so only the reload sees the new boxes. Adding goes from 1 to 2 and
    // deleting from 2 to 1; a single frame with the new count proves that no busy or outdated
    // state was drawn between the two answers.
    t.answer('ShipOrderDetails', details(op === 'addOrderBox' ? { 'PS1-0001': [] } : {}));
    const frames = drawn(s);
    await s[op]('PS1-0001');
    expect(frames).toEqual([seen]);
  });

  it('draws a refused new box once, not busy, with its dialog shown', async () => {
    const { t, s } = await setup();
    t.answer('ShipOrderAddBox', { statusCode: 400 });
    const frames = drawn(s);
    await s.addOrderBox();
    // A refusal brings no reload, so the one frame comes from the end of the request and keeps the
    // old count of 1.
    expect(frames).toEqual(['PS1, busy false, boxes 1']);
    expect(t.titles()).toEqual(['Add Box Error']);
  });
});
