/*
 * Exercises ScreenState through a small subclass, Probe, on a test app with scripted answers. The
 * groups cover when views are told of changes, how held redraws are gathered, how requests set
 * busy, changing and stale, and how scanned codes are let through, dropped or turned into
 * feedback. Where timing matters, gated answers let a test decide which request finishes first.
 */
import { describe, expect, it } from 'vitest';
import type { ResponseMap } from '../services/ResponseMap';
import { cameraResultOf } from './barcode/BarcodeCamera';
import { NO_CAMERA, READER_ERROR_BARCODE, ScreenState } from './ScreenState';
import { makeTestApp } from './testApp';

/**
 * Opens the protected parts of ScreenState to the tests: it records the codes that get through and
 * ends each scan as outcome says.
 */
class Probe extends ScreenState<Probe> {
  scans: string[] = [];
  errorText = '';
  /** What a scanned code leads to: nothing, a red line, or two dialogs. */
  outcome: 'ok' | 'line' | 'dialogs' = 'ok';
  protected override stripBinOnScan = true;
  protected override blurOnScan = true;
  /**
   * scanWhileChanging is protected, so a test can switch it only through a method of the subclass.
   */
  handleWhileChanging() {
    this.scanWhileChanging = 'handle';
  }
  protected override async barcodeScanned(code: string) {
    this.scans.push(code);
    // Puts the outcome after the call has returned, so the feedback has to follow the promise and
    // not just the synchronous part.
    await Promise.resolve();
    if (this.outcome === 'line') this.set({ errorText: 'Wrong Item' });
    if (this.outcome === 'dialogs') {
      await this.dialog('Move Error', 'x');
      await this.dialog('Move Error', 'y');
    }
  }
}

/** An endpoint whose answers the test releases one by one. */
function gated(t: ReturnType<typeof makeTestApp>, endpoint: string) {
  // Filled in the order the requests are sent: release[0] answers the first. An entry exists only
  // once its request is out, so releasing earlier would fail.
  const release: ((a: ResponseMap) => void)[] = [];
  t.answer(endpoint, () => new Promise<ResponseMap>((r) => release.push(r)));
  return release;
}

describe('redraws', () => {
  // A text field's change must reach React in its own event: a later one moves the caret to the end.
  it('tell views at once on a change', () => {
    const s = new Probe(makeTestApp().app);
    const seen: string[] = [];
    s.subscribe(() => seen.push(s.errorText));
    s.set({ errorText: 'a' });
    expect(seen).toEqual(['a']);
  });

  it('lets the request that follows an answer leave before a view that draws in a microtask draws', async () => {
    const t = makeTestApp();
    const release = gated(t, 'A');
    t.answer('B', { statusCode: 200 });
    const s = new Probe(t.app);
    const order: string[] = [];
    // As React does: a store change schedules the render, it does not draw in the listener.
    s.subscribe(() => queueMicrotask(() => order.push('redraw')));
    // Wraps the app's own function, so sends are logged in the same list as redraws while the
    // scripted answers still arrive.
    const http = t.app.http;
    t.app.http = (m, p) => {
      order.push(`send ${p}`);
      return http(m, p);
    };
    const done = s.request('Get', 'A').then(() => void s.request('Get', 'B'));
    await new Promise((r) => setTimeout(r, 0));
    // The first redraw comes from the request itself, which turns busy on after it has been sent.
    expect(order).toEqual(['send A', 'redraw']);
    // Emptied so that order[0] below is the first thing to happen after the answer.
    order.length = 0;
    release[0]({ statusCode: 200 });
    await done;
    await new Promise((r) => setTimeout(r, 0));
    expect(order[0]).toBe('send B');
    expect(order).toContain('redraw');
  });
});

