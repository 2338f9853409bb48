/*
 * Tests the state behind the cycle-count list against a test app that plays the server and records
 * requests, dialogs and pushed routes. Each case queues an answer for CycleCountItemList, runs
 * start(), then checks the rows and what was recorded. Covered are a normal load, answers without
 * entries, a failed refresh and an answer that comes after the screen is disposed.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { CycleCountItemsState } from './CycleCountItemsState';

/**
 * Although an entry carries a BinLocation, the loaded product is expected to have no bins.
 */
const entry = (n: number) => ({
  ItemCode: `I${n}`,
  PartNumber: `P-${n}`,
  UPCCode: `0${n}`,
  BinLocation: 'X',
});

describe('cycle count items list', () => {
  it('loads the list in the server’s order; a tap on the third row opens it for counting', async () => {
    const t = makeTestApp();
    t.answer('CycleCountItemList', { statusCode: 200, ItemList: [entry(1), entry(2), entry(3)] });
    const s = new CycleCountItemsState(t.app);
    await s.start();
    expect(t.requests).toEqual([{ method: 'Get', path: 'CycleCountItemList' }]);
    expect(s.countItems.map((p) => p.partNumber)).toEqual(['P-1', 'P-2', 'P-3']);
    // Only the seven item keys: the page loads the bins itself.
    expect(s.countItems[0].bins).toBeUndefined();
    s.openItem(s.countItems[2]);
    expect(t.pushes).toEqual([
      { name: 'ProductDetailPage', args: { product: s.countItems[2], type: 'Cycle' } },
    ]);
    expect(s.busy).toBe(false);
  });

  it.each([
    [{ statusCode: 200, ItemList: [] }],
    [{ statusCode: 200 }],
    [{ statusCode: 200, ItemList: 'none' }],
  ])('an answer without entries gives an empty list: %j', async (answer) => {
    const t = makeTestApp();
    t.answer('CycleCountItemList', answer);
    const s = new CycleCountItemsState(t.app);
    await s.start();
    expect(s.countItems).toEqual([]);
    expect(t.shown).toEqual([]);
  });

  it.each([
    [{ statusCode: 500, Message: 'Counts are closed' }, 'Counts are closed'],
    [{ statusCode: 503 }, 'Oops, something went wrong.'],
  ])('a failed refresh keeps the rows and shows "Cycle Count Items Error": %j', async (failure, message) => {
    const t = makeTestApp();
    // The two answers are used up in order: the first fills the list, the second fails the
    // refresh.
    t.answer('CycleCountItemList', { statusCode: 200, ItemList: [entry(1)] }, failure);
    const s = new CycleCountItemsState(t.app);
    await s.start();
    const rows = s.countItems;
    await s.getCycleCountItems();
    // toBe compares identity, so even replacing the rows with an equal copy would fail here.
    expect(s.countItems).toBe(rows);
    expect(t.shown).toEqual([{ title: 'Cycle Count Items Error', message }]);
    expect(s.busy).toBe(false);
  });

  it('a screen that has left shows no dialog for its late answer', async () => {
    const t = makeTestApp();
    t.answer('CycleCountItemList', { statusCode: 500, Message: 'late' });
    const s = new CycleCountItemsState(t.app);
    const started = s.start();
    // start() has already sent its request and is waiting, so the answer finds the screen
    // unmounted and refusal() is not reached.
    s.dispose();
    await started;
    expect(t.shown).toEqual([]);
  });
});
