/*
 * Starts real demo hosts on the loopback interface and checks them from outside, by opening TCP
 * connections to the emulated printers and by fetching config.json over HTTP. The tests share one
 * temporary dist folder that holds only an index.html, because startDemo refuses to start without
 * that file. Each test closes the demos it started in a finally block, so a failed expectation
 * leaves no port taken for the next one.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type RunningDemo, type ServeOptions, startDemo } from './serve';
import { testHost } from './testNet';

const distDir = mkdtempSync(join(tmpdir(), 'demo-dist-'));
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/**
 * Resolves to false on a connection error instead of rejecting, so a test can assert on a plain
 * boolean.
 */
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

  it.each<[string, ServeOptions, boolean | undefined]>([
    ['the stand-in', {}, true],
    ['the stand-in, turned off', { idempotencyKeys: false }, undefined],
    ['a real server', { apiBaseUrl: 'https://wms.example.test/api/' }, undefined],
    [
      'a real server, turned on',
      { apiBaseUrl: 'https://wms.example.test/api/', idempotencyKeys: true },
      true,
    ],
  ])('writes idempotencyKeys into config.json for %s', async (_name, o, keys) => {
    // The row's options are spread last, so they win over these defaults.
    const demo = await startDemo({
      port: 0,
      apiPort: 0,
      distDir,
      printerHosts: [testHost('unit', 120)],
      ...o,
    });
    try {
      const config = await (await fetch(`${demo.url}/config.json`)).json();
      // JSON drops undefined values, so "off" shows as a missing key, not as false.
      expect(config.idempotencyKeys).toBe(keys);
    } finally {
      await demo.close();
    }
  });
});
