/**
 * Memory over a packing shift on the orders-to-ship screen: each cycle opens the stand-in's PS30002
 * (600 shipping boxes, user "receiver"), adds a box, packs one unit into it by scanning its UPC,
 * ships the box (the label goes to the emulated printer), closes "Print Success" and goes back to
 * the list. Prints the live screens, the pages on the stack, DOM nodes and JS heap as it goes.
 * Usage: npm run build && npx tsx bench/memoryShip.ts [cycles]
 */
import { chromium } from '@playwright/test';
import { executablePath, launchArgs } from '../playwright.config';
import { startDemo } from '../server/serve';

const cycles = Number(process.argv[2] ?? 500);
const noted = new Set([1, 20, 100, 200, 300, 400, 500, cycles]);

async function main() {
  const net = Number(process.env.E2E_NET ?? 0);
  const demo = await startDemo({ port: 0, apiPort: 0, printerHosts: [`127.0.${net}.248`] });
  const upc = await boxUpc(demo.apiUrl, demo.apiKey);
  const browser = await chromium.launch({ executablePath, args: launchArgs });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto(demo.url);
  await page.clock.fastForward(8000);
  await page.getByLabel('User Name').fill('receiver');
  await page.getByRole('button', { name: 'Login' }).click();
  const top = page.locator('.page:not([hidden])');
  await top.getByRole('heading', { name: 'Find Item' }).waitFor();
  await top.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Orders Ready to Ship' }).click();

  const cdp = await page.context().newCDPSession(page);
  const stats = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const s = await page.evaluate(() =>
      (window as unknown as { __whStats: () => Record<string, number> }).__whStats(),
    );
    return { ...s, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  };
  const rows: Record<string, number>[] = [];
  let missed = 0;
  const scan = async (code: string) => {
    let t = Date.now() / 1000;
    for (const ch of `${code}\r`) {
      const enter = ch === '\r';
      const key = enter ? 'Enter' : ch;
      const vk = enter ? 13 : ch.charCodeAt(0);
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        text: ch,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        windowsVirtualKeyCode: vk,
        timestamp: t,
      });
      t += 0.005;
    }
  };

  const card = top.getByRole('button', { name: /^SO-70018/ });
  const details = top.getByRole('region', { name: 'Packing details' });
  // Box numbers go on rising over the shift: Box-1, Box-2...
  const box = details.getByRole('region', { name: /^Box-\d+$/ });
  const panel = top.getByRole('region', { name: 'Move item' });
  const success = page.getByRole('dialog', { name: 'Print Success' });
  await card.waitFor();
  rows.push({ cycles: 0, ...(await stats()), missedScans: 0 });
  const started = Date.now();
  for (let i = 1; i <= cycles; i++) {
    await card.click();
    await details.getByRole('region', { name: 'Order Items' }).waitFor();
    await top.getByRole('button', { name: 'Add Box' }).click();
    await box.waitFor();
    await details.getByRole('button', { name: 'Move from TRUCK' }).click();
    await panel.getByRole('button', { name: 'Selected' }).waitFor();
    // The quantity part reports itself on view before codes count.
    await page.waitForTimeout(120);
    await scan(upc);
    const qty = panel.getByLabel('Move Qty');
    if ((await qty.inputValue()) !== '1') {
      // Not counted (the panel not yet reported on view): noted, then scanned again.
      missed++;
      await qty.fill('0');
      await page.waitForTimeout(300);
      await scan(upc);
    }
    await qty.and(page.locator('[value="1"]')).waitFor();
    await panel.getByRole('button', { name: 'Pack Item' }).click();
    await box.getByRole('button', { name: 'Line PK1002' }).waitFor();
    await box.getByRole('button', { name: 'Ship' }).click();
    await success.getByRole('button', { name: 'Continue' }).click();
    await box.waitFor({ state: 'detached' });
    await top.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    if (noted.has(i)) {
      rows.push({ cycles: i, ...(await stats()), missedScans: missed });
      console.log(JSON.stringify(rows.at(-1)));
    }
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `${cycles} packing cycles (open a slip, add a box, pack a unit by scanning, ship it with its label, back) in ${seconds.toFixed(0)} s; ${demo.emulators[0].labels.length} labels kept by the emulator`,
  );
  console.table(rows);
  await browser.close();
  await demo.close();
}

/** The UPC of the bulk slip's shipping boxes, read from the stand-in like any client would. */
async function boxUpc(apiUrl: string, apiKey: string): Promise<string> {
  const headers = { 'x-api-key': apiKey, 'x-version': '1.0.0', 'x-session-id': '' };
  const login = await (await fetch(`${apiUrl}/api/Login?LoginName=receiver`, { headers })).json();
  headers['x-session-id'] = login.SessionID;
  const r = await (await fetch(`${apiUrl}/api/ShipOrderDetails?PackingSlipCode=PS30002`, { headers })).json();
  const upc = r.Boxes?.[0]?.BoxItems?.[0]?.UPCCode;
  if (typeof upc !== 'string') throw new Error('PS30002 has no line with a UPC');
  return upc;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
