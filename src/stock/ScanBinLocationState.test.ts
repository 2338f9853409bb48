/*
 * Tests the search of items by bin through its state object, fed by wedge scans, typing, the
 * search button and the camera, and at the end the route that leads to it. The canned search finds
 * two items unless a test replaces it, which matters because a single hit opens its panel by
 * itself. Scans and the panel's load run without a promise to await, so `settle` lets them finish
 * before the checks.
 */
import { describe, expect, it } from 'vitest';
import { setupRouter } from '../app/appRoutes';
import { READER_ERROR_BARCODE } from '../kit/ScreenState';
import { makeTestApp } from '../kit/testApp';
import { MemoryLog } from '../platform/log/DebugLog';
import { NavStack } from '../router/NavStack';
import { Globals } from '../services/Globals';
import { ScanBinLocationState } from './ScanBinLocationState';

/**
 * `items('HB1001', 'HB1002')` gives item codes c0 and c1. The bin list holds a bare string, to
 * show that the search result takes no bins from it.
 */
const items = (...parts: string[]) => ({
  statusCode: 200,
  ItemList: parts.map((p, i) => ({
    ItemCode: `c${i}`,
    PartNumber: p,
    UPCCode: `0${i}`,
    BinLocations: ['ignored'],
  })),
});
const detail = { statusCode: 200, ItemCode: 'c0', PartNumber: 'HB1001', BinLocations: [] };

function screen() {
  const t = makeTestApp();
  t.app.globals.currentRoute = 'ScanBinLocation';
  t.answer('InventoryItembyBinLocation', items('HB1001', 'HB1002'));
  t.answer('InventoryItemDetails', detail);
  const s = new ScanBinLocationState(t.app);
  // Set by hand, as no router runs here; with `visible` false a wedge scan is dropped.
  s.visible = true;
  return { t, s };
}
/**
 * Keeps the bin searches only, leaving out the item loads an open panel sends.
 */
