/*
 * Checks how an open app window moves from the build in `dist` to a second one built as 1.0.1.
 * Each test starts a demo of its own, opens the app there with a stored session, deploys the
 * second build into that demo's `distDir` and fakes a return to the foreground. Which build runs
 * is read from the page's entry and compared with the entries of the two builds. The cases differ
 * in what the window shows at that moment and in whether the server still accepts the old version.
 */
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { expect, returnToForeground, test } from './fixtures';
import { startOwnDemo } from './ownDemo';
import { ItemSearch, LoginScreen } from './pages';
import { storedSessionContext } from './storedSession';
import { buildOfVersion, controlledByWorker, deploy, entryOf, runningEntry } from './twoBuilds';

const dist = join(import.meta.dirname, '..', 'dist');
const NEXT = '1.0.1';

type Demo = Awaited<ReturnType<typeof startOwnDemo>>;

/** The installed app of version 1.0.0 on the item search of "demo", controlled by its worker. */
async function installedApp(browser: Browser, demo: Demo): Promise<Page> {
  const context = await storedSessionContext(browser, demo, { reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(demo.url);
  // The worker has to control the page before a test deploys; otherwise the test would not
  // exercise the update of an installed app.
  await controlledByWorker(page);
  await expect(new ItemSearch(page).title).toBeVisible();
  return page;
}

test.describe('new versions of the installed app', () => {
  // One worker: the second build is made once.
  test.describe.configure({ mode: 'serial' });
  // Set once before the tests and only read by them, while `demo` is replaced before each test.
  let next: string;
  let demo: Demo;
  test.beforeAll(async () => {
    // Called inside the hook, this extends the hook's own time limit to 90 s for the build; the
    // tests keep theirs.
    test.setTimeout(90_000);
    next = await buildOfVersion(NEXT);
    // Every test tells the versions apart by their entry alone, so with equal entries the polls
    // below would pass without any update.
    expect(entryOf(next)).not.toBe(entryOf(dist));
  });
  // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring
  test.beforeEach(async ({}, info) => {
    // A deploy changes what the demo serves, so the next test needs a new demo that starts from
    // the old build again.
    demo = await startOwnDemo(170, info.workerIndex, { copyDist: true });
  });
  test.afterEach(async () => {
    await demo.close();
  });

  test('an open window at rest takes the new version at its return to the foreground', async ({
    browser,
  }) => {
    const page = await installedApp(browser, demo);
    // Proves that the old build is running before the deploy; the later change of entry then
    // counts as the update.
    expect(await runningEntry(page)).toBe(entryOf(dist));
    deploy(next, demo.distDir);
    await returnToForeground(page);
    await expect.poll(() => runningEntry(page), { timeout: 10_000 }).toBe(entryOf(next));
    // The reload started the app again where the clerk was: the item search of the stored session.
    await expect(new ItemSearch(page).title).toBeVisible();
    await page.context().close();
  });

  test('never under an open panel; the drawer tells of it, and its button takes it', async ({ browser }) => {
    const page = await installedApp(browser, demo);
    const search = new ItemSearch(page);
    await search.search('HB1001', 'Part Number');
    await expect(search.detail).toBeVisible();
    deploy(next, demo.distDir);
    await returnToForeground(page);
    const drawer = await search.openDrawer();
    const line = page.getByRole('status').filter({ hasText: 'A new version is ready.' });
    await expect(line).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: '/work/wt/shots/i19/drawer-update-line.png' });
    // Ready, but the panel stays as it is: nothing takes over by itself.
    await page.waitForTimeout(2_500);
    // Read only after the wait above: checked at once, it would pass even if a reload followed a
    // moment later.
    expect(await runningEntry(page)).toBe(entryOf(dist));
    await drawer.page.getByRole('button', { name: 'Update Now' }).click();
    await expect.poll(() => runningEntry(page), { timeout: 10_000 }).toBe(entryOf(next));
    await expect(search.title).toBeVisible();
    await page.context().close();
  });

  test('when the server refuses this version, the waiting update is taken at once', async ({ browser }) => {
    const page = await installedApp(browser, demo);
    const search = new ItemSearch(page);
    await search.search('HB1001', 'Part Number');
    await expect(search.detail).toBeVisible();
    deploy(next, demo.distDir);
    // From here the server accepts 1.0.1 alone. The list is set before the return to the
    // foreground, so the running 1.0.0 is already refused when the page wakes up, although the
    // detail panel is still open.
    await fetch(`${demo.apiUrl}/__test/accepted-versions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versions: [NEXT] }),
    });
    await returnToForeground(page);
    await expect.poll(() => runningEntry(page), { timeout: 10_000 }).toBe(entryOf(next));
    // The session went with the refusal: the new version starts at the login screen.
    await expect(new LoginScreen(page).startup).toBeVisible();
    await page.context().close();
  });
});
