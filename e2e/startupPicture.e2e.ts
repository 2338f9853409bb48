import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { ItemSearch, LoginScreen, topPage } from './pages';

// Fades are what this file checks: let them run.
test.use({ reducedMotion: 'no-preference' });

/** Holds the app's bundle until `release()`, so the page shows what index.html alone draws. */
async function holdBundle(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((ok) => {
    release = ok;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const picture = (page: Page) => page.locator('.startup');

/** The picture's box and its logo's, and whether both its pictures have arrived. */
async function pictureState(page: Page) {
  return picture(page).evaluate((el) => {
    const logo = el.querySelector('img');
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    };
    return {
      box: box(el),
      logo: logo ? box(logo) : undefined,
      logoLoaded: !!logo?.complete && (logo?.naturalWidth ?? 0) > 0,
      background: getComputedStyle(el).backgroundImage,
    };
  });
}

test('the start-up picture shows before the app has run; the app takes it over in place, then keeps its 8 seconds', async ({
  page,
  stand,
}) => {
  const release = await holdBundle(page);
  await page.clock.install();
  await page.goto(stand.demo.url, { waitUntil: 'commit' });
  await expect(picture(page)).toBeVisible();
  await expect.poll(async () => (await pictureState(page)).logoLoaded).toBe(true);
  const early = await pictureState(page);
  expect(early.background).toContain('startup_bg.jpg');
  expect(early.logo?.[2]).toBeGreaterThan(0);
  // Not the app's screen yet: no page, and what the tests wait for is not there.
  await expect(page.locator('.page')).toHaveCount(0);
  await expect(page.getByTestId('startup-picture')).toHaveCount(0);
  const before = await page.screenshot();

  release();
  const login = new LoginScreen(page);
  await expect(login.startup).toBeVisible();
  await expect(picture(page)).toHaveCount(1);
  expect(await pictureState(page)).toEqual(early);
  // The first page appears at once over the same picture: a fade would start it from white.
  expect(await topPage(page).evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  expect(await page.screenshot()).toEqual(before);

  // The 8 seconds start with the app, as before.
  await page.clock.fastForward(7000);
  await expect(login.userName).toHaveCount(0);
  await page.clock.fastForward(1500);
  await login.userName.fill('demo');
  await login.loginButton.click();
  await expect(new ItemSearch(page).title).toBeVisible();
  // Pages after the first still fade in.
  expect(await topPage(page).evaluate((el) => getComputedStyle(el).animationName)).toBe('fade-in');
});

test('with a stored session index.html draws no start-up picture and fetches none of it', async ({
  page,
  stand,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.addInitScript(() => localStorage.setItem('wh.SessionID', 'stored'));
  const release = await holdBundle(page);
  await page.goto(stand.demo.url, { waitUntil: 'commit' });
  await expect.poll(() => fetched.some((p) => p.endsWith('nav_bar.jpg'))).toBe(true);
  await expect(page.locator('#root')).toBeEmpty();
  expect(fetched.filter((p) => p.includes('startup_'))).toEqual([]);
  release();
  await expect(new ItemSearch(page).title).toBeVisible();
});

test('a settings error replaces the early start-up picture', async ({ page, stand }) => {
  await page.route('**/config.json', (route) =>
    route.fulfill({ json: { apiBaseUrl: 'http://wms.example.com/api/', apiKey: 'k'.repeat(36) } }),
  );
  await openApp(page, stand);
  await expect(page.getByRole('alert')).toContainText('https');
  await expect(picture(page)).toHaveCount(0);
});
