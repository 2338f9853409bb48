/*
 * Tests the state behind the item search without drawing a screen. `setup` gives each test its own
 * app with stored preferences and empty default answers, and the tests then replace the answers
 * they care about. A search starts from a wedge code, the camera, the search button or the stored
 * text, and its outcome is read from the state, the recorded requests and the dialogs. The last
 * groups count redraws and check when the screen may be replaced. Since `wedgeCode` is not
 * awaited, a `settle` has to follow it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import type { ResponseMap } from '../services/ResponseMap';
import { ScanItemState, ScanTypeRadio, SEARCH_DRAW_HOLD_MS } from './ScanItemState';

/**
 * The item codes run from I0 upwards. The UPCs do not match the codes the tests scan, as the state
 * takes the server's list as it comes.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ItemCode: `I${i}`,
    PartNumber: `P-${i}`,
    UPCCode: `0000000000${i}`,
  }));

/**
 * Waits one timer turn, in which the promise callbacks already waiting run to their end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(prefs: Record<string, string> = {}) {
  const t = makeTestApp(prefs);
  // The "x" entry serves the test with an unknown stored type, where the search text alone becomes
  // the request path.
  for (const e of ['InventoryItembyUPC', 'InventoryItembyPartNumber', 'InventoryItembyBinLocation', 'x']) {
    t.answer(e, { statusCode: 200, ItemList: [] });
  }
  const s = new ScanItemState(t.app);
  // Without this the state ignores wedge codes.
  s.visible = true;
  return { t, s };
}

describe('item search', () => {
  it('gives the error feedback to a scan that finds nothing, the good one alone to a scan that finds', async () => {
    for (const [found, refused] of [
      [0, 1],
      [1, 0],
      [3, 0],
    ] as const) {
      // A fresh app for each round, so both feedback counters start at zero. The scan is
      // acknowledged once in each round, and the refusal is added only when the list comes back
      // empty.
      const { t, s } = setup();
      t.answer('InventoryItembyUPC', { statusCode: 200, ItemList: items(found) });
      s.wedgeCode('012345678905');
      await settle();
      await settle();
      expect([t.control.scanned, t.control.refused], `${found} found`).toEqual([1, refused]);
    }
  });

  it('opens on the stored type and text and runs the search again', async () => {
    const { t, s } = setup({ scanType: 'PartNumber', searchField: 'P-1' });
    t.answer('InventoryItembyPartNumber', { statusCode: 200, ItemList: items(2) });
    await s.start();
    expect(s.selectedType).toBe(ScanTypeRadio.partNumber);
    expect(t.requests.map((r) => r.path)).toEqual(['InventoryItembyPartNumber?PartNumber=P-1']);
    expect(s.productList).toHaveLength(2);
    // With two items found the user has to choose; a single item would have been selected at once.
    expect(s.selectedProduct).toBeUndefined();
  });

  it('selects the only item found, and shows the empty-field message of the current type', async () => {
    const { t, s } = setup();
    t.answer('InventoryItembyUPC', { statusCode: 200, ItemList: items(1) });
    s.searchChanged('012345678905');
    await s.searchPressed();
    expect(s.selectedProduct?.itemCode).toBe('I0');
    // Choosing a type also stores it, under the name checked at the end. The empty-field message
    // follows the type chosen here.
    await s.chooseType(ScanTypeRadio.fuzzy);
    s.searchChanged('');
    await s.searchPressed();
    expect(s).toMatchObject({ showError: true, errorText: 'Please enter a Search Term' });
    expect(t.prefs.values.get('scanType')).toBe('Fuzzy');
  });

  // The code's form picks the search. A "BIN:" marker or a form like B-12 means a bin, twelve
  // digits a UPC. Eleven digits, or eleven digits and a letter, are searched as a part number. The
  // marker is removed wherever it stands, so "BIN:A01BIN:" searches A01.
  it.each([
    ['BIN:A-01', ScanTypeRadio.bin, 'InventoryItembyBinLocation?BinLocation=A-01'],
    ['BIN:A01BIN:', ScanTypeRadio.bin, 'InventoryItembyBinLocation?BinLocation=A01'],
    ['B-12', ScanTypeRadio.bin, 'InventoryItembyBinLocation?BinLocation=B-12'],
    ['012345678905', ScanTypeRadio.upc, 'InventoryItembyUPC?UPCCode=012345678905'],
    ['01234567890', ScanTypeRadio.partNumber, 'InventoryItembyPartNumber?PartNumber=01234567890'],
    ['01234567890A', ScanTypeRadio.partNumber, 'InventoryItembyPartNumber?PartNumber=01234567890A'],
  ])('a wedge code %s searches as %s', async (code, type, path) => {
    const { t, s } = setup();
    s.wedgeCode(code);
    await settle();
    expect(t.control.blurs).toBe(1);
    expect(s.selectedType).toBe(type);
    expect(t.requests.at(-1)?.path).toBe(path);
    expect(t.prefs.values.get('searchField')).toBe(code.replaceAll('BIN:', ''));
  });

  // Visibility that is not yet known counts the same as hidden: both codes are dropped without a
  // request.
  it('ignores wedge codes while not on view', async () => {
    const { t, s } = setup();
    s.visible = undefined;
    s.wedgeCode('012345678905');
    s.visible = false;
    s.wedgeCode('012345678905');
    await settle();
    expect(t.requests).toEqual([]);
  });

  it('shows the server message on a refusal and leaves the list empty', async () => {
    const { t, s } = setup();
    t.answer('InventoryItembyUPC', { statusCode: 403, Message: 'error' });
    s.searchChanged('1');
    await s.searchPressed();
    expect(t.shown).toEqual([{ title: 'Search Error', message: 'error' }]);
    expect(s.productList).toEqual([]);
    expect(s.busy).toBe(false);
  });

  it('encodes a search text with an ampersand as one value', async () => {
    const { t, s } = setup({ scanType: 'Fuzzy' });
    // Reads the stored type without searching, so the first recorded request below is the one from
    // the button.
    await s.setStoredData();
    t.answer('InventoryItemByFuzzySearch', { statusCode: 200, ItemList: [] });
    s.searchChanged('nuts & bolts #2');
    await s.searchPressed();
    // Left as they are, the ampersand would start a second parameter and the "#" would cut off the
    // rest of the address.
    expect(t.requests[0].path).toBe('InventoryItemByFuzzySearch?SearchString=nuts%20%26%20bolts%20%232');
  });

  it('keeps an unknown stored type, which marks UPC and sends an empty path', async () => {
    const { t, s } = setup({ scanType: 'Legacy', searchField: 'x' });
    await s.start();
    // "Legacy" matches none of the types, so the UPC button is marked although no UPC search is
    // sent: the path is just the stored text.
    expect(s.selectedType).toBe(ScanTypeRadio.upc);
    expect(t.requests[0].path).toBe('x');
  });

  it('clear empties field, list and the stored text', async () => {
    const { t, s } = setup({ searchField: 'abc' });
    await s.setStoredData();
    await s.clear();
    expect(s.searchController).toBe('');
    // The key is removed, not stored as an empty text.
    expect(t.prefs.values.has('searchField')).toBe(false);
  });

  // No result and "-1" end quietly. An empty text opens the reader error, and a real code starts
  // one search without a dialog.
  it.each([
    [undefined, 0, 0],
    ['-1', 0, 0],
    ['', 0, 1],
    ['012345678905', 1, 0],
  ])('camera result %j: %s requests, %s dialogs', async (result, requests, dialogs) => {
    const { t, s } = setup();
    t.answer('InventoryItembyUPC', { statusCode: 200, ItemList: [] });
    t.cameraResults.push(result);
    await s.cameraPressed();
    expect(t.requests).toHaveLength(requests);
    expect(t.shown).toHaveLength(dialogs);
    if (dialogs) expect(t.shown[0].title).toBe('Reader Error');
  });

  it('shows only the newest search: a slow UPC answer after a bin scan is dropped', async () => {
    const { t, s } = setup();
    let releaseUpc: (v: object) => void = () => {};
    // The first search stays open until `releaseUpc` is called, so its answer arrives after that
    // of the newer bin search.
    t.answer('InventoryItembyUPC', () => new Promise((r) => (releaseUpc = r as never)) as never);
    t.answer('InventoryItembyBinLocation', { statusCode: 200, ItemList: items(2) });
    t.answer('InventoryItemDetails', { statusCode: 200, ItemCode: 'I0' });
    s.wedgeCode('012345678905');
    await settle();
    s.wedgeCode('BIN:A-01-02');
    await settle();
    expect(s.busy).toBe(true); // the UPC search is still outstanding
    // The late answer holds a single item. If it were taken, the list would shrink to one and that
    // item would be selected, which the checks below rule out.
    releaseUpc({ statusCode: 200, ItemList: items(1) });
    await settle();
    expect(s.searchController).toBe('A-01-02');
    expect(s.productList.map((p) => p.itemCode)).toEqual(['I0', 'I1']);
    expect(s.selectedProduct).toBeUndefined();
    expect(s.busy).toBe(false);
    expect(t.log.lines.some((l) => l.includes('dropped the older answer of InventoryItembyUPC'))).toBe(true);
  });

  it('sends the search before it draws, and starts the detail load with the answer', async () => {
    const { t, s } = setup();
    t.answer('InventoryItembyUPC', { statusCode: 200, ItemList: items(1) });
    t.answer('InventoryItemDetails', { statusCode: 200, ItemCode: 'I0', PartNumber: 'P-0' });
    // -1 means that no request has gone out yet. The wrapped `http` notes the number of redraws at
    // the first request and leaves the number alone at later ones.
    let rebuildsBeforeSend = -1;
    let rebuilds = 0;
    s.subscribe(() => rebuilds++);
    const http = t.app.http;
    t.app.http = (m, p) => {
      if (rebuildsBeforeSend < 0) rebuildsBeforeSend = rebuilds;
      return http(m, p);
    };
    s.wedgeCode('012345678905');
    await settle();
    // Zero redraws before the request: drawing first would delay the search by the time the draw
    // takes.
    expect(rebuildsBeforeSend).toBe(0);
    expect(t.requests.map((r) => r.path.split('?')[0])).toEqual([
      'InventoryItembyUPC',
      'InventoryItemDetails',
    ]);
    expect(s.detail?.product.partNumber).toBe('P-0');
  });
});

describe('drawing a search', () => {
  /** What each redraw shows: busy, the number of items, whether the panel has loaded. */
  function draws(s: ScanItemState) {
    const seen: string[] = [];
    // The text is put together at the moment of the redraw, so later changes to the state do not
    // alter what was recorded.
    s.subscribe(() =>
      seen.push(`busy ${s.busy}, ${s.productList.length} items, panel ${s.detail?.loaded ?? '-'}`),
    );
    return seen;
  }

  // The answer arrives within the hold, so the busy state is not drawn at all. With one item the
  // single redraw also waits for the panel's details; otherwise the screen would be drawn twice
  // for one scan.
  it.each([
    [1, ['busy false, 1 items, panel true']],
    [3, ['busy false, 3 items, panel -']],
    [0, ['busy false, 0 items, panel -']],
  ])('a fast scan finding %i items is drawn once, with its outcome', async (n, expected) => {
    const { t, s } = setup();
    t.answer('InventoryItembyUPC', { statusCode: 200, ItemList: items(n) });
    t.answer('InventoryItemDetails', { statusCode: 200, ItemCode: 'I0' });
    const seen = draws(s);
    s.wedgeCode('012345678905');
    await settle();
    expect(seen).toEqual(expected);
  });

  it('a slow search shows the overlay once the hold has passed, then its outcome', async () => {
    const { t, s } = setup();
    let answer: (v: object) => void = () => {};
    t.answer('InventoryItembyUPC', () => new Promise((r) => (answer = r as never)) as never);
    const seen = draws(s);
    s.wedgeCode('012345678905');
    await settle();
    expect(seen).toEqual([]);
    // The extra 20 ms put the check safely past the end of the hold.
    await new Promise((r) => setTimeout(r, SEARCH_DRAW_HOLD_MS + 20));
    expect(seen).toEqual(['busy true, 0 items, panel -']);
    answer({ statusCode: 200, ItemList: items(2) });
    await settle();
    expect(seen.at(-1)).toBe('busy false, 2 items, panel -');
  });

  it('a refused search is drawn before its dialog; typing during a search is drawn at once', async () => {
    const { t, s } = setup();
    // The dialog stays open, so a redraw seen below cannot have been caused by closing it.
    t.control.holdDialogs = true;
    t.answer('InventoryItembyUPC', { statusCode: 500, Message: 'down' });
    const seen = draws(s);
    s.wedgeCode('012345678905');
    await settle();
    expect(t.titles()).toEqual(['Search Error']);
    expect(seen).toEqual(['busy false, 0 items, panel -']);

    // This answer never comes, which keeps the search busy while the user types.
    t.answer('InventoryItembyUPC', () => new Promise(() => {}) as never);
    s.wedgeCode('012345678912');
    await settle();
    s.searchChanged('01234');
    // Typing does not wait for the hold. The redraw it causes also shows the busy state of the
    // running search.
    expect(seen.at(-1)).toBe('busy true, 0 items, panel -');
    expect(s.searchController).toBe('01234');
  });
});

