import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createPrintRelay, DEFAULT_ALLOWED_NETWORKS, originList } from './relay';

const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * Serves the print relay on its own: `RELAY_PORT` (default 9101), `RELAY_HOST` (default 127.0.0.1:
 * loopback only), `RELAY_ALLOW` (comma-separated CIDR networks it may print to; default loopback and
 * the private ranges), `RELAY_ORIGINS` (comma-separated origins whose pages may call it; default
 * none, so same origin only). A bad setting throws before anything listens.
 */
export function startRelayFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.RELAY_PORT ?? 9101);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`RELAY_PORT is not a port: ${env.RELAY_PORT}`);
  const host = env.RELAY_HOST || '127.0.0.1';
  const allowedNetworks = env.RELAY_ALLOW ? list(env.RELAY_ALLOW) : DEFAULT_ALLOWED_NETWORKS;
  const origins = originList(list(env.RELAY_ORIGINS ?? ''));
  const app = createPrintRelay({ allowedNetworks, corsOrigin: origins });
  return serve({ fetch: app.fetch, port, hostname: host }, (info) => {
    const pages = origins.length > 0 ? origins.join(', ') : 'its own origin only';
    console.log(
      `print relay on ${info.address}:${info.port}, sending to ${allowedNetworks.join(', ')}, for pages of ${pages}`,
    );
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) startRelayFromEnv();
