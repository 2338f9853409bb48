import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDemo, startDemo } from '../server/serve';

export interface Stand {
  demo: RunningDemo;
  /** Calls a control endpoint of the stand-in server. */
  control(path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<{ method: string; endpoint: string; query: Record<string, string> }[]>;
}

/** One demo host, stand-in server and printer per worker; its own 127.0.0.x printer address. */
export const test = base.extend<{ stand: Stand }, { demo: RunningDemo }>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
    async ({}, use, workerInfo) => {
      const demo = await startDemo({
        port: 0,
        apiPort: 0,
        testMode: true,
        // E2E_NET keeps runs of several checkouts on one machine off each other's printer addresses.
        printerHosts: [`127.0.${Number(process.env.E2E_NET ?? 0)}.${20 + workerInfo.workerIndex}`],
      });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ demo }, use) => {
    const control = async (path: string, body?: unknown) => {
      const res = await fetch(`${demo.apiUrl}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await control('reset', {});
    await use({
      demo,
      control,
      requests: async () =>
        ((await (await fetch(`${demo.apiUrl}/__test/requests`)).json()) as { Requests: never }).Requests,
    });
  },
});

export { expect };

/**
 * A keyboard-wedge scan: key presses 5 ms apart ending in Enter. The events carry their own
 * timestamps, so a loaded machine cannot stretch the gaps the way real waits would.
 */
export async function wedgeScan(page: Page, code: string, gapMs = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let t = Date.now() / 1000;
  const key = async (type: 'keyDown' | 'keyUp', k: string, extra: Record<string, unknown> = {}) =>
    cdp.send('Input.dispatchKeyEvent', { type, key: k, timestamp: t, ...extra });
  for (const ch of code) {
    const vk = ch.toUpperCase().charCodeAt(0);
    await key('keyDown', ch, { text: ch, unmodifiedText: ch, windowsVirtualKeyCode: vk });
    await key('keyUp', ch, { windowsVirtualKeyCode: vk });
    t += gapMs / 1000;
  }
  await key('keyDown', 'Enter', { code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' });
  await key('keyUp', 'Enter', { code: 'Enter', windowsVirtualKeyCode: 13 });
  await cdp.detach();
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

/** The page returning to the foreground, as a device resume does. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
