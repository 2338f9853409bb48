/*
 * Checks how long a `PageScope` keeps what views make on a page, with a switchable `drawn` flag in
 * place of a real page stack. Things are taken, released while the page is covered or drawn, and
 * taken again; the `disposed` counters then show whether each was kept, dropped, or dropped twice.
 * The order matters throughout: whether a release keeps or drops a thing depends on the flag at
 * that moment.
 */
import { describe, expect, it } from 'vitest';
import { type Kept, PageScope } from './PageScope';

class Thing {
  /**
   * A count and not a flag, so that a second disposal shows up as 2.
   */
  disposed = 0;
  constructor(readonly name: string) {}
  dispose() {
    this.disposed++;
  }
}

function setup() {
  const page = { drawn: true };
  const scope = new PageScope(1, () => page.drawn);
  let made = 0;
  const take = (site: string, identity?: unknown) =>
    scope.take(site, identity, () => new Thing(`${site}#${++made}`));
  /** The page is covered: every view lets go while it is not drawn. */
  const cover = (...kept: Kept[]) => {
    // The flag has to change before the releases; with the page still drawn, `release` would
    // dispose each thing at once.
    page.drawn = false;
    for (const k of kept) scope.release(k);
  };
  const uncover = () => {
    page.drawn = true;
  };
  return { scope, take, cover, uncover, page };
}

describe('PageScope', () => {
  it('hands a view drawn again the things it made, by site and in order, once each', () => {
    const { scope, take, cover, uncover } = setup();
    const screen = take('screen');
    const rowA = take('row', 'A');
    const rowB = take('row', 'B');
    cover(screen, rowA, rowB);
    uncover();
    // Row B is asked for before row A, so this passes only if the identity is compared and not
    // just the site.
    expect(take('row', 'B').value).toBe(rowB.value);
    expect(take('screen').value).toBe(screen.value);
    expect(take('row', 'A').value).toBe(rowA.value);
    // A second view at the same site and identity gets a thing of its own.
    const extra = take('screen');
    expect(extra.value).not.toBe(screen.value);
    // Each of the four is held again by now, so the sweep has nothing to drop.
    scope.dropUnheld();
    expect([screen, rowA, rowB, extra].map((k) => (k.value as Thing).disposed)).toEqual([0, 0, 0, 0]);
  });

  it('drops at once what a view lets go of while its page is drawn (a closed drawer, a replaced panel)', () => {
    const { scope, take } = setup();
    const drawer = take('drawer');
    scope.release(drawer);
    expect((drawer.value as Thing).disposed).toBe(1);
    expect(take('drawer').value).not.toBe(drawer.value);
  });

  it('makes a new thing for another identity, and drops the old one the redraw did not take', () => {
    const { scope, take, cover, uncover } = setup();
    const screen = take('screen');
    const panel = take('panel', 'item 1');
    cover(screen, panel);
    uncover();
    take('screen');
    const next = take('panel', 'item 2');
    expect(next.value).not.toBe(panel.value);
    // A new identity does not itself end the old thing; it waits unheld until `dropUnheld`, since
    // another view could still claim it during the redraw.
    expect((panel.value as Thing).disposed).toBe(0);
    scope.dropUnheld();
    expect((panel.value as Thing).disposed).toBe(1);
    expect((next.value as Thing).disposed).toBe(0);
    // The screen and the panel for item 2 remain.
    expect(scope.size).toBe(2);
  });

  it('disposes everything once when the page leaves the stack, and what is made after at once', () => {
    const { scope, take, cover } = setup();
    const a = take('screen');
    const b = take('panel');
    // One thing is unheld and the other still held when the page goes; `dispose` ends both
    // regardless.
    cover(b);
    scope.dispose();
    scope.dispose();
    expect([a, b].map((k) => (k.value as Thing).disposed)).toEqual([1, 1]);
    // A view may let go after its page has left; the thing is no longer in the list, so it is not
    // disposed again.
    scope.release(a);
    expect((a.value as Thing).disposed).toBe(1);
    // A late view still gets a usable `Kept` back, but its value is disposed straight away and not
    // stored.
    const late = take('screen');
    expect((late.value as Thing).disposed).toBe(1);
    expect(scope.size).toBe(0);
  });

  it('keeps plain values too, and drops them without calling anything', () => {
    const { scope, cover, uncover } = setup();
    const box = scope.take('drawerOpen', undefined, () => ({ value: true }));
    cover(box);
    uncover();
    // Getting the first box back shows that the second factory did not run: what the view had
    // changed in it would survive the cover.
    expect(scope.take('drawerOpen', undefined, () => ({ value: false })).value).toBe(box.value);
    scope.dispose();
  });
});
