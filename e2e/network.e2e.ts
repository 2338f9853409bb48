import { expect, test } from './fixtures';
import { ItemSearch } from './pages';

test('while the device has no network a thin bar says so; requests go out as before; the bar goes when it is back', async ({
  sessionPage: page,
  stand,
}) => {
  const search = new ItemSearch(page);
  const bar = page.getByRole('status').filter({ hasText: 'No network' });
  await expect(bar).toHaveCount(0);
  await page.context().setOffline(true);
  await expect(bar).toBeVisible();
  // Just under the title bar, across the screen.
  const [title, shown] = await Promise.all([search.top.locator('header').boundingBox(), bar.boundingBox()]);
  // One pixel of slack covers fractional layout; a box that is missing gives null, which the
  // matcher rejects.
  expect(shown && title && Math.abs(shown.y - (title.y + title.height))).toBeLessThanOrEqual(1);
  expect(shown?.width).toBe(360);
  await page.screenshot({ path: '/work/wt/shots/i19/no-network-bar.png' });

  // Nothing is held back or queued: the search is tried and fails as it always did.
  await search.search('HB1001', 'Part Number');
  await expect(search.dialog('Search Error')).toBeVisible();
  await search.closeDialog('Search Error');

  await page.context().setOffline(false);
  await expect(bar).toHaveCount(0);
  await search.search('HB1001', 'Part Number');
  await expect(search.detail).toBeVisible();
  // Two searches were made, so a queued first one would show here as a second entry.
  const sent = (await stand.requests()).filter((r) => r.endpoint === 'InventoryItembyPartNumber');
  expect(sent).toHaveLength(1);
});
