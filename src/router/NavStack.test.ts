/*
 * Drives a NavStack over a small route table whose screens build plain strings, so pushes, back
 * gestures and removals can be checked without drawing anything. Each test makes its own stack,
 * because page ids count up from 1 per stack and the route values in Globals outlast the page that
 * wrote them. Ids are never reused after a removal, which lets the tests tell pages of the same
 * name apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLog } from '../platform/log/DebugLog';
import { ProductObj } from '../records/ProductObj';
import { Globals } from '../services/Globals';
import { MyRoutes } from './MyRoutes';

const product = new ProductObj({ itemCode: 'I1' });

import { NavStack } from './NavStack';

function setup(maxPages = 30) {
  const plain = (name: string, element: string) => ({ path: name, routeName: name, build: () => element });
  const routes = new MyRoutes()
    .define(plain('Login', 'login'))
    .define(plain('Dashboard', 'dashboard'))
    .define(plain('ScanItem', 'scan'))
    .define({ ...plain('TestScanner', 'test'), currentRoute: () => 'ScanTest' })
    .define({ ...plain('ProductDetailPage', 'detail'), requires: ['product', 'type'] })
    .define({
      path: 'MoveItem/:PreviousRoute',
      routeName: 'MoveItem',
      requires: ['product', 'fromBin'],
      // Pushing 'MoveItem/ScanItem' gives p = 'ScanItem', so the two route values become
      // 'MoveItem/ScanItem' and 'ScanItem'.
      currentRoute: (p) => `MoveItem/${p}`,
      previousRoute: (p) => p,
      build: (_a, p) => `move ${p}`,
    });
  const globals = new Globals();
  const log = new MemoryLog();
  const nav = new NavStack({ routes, globals, log, loginElement: () => 'login', maxPages });
  return { nav, globals, log };
}

describe('NavStack', () => {
  it('logs the wrapper route name, then writes the route values of the screen', () => {
    const { nav, globals, log } = setup();
    nav.push('TestScanner');
    // The wrapper writes 'TestScanner' first and the route's own value then replaces it, so only
    // the log keeps the wrapper's name.
    expect(globals.currentRoute).toBe('ScanTest');
    expect(log.lines).toContain('routed to TestScanner');
    nav.push('MoveItem/ScanItem', { product, fromBin: 'A-1' });
    expect(nav.top?.element).toBe('move ScanItem');
    expect(globals).toMatchObject({ currentRoute: 'MoveItem/ScanItem', previousRoute: 'ScanItem' });
  });

  // Matching is case-sensitive and needs equal component counts, which rules out the first two
  // names. An empty object counts as a present argument, so the last case fails only for the
  // missing type.
  it.each([
    ['Scanitem', {}],
    ['UpdateUPC/a/b', {}],
    ['ProductDetailPage', {}],
    ['ProductDetailPage', { product: {} }],
  ])('treats %s with %j like an unknown route: logged, then the login screen', (name, args) => {
    const { nav, globals, log } = setup();
    nav.pushNamed(name, args);
    expect(nav.top?.name).toBe('Login');
    expect(globals.currentRoute).toBe('Login');
    expect(log.lines.some((l) => l.includes(name))).toBe(true);
  });

  it('keeps the stack bounded, dropping the oldest pages', () => {
    const { nav } = setup(5);
    for (let i = 0; i < 50; i++) nav.push('ScanItem');
    // Ids run from 1 to 50 and the oldest are cut from the front, leaving 46 to 50.
    expect(nav.pages).toHaveLength(5);
    expect(nav.pages[4].id).toBe(50);
  });

  it('pops on back but not on the dashboard, and leaves the route values alone', () => {
    const { nav, globals } = setup();
    nav.push('ScanItem');
    nav.push('MoveItem/ScanItem', { product, fromBin: 'A-1' });
    nav.back();
    expect(nav.top?.name).toBe('ScanItem');
    // Going back only removes the page; the values written by the last push stay.
    expect(globals.currentRoute).toBe('MoveItem/ScanItem');
    nav.push('Dashboard');
    nav.back();
    expect(nav.top?.name).toBe('Dashboard');
  });

  it('runs a page back handler and removes the page; a closed page closes once', () => {
    const { nav } = setup();
    nav.push('ScanItem');
    let backs = 0;
    const h = nav.pushPage({ name: 'Camera', render: () => 'cam', onBack: () => backs++ });
    nav.back();
    expect(backs).toBe(1);
    expect(nav.top?.name).toBe('ScanItem');
    // The back gesture has already removed the camera page, so closing its handle finds no such id
    // and must not take ScanItem instead.
    h.close();
    expect(nav.pages).toHaveLength(1);
  });

  it('lets the top page intercept the back gesture while its drawer is open', () => {
    const { nav } = setup();
    nav.push('ScanItem');
    nav.push('TestScanner');
    const lower = nav.pages[0].id;
    let closed = 0;
    // Handlers are kept per page id and only the top page's are asked, so this one must stay
    // silent throughout.
    nav.interceptBack(lower, () => closed++);
    const release = nav.interceptBack(nav.top!.id, () => closed++);
    nav.back();
    expect(closed).toBe(1);
    expect(nav.top?.name).toBe('TestScanner');
    release();
    nav.back();
    expect(nav.top?.name).toBe('ScanItem');
    expect(closed).toBe(1);
  });
});

describe('NavStack back gesture over a page that is not returned to', () => {
  it('does nothing on the page above it, and pops as usual further up', () => {
    const { nav } = setup();
    nav.push('Login');
    // The mark belongs to Login, but it takes effect on the page directly above it. Once
    // TestScanner covers ScanItem, the page below the top is unmarked and back pops again.
    nav.markTopNoReturn();
    nav.push('ScanItem');
    nav.back();
    expect(nav.top?.name).toBe('ScanItem');
    nav.push('TestScanner');
    nav.back();
    expect(nav.top?.name).toBe('ScanItem');
  });
});

describe('NavStack dismiss (Escape)', () => {
  it('closes a dialog first, then an open drawer, and never leaves the screen', () => {
    let dialogs = 1;
    const routes = new MyRoutes().define({ path: 'ScanItem', routeName: 'ScanItem', build: () => 'scan' });
    const nav = new NavStack({
      routes,
      globals: new Globals(),
      log: new MemoryLog(),
      loginElement: () => 'login',
      closeTopDialog: () => {
        if (dialogs === 0) return false;
        dialogs--;
        return true;
      },
    });
    nav.push('ScanItem');
    nav.push('ScanItem');
    let drawerOpen = true;
    const release = nav.interceptBack(nav.top!.id, () => {
      drawerOpen = false;
      // Without releasing itself the handler would answer the third dismiss too, and that call
      // could not return false.
      release();
    });
    // Array elements are evaluated left to right, so dismiss runs before the two states are read.
    expect([nav.dismiss(), dialogs, drawerOpen]).toEqual([true, 0, true]);
    expect([nav.dismiss(), drawerOpen]).toEqual([true, false]);
    expect(nav.dismiss()).toBe(false);
    expect(nav.pages).toHaveLength(2);
  });
});

describe('NavStack page removal', () => {
  it('tells its listeners of every page that leaves: back, close, and the oldest beyond the limit', () => {
    const { nav } = setup(3);
    const gone: string[] = [];
    const stop = nav.onPageRemoved((p) => gone.push(`${p.id} ${p.name}`));
    nav.push('ScanItem');
    nav.push('TestScanner');
    nav.back();
    const cam = nav.pushPage({ name: 'Camera', render: () => 'cam' });
    cam.close();
    cam.close();
    nav.push('Dashboard');
    nav.push('ScanItem');
    nav.push('ScanItem');
    // The second close reports nothing. Page 1 goes last, when page 6 would make four pages
    // against a limit of three.
    expect(gone).toEqual(['2 TestScanner', '3 Camera', '1 ScanItem']);
    expect(nav.pages.map((p) => p.id)).toEqual([4, 5, 6]);
    stop();
    nav.push('ScanItem');
    // This push drops page 4, but the stopped listener no longer hears of it.
    expect(gone).toHaveLength(3);
  });
});
