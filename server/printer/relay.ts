import net from 'node:net';
import { Hono, type MiddlewareHandler } from 'hono';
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
  /**
   * Networks (CIDR) of the clients whose jobs are taken; loopback and the private ranges by default.
   * A job from any other address is refused, whatever its Origin.
   */
  clientNetworks?: string[];
  /**
   * Reverse proxies (CIDR) in front of the relay: for a request from one of them, the client is the
   * last address of "X-Forwarded-For" that is not itself such a proxy. None by default.
   */
  trustedProxies?: string[];
  /** Where refusals are written; the job's data never is. */
  log?: (line: string) => void;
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

const family = (address: string) => (net.isIP(address) === 6 ? 'ipv6' : 'ipv4');

/** The peer's address as Node gives it, with an IPv4 address seen on an IPv6 socket unwrapped. */
function plainAddress(address: string | undefined): string | undefined {
  if (!address) return undefined;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address;
}

/** The address of the machine that sent the request, through the trusted proxies only. */
export function clientAddressOf(
  peer: string | undefined,
  forwardedFor: string | undefined,
  proxies: net.BlockList | undefined,
): string | undefined {
  let address = plainAddress(peer);
  if (!address || !proxies || !forwardedFor) return address;
  const hops = forwardedFor.split(',').map((h) => plainAddress(h.trim()));
  while (address && net.isIP(address) !== 0 && proxies.check(address, family(address))) {
    const next = hops.pop();
    if (next === undefined) break;
    address = next;
  }
  return address;
}

/** The socket's remote address of a request served by @hono/node-server (HTTP/1.1 and HTTP/2). */
function peerOf(env: unknown): string | undefined {
  const incoming = (env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress;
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
  const clients = allowList(options.clientNetworks ?? DEFAULT_ALLOWED_NETWORKS);
  const proxies = options.trustedProxies?.length ? allowList(options.trustedProxies) : undefined;
  const log = options.log ?? ((line: string) => console.warn(line));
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

  // First of all, before the body is read: a job from outside the client networks is not looked at.
  const fromClients: MiddlewareHandler = async (c, next) => {
    const client = clientAddressOf(peerOf(c.env), c.req.header('x-forwarded-for'), proxies);
    if (!client || net.isIP(client) === 0 || !clients.check(client, family(client))) {
      const shown = client && net.isIP(client) !== 0 ? client : 'an unknown address';
      log(`print relay: refused a job from ${shown}: not in its client networks`);
      return c.json(
        {
          message: `This print relay takes jobs only from its client networks (RELAY_CLIENTS); ${shown} is not in them.`,
        },
        403,
      );
    }
    await next();
  };

  // JSON escaping may double a label's size; anything bigger is refused before it is read whole.
  const tooLarge = `The label is larger than ${maxBytes} bytes.`;
  app.post(
    '/',
    fromClients,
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
