/** Drives the running demo through its main screens and saves screenshots (handheld viewport). */
import { chromium } from '@playwright/test';

const base = process.argv[2] ?? 'http://127.0.0.1:8080';
const out = process.argv[3] ?? '/tmp/shots';
// SHOT_WIDTH: the screen width; SHOT_FONT_PX: the user's default font size (large text).
const width = Number(process.env.SHOT_WIDTH ?? 360);
const fontPx = process.env.SHOT_FONT_PX;

async function main() {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width, height: 640 }, reducedMotion: 'reduce' });
  // An init script runs in each new document before the page's own scripts, so it has to be added
  // before goto for the first layout to use this size.
  if (fontPx) {
    await page.addInitScript((px) => {
      document.documentElement.style.fontSize = `${px}px`;
    }, fontPx);
  }
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
  // Installed before goto, so that the timers the app sets while starting already belong to the
  // clock moved below.
  await page.clock.install();
  await page.goto(base);
  await page.waitForSelector('[data-testid=startup-picture]');
  await page.screenshot({ path: `${out}/startup.png` });
  // Jumps the page's time by 8 seconds and fires the timers due by then, so the login form comes
  // without the real wait.
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').waitFor();
  await page.screenshot({ path: `${out}/login.png` });
  await page.getByLabel('User Name').fill('demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Find Item' }).waitFor();
  await page.getByRole('radio', { name: 'Search Term' }).check();
  await page.getByLabel('Search...').fill('bolt');
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('list', { name: 'Items' }).getByRole('listitem').first().waitFor();
  // This pause runs in real time, apart from the page's installed clock: a visible first row does
  // not mean that its pictures have loaded.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/search.png` });
  await page.locator('.limit-bar').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${out}/search-limit.png` });
  await page.getByRole('list', { name: 'Items' }).getByRole('listitem').first().click();
  await page.getByRole('region', { name: 'Product detail' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/detail.png` });
  await page.locator('.page:not([hidden])').getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${out}/drawer.png` });
  // Without exact, the name would match as a case-insensitive substring, and a second match makes
  // the click throw.
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  await page.locator('.warehouse-card').first().waitFor();
  await page.screenshot({ path: `${out}/warehouse.png` });
  await browser.close();
}

// A step that times out skips browser.close(), so process.exit ends the run, with status 1 for the
// caller.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