describe('at rest, for a new version of the app to take over', () => {
  it('only with no panel, no request and the field as the stored search left it', async () => {
    const { t, s } = setup({ searchField: 'P-1' });
    let answer: (a: ResponseMap) => void = () => {};
    t.answer('InventoryItembyPartNumber', () => new Promise((r) => (answer = r)));
    // Makes the stored search a part number search, the one whose answer is held back above.
    await s.chooseType(ScanTypeRadio.partNumber);
    const starting = s.start();
    await settle();
    expect(s.atRest).toBe(false); // the stored search is on its way
    answer({ statusCode: 200, ItemList: items(2) });
    await starting;
    // Two items open no panel, and the field still equals the stored text, so nothing would be
    // lost.
    expect(s.atRest).toBe(true);
    s.searchChanged('P-2'); // typed, not yet searched
    expect(s.atRest).toBe(false);
    t.answer('InventoryItembyPartNumber', { statusCode: 200, ItemList: items(1) });
    await s.searchPressed();
    expect(s.selectedProduct).toBeDefined();
    expect(s.atRest).toBe(false); // a panel is open
    // Clearing closes the panel and empties the field, which brings the screen back to rest.
    await s.clear();
    expect(s.atRest).toBe(true);
    // The static set holds the state until `dispose`; a state that is not disposed would stay
    // listed.
    expect(ScanItemState.alive.has(s)).toBe(true);
    s.dispose();
    expect(ScanItemState.alive.has(s)).toBe(false);
  });
});