const searched = (t: ReturnType<typeof makeTestApp>) =>
  t.requests.filter((r) => r.path.startsWith('InventoryItembyBinLocation')).map((r) => r.path);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('items by bin location', () => {
  // The rows show that "BIN:" is removed wherever it stands, not just in front, and that the space
  // and "&" are encoded in the query while the field keeps them plain.
  it.each([
    ['BIN:A-01-02', 'A-01-02', 'InventoryItembyBinLocation?BinLocation=A-01-02'],
    ['BIN:A-01BIN:-02', 'A-01-02', 'InventoryItembyBinLocation?BinLocation=A-01-02'],
    ['CART 1&2', 'CART 1&2', 'InventoryItembyBinLocation?BinLocation=CART%201%262'],
  ])('a wedge scan of %j fills the field with %j and searches %s', async (code, field, sent) => {
    const { t, s } = screen();
    s.typed('typed');
    s.wedgeCode(code);
    // The field is filled at once, before the search has answered.
    expect(s.searchController).toBe(field);
    await settle();
    expect(searched(t)).toEqual([sent]);
    expect(s.binItems.map((p) => p.partNumber)).toEqual(['HB1001', 'HB1002']);
    expect(s.binItems[0].bins).toBeUndefined();
    expect(s.selectedItem).toBeUndefined();
  });

  it('the search button sends an empty field too; typing and clearing send nothing', async () => {
    const { t, s } = screen();
    s.typed('A-01');
    s.clearField();
    expect(t.requests).toEqual([]);
    await s.getBinLocations();
    expect(searched(t)).toEqual(['InventoryItembyBinLocation?BinLocation=']);
  });

  it('a tap opens the item in the panel; the next search shows the new list, not the old panel', async () => {
    const { t, s } = screen();
    await s.getBinLocations();
    s.selectItem(s.binItems[1]);
    expect(s.detail?.product).toBe(s.binItems[1]);
    // Kept aside because the next search replaces `s.detail`, and the old panel must still be
    // checked.
    const panel = s.detail;
    t.answer('InventoryItembyBinLocation', items('PL1001', 'PL1002', 'PL1003'));
    s.wedgeCode('BIN:B-01-01');
    // No wait is needed: the search disposes the panel right after sending its request, not when
    // the answer comes.
    expect(panel?.mounted).toBe(false);
    await settle();
    expect(s.selectedItem).toBeUndefined();
    expect(s.binItems.map((p) => p.partNumber)).toEqual(['PL1001', 'PL1002', 'PL1003']);
  });

  it('a search that finds one item opens its panel in "Move" mode, which loads the item', async () => {
    const { t, s } = screen();
    t.answer('InventoryItembyBinLocation', items('HB1001'));
    await s.getBinLocations();
    // The very same object, not an equal copy, is both row and selection.
    expect(s.selectedItem).toBe(s.binItems[0]);
    expect(s.detail?.type).toBe('Move');
    expect(s.detail?.fromRoute).toBe('ScanBinLocation');
    await settle();
    expect(t.requests.map((r) => r.path)).toContain('InventoryItemDetails?ItemCode=c0');
    // This line is logged by the `refresh` callback, which the panel calls after its first load.
    expect(t.log.lines).toContain('ScanBinLocation - Refreshed');
  });

  it('a scan during a search starts the next one, and only the newest answer shows', async () => {
    const { t, s } = screen();
    let slow!: () => void;
    // The first search hangs until `slow` is called; the second gets NEW1 at once.
    t.answer(
      'InventoryItembyBinLocation',
      () => new Promise((ok) => (slow = () => ok(items('OLD1', 'OLD2')))),
      items('NEW1'),
    );
    s.wedgeCode('BIN:A-01-01');
    s.wedgeCode('BIN:A-01-02');
    await settle();
    // The old answer arrives last. It is stale by then, so it must not replace NEW1 or close its
    // panel.
    slow();
    await settle();
    expect(searched(t)).toHaveLength(2);
    expect(s.binItems.map((p) => p.partNumber)).toEqual(['NEW1']);
    expect(s.selectedItem?.partNumber).toBe('NEW1');
    expect(s.busy).toBe(false);
  });

  it.each([
    [{ statusCode: 500, Message: 'Bin locked' }, 'Bin locked'],
    [{ statusCode: 400 }, 'Oops, something went wrong.'],
  ])(
    'a failed search %j shows "Items By Bins Error" with %j once, and an empty list',
    async (answer, message) => {
      const { t, s } = screen();
      // Answered a moment later, as a server would: the scan is still being handled.
      t.answer('InventoryItembyBinLocation', () => settle().then(() => answer));
      s.wedgeCode('BIN:A-01-02');
      await settle();
      await settle();
      expect(t.shown).toEqual([{ title: 'Items By Bins Error', message }]);
      // The refusal counts against the scan because `barcodeScanned` awaits the search; without
      // that wait the scan would be over before the error came.
      expect(t.control).toMatchObject({ scanned: 1, refused: 1 });
      expect(s.binItems).toEqual([]);
      expect(s.searchController).toBe('A-01-02');
    },
  );

  // Only a real code searches. An empty result shows the reader error, while "-1" and undefined
  // end quietly; in those three cases the typed text stays.
  it.each([
    ['BIN:C-02-01', 'C-02-01', 1, []],
    ['', 'kept', 0, [{ title: 'Reader Error', message: READER_ERROR_BARCODE }]],
    ['-1', 'kept', 0, []],
    [undefined, 'kept', 0, []],
  ])('a camera result %j leaves the field at %j and searches %i times', async (result, field, n, shown) => {
    const { t, s } = screen();
    s.typed('kept');
    t.cameraResults.push(result);
    await s.cameraPressed();
    expect(s.searchController).toBe(field);
    expect(searched(t)).toHaveLength(n);
    expect(t.shown).toEqual(shown);
  });

  it('while the panel sends a change, or while the screen is not on view, a scan does nothing', async () => {
    const { t, s } = screen();
    t.answer('InventoryItembyBinLocation', items('HB1001'));
    await s.getBinLocations();
    await settle();
    let done!: () => void;
    t.answer('CycleCountItem', () => new Promise((ok) => (done = () => ok({ statusCode: 200 }))));
    // The change stays open until `done` is called. The panel's `changing` makes the screen's own
    // true, so the scan that follows is ignored.
    const count = s.detail!.request('Get', 'CycleCountItem?ItemCode=c0', { change: true });
    s.wedgeCode('BIN:B-01-01');
    done();
    await count;
    s.visible = false;
    s.wedgeCode('BIN:B-01-01');
    // The one search is the opening one; neither scan sent another or touched the field.
    expect(searched(t)).toHaveLength(1);
    expect(s.searchController).toBe('');
  });
});

describe('the route', () => {
  it('"ScanBinLocation/ScanItem" records its name, where it came from and that its rows return to it', () => {
    const globals = new Globals();
    const nav = new NavStack({
      routes: setupRouter(),
      globals,
      log: new MemoryLog(),
      loginElement: () => null,
    });
    // The part before the slash is the route opened, the part after it is recorded as the previous
    // route.
    nav.pushNamed('ScanBinLocation/ScanItem');
    expect(nav.top?.name).toBe('ScanBinLocation');
    expect(globals).toMatchObject({
      currentRoute: 'ScanBinLocation',
      previousRoute: 'ScanItem',
      returnRoute: 'ScanBinLocation',
    });
  });
});
