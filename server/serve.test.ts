import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type RunningDemo, startDemo } from './serve';

const distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const reachable = (host: string, port: number) =>
  new Promise<boolean>((ok) => {
    const s = connect({ host, port }, () => {
      s.destroy();
      ok(true);
    });
    s.on('error', () => ok(false));
  });

describe('startDemo', () => {
  it('gives a second demo on the machine a free loopback address for its printer', async () => {
    const demos: RunningDemo[] = [];
    try {
      for (let i = 0; i < 2; i++) demos.push(await startDemo({ port: 0, apiPort: 0, distDir }));
      const [a, b] = demos.map((d) => d.emulators[0].address);
      expect(a.host).not.toBe(b.host);
      expect([a.port, b.port]).toEqual([9100, 9100]);
      expect(await reachable(a.host, 9100)).toBe(true);
      expect(await reachable(b.host, 9100)).toBe(true);
    } finally {
      for (const d of demos) await d.close();
    }
  });

  it('names the setting to change when a printer address it was given is taken', async () => {
    const first = await startDemo({ port: 0, apiPort: 0, distDir });
    try {
      const taken = first.emulators[0].address.host;
      await expect(startDemo({ port: 0, apiPort: 0, distDir, printerHosts: [taken] })).rejects.toThrow(
        /PRINTER_HOSTS/,
      );
    } finally {
      await first.close();
    }
  });
});
