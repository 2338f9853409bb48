/**
 * The demo host: serves the built client from dist/ with a config.json written from the environment,
 * the print relay and the printer emulator's label page; starts the stand-in Warehouse API server
 * and the emulated label printers beside it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { startApiServer } from './api/main';
import { demoCodeGroups } from './demoCodes';
import { createLabelsPage, createPrintRelay, startPrinterEmulator } from './printer';
import { staticAssets } from './staticAssets';

export interface ServeOptions {
  port?: number;
  host?: string;
  apiPort?: number;
  apiKey?: string;
  testMode?: boolean;
  /**
   * Addresses of the emulated printers, all on port 9100. By default the first loopback address
   * from 127.0.0.1 up whose port is free, so a second demo on the machine starts too.
   */
  printerHosts?: string[];
  printerPort?: number;
  /** Overrides the API address written to config.json (a real Warehouse API server). */
  apiBaseUrl?: string;
  /**
   * The on-screen scanner with the seed's codes, for a desktop without a scanner. By default on
   * for the demo, off in test mode and with a real server (its codes would not be there).
   */
  demoScanner?: boolean;
  /**
   * The client sends an "Idempotency-Key" with every change. By default on with the stand-in
   * server, which honours it, and off with a real server, whose CORS answer may not allow it.
   */
  idempotencyKeys?: boolean;
  distDir?: string;
}

export interface RunningDemo {
  url: string;
  apiUrl: string;
  apiKey: string;
  emulators: Awaited<ReturnType<typeof startPrinterEmulator>>[];
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));

type Emulator = Awaited<ReturnType<typeof startPrinterEmulator>>;

// 127.0.0.1 to .16: the printer tests and the browser tests use addresses above these.
const LOOPBACK_TRIES = 16;

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** The emulated printers: on the addresses given, or on the first free loopback address. */
async function startEmulators(hosts: string[] | undefined, port: number): Promise<Emulator[]> {
  const started: Emulator[] = [];
  const stopAll = async () => {
    for (const e of started) await e.close();
  };
  if (hosts && hosts.length > 0) {
    for (const host of hosts) {
      try {
        started.push(await startPrinterEmulator({ host, port }));
      } catch (e) {
        await stopAll();
        if (errorCode(e) === 'EADDRINUSE' || errorCode(e) === 'EADDRNOTAVAIL') {
          throw new Error(
            `the emulated printer cannot listen on ${host}:${port} (${errorCode(e)}): ` +
              'set PRINTER_HOSTS to loopback addresses that are free, e.g. PRINTER_HOSTS=127.0.0.7',
          );
        }
        throw e;
      }
    }
    return started;
  }
  for (let i = 1; i <= LOOPBACK_TRIES; i++) {
    const host = `127.0.0.${i}`;
    try {
      return [await startPrinterEmulator({ host, port })];
    } catch (e) {
      // Taken by another demo: try the next address. Not there (macOS has only 127.0.0.1): stop.
      if (errorCode(e) === 'EADDRINUSE') continue;
      if (errorCode(e) === 'EADDRNOTAVAIL') break;
      throw e;
    }
  }
  throw new Error(
    `no free loopback address for the emulated printer on port ${port}: ` +
      'set PRINTER_HOSTS to an address that is free (on macOS first add one: sudo ifconfig lo0 alias 127.0.0.2)',
  );
}

export async function startDemo(o: ServeOptions = {}): Promise<RunningDemo> {
  const host = o.host ?? '127.0.0.1';
  const apiKey = o.apiKey ?? randomBytes(18).toString('hex');
  const distDir = resolve(o.distDir ?? join(here, '..', 'dist'));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built client in ${distDir}: run "npm run build" first`);
  }
  const emulators = await startEmulators(o.printerHosts, o.printerPort ?? 9100);
  const closeEmulators = async () => {
    for (const e of emulators) await e.close();
  };

  let api: Awaited<ReturnType<typeof startApiServer>>;
  try {
    api = await startApiServer({
      host,
      port: o.apiPort ?? 0,
      apiKey,
      testMode: o.testMode ?? false,
      printerIp: emulators[0].address.host,
    });
  } catch (e) {
    await closeEmulators();
    throw e;
  }
  const apiBaseUrl = o.apiBaseUrl ?? `${api.url}/api/`;

  const demoScanner =
    (o.demoScanner ?? (!o.testMode && !o.apiBaseUrl)) ? { groups: demoCodeGroups() } : undefined;

  const idempotencyKeys = (o.idempotencyKeys ?? !o.apiBaseUrl) || undefined;

  const web = new Hono();
  web.get('/config.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json({ apiBaseUrl, apiKey, printRelayUrl: '/print-relay', demoScanner, idempotencyKeys });
  });
  // Same-origin only: another site's page must not be able to print through a user's browser.
  web.route('/print-relay', createPrintRelay({ corsOrigin: [] }));
  web.route('/labels', createLabelsPage(emulators));
  // Any other path reopens the app, so a reload never ends on a 404.
  web.use('*', staticAssets({ root: distDir, fallback: 'index.html' }));

  let server: ReturnType<typeof serve>;
  try {
    server = await new Promise<ReturnType<typeof serve>>((ok, fail) => {
      const s = serve({ fetch: web.fetch, port: o.port ?? 8080, hostname: host }, () => {
        s.off('error', fail);
        ok(s);
      });
      s.once('error', fail);
    });
  } catch (e) {
    await api.close();
    await closeEmulators();
    throw e;
  }
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (o.port ?? 8080);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    apiUrl: api.url,
    apiKey,
    emulators,
    async close() {
      await new Promise<void>((r) => server.close(() => r()));
      await api.close();
      await closeEmulators();
    },
  };
}

async function main() {
  const env = process.env;
  const port = Number(env.PORT ?? 8080);
  const demo = await startDemo({
    port,
    host: env.HOST,
    apiPort: env.API_PORT ? Number(env.API_PORT) : port + 1,
    apiKey: env.API_KEY,
    testMode: env.TEST_MODE === '1',
    printerHosts: env.PRINTER_HOSTS?.split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    apiBaseUrl: env.API_BASE_URL,
    idempotencyKeys: env.IDEMPOTENCY_KEYS === undefined ? undefined : env.IDEMPOTENCY_KEYS !== '0',
  });
  console.log(`Warehouse handheld demo: open ${demo.url}`);
  console.log(`  stand-in Warehouse API server: ${demo.apiUrl}/api/`);
  console.log(`  printed labels: ${demo.url}/labels`);
  console.log(
    `  emulated printers: ${demo.emulators.map((e) => `${e.address.host}:${e.address.port}`).join(', ')}`,
  );
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