describe('held redraws', () => {
  it('are drawn once at the last release, or when the limit has passed', async () => {
    const s = new Probe(makeTestApp().app);
    const seen: string[] = [];
    s.subscribe(() => seen.push(s.errorText));
    // Two holds overlap here, and drawing has to wait for both.
    const outer = s.holdRedraws(1000);
    const inner = s.holdRedraws(1000);
    s.set({ errorText: 'a' });
    s.set({ errorText: 'b' });
    inner();
    // Releasing the same hold twice must count once; otherwise this call would end the outer hold
    // and draw too early.
    inner();
    expect(seen).toEqual([]);
    outer();
    // Two changes give one drawing, with the last value: 'a' is never seen.
    expect(seen).toEqual(['b']);
    // Nothing changed while held: nothing to draw.
    s.holdRedraws(1000)();
    expect(seen).toEqual(['b']);
    // The release is thrown away, so only the 5 ms limit can bring 'c' on view.
    s.holdRedraws(5);
    s.set({ errorText: 'c' });
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual(['b', 'c']);
  });

  it('never stop touches while idle; while a request with the overlay is out they stop all', async () => {
    const t = makeTestApp();
    const release = gated(t, 'A');
    const s = new Probe(t.app);
    // Counts both calls on the event, so 2 means the touch was both prevented and stopped, and 0
    // means it was left alone.
    const stopped = () => {
      let n = 0;
      const e = { preventDefault: () => n++, stopPropagation: () => n++ };
      s.takeTouchesWhileBusy(e);
      return n;
    };
    expect(stopped()).toBe(0);
    const done = s.request('Get', 'A');
    expect(stopped()).toBe(2);
    release[0]({ statusCode: 200 });
    await done;
    expect(stopped()).toBe(0);
  });
});

describe('the request helper', () => {
  it('keeps busy while any request is outstanding and clears it once, after the last', async () => {
    const t = makeTestApp();
    const release = gated(t, 'A');
    const s = new Probe(t.app);
    const first = s.request('Get', 'A?x=1');
    const second = s.request('Get', 'A?x=2');
    // Busy has to outlast the first answer: with two requests out, one answer leaves one
    // outstanding. The second ends it even though it is a refusal.
    expect(s.busy).toBe(true);
    release[0]({ statusCode: 200 });
    await first;
    expect(s.busy).toBe(true);
    release[1]({ statusCode: 500 });
    expect((await second).ok).toBe(false);
    expect(s.busy).toBe(false);
  });

  // Only the number 200 is ok. A 201 keeps its status but is not ok, while a missing status or the
  // text '200' is reported as 500.
  it.each<[string, ResponseMap | Record<string, unknown>, boolean, number]>([
    ['200', { statusCode: 200 }, true, 200],
    ['no status', {}, false, 500],
    ['201', { statusCode: 201 }, false, 201],
    ['a text status', { statusCode: '200' }, false, 500],
  ])('judges %s: ok %s, status %s', async (_n, answer, ok, status) => {
    const t = makeTestApp();
    t.answer('A', answer as ResponseMap);
    const r = await new Probe(t.app).request('Get', 'A');
    expect([r.ok, r.status]).toEqual([ok, status]);
  });

  it('tells the request function which requests are changes', async () => {
    const t = makeTestApp();
    const kinds: unknown[] = [];
    // Replaced outright to catch the third argument, which the scripted answers do not expose.
    t.app.http = async (_m, _p, kind) => {
      kinds.push(kind);
      return { statusCode: 200 };
    };
    const s = new Probe(t.app);
    await s.request('Get', 'InventoryMoveItem?Quantity=1', { change: true });
    await s.request('Get', 'InventoryItemDetails?ItemCode=1', { latest: 'details' });
    // The latest option stays inside the screen: the request function gets undefined for it.
    expect(kinds).toEqual([{ change: true }, undefined]);
  });

  it("writes a refusal's whole message to the log; the dialog gets it to show the start", async () => {
    const t = makeTestApp();
    // The emoji takes two UTF-16 units, at indexes 499 and 500, so a cut after 500 units would
    // split it. The log line must hold all 601 units.
    const long = `${'A'.repeat(499)}😀${'B'.repeat(100)}`;
    t.answer('A', { statusCode: 500, Message: long });
    const s = new Probe(t.app);
    await s.refusal('Move Error', await s.request('Get', 'A'));
    expect(t.log.lines).toContain(`Move Error (500): ${long}`);
  });

  it('shows the refusal with its message, or the fallback when there is none', async () => {
    const t = makeTestApp();
    // The answers are used in turn, one for each request; the second has no Message and so brings
    // out the fallback.
    t.answer('A', { statusCode: 400, Message: 'No such bin' }, { statusCode: 503 });
    const s = new Probe(t.app);
    await s.refusal('Move Error', await s.request('Get', 'A'), 'Oops');
    await s.refusal('Move Error', await s.request('Get', 'A'), 'Oops');
    expect(t.shown).toEqual([
      { title: 'Move Error', message: 'No such bin' },
      { title: 'Move Error', message: 'Oops' },
    ]);
  });

  it('marks the answer of an overtaken request of the same kind as stale, and only that one', async () => {
    const t = makeTestApp();
    const release = gated(t, 'Search');
    const s = new Probe(t.app);
    const older = s.request('Get', 'Search?q=1', { latest: 'search' });
    const newer = s.request('Get', 'Search?q=2', { latest: 'search' });
    // The answers come back in reverse. Staleness follows the order of sending, so the older
    // request is stale although its answer arrives last.
    release[1]({ statusCode: 200 });
    release[0]({ statusCode: 200 });
    expect([(await older).stale, (await newer).stale]).toEqual([true, false]);
  });
});

