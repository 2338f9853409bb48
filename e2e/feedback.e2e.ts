/*
 * Checks the sound and vibration that answer a scan, and the drawer switch that turns them off. A
 * script placed in the page before the app loads notes each tone's frequency and each vibration
 * pattern, and the tests compare these records with the two expected signals. The recorder must
 * therefore be installed before the login opens the app. Since it runs again on each page load, a
 * reload starts with empty records.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, test, wedgeScan } from './fixtures';
import { Drawer, ItemSearch } from './pages';

/** Records every tone the page starts and every vibration it asks for; no sound is listened to. */
async function listen(page: Page) {
  await page.addInitScript(() => {
    const heard = { tones: [] as number[], vibrations: [] as number[][] };
    Object.assign(window, { __heard: heard });
    // The browser's own method is kept and called after the note is taken, so the app's tones
    // still start as usual.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args: [number?]) {
      heard.tones.push(this.frequency.value);
      return start.apply(this, args);
    };
    Navigator.prototype.vibrate = ((pattern: number | number[]) => {
      // A single number is wrapped, so 40 and [40] are recorded alike. An array is copied, so
      // later changes by its owner do not alter the record.
      heard.vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
      return true;
    }) as Navigator['vibrate'];
  });
}

const heard = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __heard: { tones: number[]; vibrations: number[][] } }).__heard,
  );

/**
 * One tone of 2400 Hz and one vibration of 40 ms.
 */
const HANDLED = { tones: [2400], vibrations: [[40]] };
/**
 * Two tones of 330 Hz, but a single vibration of 350 ms.
 */
const REFUSED = { tones: [330, 330], vibrations: [[350]] };

test('a handled scan beeps high and buzzes short once; a refused one beeps low twice and buzzes longer once', async ({
  page,
  stand,
}) => {
  await listen(page);
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  expect(await heard(page)).toEqual({ tones: [], vibrations: [] });

  await wedgeScan(page, '061234100010');
  await expect(search.detail).toBeVisible();
  // Polled, because the signal need not be recorded at the moment the detail appears.
  await expect.poll(() => heard(page)).toEqual(HANDLED);

  await stand.control('inject', {
    endpoint: 'InventoryItembyPartNumber',
    status: 500,
    body: { Message: 'busy' },
  });
  await page.waitForTimeout(250);
  await wedgeScan(page, 'HB1002');
  await expect(search.dialog('Search Error')).toBeVisible();
  // The second scan gives both signals, first the handled one and then the refused one when its
  // search fails. The tones therefore grow from [2400] to [2400, 2400, 330, 330], and the
  // vibrations from one to three.
  await expect
    .poll(() => heard(page))
    .toEqual({
      tones: [...HANDLED.tones, ...HANDLED.tones, ...REFUSED.tones],
      vibrations: [...HANDLED.vibrations, ...HANDLED.vibrations, ...REFUSED.vibrations],
    });
  await search.closeDialog('Search Error');
  // Closing the dialog or typing by hand is no scan.
  await search.field.pressSequentially('HB', { delay: 80 });
  await page.waitForTimeout(300);
  // Still the three from the two scans, so neither closing the dialog nor typing added one.
  expect((await heard(page)).vibrations).toHaveLength(3);
});

test('the drawer switch silences scans, and the choice holds after a restart', async ({ page, stand }) => {
  await listen(page);
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  let drawer = await search.openDrawer();
  const toggle = drawer.nav.getByRole('switch', { name: 'Scan Sound & Vibration' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(drawer.nav).toBeHidden();

  await page.waitForTimeout(250);
  await wedgeScan(page, '061234100010');
  await expect(search.detail).toBeVisible();
  // Restarts the app in the same browser context, so the choice can only come from what was
  // stored.
  await page.reload();
  await expect(search.title).toBeVisible();
  // A tap first: the sound may start only after a gesture, and silence must not depend on that.
  await search.field.click();
  await page.waitForTimeout(250);
  await wedgeScan(page, '061234100027');
  await expect(search.detail.getByText('HB1002', { exact: true })).toBeVisible();
  // The scan just made did find its item, so empty records mean silence and not a missed scan.
  expect(await heard(page)).toEqual({ tones: [], vibrations: [] });

  drawer = await search.openDrawer();
  await expect(new Drawer(page).nav.getByRole('switch', { name: 'Scan Sound & Vibration' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await drawer.nav.getByRole('switch', { name: 'Scan Sound & Vibration' }).click();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(250);
  await wedgeScan(page, '061234100010');
  // Exactly one signal: the records were empty until the switch was turned on again.
  await expect.poll(() => heard(page)).toEqual(HANDLED);
});
