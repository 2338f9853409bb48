/*
 * Logs in, opens the camera page and has `checkFamily` hit-test its controls at both widths, as a
 * family of one screen.
 */
import { fakeCameraUse } from './fakeCamera';
import { expect, loginAs, test } from './fixtures';
import { ItemSearch } from './pages';
import { checkFamily } from './touchArea';

test.use(fakeCameraUse);

test('every control of the camera page takes a 48 px touch at 360 and 240 px', async ({ page, stand }) => {
  await checkFamily(
    'camera',
    [
      [
        'camera page',
        async () => {
          await loginAs(page, stand);
          // No decoder: the page stays open until it is measured.
          await page.route('**/*.wasm', () => {});
          // The handler above neither answers nor aborts, so a matching request stays pending; it
          // must be registered before this click.
          await new ItemSearch(page).top.getByRole('button', { name: 'Scan barcode' }).click();
          await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
        },
      ],
    ],
    page,
    stand,
  );
});
