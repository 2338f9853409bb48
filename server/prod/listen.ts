/** Serving a Hono app over HTTP, or over TLS with HTTP/2 (and HTTP/1.1 for clients without it). */
import { readFileSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';

export interface Tls {
  cert: Buffer;
  key: Buffer;
}

/** TLS_CERT and TLS_KEY (PEM files): both for HTTPS, neither for HTTP; one alone stops start-up. */
export function tlsFromEnv(env: NodeJS.ProcessEnv): Tls | undefined {
  const certFile = env.TLS_CERT?.trim();
  const keyFile = env.TLS_KEY?.trim();
  if (!certFile && !keyFile) return undefined;
  if (!certFile || !keyFile)
    throw new Error('TLS_CERT and TLS_KEY go together: give both (PEM files) or neither');
  const read = (name: string, file: string) => {
    try {
      return readFileSync(file);
    } catch (e) {
      throw new Error(`${name}: cannot read ${file} (${(e as NodeJS.ErrnoException).code ?? String(e)})`);
    }
  };
  return { cert: read('TLS_CERT', certFile), key: read('TLS_KEY', keyFile) };
}

export interface ServeOptions {
  port: number;
  hostname: string;
  tls?: Tls;
}

/** Starts listening; the server emits 'listening' or 'error' (a bad certificate throws here). */
export function serveApp(
  fetch: (request: Request, env: unknown) => Response | Promise<Response>,
  o: ServeOptions,
): ServerType {
  if (!o.tls) return serve({ fetch, port: o.port, hostname: o.hostname });
  return serve({
    fetch,
    port: o.port,
    hostname: o.hostname,
    createServer: createSecureServer,
    serverOptions: { cert: o.tls.cert, key: o.tls.key, allowHTTP1: true },
  });
}

/** The server's address once it listens, as a URL origin. */
export function originOf(server: ServerType, tls: boolean): string {
  const a = server.address() as AddressInfo;
  const host = a.family === 'IPv6' || a.address.includes(':') ? `[${a.address}]` : a.address;
  return `${tls ? 'https' : 'http'}://${host}:${a.port}`;
}