describe('the scan pipeline', () => {
  it('ignores codes until on view, strips "BIN:", blurs, and drops codes while a change is outstanding', async () => {
    const t = makeTestApp();
    const release = gated(t, 'Move');
    const s = new Probe(t.app);
    // The screen is not visible yet, so this code is dropped.
    s.wedgeCode('early');
    s.visible = true;
    // The marker is removed at both ends, leaving 'A-01'.
    s.wedgeCode('BIN:A-01BIN:');
    const move = s.request('Get', 'Move', { change: true });
    s.wedgeCode('second');
    expect(s.changing).toBe(true);
    release[0]({ statusCode: 200 });
    await move;
    s.wedgeCode('third');
    expect(s.scans).toEqual(['A-01', 'third']);
    // Four codes came in and two were handled; the dropped ones do not blur the field.
    expect(t.control.blurs).toBe(2);
    expect(t.log.lines).toContain('scan ignored while a change is outstanding: second');
  });

  it('passes codes on during a change where the screen handles them itself', async () => {
    const t = makeTestApp();
    const release = gated(t, 'Pick');
    const s = new Probe(t.app);
    s.visible = true;
    s.handleWhileChanging();
    const pick = s.request('Get', 'Pick', { change: true });
    s.wedgeCode('012345678905');
    release[0]({ statusCode: 200 });
    await pick;
    expect(s.scans).toEqual(['012345678905']);
  });

  // Each row gives the page's result, the camera's state, the text returned and the messages
  // shown. '-1' ends without text and without a message, unlike an empty result.
  it.each([
    ['012345678905', undefined, '012345678905', []],
    ['-1', undefined, undefined, []],
    ['', undefined, undefined, [READER_ERROR_BARCODE]],
    ['', 'missing', undefined, [NO_CAMERA]],
    // Allowing the camera in the settings is the only way on: never "try again".
    ['', 'refused', undefined, ["The app may not use the camera: allow it in the device's settings"]],
  ] as const)(
    'the camera page ending %j (camera %s) gives %j and the messages %j',
    async (page, noCamera, text, messages) => {
      const t = makeTestApp();
      t.app.camera = { scan: async () => cameraResultOf(page, noCamera) };
      expect(await new Probe(t.app).scanWithCamera()).toBe(text);
      expect(t.shown).toEqual(messages.map((message) => ({ title: 'Reader Error', message })));
    },
  );

  it('a screen that has left the stack shows nothing and pushes nothing', async () => {
    const t = makeTestApp();
    t.answer('A', { statusCode: 500 });
    const s = new Probe(t.app);
    const pending = s.request('Get', 'A');
    // Disposed while the request is out, so the refusal reaches a screen that is already gone.
    s.dispose();
    await s.refusal('Error', await pending);
    s.push('ScanItem');
    expect([t.shown, t.pushes]).toEqual([[], []]);
  });

  // The numbers are confirmations and errors. Each code is confirmed once whatever follows, and
  // two dialogs from one scan still give a single error.
  it.each([
    ['ok', 1, 0],
    ['line', 1, 1],
    ['dialogs', 1, 1],
  ] as const)(
    'a scan that ends %s gives %s confirmation and %s error feedback',
    async (outcome, scanned, refused) => {
      const t = makeTestApp();
      const s = new Probe(t.app);
      s.visible = true;
      s.outcome = outcome;
      s.wedgeCode('012345678905');
      // wedgeCode is not awaited, so this lets the scan and its dialogs finish before the
      // unrelated dialog opens.
      await new Promise((r) => setTimeout(r, 0));
      // A dialog that comes later, not from the scan, gives no scan feedback.
      await s.dialog('Other', 'later');
      expect([t.control.scanned, t.control.refused]).toEqual([scanned, refused]);
    },
  );
});
