import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDemo, startDemo } from '../server/serve';
import { testHost } from '../server/testNet';
import { ItemSearch, Screen } from './pages';
import { storedSessionContext } from './storedSession';

export interface Stand {
  demo: RunningDemo;
  /** Calls a control endpoint of the stand-in server. */
  control(path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<{ method: string; endpoint: string; query: Record<string, string> }[]>;
}

/** The test controls and the request log of a demo's stand-in server. */
export function standOf(demo: RunningDemo): Stand {
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${demo.apiUrl}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    demo,
    control,
    requests: async () =>
      ((await (await fetch(`${demo.apiUrl}/__test/requests`)).json()) as { Requests: never }).Requests,
  };
}

/** One demo host, stand-in server and printer per worker; its own printer address in the browser tests' block. */
export const test = base.extend<{ stand: Stand; sessionPage: Page }, { demo: RunningDemo }>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
    async ({}, use, workerInfo) => {
      const demo = await startDemo({
        port: 0,
        apiPort: 0,
        testMode: true,
        printerHosts: [testHost('e2e', 20 + workerInfo.workerIndex)],
      });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ demo }, use) => {
    const stand = standOf(demo);
    await stand.control('reset', {});
    await use(stand);
  },
  /**
   * A page of its own on the item search, started with a stored session of "demo" and without the
   * fake clock, so key events take the timestamps they are sent with.
   */
  sessionPage: async ({ browser, stand }, use) => {
    const context = await storedSessionContext(browser, stand.demo, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    await page.goto(stand.demo.url);
    await expect(
      page.locator('.page:not([hidden])').getByRole('heading', { name: 'Find Item' }),
    ).toBeVisible();
    await use(page);
    await context.close();
  },
});

export { expect };

/** Keys that are no characters, with the key codes a keyboard sends for them. */
const NAMED_KEYS: Record<string, { keyCode: number; text?: string }> = {
  Enter: { keyCode: 13, text: '\r' },
  Tab: { keyCode: 9 },
  Backspace: { keyCode: 8 },
  Delete: { keyCode: 46 },
  Escape: { keyCode: 27 },
  ArrowLeft: { keyCode: 37 },
  ArrowUp: { keyCode: 38 },
  ArrowRight: { keyCode: 39 },
  ArrowDown: { keyCode: 40 },
  Home: { keyCode: 36 },
  End: { keyCode: 35 },
};

/** Per page: when its last key was sent (see wedgeKeys). */
const lastKeyStamp = new WeakMap<Page, number>();

/** The keydowns the page saw, as it saw them: each key and its `event.timeStamp`. */
export interface ArrivedKeys {
  keys: string[];
  timeStamps: number[];
  /** Between each keydown and the next, in ms. */
  gaps: number[];
}

/**
 * Presses `keys` as a keyboard-wedge scanner does (a keydown and a keyup each) and reports what
 * arrived. A key is a character ("a", " ", "€", "😀") or a key name ("Enter", "Tab", "Backspace",
 * "Delete", "Escape", "ArrowLeft"...); "Shift+Tab" is a back Tab; "text:€" inserts text without keys. `gapMs[i]` ms pass between key i
 * and the next; the last one given repeats. With the page's fake clock (openApp), event timestamps
 * follow that clock, so it is paused and moved on by each gap; without it, the timestamps go with
 * the events. The gaps are what the page measured, not what was asked for.
 */
export async function wedgeKeys(
  page: Page,
  keys: string[],
  gapMs: number | number[] = 5,
  { pauseMs = 250 }: { pauseMs?: number } = {},
): Promise<ArrivedKeys> {
  // In a step of its own: outside one, the runner's bookkeeping of each call grows with the calls
  // made before, which makes a burst of thousands of keys take minutes.
  return test.step(`${keys.length} wedge keys`, () => sendKeys(page, keys, gapMs, pauseMs), { box: true });
}

