import type { BrowserContext, Page } from '@playwright/test';
import { expect, loginAs, openApp, type Stand, test } from './fixtures';
import { ItemSearch } from './pages';

/** Waits until the service worker of the first load is active (it controls the page from its next load). */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((done) => reg.active?.addEventListener('statechange', () => done()));
    }
  });
}

/** Every URL the service worker keeps, across its caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** Cuts the network to the web host only: the stand-in API (another port) stays reachable. */
async function cutHost(context: BrowserContext, stand: Stand): Promise<string[]> {
  const refused: string[] = [];
  await context.route(`${stand.demo.url}/**`, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort('internetdisconnected');
  });
  return refused;
}

test('the manifest is valid and installable: name, standalone, portrait, theme colour and icons made from the logo', async ({
  page,
  stand,
}) => {
  await openApp(page, stand);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const url = new URL(href ?? '', stand.demo.url).href;
  const manifest = await (await fetch(url)).json();
  expect(manifest).toMatchObject({
    name: 'TARVO Warehouse',
    short_name: 'TARVO',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#000000',
    background_color: '#ffffff',
  });
  const sizes = new Map<string, string>();
  for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
    const res = await fetch(new URL(icon.src, url));
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    sizes.set(`${icon.sizes} ${icon.purpose}`, icon.type);
  }
  expect([...sizes.keys()].sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  // Chromium's own reading of the manifest and its install checks.
  await serviceWorkerReady(page);
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
  expect(read.errors).toEqual([]);
  const installable = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser's context is a private one, where nothing installs; that is the only objection.
  expect(installable.installabilityErrors.map((e) => e.errorId)).toEqual(['in-incognito']);
});

test('after the first load the app starts and reloads with its host cut off; API answers never come from a cache', async ({
  page,
  context,
  stand,
}) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search('HB1001', 'Part Number');
  await expect(search.detail).toBeVisible();
  await serviceWorkerReady(page);
  // The host's other pages stay the host's: the worker opens the app only at the app's root.
  await page.reload();
  await page.goto(`${stand.demo.url}/labels`);
  await expect(page.getByRole('heading', { name: 'Printed labels' })).toBeVisible();
  await page.goto(stand.demo.url);
  await expect(search.detail).toBeVisible();
  const searched = async () =>
    (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyPartNumber').length;
  const before = await searched();

  const refused = await cutHost(context, stand);
  await page.reload();
  // A stored session opens the item search straight away, from the kept files and settings.
  await expect(search.title).toBeVisible();
  await expect(search.detail).toBeVisible();
  await page.reload();
  await expect(search.detail.getByText('HB1001', { exact: true })).toBeVisible();
  // Only what must come from the host was asked of it (and refused): never the app's own files.
  expect(refused.length).toBeGreaterThan(0);
  expect(refused.every((p) => p === '/config.json' || p === '/sw.js')).toBe(true);

  // The answers are the stand-in's, live: every reload asked it again.
  expect(await searched()).toBe(before + 2);

  const kept = await cachedUrls(page);
  expect(kept.some((u) => new URL(u).pathname === '/index.html')).toBe(true);
  expect(kept.filter((u) => !u.startsWith(stand.demo.url))).toEqual([]);
  expect(kept.filter((u) => /config\.json|print-relay|\/api\/|\/labels/.test(u))).toEqual([]);

  // With no network at all the app still starts, and a search fails as it should: no stale answer.
  await context.setOffline(true);
  await page.reload();
  await expect(search.title).toBeVisible();
  await expect(search.dialog('Search Error')).toBeVisible();
  await expect(search.detail).toHaveCount(0);
  await context.setOffline(false);
});
