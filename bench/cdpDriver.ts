/**
 * Drives a page over a CDP session alone, so that nothing of the test driver runs inside it: a
 * locator, a wait or an evaluate of Playwright runs its injected script in the page's isolate, and
 * that script's compiled code then counts in the page's heap. Here keys and taps are input events,
 * and elements are found by a few fixed expressions (the same source text every time, so the
 * engine compiles each once) calling a small finder installed once.
 */
import type { CDPSession } from '@playwright/test';

/**
 * A wedge scan as key events: the code's characters and Enter, 5 ms apart on their own timestamps,
 * as a fast scanner sends them.
 */
export async function wedgeScanOverCdp(cdp: CDPSession, code: string): Promise<void> {
  let t = Date.now() / 1000;
  for (const ch of `${code}\r`) {
    const enter = ch === '\r';
    const key = enter ? 'Enter' : ch;
    const vk = enter ? 13 : ch.toUpperCase().charCodeAt(0);
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key,
      text: ch,
      windowsVirtualKeyCode: vk,
      timestamp: t,
    });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, windowsVirtualKeyCode: vk, timestamp: t });
    t += 0.005;
  }
}

/** What the finder can look for; the names are passed in the fixed expressions below. */
export type Target =
  /** The product detail panel on the top page. */
  | 'detail'
  /** The drawer, wherever it is open. */
  | 'drawer'
  /** The menu button of the top page's title bar. */
  | 'menuButton'
  /** The drawer's "Find Item" entry. */
  | 'drawerFindItem'
  /** The login screen's "User Name" field. */
  | 'userName'
  /** The login screen's "Login" button. */
  | 'loginButton'
  /** A "Find Item" title on the top page. */
  | 'findItem'
  /** A "Find Item" screen on top other than the one marked last: freshly pushed. */
  | 'freshFindItem';

const FINDER = `globalThis.__benchFind = (() => {
  const top = () => document.querySelector('.page:not([hidden])');
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const titled = (page, text) =>
    !!page && [...page.querySelectorAll('h1')].some((h) => h.textContent.trim() === text && visible(h));
  const entry = (nav, text) =>
    nav && [...nav.querySelectorAll('button')].find((b) => b.textContent.trim() === text);
  // Held weakly: a page frame that left the DOM must not stay in the heap for the driver.
  let marked;
  const find = {
    detail: () => top()?.querySelector('section[aria-label="Product detail"]'),
    drawer: () => document.querySelector('nav[aria-label="Menu"]'),
    menuButton: () => top()?.querySelector('header button[aria-label="Menu"]'),
    drawerFindItem: () => entry(document.querySelector('nav[aria-label="Menu"]'), 'Find Item'),
    userName: () =>
      [...(top()?.querySelectorAll('label') ?? [])]
        .find((l) => l.textContent.trim().startsWith('User Name'))
        ?.querySelector('input'),
    loginButton: () => entry(top(), 'Login'),
  };
  return {
    markTop() {
      marked = new WeakRef(top());
    },
    visible(name) {
      if (name === 'findItem') return titled(top(), 'Find Item');
      if (name === 'freshFindItem') return titled(top(), 'Find Item') && top() !== marked?.deref();
      return visible(find[name]());
    },
    // What a failed wait saw: the pages, and what is under the centre of the screen.
    describe() {
      const pages = [...document.querySelectorAll('.page')].map((p) => p.dataset.page + (p.hidden ? '' : ' (shown)'));
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const drawer = visible(find.drawer()) ? 'drawer open' : 'drawer closed';
      return pages.join(', ') + '; ' + drawer + '; at the centre: ' + (hit ? hit.outerHTML.slice(0, 120) : 'nothing');
    },
    // The centre of a visible, enabled element that a tap there would reach, or null. Not while a
    // picture still loads: the drawer's logo, drawn late, moves the entries under it down.
    tapPoint(name) {
      const el = find[name]();
      if (!visible(el) || el.disabled) return null;
      if (![...document.images].every((i) => i.complete)) return null;
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && el.contains(hit) ? [x, y] : null;
    },
  };
})(); 0`;

