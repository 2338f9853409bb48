/**
 * How soon a new release reaches the installed web app: two real builds of different versions,
 * the first installed and open in Chromium, the second put on the host. Measures
 *  - reloads: an open window on the item search reloaded up to 4 times;
 *  - restarts: sessions of 8 s and of 1.5 s, each ended by closing the app's last window;
 *  - the version refused by the server: returns to the foreground until the new version runs.
 * For each, when the new build first ran (which reload, restart or return; and the seconds since
 * the new build was put on the host).
 * Usage: npm run build && npm run bench:update [-- <old build dir> <new build dir>]
 *   (without dirs: dist/ and a build of the same sources as version 1.0.1)
 */
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { storedSessionContext } from '../e2e/storedSession';
import { buildOfVersion, controlledByWorker, deploy, entryOf, runningEntry } from '../e2e/twoBuilds';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';
import { testHost } from '../server/testNet';

const [oldArg, newArg] = process.argv.slice(2);
const oldBuild = oldArg ?? join(import.meta.dirname, '..', 'dist');
const newBuild = newArg ?? (await buildOfVersion('1.0.1'));
const oldEntry = entryOf(oldBuild);
const newEntry = entryOf(newBuild);
const TRIES = 4;

async function withDemo<T>(run: (demo: Awaited<ReturnType<typeof startDemo>>, dir: string) => Promise<T>) {
  const dir = mkdtempSync(join(tmpdir(), 'wh-bench-update-'));
  cpSync(oldBuild, dir, { recursive: true });
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    testMode: true,
    printerHosts: [testHost('bench', 40)],
    distDir: dir,
  });
  try {
    return await run(demo, dir);
  } finally {
    await demo.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A context of its own with a stored session, its app installed (the worker controls it) and open. */
async function installed(browser: Browser, demo: Awaited<ReturnType<typeof startDemo>>) {
  const context = await storedSessionContext(browser, demo);
  const page = await context.newPage();
  await page.goto(demo.url);
  await controlledByWorker(page);
  await page.getByRole('heading', { name: 'Find Item' }).waitFor();
  if ((await runningEntry(page)) !== oldEntry) throw new Error('the old build is not the one running');
  return { context, page };
}

/** Watches `page` for `ms`; the seconds until the new build ran, or undefined. */
async function newWithin(page: Page, ms: number, since: number): Promise<number | undefined> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if ((await runningEntry(page)) === newEntry) return (Date.now() - since) / 1000;
    await page.waitForTimeout(100);
  }
  return undefined;
}

const at = (what: string, n: number | undefined, s: number | undefined) =>
  n === undefined
    ? `still the old version after ${TRIES} ${what}s`
    : `new at ${what} ${n} (${s?.toFixed(1)} s)`;

async function reloads(browser: Browser): Promise<string> {
  return withDemo(async (demo, dir) => {
    const { context, page } = await installed(browser, demo);
    deploy(newBuild, dir);
    const since = Date.now();
    try {
      for (let n = 1; n <= TRIES; n++) {
        await page.reload();
        await page.getByRole('heading', { name: 'Find Item' }).waitFor();
        // Each reload is followed by 8 s of the open window at rest.
        const s = await newWithin(page, 8_000, since);
        if (s !== undefined) return at('reload', n, s);
      }
      return at('reload', undefined, undefined);
    } finally {
      await context.close();
    }
  });
}

async function restarts(browser: Browser, sessionMs: number): Promise<string> {
  return withDemo(async (demo, dir) => {
    const first = await installed(browser, demo);
    const context: BrowserContext = first.context;
    await first.page.close();
    deploy(newBuild, dir);
    const since = Date.now();
    try {
      for (let n = 1; n <= TRIES; n++) {
        const page = await context.newPage();
        await page.goto(demo.url);
        const s = await newWithin(page, sessionMs, since);
        await page.close();
        if (s !== undefined) return at('restart', n, s);
      }
      return at('restart', undefined, undefined);
    } finally {
      await context.close();
    }
  });
}

async function refused(browser: Browser): Promise<string> {
  return withDemo(async (demo, dir) => {
    const { context, page } = await installed(browser, demo);
    deploy(newBuild, dir);
    await fetch(`${demo.apiUrl}/__test/accepted-versions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versions: ['1.0.1'] }),
    });
    const since = Date.now();
    let invalid = 0;
    try {
      for (let n = 1; n <= TRIES; n++) {
        await page.evaluate(() => {
          for (const state of ['hidden', 'visible']) {
            Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }
        });
        const s = await newWithin(page, 3_000, since);
        if (s !== undefined) return `${at('return', n, s)}; "Invalid Session" shown ${invalid} times before`;
        const dialog = page.getByRole('dialog', { name: 'Invalid Session' });
        if (await dialog.isVisible()) {
          invalid++;
          await dialog.getByRole('button', { name: 'Continue' }).click();
          // The clerk logs in again, and is on the item search when the app next returns.
          await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 12_000 });
          await page.getByLabel('User Name').fill('demo');
          await page.getByRole('button', { name: 'Login' }).click();
          await page.getByRole('heading', { name: 'Find Item' }).waitFor();
          if ((await runningEntry(page)) === newEntry)
            return `${at('return', n, (Date.now() - since) / 1000)}; "Invalid Session" shown ${invalid} times`;
        }
      }
      return `${at('return', undefined, undefined)}; "Invalid Session" shown ${invalid} times`;
    } finally {
      await context.close();
    }
  });
}

const browser = await chromium.launch({ executablePath, args: launchArgs });
try {
  console.log(`old build ${oldEntry}, new build ${newEntry}`);
  console.log(`reloads of an open window:      ${await reloads(browser)}`);
  console.log(`restarts after 8 s sessions:    ${await restarts(browser, 8_000)}`);
  console.log(`restarts after 1.5 s sessions:  ${await restarts(browser, 1_500)}`);
  console.log(`version refused by the server:  ${await refused(browser)}`);
} finally {
  await browser.close();
}
