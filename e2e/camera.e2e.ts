/*
 * Tests the camera scan of the item search in a Chromium whose camera plays a recorded barcode.
 * One test lets the code be read and follows it into the field and the request; the other cancels
 * before decoding can finish.
 */
import { fakeCameraUse } from './fakeCamera';
import { expect, loginAs, test } from './fixtures';
import { ItemSearch } from './pages';

test.use(fakeCameraUse);

test('the camera button reads a printed UPC and searches it', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.top.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(search.detail).toBeVisible({ timeout: 15_000 });
  await expect(search.field).toHaveValue('061234100010');
  const sent = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyUPC');
  expect(sent.map((r) => r.query.UPCCode)).toEqual(['061234100010']);
});

test('cancelling the camera page sends nothing and shows nothing', async ({ page, stand }) => {
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  // Emptied after the login, so the empty log expected at the end speaks for the camera page
  // alone.
  await stand.control('clear-requests', {});
  await page.route('**/*.wasm', () => {}); // keep the decoder from finishing, so Cancel wins
  await search.top.getByRole('button', { name: 'Scan barcode' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(search.title).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await stand.requests()).toEqual([]);
});
