/** Serves the stand-in API on a real socket, for the serve command and the end-to-end tests. */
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
