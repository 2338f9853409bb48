/*
 * Tests the relay's HTTP side in process, then as a real server started from environment settings.
 * `post` passes `LOCAL` as the environment from which the relay learns the sender's address. Two
 * tests print to emulators; most others use `countingTransport`, where a count of 0 shows that a
 * job was refused before any connection and a count of 1 that it passed every check. The relay's
 * two network settings are separate: one limits the printers a job may name, the other who may
 * send jobs.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ByteTransport } from '../../src/platform/printer/byteSocket';
import { ConnectError } from '../../src/platform/printer/byteSocket';
import { testHost } from '../testNet';
import { type PrinterEmulator, startPrinterEmulator } from './emulator';
import { allowList, createPrintRelay } from './relay';
import { startRelayFromEnv } from './relayMain';
import { upcLabelZpl } from './zpl';

const host = (n: number) => testHost('unit', n);

// Loopback addresses 50 and up of the unit tests' block belong to this file.
const started: PrinterEmulator[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((e) => e.close()));
});

/** What @hono/node-server hands the app for a request from this machine. */
const LOCAL = { incoming: { socket: { remoteAddress: '127.0.0.1' } } };

const LABEL = upcLabelZpl({ upc: '036000291452', partNumber: 'BOLT-M6', desc: 'Bolt M6 × 20' });

/**
 * A string body is sent as it stands, so broken JSON and form text can be posted; anything else is
 * turned into JSON. Table rows without a content type pass undefined, which selects the JSON
 * default.
 */
function post(app: ReturnType<typeof createPrintRelay>, body: unknown, contentType = 'application/json') {
  return app.request(
    '/',
    {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    },
    LOCAL,
  );
}

/** A transport that counts connects and never reaches anything, for jobs that must be refused first. */
function countingTransport() {
  // An object, not a number, so the test sees the increments made after this function has
  // returned.
  const counter = { connects: 0 };
  const transport: ByteTransport = {
    connect: async () => {
      counter.connects++;
      // The relay answers a failed connection with HTTP 200 and a result record. With this
      // transport a 200 therefore means the job was let through, not that it was printed.
      throw new ConnectError('test transport');
    },
  };
  return { counter, transport };
}