async function sendKeys(
  page: Page,
  keys: string[],
  gapMs: number | number[],
  pauseMs: number,
): Promise<ArrivedKeys> {
  const gaps = typeof gapMs === 'number' ? [gapMs] : gapMs;
  const gapAfter = (i: number) => gaps[Math.min(i, gaps.length - 1)];
  const fakeClock = await page.evaluate(() => {
    const w = window as unknown as { __wedgeKeyLog?: [string, number][] };
    if (!w.__wedgeKeyLog) {
      const log: [string, number][] = [];
      w.__wedgeKeyLog = log;
      // Window capture runs before the document's listeners: the first to read the timestamp.
      window.addEventListener('keydown', (e) => log.push([e.key, e.timeStamp]), true);
    }
    w.__wedgeKeyLog.length = 0;
    const timeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')?.get;
    return !String(timeStamp).includes('[native code]');
  });
  // Each call starts at least pauseMs after the last key of the one before, as the page measures it.
  const last = lastKeyStamp.get(page);
  let t = Date.now() / 1000;
  if (fakeClock) {
    // A moment ahead: the clock runs on while the time is read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const since = (await page.evaluate(() => performance.now())) - (last ?? Number.NEGATIVE_INFINITY);
    if (since < pauseMs) await page.clock.runFor(Math.ceil(pauseMs - since));
  } else if (last !== undefined) {
    t = Math.max(t, last / 1000 + pauseMs / 1000);
  }
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  let sentAt = last;
  for (const [i, name] of keys.entries()) {
    const shift = name.startsWith('Shift+');
    const key = shift ? name.slice(6) : name;
    const named = NAMED_KEYS[key];
    const text = named ? named.text : key;
    const keyCode = named?.keyCode ?? (/^[a-z0-9 ]$/i.test(key) ? key.toUpperCase().charCodeAt(0) : 0);
    const common = {
      key,
      code: named ? key : undefined,
      windowsVirtualKeyCode: keyCode,
      modifiers: shift ? 8 : 0,
      timestamp: t,
    };
    if (name.startsWith('text:')) {
      // Text without key events, as a driver types characters off the keyboard layout.
      sent.push(cdp.send('Input.insertText', { text: name.slice(5) }));
    } else {
      sent.push(
        cdp.send('Input.dispatchKeyEvent', {
          type: text ? 'keyDown' : 'rawKeyDown',
          text,
          unmodifiedText: text,
          ...common,
        }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common }),
      );
    }
    sentAt = t * 1000;
    const gap = gapAfter(i);
    t += gap / 1000;
    // Events go out in order on one session; only a move of the clock needs them handled first.
    // A few dozen at a time: Chromium slows down with thousands waiting.
    if ((fakeClock && gap > 0 && i < keys.length - 1) || sent.length >= 64) await Promise.all(sent.splice(0));
    if (fakeClock && gap > 0 && i < keys.length - 1) await page.clock.runFor(gap);
  }
  await Promise.all(sent);
  await cdp.detach();
  if (fakeClock) await page.clock.resume();
  const log = await page.evaluate(
    () => (window as unknown as { __wedgeKeyLog: [string, number][] }).__wedgeKeyLog,
  );
  const timeStamps = log.map(([, ts]) => ts);
  // The page's own time with the fake clock, the time sent with the events without it.
  const lastNow = fakeClock ? timeStamps.at(-1) : sentAt;
  if (lastNow !== undefined) lastKeyStamp.set(page, lastNow);
  return {
    keys: log.map(([k]) => k),
    timeStamps,
    gaps: timeStamps.slice(1).map((ts, i) => Math.round((ts - timeStamps[i]) * 1000) / 1000),
  };
}

/** A keyboard-wedge scan: the code's characters and Enter, `gapMs` apart (5 ms: a fast scanner). */
export async function wedgeScan(
  page: Page,
  code: string,
  gapMs: number | number[] = 5,
): Promise<ArrivedKeys> {
  return wedgeKeys(page, [...code, 'Enter'], gapMs);
}

/** Opens the app on a fake clock, so the 8-second start-up picture can be skipped. */
export async function openApp(page: Page, stand: Stand): Promise<void> {
  await page.clock.install();
  await page.goto(stand.demo.url);
}

/** Opens the app and logs in through the form; ends on the item search. */
export async function loginAs(page: Page, stand: Stand, name = 'demo'): Promise<void> {
  await openApp(page, stand);
  await page.getByTestId('startup-picture').waitFor();
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').fill(name);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.page:not([hidden])').getByRole('heading', { name: 'Find Item' })).toBeVisible();
}

/** Logs in and searches a UPC the stand-in answers with 404: the item search under "Search Error". */
export async function searchErrorShown(page: Page, stand: Stand): Promise<ItemSearch> {
  await loginAs(page, stand);
  await stand.control('inject', {
    endpoint: 'InventoryItembyUPC',
    status: 404,
    body: { Message: 'Not found' },
  });
  const search = new ItemSearch(page);
  await search.search('061234100099', 'UPC');
  await expect(new Screen(page).dialog('Search Error')).toBeVisible();
  return search;
}

/** The page returning to the foreground, as a device resume does. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
