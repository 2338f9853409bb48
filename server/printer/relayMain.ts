import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { createPrintRelay, DEFAULT_ALLOWED_NETWORKS } from './relay';

/**
 * Serves the print relay on its own: `RELAY_PORT` (default 9101), `RELAY_ALLOW` (comma-separated CIDR
 * networks; default loopback and the private ranges), `RELAY_HOST` (default all interfaces).
 */
export function startRelayFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.RELAY_PORT ?? 9101);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`RELAY_PORT is not a port: ${env.RELAY_PORT}`);
  const allowedNetworks = env.RELAY_ALLOW
    ? env.RELAY_ALLOW.split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : DEFAULT_ALLOWED_NETWORKS;
  const app = createPrintRelay({ allowedNetworks });
  return serve({ fetch: app.fetch, port, hostname: env.RELAY_HOST || undefined }, (info) => {
    console.log(`print relay on ${info.address}:${info.port}, sending to ${allowedNetworks.join(', ')}`);
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) startRelayFromEnv();
