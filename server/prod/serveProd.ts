/**
 * The production host: serves the built client (dist/) with its config.json and the print relay,
 * over HTTP or HTTPS with HTTP/2, at the site's root or under BASE_PATH. No stand-in server and no
 * emulated printers: the client talks to the customer's Warehouse API server. Built to plain
 * JavaScript (dist-server/serveProd.js) so it runs with Node alone: `npm run serve:prod`.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { createPrintRelay, type PrintRelayOptions } from '../printer/relay';
import { relayOptionsFromEnv } from '../printer/relaySettings';
import { staticAssets } from '../staticAssets';
import { originOf, serveApp, type Tls, tlsFromEnv } from './listen';

export interface ProdSettings {
  port: number;
  host: string;
  /** "/" or "/handheld/": always with a "/" at both ends. */
  basePath: string;
  /** The client's config.json, as served. */
  config: Record<string, unknown>;
  tls?: Tls;
  distDir: string;
  /** Undefined when the relay is switched off (RELAY=off). */
  relay?: PrintRelayOptions;
}

const SEGMENT = /^[A-Za-z0-9._~-]+$/;

/** "handheld", "/handheld" or "/handheld/" as "/handheld/"; throws on anything a path cannot be. */
export function basePathOf(text: string | undefined): string {
  const parts = (text ?? '/').split('/').filter(Boolean);
  if (parts.some((p) => !SEGMENT.test(p) || p === '.' || p === '..')) {
    throw new Error(
      `BASE_PATH is not a path of plain segments (letters, digits, ".", "_", "~", "-"): "${text}"`,
    );
  }
  return parts.length === 0 ? '/' : `/${parts.join('/')}/`;
}

/** An address the client takes as apiBaseUrl: https:, or http: on loopback, without query or fragment. */
function checkApiBaseUrl(text: unknown, where: string): string {
  let url: URL | undefined;
  try {
    url = typeof text === 'string' ? new URL(text) : undefined;
  } catch {
    url = undefined;
  }
  if (!url) throw new Error(`${where}: apiBaseUrl is not an address: ${JSON.stringify(text)}`);
  const loopback =
    url.hostname === 'localhost' || url.hostname.startsWith('127.') || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`${where}: apiBaseUrl must be https: (http: only on loopback): ${text}`);
  }
  if (url.search || url.hash || /[?#]/.test(text as string)) {
    throw new Error(`${where}: apiBaseUrl must not hold a query or a fragment: ${text}`);
  }
  // Request paths are appended to it; the client adds a missing "/" itself, and so does this.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.href;
}

/**
 * config.json: from CONFIG_FILE (a JSON file, served as it is), or from API_BASE_URL and API_KEY.
 * The relay's address is relative, so it follows the page under any BASE_PATH.
 */
function configFromEnv(env: NodeJS.ProcessEnv, relayOn: boolean): Record<string, unknown> {
  let config: Record<string, unknown>;
  if (env.CONFIG_FILE) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(env.CONFIG_FILE, 'utf8'));
    } catch (e) {
      throw new Error(
        `CONFIG_FILE: cannot read ${env.CONFIG_FILE} as JSON (${e instanceof Error ? e.message : e})`,
      );
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('CONFIG_FILE: the file must hold a JSON object');
    }
    config = parsed as Record<string, unknown>;
    config.apiBaseUrl = checkApiBaseUrl(config.apiBaseUrl, 'CONFIG_FILE');
  } else {
    if (!env.API_BASE_URL) throw new Error('API_BASE_URL is not set (or give CONFIG_FILE)');
    if (!env.API_KEY)
      throw new Error('API_KEY is not set (the key the Warehouse API server issued to the client)');
    config = { apiBaseUrl: checkApiBaseUrl(env.API_BASE_URL, 'API_BASE_URL'), apiKey: env.API_KEY };
  }
  if (relayOn && config.printRelayUrl === undefined) config.printRelayUrl = 'print-relay';
  return config;
}

export function prodSettingsFromEnv(env: NodeJS.ProcessEnv = process.env, distDir?: string): ProdSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const relayOn = (env.RELAY ?? 'on') !== 'off';
  if (env.RELAY !== undefined && !['on', 'off'].includes(env.RELAY))
    throw new Error('RELAY is "on" or "off"');
  return {
    port,
    host: env.HOST || '0.0.0.0',
    basePath: basePathOf(env.BASE_PATH),
    config: configFromEnv(env, relayOn),
    tls: tlsFromEnv(env),
    distDir: resolve(distDir ?? env.DIST_DIR ?? defaultDist()),
    relay: relayOn ? relayOptionsFromEnv(env) : undefined,
  };
}

/** dist/ beside this file's folder: server/prod/ in the checkout, dist-server/ when built. */
function defaultDist(): string {
  const here = fileURLToPath(new URL('.', import.meta.url));
  const built = join(here, '..', 'dist');
  return existsSync(built) ? built : join(here, '..', '..', 'dist');
}

export function createProdApp(s: ProdSettings): Hono {
  if (!existsSync(join(s.distDir, 'index.html'))) {
    throw new Error(`no built client in ${s.distDir}: run "npm run build" first`);
  }
  const app = new Hono();
  const base = s.basePath;
  const config = JSON.stringify(s.config);
  // The folder without its "/" is the same app: relative URLs need the "/".
  if (base !== '/') {
    app.get(base.slice(0, -1), (c) => {
      const query = new URL(c.req.url).search;
      return c.redirect(`${base}${query}`, 301);
    });
  }
  app.get(`${base}config.json`, () => {
    return new Response(config, {
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    });
  });
  if (s.relay) app.route(`${base}print-relay`, createPrintRelay(s.relay));
  // Any other path inside BASE_PATH reopens the app, so a reload never ends on a 404.
  app.use('*', staticAssets({ root: s.distDir, fallback: 'index.html', basePath: base }));
  app.notFound((c) => c.text('Not found', 404));
  return app;
}

export interface RunningHost {
  /** The client's address: origin and BASE_PATH. */
  url: string;
  server: ServerType;
  close(): Promise<void>;
}

export function startProdHost(s: ProdSettings): Promise<RunningHost> {
  const app = createProdApp(s);
  return new Promise((ok, fail) => {
    const server = serveApp(app.fetch, { port: s.port, hostname: s.host, tls: s.tls });
    server.once('error', fail);
    server.once('listening', () => {
      server.off('error', fail);
      ok({
        url: `${originOf(server, !!s.tls)}${s.basePath}`,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}

async function main() {
  const settings = prodSettingsFromEnv();
  const host = await startProdHost(settings);
  const api = String(settings.config.apiBaseUrl);
  console.log(`Warehouse handheld client on ${host.url}${settings.tls ? ' (HTTPS, HTTP/2)' : ''}`);
  console.log(`  Warehouse API server: ${api}`);
  console.log(
    settings.relay
      ? `  print relay: ${host.url}print-relay, for machines in ${settings.relay.clientNetworks?.join(', ')}`
      : '  print relay: off',
  );
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
