import type { Locator, Page } from '@playwright/test';
import { stripBin } from '../src/kit/barcode/binRule';
import { isPrintableKey, WedgeCollector } from '../src/kit/barcode/WedgeCollector';
import {
  type ArrivedKeys,
  expect,
  openApp,
  returnToForeground,
  type Stand,
  test,
  wedgeKeys,
  wedgeScan,
} from './fixtures';
import { CountScreen, DetailPanel, ItemSearch, LoginScreen, Screen } from './pages';

/** Scanner speeds: the gap after each key (the last one repeats). */
const SPEEDS: [string, number[]][] = [
  ['5 ms', [5]],
  ['60 ms', [60]],
  ['150 ms', [150]],
  ['5 ms with one slow early gap', [5, 150, 5]],
];

/** Checks that the page measured the gaps asked for, and notes them for the record. */
function expectGaps(arrived: ArrivedKeys, keys: number, gaps: number[], what: string) {
  const asked = Array.from({ length: keys - 1 }, (_, i) => gaps[Math.min(i, gaps.length - 1)]);
  expect(arrived.keys).toHaveLength(keys);
  expect(arrived.gaps).toHaveLength(asked.length);
  arrived.gaps.forEach((g, i) => {
    expect(Math.abs(g - asked[i]), `${what}: gap ${i} was ${g} ms, not ${asked[i]}`).toBeLessThan(1);
  });
  test.info().annotations.push({ type: 'arrived gaps', description: `${what}: ${arrived.gaps.join(' ')}` });
}

async function selectionOf(field: Locator) {
  return field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
}

async function select(field: Locator, start: number, end: number) {
  await field.focus();
  await field.evaluate((el: HTMLInputElement, [s, e]) => el.setSelectionRange(s, e), [start, end]);
}

async function loginFormWithRefusal(page: Page, stand: Stand): Promise<LoginScreen> {
  await openApp(page, stand);
  await page.clock.fastForward(8000);
  const login = new LoginScreen(page);
  await login.userName.fill('nobody');
  await login.loginButton.click();
  await expect(login.errorLine()).toHaveText('User Not Found.');
  return login;
}

async function loginRequests(stand: Stand) {
  return (await stand.requests()).filter((r) => r.endpoint === 'Login').length;
}

test('the login form takes no codes: what reaches "User Name" stays typed at any speed', async ({
  page,
  stand,
}) => {
  const login = await loginFormWithRefusal(page, stand);
  for (const [gap, text] of [
    [5, '061234100010'],
    [60, 'clerk'],
    [110, 'cl'],
    [150, 'c'],
    [250, 'clerk'],
  ] as const) {
    await login.userName.fill('');
    await wedgeKeys(page, [...text], gap);
    await expect(login.userName, `${gap} ms`).toHaveValue(text);
    expect(await selectionOf(login.userName), `${gap} ms`).toEqual([text.length, text.length]);
    await select(login.userName, 2, 2);
    await wedgeKeys(page, ['x', 'Backspace', 'y'], gap);
    await expect(login.userName, `${gap} ms`).toHaveValue(`${text.slice(0, 2)}y${text.slice(2)}`);
  }
  expect(await loginRequests(stand)).toBe(1);
  // Typed and ended with Enter, fast or slow: the Enter logs in with what was typed.
  await login.userName.fill('');
  await wedgeKeys(page, [...'nobody', 'Enter'], 60);
  await expect(login.errorLine()).toHaveText('User Not Found.');
  expect(await loginRequests(stand)).toBe(2);
  await login.userName.fill('');
  const arrived = await wedgeKeys(page, [...'demo', 'Enter'], 110);
  expectGaps(arrived, 5, [110], 'User Name typed by hand');
  await expect(new ItemSearch(page).title).toBeVisible();
  expect(await loginRequests(stand)).toBe(3);
});

