import { expect, loginAs, type Stand, test, wedgeScan } from './fixtures';
import { DetailPanel, ItemSearch } from './pages';

interface StateItem {
  partNumber: string;
  dims?: { height: string; length: string; width: string; weight: string };
}

/**
 * Reads the state afresh at each call, so it must be called after the action under test. An
 * unknown part number throws by name instead of failing later on undefined.
 */
async function itemInState(stand: Stand, partNumber: string): Promise<StateItem> {
  const state = (await stand.control('state')) as { items: StateItem[] };
  const item = state.items.find((i) => i.partNumber === partNumber);
  if (!item) throw new Error(`no ${partNumber}`);
  return item;
}

/** The item search with the panel of one item, found by part number. */
async function panelOf(page: Parameters<typeof loginAs>[0], stand: Stand, partNumber: string) {
  // The search made here is already in the request log when a test begins its own steps, so later
  // counts of InventoryItembyPartNumber start from 1.
  await loginAs(page, stand);
  const search = new ItemSearch(page);
  await search.search(partNumber, 'Part Number');
  const panel = new DetailPanel(search);
  // The exact match waits for the item's own number, not for a longer text that contains it.
  await expect(panel.region.getByText(partNumber, { exact: true })).toBeVisible();
  return { search, panel };
}

/**
 * Filters the log by endpoint name, in the order the log gives.
 */
const sent = async (stand: Stand, endpoint: string) =>
  (await stand.requests()).filter((r) => r.endpoint === endpoint);

test('"Get Dim" measures the item and, once the dialog is closed, shows its new dimension line; scans wait', async ({
  page,
  stand,
}) => {
  const { search, panel } = await panelOf(page, stand, 'HB1010');
  // An item without dimensions shows the word null in each place, which makes the change after the
  // measurement plain.
  await expect(panel.dimensions).toHaveText('null X null X null - null LBS');
  // With 800 ms before the answer, the scan below arrives while the measurement is outstanding.
  await stand.control('inject', { endpoint: 'InventoryGetDims', delayMs: 800 });
  await panel.button('Get Dim').click();
  // While the measurement is on its way a scan must not start a search that replaces the panel.
  await wedgeScan(page, 'HB1002');
  const dialog = search.dialog('Dimensions Acquired');
  await expect(dialog).toContainText('We have obtained the dimensions for the product.');
  expect(await sent(stand, 'InventoryItembyPartNumber')).toHaveLength(1);
  // Counted while the dialog is still open: the one further load expected below must therefore
  // come from closing it.
  const detailLoads = (await sent(stand, 'InventoryItemDetails')).length;
  await search.closeDialog('Dimensions Acquired');
  const d = (await itemInState(stand, 'HB1010')).dims;
  expect(d).toBeDefined();
  await expect(panel.dimensions).toHaveText(`${d?.height} X ${d?.length} X ${d?.width} - ${d?.weight} LBS`);
  expect(await sent(stand, 'InventoryItemDetails')).toHaveLength(detailLoads + 1);
  expect(await sent(stand, 'InventoryGetDims')).toHaveLength(1);

  // The second measurement fails: the server's message has its own dialog, and the panel must
  // still be there afterwards.
  await stand.control('inject', {
    endpoint: 'InventoryGetDims',
    status: 500,
    body: { Message: 'Scale offline' },
  });
  await panel.button('Get Dim').click();
  await expect(search.dialog('Dims Error')).toContainText('Scale offline');
  await search.closeDialog('Dims Error');
  await expect(panel.region).toBeVisible();
});

