import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';

const root = join(import.meta.dirname, '..');

/**
 * A real build of the client under another version (APP_VERSION), beside the one in dist/: what
 * the next release would be. Made once per process.
 */
const made = new Map<string, Promise<string>>();
export function buildOfVersion(version: string): Promise<string> {
  let build = made.get(version);
  if (!build) {
    const outDir = mkdtempSync(join(tmpdir(), `wh-build-${version}-`));
    build = promisify(execFile)(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, APP_VERSION: version },
      },
    ).then(() => outDir);
    made.set(version, build);
  }
  return build;
}

/** Puts a build on the host, over the one there, as a deployment would (old hashed files stay). */
export function deploy(build: string, hostDir: string): void {
  if (!existsSync(join(build, 'index.html'))) throw new Error(`no build in ${build}`);
  cpSync(build, hostDir, { recursive: true });
}

/** The build's entry script, by its hashed name: each build has its own. */
export function entryOf(buildDir: string): string {
  const m = /<script[^>]+src="([^"]*index-[^"]+\.js)"/.exec(
    readFileSync(join(buildDir, 'index.html'), 'utf8'),
  );
  if (!m) throw new Error(`no entry script in ${buildDir}/index.html`);
  return m[1].split('/').at(-1) ?? '';
}

/** The entry script the page runs now ("" in the middle of a reload). */
export function runningEntry(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const src = [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
        .map((s) => s.src)
        .find((s) => /\/index-[^/]+\.js$/.test(s));
      return src?.split('/').at(-1) ?? '';
    })
    .catch(() => '');
}

/** Resolves once the page is controlled by an activated service worker (from its second load on). */
export async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((done) => reg.active?.addEventListener('statechange', () => done()));
    }
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  }
}
