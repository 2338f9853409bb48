/**
 * The demo host: serves the built client from dist/ with a config.json written from the environment,
 * the print relay and the printer emulator's label page; starts the stand-in Warehouse API server
 * and the emulated label printers beside it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { startApiServer } from './api/main';
import { demoCodeGroups } from './demoCodes';
import { createLabelsPage, createPrintRelay, startPrinterEmulator } from './printer';

export interface ServeOptions {
  port?: number;
  host?: string;
  apiPort?: number;
  apiKey?: string;
  testMode?: boolean;
  /** Addresses of the emulated printers, all on port 9100. */
  printerHosts?: string[];
  printerPort?: number;
  /** Overrides the API address written to config.json (a real Warehouse API server). */
  apiBaseUrl?: string;
  /**
   * The on-screen scanner with the seed's codes, for a desktop without a scanner. By default on
   * for the demo, off in test mode and with a real server (its codes would not be there).
   */
  demoScanner?: boolean;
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

export async function startDemo(o: ServeOptions = {}): Promise<RunningDemo> {
  const host = o.host ?? '127.0.0.1';
  const apiKey = o.apiKey ?? randomBytes(18).toString('hex');
  const distDir = resolve(o.distDir ?? join(here, '..', 'dist'));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built client in ${distDir}: run "npm run build" first`);
  }
  const printerHosts = o.printerHosts ?? ['127.0.0.1'];
  const emulators: RunningDemo['emulators'] = [];
  for (const h of printerHosts)
    emulators.push(await startPrinterEmulator({ host: h, port: o.printerPort ?? 9100 }));

  const api = await startApiServer({
    host,
    port: o.apiPort ?? 0,
    apiKey,
    testMode: o.testMode ?? false,
    printerIp: printerHosts[0],
  });
  const apiBaseUrl = o.apiBaseUrl ?? `${api.url}/api/`;

  const demoScanner =
    (o.demoScanner ?? (!o.testMode && !o.apiBaseUrl)) ? { groups: demoCodeGroups() } : undefined;

  const web = new Hono();
  const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
  web.get('/config.json', (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json({ apiBaseUrl, apiKey, printRelayUrl: '/print-relay', demoScanner });
  });
  // Same-origin only: another site's page must not be able to print through a user's browser.
  web.route('/print-relay', createPrintRelay({ corsOrigin: [] }));
  web.route('/labels', createLabelsPage(emulators));
  web.use(
    '*',
    serveStatic({
      root: distDir,
      onFound: (p, c) => {
        // Built bundles carry a content hash; index.html and the pictures do not.
        if (/-[A-Za-z0-9_-]{8,}\.(js|css|wasm)$/.test(p)) {
          c.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else c.header('Cache-Control', 'no-cache');
      },
    }),
  );
  // Any other path reopens the app, so a reload never ends on a 404.
  web.get('*', (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.html(indexHtml);
  });

  const server = await new Promise<ReturnType<typeof serve>>((ok) => {
    const s = serve({ fetch: web.fetch, port: o.port ?? 8080, hostname: host }, () => ok(s));
  });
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
      for (const e of emulators) await e.close();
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
  });
  console.log(`Warehouse handheld demo: open ${demo.url}`);
  console.log(`  stand-in Warehouse API server: ${demo.apiUrl}/api/`);
  console.log(`  printed labels: ${demo.url}/labels`);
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
