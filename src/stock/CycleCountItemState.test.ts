/*
 * Tests the cycle count of one item: the count the field starts with, what is sent, and where the
 * screen goes afterwards. Most cases drive `CycleCountItemState` on a test app that records
 * requests, pushes and messages. The last one uses the real route table with a `NavStack` instead,
 * because the state relies on route values in the globals that are set there.
 */
import { describe, expect, it } from 'vitest';
import { setupRouter } from '../app/appRoutes';
import { makeTestApp } from '../kit/testApp';
import { MemoryLog } from '../platform/log/DebugLog';
import { BinObj } from '../records/BinObj';
import { ProductObj } from '../records/ProductObj';
import { NavStack } from '../router/NavStack';
import { Globals } from '../services/Globals';
import type { ResponseMap } from '../services/ResponseMap';
import { CycleCountItemState, startingCount } from './CycleCountItemState';

/**
 * The space in the item code is there to show that values are encoded in the request path.
 */
const product = (bins?: BinObj[]) => new ProductObj({ itemCode: 'I 1', partNumber: 'P-1', bins });

function screen(fromBin = 'BIN:C-3', previousRoute = 'ScanItem') {
  const t = makeTestApp();
  // Set by hand, since no navigation runs here; a confirmed count opens this route.
  t.app.globals.returnRoute = 'CycleCountItems';
  const s = new CycleCountItemState(t.app, {
    product: product([new BinObj('BIN:C-3', 12)]),
    fromBin,
    previousRoute,
  });
  void s.start();
  return { t, s };
}

describe('the count the field starts with', () => {
  // The quantity is rounded with halves going up (2.5 gives "3", 2.49 gives "2"). Locations match
  // by exact case and the first match wins, so "a" is passed over and "A" with 4 beats the later
  // 9. With no bin list, no matching bin or no quantity the field starts at "0".
  it.each<[string, BinObj[] | undefined, string, string]>([
    ['a whole quantity', [new BinObj('A', 12.0)], 'A', '12'],
    ['a half, away from zero', [new BinObj('A', 2.5)], 'A', '3'],
    ['just under a half', [new BinObj('A', 2.49)], 'A', '2'],
    [
      'the first bin of that exact location',
      [new BinObj('a', 1), new BinObj('A', 4), new BinObj('A', 9)],
      'A',
      '4',
    ],
    ['a bin without quantity', [new BinObj('A')], 'A', '0'],
    ['an item without bin list', undefined, 'A', '0'],
    ['a from-bin the item is not in', [new BinObj('A', 5)], 'B', '0'],
  ])('%s', (_label, bins, fromBin, expected) => {
    expect(startingCount(product(bins), fromBin)).toBe(expected);
  });
});

describe('cycle count item', () => {
  it('sends the count as typed with "BIN:" removed, then opens the cycle-count list', async () => {
    const { t, s } = screen('BIN:C-3', 'ProductDetailPage');
    expect(s.quantityController).toBe('12');
    expect(s.backButton).toBe(true);
    s.quantityChanged('007');
    t.answer('CycleCountItem', { statusCode: 200 });
    await s.inventoryCycleCountItem();
    // "I 1" becomes I%201 and the bin loses its "BIN:", but the count keeps its leading zeros.
    expect(t.requests).toEqual([
      { method: 'Get', path: 'CycleCountItem?ItemCode=I%201&BinLocation=C-3&CountQty=007' },
    ]);
    // Success goes to the return route; the previous route, ProductDetailPage here, serves only
    // the back arrow.
    expect(t.pushes).toEqual([{ name: 'CycleCountItems', args: undefined }]);
  });

  it('an empty quantity writes the red line and sends nothing; the next try clears it', async () => {
    const { t, s } = screen();
    s.quantityChanged('');
    await s.inventoryCycleCountItem();
    expect(s).toMatchObject({ showError: true, errorText: 'Please enter a bin qty.' });
    expect(t.requests).toEqual([]);
    // Zero is a valid count for an emptied bin; only an empty text is refused.
    s.quantityChanged('0');
    t.answer('CycleCountItem', { statusCode: 200 });
    await s.inventoryCycleCountItem();
    expect(s).toMatchObject({ showError: false, errorText: '' });
    expect(t.requests[0].path).toMatch(/&CountQty=0$/);
  });

  it.each([
    [{ statusCode: 400, Message: 'Bin is locked' }, 'Bin is locked'],
    [{ statusCode: 403, Message: 'error' }, 'error'],
    [{ statusCode: 500 }, ''],
  ])('a refusal shows "Cycle Error" and keeps the count as typed: %j', async (answer, message) => {
    const { t, s } = screen();
    s.quantityChanged('4');
    t.answer('CycleCountItem', answer);
    await s.inventoryCycleCountItem();
    // The message is the server's own text, or empty when the answer has none.
    expect(t.shown).toEqual([{ title: 'Cycle Error', message }]);
    expect(t.pushes).toEqual([]);
    expect(s).toMatchObject({ quantityController: '4', busy: false });
  });

  it('sends one count while one is outstanding, and nothing happens once the screen has left', async () => {
    const { t, s } = screen();
    // Starts as a no-op and is replaced by the promise's resolver once the request asks for its
    // answer, which lets the test decide when the answer arrives.
    let open: (a: ResponseMap) => void = () => {};
    t.answer('CycleCountItem', () => new Promise<ResponseMap>((r) => (open = r)));
    const first = s.inventoryCycleCountItem();
    expect(s.busy).toBe(true);
    await s.inventoryCycleCountItem();
    expect(t.requests).toHaveLength(1);
    // The screen leaves before the answer comes, so even a success must neither open a route nor
    // show a message.
    s.dispose();
    open({ statusCode: 200 });
    await first;
    expect(t.pushes).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it('the back arrow opens the route it was given, sending nothing', () => {
    const { t, s } = screen('A', 'ProductDetailPage');
    s.back();
    expect(t.pushes).toEqual([{ name: 'ProductDetailPage', args: undefined }]);
    expect(t.requests).toEqual([]);
  });

  it('its route sets the route values, and the count list route marks itself as the list to return to', () => {
    const globals = new Globals();
    const nav = new NavStack({
      routes: setupRouter(),
      globals,
      log: new MemoryLog(),
      loginElement: () => null,
    });
    // The part after the slash is not in the name of the opened route; it arrives in the globals
    // as the previous route.
    nav.push('CycleCountItem/ScanItem', { product: product(), fromBin: 'A' });
    expect(nav.top?.name).toBe('CycleCountItem');
    expect(globals).toMatchObject({
      currentRoute: 'CycleCountItem/ScanItem',
      previousRoute: 'ScanItem',
      returnRoute: 'CycleCountItems',
    });
    // Moved to another value first, so that the last check can pass only if the push sets it
    // again.
    globals.returnRoute = 'ScanItem';
    nav.push('CycleCountItems');
    expect(globals).toMatchObject({ currentRoute: 'CycleCountItems', returnRoute: 'CycleCountItems' });
  });
});