test('"Print" sends 3 labels to the printer and says so; scans and the close button wait for the outcome', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  // Labels left by earlier jobs would spoil the count of 3 below.
  emulator.clear();
  emulator.setState('ready');
  const { search, panel } = await panelOf(page, stand, 'HB1001');
  await panel.button('Print').click();
  await expect(panel.printQty).toHaveValue('1');
  // The quantity prompt takes the panel's place while it is open.
  await expect(panel.region).toBeHidden();
  await stand.control('inject', { endpoint: 'InventoryPrintUPC', delayMs: 800 });
  await panel.printQty.fill('3');
  await panel.prompt.getByRole('button', { name: 'Print', exact: true }).click();
  await expect(panel.printSending).toBeVisible();
  await wedgeScan(page, 'HB1002');
  // This tap falls within the 800 ms delay, so the prompt has to stay.
  await panel.prompt.getByRole('button', { name: 'Close' }).click();
  await expect(panel.prompt).toBeVisible();

  await expect(search.dialog('Print Success')).toContainText('Check your printer.');
  expect(emulator.labels).toHaveLength(3);
  expect(emulator.labels.every((l) => l.zpl.includes('^FDHB1001^FS'))).toBe(true);
  const prints = await sent(stand, 'InventoryPrintUPC');
  // The quantity travels as text in a single request: 3 labels come from one call with PrintQty 3,
  // not from three calls.
  expect(prints.map((r) => r.query.PrintQty)).toEqual(['3']);
  expect(await sent(stand, 'InventoryItembyPartNumber')).toHaveLength(1);
  await search.closeDialog('Print Success');
  await expect(panel.prompt).toBeHidden();
  await expect(panel.button('Move Item')).toBeVisible();
});

test('a printer out of paper ends in "Print Error" with the cause, nothing printed, and the prompt closed', async ({
  page,
  stand,
}) => {
  const emulator = stand.demo.emulators[0];
  emulator.clear();
  emulator.setState('paper-out');
  try {
    const { search, panel } = await panelOf(page, stand, 'HB1001');
    await panel.printLabels('2');
    await expect(search.dialog('Print Error')).toContainText('PAPER_OUT');
    await expect(search.dialog('Print Success')).toHaveCount(0);
    expect(emulator.labels).toHaveLength(0);
    await search.closeDialog('Print Error');
    await expect(panel.prompt).toBeHidden();

    // A refusal of the server also ends in "Print Error", with its message.
    await panel.printLabels('0');
    // The printer is still out of paper, so getting the quantity message shows that 0 was refused
    // before the printer's state mattered.
    await expect(search.dialog('Print Error')).toContainText('Print quantity must be a whole number');
    await search.closeDialog('Print Error');
    await expect(panel.button('Print')).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the paper-out state does not carry over to a later
    // user of this emulator.
    emulator.setState('ready');
  }
});

test('without a bin "Move Item" and "Cycle Count" say which bin to pick and go nowhere', async ({
  page,
  stand,
}) => {
  const { search, panel } = await panelOf(page, stand, 'TL1009');
  await expect(panel.bins).toHaveCount(0);
  // Both buttons give the same sentence, "move from" included; the dialog titles alone differ.
  for (const [button, title] of [
    ['Move Item', 'Invalid Move'],
    ['Cycle Count', 'Invalid Cycle'],
  ]) {
    await panel.button(button).click();
    await expect(search.dialog(title)).toContainText(
      'Please select the Bin location you would like to move from.',
    );
    await search.closeDialog(title);
  }
  await expect(search.title).toBeVisible();
});

test('a scan of the next item gives the panel on screen that item alone: its texts, its first bin, its own picture', async ({
  page,
  stand,
}) => {
  const { search, panel } = await panelOf(page, stand, 'HB1001');
  // Choosing the second bin first makes a selection carried over to the next item visible.
  await panel.bins.nth(1).click();
  await expect(panel.bins.nth(1)).toHaveAttribute('aria-current', 'true');
  const picture = panel.region.locator('img.picture').first();
  const first = await picture.getAttribute('src');
  // The mark sits on the element itself, so it would survive a change of src but not a replacement
  // of the element.
  await picture.evaluate((el) => el.setAttribute('data-old', ''));
  await wedgeScan(page, 'HB1002');
  await expect(panel.region.getByText('HB1002', { exact: true })).toBeVisible();
  await expect(panel.region.getByText('HB1001', { exact: true })).toHaveCount(0);
  await expect(search.top.getByRole('region', { name: 'Product detail' })).toHaveCount(1);
  await expect(panel.bins.first()).toHaveAttribute('aria-current', 'true');
  await expect(panel.region.locator('[aria-current="true"]')).toHaveCount(1);
  // A new element, never the old one with its address changed (it would show the old picture
  // until the new one had loaded).
  await expect(picture).not.toHaveAttribute('data-old');
  // A new element alone is not enough: it must also point to another picture than the first
  // item's.
  expect(await picture.getAttribute('src')).not.toBe(first);
});