// One fixed text per question: the name is a literal in it, never spliced in per call.
const VISIBLE: Record<Target, string> = {
  detail: "__benchFind.visible('detail')",
  drawer: "__benchFind.visible('drawer')",
  menuButton: "__benchFind.visible('menuButton')",
  drawerFindItem: "__benchFind.visible('drawerFindItem')",
  userName: "__benchFind.visible('userName')",
  loginButton: "__benchFind.visible('loginButton')",
  findItem: "__benchFind.visible('findItem')",
  freshFindItem: "__benchFind.visible('freshFindItem')",
};
const TAP_POINT: Record<Tappable, string> = {
  menuButton: "__benchFind.tapPoint('menuButton')",
  drawerFindItem: "__benchFind.tapPoint('drawerFindItem')",
  userName: "__benchFind.tapPoint('userName')",
  loginButton: "__benchFind.tapPoint('loginButton')",
};
const MARK_TOP = '__benchFind.markTop()';
const DESCRIBE = '__benchFind.describe()';
const STATS = 'window.__whStats()';
const PAGES = 'window.__whStats().pages';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Polling intervals, growing like a locator's waits; the last one repeats. */
const POLLS = [0, 5, 10, 20, 50, 100];
/** Between the looks at an element before a tap: longer than a frame. */
const STILL_POLLS = [50];
const TIMEOUT_MS = 30_000;

type Tappable = 'menuButton' | 'drawerFindItem' | 'userName' | 'loginButton';

export interface CdpDriver {
  /** Installs the finder; again after a reload. */
  install(): Promise<void>;
  /** Types the code and Enter as a keyboard wedge does. */
  scan(code: string): Promise<void>;
  isVisible(target: Target): Promise<boolean>;
  /** Remembers the top page, so that 'freshFindItem' waits for another one. */
  markTop(): Promise<void>;
  waitFor(target: Target): Promise<void>;
  /** Waits until the element can be tapped, then taps its centre with the mouse. */
  tap(target: Tappable): Promise<void>;
  /** Text as typed into the focused field. */
  type(text: string): Promise<void>;
  /** The browser's back, then waits until the page stack is one shorter. */
  back(): Promise<void>;
  /** The app's read-only figures (`__whStats`). */
  stats(): Promise<Record<string, number>>;
}

export function cdpDriver(cdp: CDPSession): CdpDriver {
  const evaluate = async <T>(expression: string): Promise<T> => {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, silent: true });
    if (r.exceptionDetails) {
      throw new Error(
        `${expression}: ${r.exceptionDetails.exception?.description ?? r.exceptionDetails.text}`,
      );
    }
    return r.result.value as T;
  };
  const poll = async <T>(
    what: string,
    expression: string,
    intervals: number[],
    done: (v: T) => boolean,
  ): Promise<T> => {
    const until = Date.now() + TIMEOUT_MS;
    for (let i = 0; ; i++) {
      const v = await evaluate<T>(expression);
      if (done(v)) return v;
      if (Date.now() > until) {
        const seen = await evaluate<string>(DESCRIBE).catch((e: Error) => e.message);
        throw new Error(`timed out after ${TIMEOUT_MS} ms waiting for ${what}: ${seen}`);
      }
      await sleep(intervals[Math.min(i, intervals.length - 1)]);
    }
  };
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: type === 'mouseMoved' ? 'none' : 'left',
      buttons: type === 'mousePressed' ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
    });

  return {
    async install() {
      await evaluate(FINDER);
    },
    scan: (code: string) => wedgeScanOverCdp(cdp, code),
    async type(text: string) {
      await cdp.send('Input.insertText', { text });
    },
    async markTop() {
      await evaluate(MARK_TOP);
    },
    isVisible: (target) => evaluate<boolean>(VISIBLE[target]),
    async waitFor(target) {
      await poll<boolean>(target, VISIBLE[target], POLLS, (v) => v);
    },
    async tap(target) {
      const expression = TAP_POINT[target];
      // Two equal answers a few frames apart: the element has stopped moving.
      let last = '';
      const point = await poll<[number, number] | null>(target, expression, STILL_POLLS, (p) => {
        const key = JSON.stringify(p);
        const still = p !== null && key === last;
        last = key;
        return still;
      });
      const [x, y] = point as [number, number];
      await mouse('mouseMoved', x, y);
      await mouse('mousePressed', x, y);
      await mouse('mouseReleased', x, y);
    },
    async back() {
      const pages = await evaluate<number>(PAGES);
      const history = await cdp.send('Page.getNavigationHistory');
      const previous = history.entries[history.currentIndex - 1];
      if (!previous) throw new Error('no page to go back to');
      await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
      await poll<number>('the page stack to shrink', PAGES, POLLS, (n) => n < pages);
    },
    stats: () => evaluate<Record<string, number>>(STATS),
  };
}
