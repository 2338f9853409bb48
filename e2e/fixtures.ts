import { test as base, expect, type Page } from '@playwright/test';
import { type RunningDemo, startDemo } from '../server/serve';

export interface Stand {
  demo: RunningDemo;
  /** Calls a control endpoint of the stand-in server. */
  control(path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<{ method: string; endpoint: string; query: Record<string, string> }[]>;
}

/** One demo host, stand-in server and printer per worker; its own 127.0.0.x printer address. */
export const test = base.extend<{ stand: Stand; app: Page }, { demo: RunningDemo }>({
  demo: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
    async ({}, use, workerInfo) => {
      const demo = await startDemo({
        port: 0,
        apiPort: 0,
        testMode: true,
        printerHosts: [`127.0.0.${20 + workerInfo.workerIndex}`],
        quiet: true,
      });
      await use(demo);
      await demo.close();
    },
    { scope: 'worker' },
  ],
  stand: async ({ demo }, use) => {
    const control = async (path: string, body?: unknown) => {
      const res = await fetch(`${demo.apiUrl}/__test/${path}`, {
        method: body === undefined && path === 'requests' ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await control('reset', {});
    await use({
      demo,
      control,
      requests: async () => (await (await fetch(`${demo.apiUrl}/__test/requests`)).json()) as never,
    });
  },
  /** A page of the app, not yet opened. */
  app: async ({ page, stand }, use) => {
    void stand;
    await use(page);
  },
});

export { expect };

/** A keyboard-wedge scan: a burst of key presses a few milliseconds apart ending in Enter. */
export async function wedgeScan(page: Page, code: string): Promise<void> {
  for (const ch of code) await page.keyboard.press(ch, { delay: 0 });
  await page.keyboard.press('Enter');
}
