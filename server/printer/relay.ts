import net from 'node:net';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ByteTransport, Timers } from '../../src/platform/printer/byteSocket';
import { PrinterGaveUpError } from '../../src/platform/printer/timeLimit';
import { printZplOverTcpIp } from '../../src/platform/printer/zplProtocol';
import { createNetTransport } from './netTransport';

export const PRINTER_PORT = 9100;

/** Loopback and the private ranges: where label printers of a site live. */
export const DEFAULT_ALLOWED_NETWORKS = [
  '127.0.0.0/8',
  '::1/128',
  '10.0.0.0/8',
  '172.16.0.0/12',
  '192.168.0.0/16',
  'fc00::/7',
];

export interface PrintRelayOptions {
  /** Networks (CIDR) the relay may send to. */
  allowedNetworks?: string[];
  /** Largest label accepted, in bytes of UTF-8. */
  maxBytes?: number;
  connectTimeoutMs?: number;
  statusWaitMs?: number;
  /** The relay's own limit per job; below the client's 30 s so the client hears why. */
  timeLimitMs?: number;
  /**
   * Origins other than its own whose pages may call the relay (CORS), such as
   * "https://handheld.example.com"; none by default, so only a page of the relay's own origin can.
   */
  corsOrigin?: string[];
  /** For tests: the transport and timers the protocol runs on. */
  transport?: ByteTransport;
  timers?: Timers;
}

/** Builds the allow-list; throws on a network that is not valid CIDR, so a bad setting stops start-up. */
export function allowList(cidrs: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const cidr of cidrs) {
    const [address, bits, extra] = cidr.trim().split('/');
    const type = net.isIP(address);
    const prefix = Number(bits ?? (type === 6 ? 128 : 32));
    const max = type === 6 ? 128 : 32;
    if (type === 0 || extra !== undefined || !Number.isInteger(prefix) || prefix < 0 || prefix > max) {
      throw new Error(`Not a network in CIDR form: "${cidr}"`);
    }
    list.addSubnet(address, prefix, type === 6 ? 'ipv6' : 'ipv4');
  }
  return list;
}

/**
 * The origins as a browser writes them in "Origin"; throws on anything else ("*", a path, another
 * scheme), so a bad setting stops start-up instead of opening the relay to every page.
 */
export function originList(origins: string[]): string[] {
  return origins.map((text) => {
    let url: URL | undefined;
    try {
      url = new URL(text.trim());
    } catch {
      url = undefined;
    }
    // Anything beyond scheme, host and port (a path, a query, a user name) shows in the href.
    if (!url || !/^https?:$/.test(url.protocol) || url.href !== `${url.origin}/`) {
      throw new Error(`Not an origin (scheme://host[:port]): "${text}"`);
    }
    return url.origin;
  });
}

interface RelayJob {
  address: string;
  port: number;
  data: string;
}

/**
 * The print relay: takes `{ address, port, data }` as JSON and sends the label to that printer.
 * Not an open proxy: port 9100 only, IP literals only (no DNS), inside the allowed networks, size-limited.
 */
export function createPrintRelay(options: PrintRelayOptions = {}): Hono {
  const allowed = allowList(options.allowedNetworks ?? DEFAULT_ALLOWED_NETWORKS);
  const maxBytes = options.maxBytes ?? 4 * 1024 * 1024;
  const transport = options.transport ?? createNetTransport(options.timers);
  const origins = originList(options.corsOrigin ?? []);
  const app = new Hono();

  // Without CORS a page of another origin cannot send JSON here: its preflight finds no answer, and
  // a post it may send without one (a form, text/plain) is refused below as not JSON.
  if (origins.length > 0) {
    app.use(
      '*',
      cors({
        origin: origins,
        allowMethods: ['POST', 'OPTIONS'],
        allowHeaders: ['Content-Type'],
        maxAge: 600,
      }),
    );
  }

  // JSON escaping may double a label's size; anything bigger is refused before it is read whole.
  const tooLarge = `The label is larger than ${maxBytes} bytes.`;
  app.post(
    '/',
    bodyLimit({ maxSize: maxBytes * 2 + 64 * 1024, onError: (c) => c.json({ message: tooLarge }, 413) }),
    async (c) => {
      if (!/^application\/json\s*(;|$)/i.test(c.req.header('content-type') ?? '')) {
        return c.json({ message: 'Send the job as JSON (Content-Type: application/json).' }, 415);
      }
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json({ message: 'The body is not valid JSON.' }, 400);
      }
      const job = readJob(body);
      if (typeof job === 'string') return c.json({ message: job }, 400);
      if (job.port !== PRINTER_PORT) return c.json({ message: `Only port ${PRINTER_PORT} is allowed.` }, 403);
      const type = net.isIP(job.address);
      if (type === 0 || job.address.includes('%')) {
        return c.json(
          { message: 'The address must be an IPv4 or IPv6 address; host names are not accepted.' },
          400,
        );
      }
      if (!allowed.check(job.address, type === 6 ? 'ipv6' : 'ipv4')) {
        return c.json({ message: `${job.address} is outside the networks this relay may print to.` }, 403);
      }
      if (Buffer.byteLength(job.data, 'utf8') > maxBytes) return c.json({ message: tooLarge }, 413);
      try {
        const result = await printZplOverTcpIp(transport, job, {
          timers: options.timers,
          connectTimeoutMs: options.connectTimeoutMs,
          statusWaitMs: options.statusWaitMs,
          timeLimitMs: options.timeLimitMs ?? 25_000,
        });
        return c.json(result, 200);
      } catch (error) {
        if (error instanceof PrinterGaveUpError) return c.json({ message: error.message }, 504);
        return c.json({ message: 'The relay failed to run the print job.' }, 500);
      }
    },
  );

  app.all('/', (c) => c.json({ message: 'Send print jobs with POST.' }, 405));
  return app;
}

/** The job, or the text saying what is wrong with the body. */
function readJob(body: unknown): RelayJob | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'The body must be an object { address, port, data }.';
  }
  const { address, port, data } = body as Record<string, unknown>;
  if (typeof address !== 'string') return '"address" must be a text.';
  if (typeof port !== 'number' || !Number.isInteger(port)) return '"port" must be a whole number.';
  if (typeof data !== 'string') return '"data" must be a text.';
  return { address, port, data };
}