test('keys pressed by hand on a control still press it, once the pause shows they were no code', async ({
  sessionPage: page,
}) => {
  const search = new ItemSearch(page);
  await search.option('UPC').check();
  await search.option('UPC').focus();
  await page.keyboard.press('ArrowRight');
  await expect(search.option('Part Number')).toBeChecked();
  await expect(search.option('Part Number')).toBeFocused();
  expect(await page.evaluate(() => localStorage.getItem('wh.scanType'))).toBe('PartNumber');
  await search.top.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

/** The item search of a page without the fake clock, with "Search Error" open over it. */
async function itemSearchWithDialog(page: Page, stand: Stand) {
  const search = new ItemSearch(page);
  await stand.control('inject', {
    endpoint: 'InventoryItembyPartNumber',
    status: 500,
    body: { Message: 'busy' },
  });
  await search.search('HB1001', 'Part Number');
  // Later refusals open dialogs of their own: this one is told by its message.
  const dialog = search.dialog('Search Error').filter({ hasText: 'busy' });
  await expect(dialog).toBeVisible();
  return { search, dialog, button: dialog.getByRole('button', { name: 'Continue' }) };
}

test('on the item search with a dialog open, a code at any speed searches and the dialog stays', async ({
  sessionPage: page,
  stand,
}) => {
  const { search, dialog, button } = await itemSearchWithDialog(page, stand);
  for (const [name, gaps] of SPEEDS) {
    for (const focus of ['dialog button', 'search field'] as const) {
      await stand.control('clear-requests', {});
      if (focus === 'search field') await select(search.field, 1, 1);
      else await button.focus();
      const typedBefore = await search.field.inputValue();
      const code = focus === 'search field' ? 'HB1002' : '061234100010';
      const arrived = await wedgeScan(page, code, gaps);
      expectGaps(arrived, code.length + 1, gaps, `item search, ${focus}, ${name}`);
      await expect(search.field, `${name}, after "${typedBefore}"`).toHaveValue(code);
      await expect(
        search.detail.getByText(code === 'HB1002' ? 'HB1002' : 'HB1001', { exact: true }),
      ).toBeVisible();
      await expect(dialog).toBeVisible();
      const sent = (await stand.requests()).map((r) => `${r.endpoint} ${Object.values(r.query).join()}`);
      expect(sent[0], name).toBe(
        code === 'HB1002' ? 'InventoryItembyPartNumber HB1002' : 'InventoryItembyUPC 061234100010',
      );
      expect(
        sent.slice(1).every((r) => r.startsWith('InventoryItemDetails ')),
        sent.join('\n'),
      ).toBe(true);
    }
  }
});

test('on the scanner test with "Invalid Session" open, a code at any speed fills the field only', async ({
  sessionPage: page,
  stand,
}) => {
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  await drawer.entry('Test Scanner').click();
  const field = screen.top.getByLabel('Scanned code');
  await expect(field).toBeFocused();
  // Typed by hand, slower than the gap limit.
  const typed = await wedgeKeys(page, [...'hand typed'], 210);
  expectGaps(typed, 10, [210], 'scanner test typed by hand');
  await expect(field).toHaveValue('hand typed');

  await stand.control('expire-sessions', {});
  await returnToForeground(page);
  const dialog = screen.dialog('Invalid Session');
  await expect(dialog.getByRole('button', { name: 'Continue' })).toBeFocused();
  for (const [i, [name, gaps]] of SPEEDS.entries()) {
    const code = `BIN:A-0${i}-02`;
    const arrived = await wedgeScan(page, code, gaps);
    expectGaps(arrived, code.length + 1, gaps, `scanner test, ${name}`);
    await expect(field).toHaveValue(`A-0${i}-02`);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Continue' })).toBeFocused();
  }
  await expect(screen.title).toHaveText('Test Scanner');
});

// ---- Random bursts ----

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

const NOT_COUNTED = [
  '€',
  '中',
  'Ā',
  '😀',
  'Backspace',
  'Delete',
  'Tab',
  'Shift+Tab',
  'ArrowLeft',
  'ArrowDown',
  'Home',
  'Escape',
  'text:😀',
  'text:€5',
];

function printable(rnd: () => number): string {
  // Latin-1 without its control characters; spaces often, as they press buttons.
  if (rnd() < 0.15) return ' ';
  const n = Math.floor(rnd() * (0x5f + 0x60));
  return String.fromCharCode(n < 0x5f ? 0x20 + n : 0xa0 + n - 0x5f);
}

/**
 * One burst as a scanner might send it: `length` keys of any kind and a closing Enter, sometimes two.
 * Slow bursts keep their printable keys within the gap limit of each other and start with one, as a
 * code must: otherwise their Enter would be a person's, which acts.
 */
function burst(rnd: () => number, length: number, gap: number): string[] {
  const maxNotCountedInRow = gap <= 40 ? Number.POSITIVE_INFINITY : Math.floor(200 / gap) - 1;
  const keys: string[] = [];
  let notCountedInRow = 0;
  let printableSinceEnter = false;
  for (let i = 0; i < length; i++) {
    const r = rnd();
    const mayEnter = i > 0 && (gap <= 40 || printableSinceEnter || keys[i - 1] === 'Enter');
    let key: string;
    if (r < 0.08 && mayEnter) key = 'Enter';
    else if (r < 0.4 && i > 0 && notCountedInRow < maxNotCountedInRow)
      key = NOT_COUNTED[Math.floor(rnd() * NOT_COUNTED.length)];
    else key = printable(rnd);
    notCountedInRow = NOT_COUNTED.includes(key) ? notCountedInRow + 1 : 0;
    printableSinceEnter = key === 'Enter' ? false : printableSinceEnter || notCountedInRow === 0;
    keys.push(key);
  }
  if (!printableSinceEnter && keys.at(-1) !== 'Enter' && gap > 40) keys.push('x');
  keys.push('Enter');
  if (rnd() < 0.3) keys.push('Enter');
  return keys;
}

/**
 * Sends bursts of the given lengths and speeds, each after a pause, and returns the codes the
 * gap rule makes of what arrived. A burst of length 0 is only an Enter, straight after the one before.
 */
async function sendBursts(
  page: Page,
  seed: number,
  plan: [length: number, gap: number][],
  label: string,
  before?: (codesSoFar: string[]) => Promise<void>,
) {
  const rnd = random(seed);
  const collector = new WedgeCollector();
  const codes: string[] = [];
  const bursts: { keys: string[]; gap: number }[] = [];
  for (const [length, gap] of plan) {
    const previous = bursts.at(-1);
    if (length === 0 && previous) previous.keys.push('Enter');
    else bursts.push({ keys: burst(rnd, length, gap), gap });
  }
  const seen = new Map<number, number[]>();
  let lastCounting: { enter: boolean; at: number } | undefined;
  for (const { keys, gap } of bursts) {
    await before?.(codes);
    const arrived = await wedgeKeys(page, keys, gap, { pauseMs: 300 });
    // Text comes without a keydown: the gap over it is one gap per text.
    const keyed = keys.map((k, i) => [k, i] as const).filter(([k]) => !k.startsWith('text:'));
    expect(arrived.keys, `${label}: every key arrived`).toHaveLength(keyed.length);
    arrived.gaps.forEach((g, i) => {
      const asked = gap * (keyed[i + 1][1] - keyed[i][1]);
      expect(Math.abs(g - asked), `${label}: a gap of ${g} ms`).toBeLessThan(1);
    });
    seen.set(gap, [...(seen.get(gap) ?? []), ...arrived.gaps]);
    arrived.keys.forEach((k, i) => {
      const at = arrived.timeStamps[i];
      const code = collector.feed(k, at);
      // The second Enter of a CR LF ending belongs to the code before it and delivers nothing.
      const lineFeed = code === '' && lastCounting?.enter === true && at - lastCounting.at <= 200;
      if (code !== undefined && !lineFeed) codes.push(code);
      if (k === 'Enter' || isPrintableKey(k)) lastCounting = { enter: k === 'Enter', at };
    });
  }
  for (const [gap, gaps] of seen) {
    test.info().annotations.push({
      type: 'arrived gaps',
      description: `${label}, bursts at ${gap} ms: ${gaps.length} gaps, ${Math.min(...gaps)} to ${Math.max(...gaps)} ms`,
    });
  }
  return codes;
}

test('random bursts on the login form are typed into "User Name" as they come', async ({ page, stand }) => {
  const login = await loginFormWithRefusal(page, stand);
  const rnd = random(11);
  for (const [length, gap] of [
    [1, 5],
    [3, 60],
    [12, 5],
    [20, 60],
    [8, 150],
    [300, 0],
  ] as const) {
    await login.userName.fill('');
    const keys = Array.from({ length }, () => printable(rnd));
    await wedgeKeys(page, keys, gap);
    await expect(login.userName, `${length} keys at ${gap} ms`).toHaveValue(keys.join(''));
  }
  expect(await loginRequests(stand)).toBe(1);
});

for (const focus of ['dialog button', 'search field'] as const) {
  test(`random bursts on the item search with a dialog open, focus on the ${focus}, search for their codes and press nothing`, async ({
    sessionPage: page,
    stand,
  }) => {
    test.setTimeout(120_000);
    const { search, dialog, button } = await itemSearchWithDialog(page, stand);
    await button.focus();
    await stand.control('clear-requests', {});
    // In the field: typed text with the caret inside before every burst; a code replaces it all.
    const intoField = async (codesSoFar: string[]) => {
      const last = codesSoFar.at(-1);
      if (last !== undefined)
        await expect(search.field, `after ${JSON.stringify(last)}`).toHaveValue(stripBin(last));
      await search.field.fill('typed');
      await select(search.field, 2, 2);
    };
    const codes = await sendBursts(
      page,
      focus === 'search field' ? 23 : 22,
      [
        [1, 1],
        [0, 1],
        [2, 5],
        [3, 60],
        [6, 150],
        [15, 5],
        [30, 60],
        [10, 150],
        [0, 150],
        [60, 5],
        [200, 1],
        [focus === 'search field' ? 10_000 : 800, 1],
        [25, 5],
      ],
      `item search, ${focus}`,
      focus === 'search field' ? intoField : undefined,
    );
    const searched = codes.map(stripBin).filter((c) => c !== '');
    // Searches and the detail loads of single hits; nothing else was sent or pressed.
    await expect
      .poll(async () => (await stand.requests()).filter((r) => r.endpoint !== 'InventoryItemDetails').length)
      .toBe(searched.length);
    await page.waitForTimeout(500);
    const sent = await stand.requests();
    const searches = sent.filter((r) => r.endpoint !== 'InventoryItemDetails');
    expect(searches.map((r) => Object.values(r.query)[0]).sort()).toEqual([...searched].sort());
    expect(
      searches.every(
        (r) => r.endpoint.startsWith('InventoryItemby') || r.endpoint === 'InventoryItemByFuzzySearch',
      ),
    ).toBe(true);
    await expect(dialog).toHaveCount(1);
    await expect(search.title).toBeVisible();
    await expect(search.field).toHaveValue(stripBin(codes.at(-1) ?? ''));
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  });
}

test('random bursts at scanner speeds into the count quantity, a field no code fills, leave it as it was', async ({
  sessionPage: page,
  stand,
}) => {
  test.setTimeout(120_000);
  const search = new ItemSearch(page);
  await search.search('HB1003', 'Part Number');
  await new DetailPanel(search).button('Cycle Count').click();
  const count = new CountScreen(page);
  await expect(count.quantity).toHaveValue('40');
  await stand.control('clear-requests', {});
  const intoField = async (codesSoFar: string[]) => {
    const last = codesSoFar.at(-1);
    await expect(count.quantity, `after ${JSON.stringify(last)}`).toHaveValue('40');
    await select(count.quantity, 1, 1);
  };
  // Fast bursts are codes at any length; slow ones are long enough to be.
  await sendBursts(
    page,
    44,
    [
      [1, 1],
      [2, 5],
      [4, 5],
      [15, 5],
      [40, 60],
      [60, 150],
      [200, 1],
      [5000, 1],
      [25, 5],
    ],
    'count quantity',
    intoField,
  );
  await intoField([]);
  await expect(count.title).toBeVisible();
  expect(await stand.requests()).toEqual([]);
});

test('random bursts on the scanner test, drawer open, fill its field only and press nothing', async ({
  sessionPage: page,
  stand,
}) => {
  // The one long burst: 10,000 keys take Chromium a while to dispatch.
  test.setTimeout(240_000);
  // On the page's own clock, moved key by key: on a loaded machine the keys of a burst can reach the
  // page 40 ms apart whatever their timestamps say, and the page rightly takes such a pause for a
  // person's (a held key on a drawer entry would then act).
  await page.clock.install();
  const screen = new Screen(page);
  const drawer = await screen.openDrawer();
  await drawer.entry('Test Scanner').click();
  const field = screen.top.getByLabel('Scanned code');
  await field.fill('before');
  await screen.openDrawer();
  await stand.control('clear-requests', {});
  const codes = await sendBursts(
    page,
    33,
    [
      [1, 1],
      [2, 5],
      [4, 60],
      [0, 60],
      [5, 150],
      [30, 5],
      [25, 60],
      [120, 1],
      [10_000, 1],
      [0, 1],
      [40, 5],
      [12, 100],
    ],
    'scanner test',
  );
  await page.waitForTimeout(500);
  await expect(field).toHaveValue(stripBin(codes.at(-1) ?? 'before'));
  await expect(screen.title).toHaveText('Test Scanner');
  await expect(drawer.nav).toBeVisible();
  for (const group of ['Inventory', 'Customer Orders', 'Purchase Orders', 'Missing Action Items']) {
    await expect(drawer.nav.getByRole('button', { name: group })).toHaveAttribute('aria-expanded', 'true');
  }
  expect(await stand.requests()).toEqual([]);
});
