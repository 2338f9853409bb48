/** Serves the stand-in API on a real socket, for the serve command and the end-to-end tests. */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { type ApiOptions, createApiApp } from './index';
import type { WarehouseModel } from './model';

export interface ApiServer {
  /** Origin of the server, e.g. http://127.0.0.1:8081 (the client's apiBaseUrl is url + '/api/'). */
  url: string;
  close(): Promise<void>;
  reset(): void;
  model: WarehouseModel;
}

export function startApiServer(options: ApiOptions & { port: number; host?: string }): Promise<ApiServer> {
  const { port, host = '127.0.0.1', ...apiOptions } = options;
  const { app, reset, model } = createApiApp(apiOptions);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      server.off('error', reject);
      const hostText = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${hostText}:${info.port}`,
        reset,
        model,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // Keep-alive connections would hold close() open until they time out.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}

/**
 * On its own, for an integrator to try the client or `npm run check:server` against:
 * `API_KEY` (required), `API_PORT` (default 8081; 0 lets the system choose), `HOST` (default
 * 127.0.0.1), `TEST_MODE=1` for the test controls under /__test/.
 */
async function main() {
  const env = process.env;
  if (!env.API_KEY) throw new Error('API_KEY is not set: the key the client sends in x-api-key');
  const port = Number(env.API_PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`API_PORT is not a port: ${env.API_PORT}`);
  const server = await startApiServer({
    port,
    host: env.HOST || '127.0.0.1',
    apiKey: env.API_KEY,
    testMode: env.TEST_MODE === '1',
  });
  console.log(`stand-in Warehouse API server on ${server.url}/api/ (OpenAPI at ${server.url}/openapi.json)`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
