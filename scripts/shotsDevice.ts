/**
 * Screenshots of the item images, the drawer's scan-feedback switch and the demo scanner, against a
 * running demo (npm start): npx tsx scripts/shotsDevice.ts [base] [out]
 */
import { chromium, type Page } from '@playwright/test';

const base = process.argv[2] ?? 'http://127.0.0.1:8080';
const out = process.argv[3] ?? '/tmp/shots';
/**
 * Resolved against this module's own URL, so the script finds the picture from whatever directory
 * it is started in.
 */
const photo = new URL('../e2e/fixtures/shelf-photo.jpg', import.meta.url).pathname;

/**
 * Narrows a search to the page without the hidden attribute. getByLabel also finds hidden fields,
 * so a second page kept in the document could make a step ambiguous. The locator is looked up
 * again at each use and so follows a change of page.
 */
const top = (page: Page) => page.locator('.page:not([hidden])');

/**
 * Needs the search form on the page in front. It searches by part number and waits straight for
 * the product detail, without choosing from a list, so the part has to lead to a single item.
 */
async function openItem(page: Page, part: string) {
  await top(page).getByRole('radio', { name: 'Part Number', exact: true }).check();
  await top(page).getByLabel('Search...').fill(part);
  await top(page).getByRole('button', { name: 'Search' }).click();
  await top(page).getByRole('region', { name: 'Product detail' }).waitFor();
  await page.waitForTimeout(400);
}

async function main() {
  const { mkdirSync } = await import('node:fs');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()));
  // Has to come before goto: the jump of 8 seconds below moves only timers set on the installed
  // clock.
  await page.clock.install();
  await page.goto(base);
  await page.waitForSelector('[data-testid=startup-picture]');
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').waitFor();
  await page.screenshot({ path: `${out}/login-demo-button.png` });
  await page.getByLabel('User Name').fill('demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Find Item' }).waitFor();

  await openItem(page, 'HB1009');
  await page.screenshot({ path: `${out}/images-none.png` });
  await top(page).getByRole('button', { name: 'Add Image' }).click();
  await page.screenshot({ path: `${out}/images-add-first.png` });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Select To Add Image' }).click();
  await (await chooser).setFiles(photo);
  // The pattern leaves the total open, so the step holds however many images the item has after
  // the upload.
  await top(page)
    .getByRole('button', { name: /^Image 1 of/ })
    .waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/images-uploaded.png` });

  await openItem(page, 'HB1001');
  await page.screenshot({ path: `${out}/images-strip.png` });
  // The names count the images, so this part of the run relies on HB1001 having exactly three in
  // the demo's data.
  await top(page).getByRole('button', { name: 'Image 1 of 3' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/images-view-first.png` });
  await top(page).getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('button', { name: 'Image 2 of 3' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${out}/images-view-thumb.png` });
  await top(page).getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('button', { name: 'Add Image' }).click();
  await page.screenshot({ path: `${out}/images-add.png` });
  await top(page).getByRole('button', { name: 'Is Default' }).click();
  await page.screenshot({ path: `${out}/images-add-default.png` });
  // The same upload with a TypeScript source in place of a picture, to bring up the error dialog.
  // That dialog is looked for in the whole document, not just inside the page in front.
  const refused = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Select To Add Image' }).click();
  await (await refused).setFiles(new URL('../e2e/fixtures/makePhoto.ts', import.meta.url).pathname);
  await page.getByRole('dialog', { name: 'Image Upload Error' }).waitFor();
  await page.screenshot({ path: `${out}/images-upload-error.png` });
  await page.getByRole('button', { name: 'Continue' }).click();
  await top(page).getByRole('button', { name: 'Close' }).click();

  await top(page).getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(300);
  await page.getByRole('switch', { name: 'Scan Sound & Vibration' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${out}/drawer-feedback.png` });
  await page.keyboard.press('Escape');

  const demo = page.getByRole('button', { name: 'Demo scanner' });
  // count() answers at once instead of waiting, so a demo without this button skips the block
  // rather than timing out.
  if (await demo.count()) {
    await page.screenshot({ path: `${out}/demo-button.png` });
    await demo.click();
    await page.screenshot({ path: `${out}/demo-sheet.png` });
    await page
      .getByRole('dialog', { name: 'Demo scanner' })
      .getByRole('button', { name: /^BIN:A-01-02/ })
      .click();
    await top(page).getByRole('list', { name: 'Items' }).getByRole('listitem').first().waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${out}/demo-scanned-bin.png` });
  }
  // As the installed app starts on a device without a network: from the kept files and settings.
  await page.evaluate(async () => {
    // Resolves once a service worker is active, which is after its install step has stored the
    // precached files. Going offline earlier could leave the reload with nothing to answer it.
    // Where no worker gets registered, this never resolves.
    await navigator.serviceWorker.ready;
  });
  await page.context().setOffline(true);
  await page.reload();
  // Waits for the search page and not for the login form: the sign-in from the start of the run
  // has to survive the reload.
  await top(page).getByRole('heading', { name: 'Find Item' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${out}/installed-offline.png` });
  await page.context().setOffline(false);
  await browser.close();
}

// A failed step lands here with the browser still open; the exit ends the run and reports status
// 1.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