describe('the print relay', () => {
  it('sends a job to the printer and answers the result record', async () => {
    const emulator = await startPrinterEmulator({ host: host(50) });
    started.push(emulator);
    // Without options the relay's default networks include loopback, where the emulators listen.
    const response = await post(createPrintRelay(), { address: host(50), port: 9100, data: LABEL });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ errorCode: 'SUCCESS', status: 'Ready' });
    expect((await emulator.waitForLabel({ index: 0 })).zpl).toBe(LABEL);
  });

  it('answers printer faults and a switched-off printer as result records', async () => {
    const emulator = await startPrinterEmulator({ host: host(51), state: 'head-open' });
    started.push(emulator);
    const app = createPrintRelay();
    const job = { address: host(51), port: 9100, data: LABEL };
    expect(await (await post(app, job)).json()).toMatchObject({
      errorCode: 'PRINTER_ERROR',
      cause: 'HEAD_OPEN',
    });
    // The same relay and address are used again, so the second job has to notice the change by
    // itself.
    await emulator.setMode('off');
    expect(await (await post(app, job)).json()).toMatchObject({
      errorCode: 'EXCEPTION',
      cause: 'NO_CONNECTION',
    });
    expect(emulator.labels).toEqual([]);
  });

  // A job the relay accepts. Each altered row below changes one thing in it, so the status can be
  // traced to that change.
  const job = { address: '192.168.7.20', port: 9100, data: LABEL };
  it.each<[string, unknown, number, string?]>([
    ['another port', { ...job, port: 22 }, 403, 'application/json'],
    ['a public address', { ...job, address: '8.8.8.8' }, 403],
    ['a public address written as IPv4-mapped IPv6', { ...job, address: '::ffff:8.8.8.8' }, 403],
    ['a public IPv6 address', { ...job, address: '2001:4860:4860::8888' }, 403],
    ['a host name', { ...job, address: 'printer.example.com' }, 400],
    ['localhost by name', { ...job, address: 'localhost' }, 400],
    ['an IPv6 address with a zone', { ...job, address: 'fe80::1%eth0' }, 400],
    ['an IPv4 address with leading zeros', { ...job, address: '010.0.0.1' }, 400],
    ['a body that is not JSON', '{"address": ', 400],
    ['an array', [job], 400],
    ['a port as text', { ...job, port: '9100' }, 400],
    ['no data', { address: job.address, port: 9100 }, 400],
    ['a form post', 'address=1&port=9100', 415, 'application/x-www-form-urlencoded'],
    ['a text/plain post', JSON.stringify(job), 415, 'text/plain'],
  ])('refuses %s without connecting', async (_, body, status, contentType) => {
    const { counter, transport } = countingTransport();
    const response = await post(createPrintRelay({ transport }), body, contentType);
    expect(response.status).toBe(status);
    // Every refusal in the table carries JSON with a text `message`, whatever its status.
    expect(typeof ((await response.json()) as { message?: unknown }).message).toBe('string');
    expect(counter.connects).toBe(0);
  });

  it('refuses a label over the size limit, counted in UTF-8 bytes, and a body far over it', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport, maxBytes: 1000 });
    // Exactly the limit, which is still allowed.
    const fits = 'a'.repeat(1000);
    const over = `${'a'.repeat(999)}é`; // 1000 characters, 1001 bytes
    expect((await post(app, { ...job, data: fits })).status).toBe(200);
    expect((await post(app, { ...job, data: over })).status).toBe(413);
    expect((await post(app, { ...job, data: 'a'.repeat(200_000) })).status).toBe(413);
    // Only the label that fits got as far as the transport.
    expect(counter.connects).toBe(1);
  });

  it('keeps to the networks of its setting', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport, allowedNetworks: ['10.20.0.0/16'] });
    expect((await post(app, { ...job, address: '10.20.3.4' })).status).toBe(200);
    expect((await post(app, { ...job, address: '10.21.3.4' })).status).toBe(403);
    expect((await post(app, { ...job, address: '127.0.0.1' })).status).toBe(403);
    expect(counter.connects).toBe(1);
    // An IPv4 prefix has at most 32 bits, and a network must be given by address, not by name.
    // Both throw when the list is built.
    expect(() => allowList(['10.0.0.0/33'])).toThrow();
    expect(() => allowList(['printers.local/24'])).toThrow();
  });

  it('answers 504 when the job outlasts its limit', async () => {
    // This connect never settles, so only the 50 ms limit can end the job.
    const transport: ByteTransport = { connect: () => new Promise(() => {}) };
    const response = await post(createPrintRelay({ transport, timeLimitMs: 50 }), job);
    expect(response.status).toBe(504);
  });

  // The question a browser asks before a page may post JSON to another origin; `application/json`
  // is not among the content types it sends without asking.
  const preflight = (app: ReturnType<typeof createPrintRelay>, origin: string) =>
    app.request('/', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it('answers no CORS by default: a page of another origin can neither preflight nor post a simple request', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport });
    const answer = await preflight(app, 'http://evil.example');
    expect(answer.status).toBe(405);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // What a page may send without a preflight: a form or text/plain post.
    for (const contentType of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      // The body is a valid job, so the content type is the only reason left for the 415.
      const res = await app.request(
        '/',
        {
          method: 'POST',
          headers: { Origin: 'http://evil.example', 'Content-Type': contentType },
          body: JSON.stringify(job),
        },
        LOCAL,
      );
      expect(res.status).toBe(415);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    expect(counter.connects).toBe(0);
    // A page of the relay's own origin posts JSON without CORS.
    expect((await post(app, job)).status).toBe(200);
    // A GET is answered 405 as well; jobs come by POST only.
    expect((await app.request('/', {}, LOCAL)).status).toBe(405);
  });

  it('answers CORS for the configured origins only', async () => {
    const app = createPrintRelay({
      corsOrigin: ['http://10.0.0.9:5173', 'https://Handheld.example.com:443'],
    });
    for (const origin of ['http://10.0.0.9:5173', 'https://handheld.example.com']) {
      const answer = await preflight(app, origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
      expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      // The answer depends on the asking origin, so a cache must not hand one origin's answer to
      // another.
      expect(answer.headers.get('vary')).toContain('Origin');
    }
    // The whole origin has to match: another port fails, and so does a host that merely begins
    // with an allowed one. `null` is what browsers send for pages without an origin of their own.
    for (const origin of ['http://10.0.0.9:5174', 'https://handheld.example.com.evil.example', 'null']) {
      expect((await preflight(app, origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // A wildcard, a missing scheme, a path, a scheme other than http or https, and credentials.
  it.each([
    '*',
    'handheld.example.com',
    'https://handheld.example.com/app',
    'ftp://10.0.0.9',
    'https://u:p@h.example',
  ])('refuses the origin setting %j at start-up', (origin) => {
    // The error comes while the relay is being built, before it can take a request.
    expect(() => createPrintRelay({ corsOrigin: [origin] })).toThrow(/Not an origin/);
  });
});

describe('the client networks of the relay', () => {
  // The label text and the printer address double as markers that the log check below searches
  // for.
  const job = { address: '127.0.0.1', port: 9100, data: '^XA^FDsecret label^FS^XZ' };
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
  const send = (
    app: ReturnType<typeof createPrintRelay>,
    env: unknown,
    headers: Record<string, string> = {},
  ) =>
    app.request(
      '/',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(job),
      },
      env as never,
    );

  it.each([
    // peer, X-Forwarded-For, client networks, trusted proxies, taken
    ['127.0.0.1', undefined, undefined, undefined, true],
    ['::ffff:192.168.4.20', undefined, undefined, undefined, true],
    ['10.1.2.3', undefined, undefined, undefined, true],
    ['203.0.113.9', undefined, undefined, undefined, false],
    ['2001:db8::1', undefined, undefined, undefined, false],
    ['192.168.4.20', undefined, ['10.20.0.0/16'], undefined, false],
    ['10.20.3.4', undefined, ['10.20.0.0/16'], undefined, true],
    // A forwarded address counts only through a trusted proxy, and never the one a stranger wrote first.
    ['127.0.0.1', '203.0.113.9', undefined, ['127.0.0.1/32'], false],
    ['127.0.0.1', '203.0.113.9, 10.1.2.3', undefined, ['127.0.0.1/32'], true],
    ['127.0.0.1', '10.1.2.3, 203.0.113.9', undefined, ['127.0.0.1/32'], false],
    ['203.0.113.9', '10.1.2.3', undefined, ['127.0.0.1/32'], false],
    ['127.0.0.1', 'not-an-address', undefined, ['127.0.0.1/32'], false],
  ])(
    'a job from %s (forwarded for %s, clients %j, proxies %j) is taken: %s',
    async (peer, forwarded, clientNetworks, trustedProxies, taken) => {
      const { counter, transport } = countingTransport();
      const lines: string[] = [];
      // An undefined setting leaves the relay's default in place; `lines` collects what it logs.
      const app = createPrintRelay({ transport, clientNetworks, trustedProxies, log: (l) => lines.push(l) });
      const res = await send(app, from(peer), forwarded ? { 'X-Forwarded-For': forwarded } : {});
      if (taken) {
        expect(res.status).not.toBe(403);
        // Not being 403 would also fit other refusals; the connect shows that the job went all the
        // way through.
        expect(counter.connects).toBe(1);
        expect(lines).toEqual([]);
        return;
      }
      expect(res.status).toBe(403);
      expect((await res.json()).message).toMatch(/only from its client networks \(RELAY_CLIENTS\)/);
      expect(counter.connects).toBe(0);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^print relay: refused a job from .+: not in its client networks$/);
      // The refusal is logged without the job: no label text, no printer address.
      expect(lines[0]).not.toMatch(/secret|\^XA|127\.0\.0\.1/);
    },
  );

  it('refuses a job whose sender is unknown, before reading its body', async () => {
    const { counter, transport } = countingTransport();
    const app = createPrintRelay({ transport, log: () => {} });
    // No environment is passed, so there is no peer address. The body is not JSON and would earn a
    // 415, so the 403 shows that the sender is checked first.
    const res = await app.request('/', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x',
    });
    expect(res.status).toBe(403);
    expect(counter.connects).toBe(0);
  });
});

describe('the stand-alone relay', () => {
  const servers: ReturnType<typeof startRelayFromEnv>[] = [];
  afterEach(async () => {
    // Gives `console.log` back after `listening` has silenced it.
    vi.restoreAllMocks();
    await Promise.all(servers.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
  });

  async function listening(env: NodeJS.ProcessEnv) {
    // Keeps the server's start-up output out of the test report.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const server = startRelayFromEnv(env);
    // Registered before the wait, so the server is closed even when it never starts to listen.
    servers.push(server);
    // The address is known only once the server listens. `once` rejects on an `error` event, so an
    // address in use fails the test at once.
    await once(server, 'listening');
    return server.address() as AddressInfo;
  }

  it('listens on loopback unless told otherwise, and answers no CORS unless given origins', async () => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    const local = await listening({ RELAY_PORT: '0' });
    expect(local.address).toBe('127.0.0.1');
    const url = `http://127.0.0.1:${local.port}/`;
    const answer = await fetch(url, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();

    // The spaces and the trailing comma must neither become part of an origin nor count as an
    // empty one.
    const told = await listening({
      RELAY_PORT: '0',
      RELAY_HOST: host(60),
      RELAY_ORIGINS: ' http://10.0.0.9:5173 , ',
    });
    expect(told.address).toBe(host(60));
    const allowed = await fetch(`http://${host(60)}:${told.port}/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://10.0.0.9:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://10.0.0.9:5173');
  });

  // A wildcard origin, a prefix above 32 bits, and a port above 65535.
  it.each([
    [{ RELAY_ORIGINS: '*' }, /Not an origin/],
    [{ RELAY_ALLOW: '10.0.0.0/33' }, /CIDR/],
    [{ RELAY_PORT: '70000' }, /RELAY_PORT/],
  ])('stops on a bad setting %j', (env, error) => {
    // The row is spread last, so its own `RELAY_PORT` replaces the 0. The call throws before
    // returning a server, which leaves nothing to close.
    expect(() => startRelayFromEnv({ RELAY_PORT: '0', ...env })).toThrow(error);
  });
});
