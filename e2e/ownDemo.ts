import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningDemo, type ServeOptions, startDemo } from '../server/serve';
import { testHost } from '../server/testNet';

/**
 * A demo of a test's own, for what the worker's shared one must not have or change: the demo
 * scanner, a client build the test rewrites. Its printer sits on an address of its own per worker.
 */
export async function startOwnDemo(
  /** Printer addresses in the browser tests' block, base + worker: a base of its own per test file. */
  printerBase: number,
  workerIndex: number,
  o: ServeOptions & { copyDist?: boolean } = {},
): Promise<RunningDemo & { distDir: string }> {
  const { copyDist, ...options } = o;
  let distDir = join(import.meta.dirname, '..', 'dist');
  let copied: string | undefined;
  if (copyDist) {
    copied = mkdtempSync(join(tmpdir(), 'wh-dist-'));
    cpSync(distDir, copied, { recursive: true });
    distDir = copied;
  }
  const demo = await startDemo({
    port: 0,
    apiPort: 0,
    testMode: true,
    printerHosts: [testHost('e2e', printerBase + workerIndex)],
    distDir,
    ...options,
  });
  return {
    ...demo,
    distDir,
    async close() {
      await demo.close();
      if (copied) rmSync(copied, { recursive: true, force: true });
    },
  };
}
