import { pathToFileURL } from 'node:url';
import { originOf, serveApp, tlsFromEnv } from '../prod/listen';
import { createPrintRelay } from './relay';
import { relayOptionsFromEnv } from './relaySettings';

/**
 * Serves the print relay on its own: `RELAY_PORT` (default 9101), `RELAY_HOST` (default 127.0.0.1:
 * loopback only), `TLS_CERT` and `TLS_KEY` (HTTPS), and the relay's settings (relaySettings.ts:
 * `RELAY_ALLOW`, `RELAY_CLIENTS`, `RELAY_ORIGINS`, `TRUSTED_PROXIES`, `RELAY_MAX_BYTES`). A bad
 * setting throws before anything listens.
 */
export function startRelayFromEnv(env: NodeJS.ProcessEnv = process.env) {
  const port = Number(env.RELAY_PORT ?? 9101);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`RELAY_PORT is not a port: ${env.RELAY_PORT}`);
  const host = env.RELAY_HOST || '127.0.0.1';
  const options = relayOptionsFromEnv(env);
  const tls = tlsFromEnv(env);
  const app = createPrintRelay(options);
  const server = serveApp(app.fetch, { port, hostname: host, tls });
  server.once('listening', () => {
    const pages = options.corsOrigin.length > 0 ? options.corsOrigin.join(', ') : 'its own origin only';
    console.log(
      `print relay on ${originOf(server, !!tls)}, sending to ${options.allowedNetworks.join(', ')}, ` +
        `for machines in ${options.clientNetworks.join(', ')}, for pages of ${pages}`,
    );
  });
  return server;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    startRelayFromEnv().once('error', (e) => {
      console.error(e.message);
      process.exit(1);
    });
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
