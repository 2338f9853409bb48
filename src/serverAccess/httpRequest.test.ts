/*
 * Runs the client made by `createHttpRequest` against a real HTTP server on the loopback address,
 * and against injected fetches and fake timers where a real exchange would be too slow or hard to
 * steer. A request that reaches the shared server is recorded in `received` and then answered by
 * the current `handler`. A test therefore sets `handler`, often through `answer`, sends a request,
 * and compares the result, the record and the log lines. Both variables are shared and reset after
 * each test, so these tests have to run one after another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../platform/log/DebugLog';
import type { HttpMethod } from '../services/ResponseMap';
import {
  createHttpRequest,
  type HttpRequestDeps,
  httpMethodOf,
  LARGE_ANSWER_CHARS,
  maskSecrets,
} from './httpRequest';
import { path } from './query';

// The client's type program has no Node types (they would let client code use Node globals
// unnoticed), so the few Node APIs this test needs are typed here and loaded at run time.
interface IncomingMessage {
  method?: string;
  url?: string;
  /**
   * A flat list with names at even indexes and their values right after them, in the order and
   * letter case received.
   */
  rawHeaders: string[];
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface ServerResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  write(chunk: string | Uint8Array): void;
  end(chunk?: string | Uint8Array): void;
  socket: { destroy(): void } | null;
}
interface Listener {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
}
interface Socket {
  end(data: string): void;
  destroy(): void;
}
interface HttpServer extends Listener {
  /**
   * Ends connections that are still open, which `close` on its own may wait for.
   */
  closeAllConnections(): void;
}
type NodeHttp = { createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): HttpServer };
type NodeNet = { createServer(handler?: (socket: Socket) => void): Listener };
/**
 * The module name is a variable, so the type checker does not look for its types; the comment
 * inside keeps Vite from analysing the import. `T` is the caller's claim and is not checked.
 */
const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;
const http = await load<NodeHttp>('node:http');
const net = await load<NodeNet>('node:net');

type Received = { method: string; url: string; rawHeaders: string[]; bodyLength: number };
type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const API_KEY = 'K3yAbcdefghijklmnopqrstuvwxyz0123456';
const received: Received[] = [];
/**
 * The default answer is an empty object at status 200, so a test that does not care about the
 * answer expects just `{ statusCode: 200 }`.
 */
let handler: Handler = (_req, res) => res.end('{}');
let server: HttpServer;
let base: string;

async function listen(s: Listener): Promise<number> {
  // Port 0 lets the system choose a free port. The promise resolves once the server is bound, so
  // the address read below is already set.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return (s.address() as { port: number }).port;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let bodyLength = 0;
    // Reading the chunks is also what lets the `end` event come; without a data listener the
    // request would stay paused and go unanswered.
    req.on('data', (chunk) => {
      bodyLength += chunk.length;
    });
    req.on('end', () => {
      // Recorded before the handler runs, so the entry exists by the time the client has its
      // answer, and also when the handler never answers.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        bodyLength,
      });
      // Reads the variable anew for each request, which is why a test can replace `handler` while
      // the server keeps running.
      handler(req, res);
    });
  });
  // Ends in a slash because the tests pass paths without a leading one: `Login` becomes
  // `/api/Login`.
  base = `http://127.0.0.1:${await listen(server)}/api/`;
});

afterEach(() => {
  // Empties the array in place, since the server's callback holds this same constant array.
  received.length = 0;
  handler = (_req, res) => res.end('{}');
  vi.restoreAllMocks();
});

afterAll(async () => {
  // Must come before `close`: connections kept alive by fetch could otherwise hold up its
  // callback.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(resolve));
});

/**
 * Makes a client with its own log. The overrides are spread last, so an explicit `timeoutMs:
 * undefined` also replaces the 2,000 ms set here and leaves the client to its own default.
 */
function client(over: Partial<HttpRequestDeps> = {}) {
  const log = new MemoryLog();
  const request = createHttpRequest({
    apiBaseUrl: base,
    apiKey: API_KEY,
    getSessionId: () => undefined,
    getVersion: () => '1.4.2',
    log,
    timeoutMs: 2_000,
    ...over,
  });
  return { request, log };
}

/** Answers every request with this status, Content-Type (omitted when null) and body bytes. */
function answer(status: number, contentType: string | null, body: Uint8Array | string) {
  handler = (_req, res) => {
    const headers: Record<string, string> = {};
    // A null type leaves the header out altogether, which is a different case from a header that
    // names no charset.
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    // Text is sent as UTF-8; byte arrays go out untouched, so a case can send bytes that are
    // invalid in the charset it declares.
    res.end(typeof body === 'string' ? new TextEncoder().encode(body) : body);
  };
}

/**
 * The two failure results differ only in status: 403 when the exchange fails or its body cannot be
 * decoded, 503 when the client fails before anything is sent.
 */
const ERROR_403 = { statusCode: 403, Message: 'error' };
const ERROR_503 = { statusCode: 503, Message: 'error' };

describe('request', () => {
  // The match is exact: `Post`, `Put` and `Delete` map to their methods, and any other spelling
  // here, such as `post` or `PUT`, falls back to GET.
  it.each([
    ['Get', 'GET'],
    ['GET', 'GET'],
    ['get', 'GET'],
    ['post', 'GET'],
    ['PUT', 'GET'],
    ['', 'GET'],
    ['Post', 'POST'],
    ['Put', 'PUT'],
    ['Delete', 'DELETE'],
  ])('method %j is sent as %s, without a body, to the base address plus the path', async (method, sent) => {
    const { request } = client();
    // The cast lets spellings outside `HttpMethod` past the type checker, so the fallback can be
    // tested.
    expect(await request(method as HttpMethod, 'InventoryItembyUPC?UPCCode=012345678905')).toEqual({
      statusCode: 200,
    });
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe(sent);
    expect(received[0].url).toBe('/api/InventoryItembyUPC?UPCCode=012345678905');
    expect(received[0].bodyLength).toBe(0);
    expect(received[0].rawHeaders.map((h) => h.toLowerCase())).not.toContain('transfer-encoding');
  });

  it('maps no inherited name to a method', () => {
    // A bare lookup in an object literal would find these names on `Object.prototype` and return a
    // function instead of a method.
    expect(httpMethodOf('constructor')).toBe('GET');
    expect(httpMethodOf('toString')).toBe('GET');
  });

  it('sends the three headers in order, an empty session header before login, read afresh each call', async () => {
    let sessionId: string | undefined;
    const { request } = client({ getSessionId: () => sessionId });
    await request('Get', 'Login?LoginName=ann');
    // Changed between two calls of the same client: the second request carries the new value only
    // if the getter is asked for each request, not once at creation.
    sessionId = 'sess-42';
    await request('Get', 'WarehouseList');

    const ours = received.map((r) => {
      const pairs: [string, string][] = [];
      // Steps by two to take name and value together. The `x-` filter drops the headers that fetch
      // adds on its own, so the order of the client's own headers can be compared exactly.
      for (let i = 0; i < r.rawHeaders.length; i += 2) {
        if (r.rawHeaders[i].toLowerCase().startsWith('x-'))
          pairs.push([r.rawHeaders[i], r.rawHeaders[i + 1]]);
      }
      return pairs;
    });
    expect(ours).toEqual([
      [
        ['x-api-key', API_KEY],
        ['x-session-id', ''],
        ['x-version', '1.4.2'],
      ],
      [
        ['x-api-key', API_KEY],
        ['x-session-id', 'sess-42'],
        ['x-version', '1.4.2'],
      ],
    ]);
  });

  it('asks fetch for no cache, no credentials and no redirect', async () => {
    const inits: RequestInit[] = [];
    // Notes the options and passes the call on to the real fetch, so the exchange still completes.
    const spyFetch: typeof fetch = (input, init) => {
      inits.push(init ?? {});
      return fetch(input, init);
    };
    const { request } = client({ fetch: spyFetch });
    await request('Post', 'ShipBox?PackingslipBoxNumber=7');
    expect(inits[0]).toMatchObject({
      method: 'POST',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'error',
    });
    expect(inits[0].body).toBeUndefined();
    expect(inits[0].signal).toBeInstanceOf(AbortSignal);
  });

  it('keeps concurrent calls apart', async () => {
    handler = (req, res) => {
      // `req.url` holds just the path and query, so `URL` needs a base; the host `x` is never
      // contacted.
      const n = Number(new URL(req.url ?? '', 'http://x').searchParams.get('n'));
      // The first request is answered last.
      setTimeout(() => res.end(JSON.stringify({ n })), n === 1 ? 80 : 5);
    };
    // Request 1 is answered after 80 ms and request 2 after 5 ms, so the answers arrive in reverse
    // order and any state shared between calls would mix them up.
    const { request } = client();
    const [a, b] = await Promise.all([request('Get', 'A?n=1'), request('Get', 'B?n=2')]);
    expect(a).toEqual({ statusCode: 200, n: 1 });
    expect(b).toEqual({ statusCode: 200, n: 2 });
  });
});

describe('idempotency keys', () => {
  const keyOf = (r: Received) => {
    // The parity test keeps a header value that happens to read the same from counting as a name.
    // A name found at index 6 has its value at index 7.
    const i = r.rawHeaders.findIndex((h, n) => n % 2 === 0 && h.toLowerCase() === 'idempotency-key');
    return i < 0 ? undefined : r.rawHeaders[i + 1];
  };

  // A key needs both the setting and the mark. Each case sends a Get, so it is the third argument,
  // not the method, that makes a request a change.
  it.each([
    ['setting on: a change carries a key', true, { change: true }, true],
    ['setting on: a read carries none', true, undefined, false],
    ['setting on: a request not marked a change carries none', true, { change: false }, false],
    ['setting off: a change carries none', false, { change: true }, false],
    ['setting absent: a change carries none', undefined, { change: true }, false],
  ])('%s', async (_name, idempotencyKeys, kind, carries) => {
    const { request } = client({ idempotencyKeys });
    await request('Get', 'InventoryMoveItem?Quantity=2', kind);
    expect(keyOf(received[0]) !== undefined).toBe(carries);
  });

  it('gives every change a fresh random key, a quoted text', async () => {
    const { request } = client({ idempotencyKeys: true });
    await request('Get', 'ShipOrderAddBox?PackingSlipCode=PS1', { change: true });
    await request('Get', 'ShipOrderAddBox?PackingSlipCode=PS1', { change: true });
    const [a, b] = received.map(keyOf);
    // The quotes are part of the header value. Between them, 36 characters fit a UUID with hyphens
    // and 32 one without.
    expect(a).toMatch(/^"[0-9a-f-]{32,36}"$/);
    expect(b).toMatch(/^"[0-9a-f-]{32,36}"$/);
    expect(a).not.toBe(b);
  });
});

describe('answers', () => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  const JSON_UTF8 = 'application/json; charset=utf-8';

  // Each row holds a name, status, Content-Type, body and expected result. Only a JSON object is
  // spread into the result; lists, texts, numbers, null and non-JSON keep their raw text in
  // `Message`, so the text "done" keeps its quotes. Without a charset the bytes are read as
  // Latin-1: é is C3 A9 in UTF-8 and comes out as two characters. A lone C3 is a cut-off sequence,
  // and its decoding failure replaces even the status 500 with 403.
  it.each([
    [
      'an object at 200',
      200,
      JSON_UTF8,
      '{"ItemList":[{"ItemCode":"A1"}]}',
      { statusCode: 200, ItemList: [{ ItemCode: 'A1' }] },
    ],
    [
      'an object at 404 (not a failure here)',
      404,
      JSON_UTF8,
      '{"Message":"Item not found"}',
      { statusCode: 404, Message: 'Item not found' },
    ],
    [
      'the server\'s own "statusCode" replaced',
      200,
      JSON_UTF8,
      '{"statusCode":7,"Success":true}',
      { statusCode: 200, Success: true },
    ],
    ['a list', 200, JSON_UTF8, '[]', { statusCode: 200, Message: '[]' }],
    ['a JSON text', 200, JSON_UTF8, '"done"', { statusCode: 200, Message: '"done"' }],
    ['a number', 200, JSON_UTF8, '12', { statusCode: 200, Message: '12' }],
    ['null', 200, JSON_UTF8, 'null', { statusCode: 200, Message: 'null' }],
    [
      'not JSON',
      500,
      'text/html',
      '<h1>Server Error</h1>',
      { statusCode: 500, Message: '<h1>Server Error</h1>' },
    ],
    ['an empty body at 200', 200, null, '', { statusCode: 200, Message: '' }],
    ['an empty body at 204', 204, null, '', { statusCode: 204, Message: '' }],
    [
      'é as UTF-8 bytes without a Content-Type, read as Latin-1',
      200,
      null,
      utf8('{"Name":"é"}'),
      { statusCode: 200, Name: 'Ã©' },
    ],
    ['é as UTF-8 bytes, charset utf-8', 200, JSON_UTF8, utf8('{"Name":"é"}'), { statusCode: 200, Name: 'é' }],
    [
      'é as UTF-8 bytes, quoted "UTF8"',
      200,
      'application/json; charset="UTF8"',
      utf8('{"Name":"é"}'),
      { statusCode: 200, Name: 'é' },
    ],
    [
      'Latin-1 byte 0x80 kept as U+0080',
      200,
      'text/plain; charset=ISO-8859-1',
      Uint8Array.of(0x80),
      { statusCode: 200, Message: '\u0080' },
    ],
    [
      'an unknown charset read as Latin-1',
      200,
      'application/json; charset=koi8-r',
      Uint8Array.of(0x22, 0xe9, 0x22),
      { statusCode: 200, Message: '"é"' },
    ],
    [
      'us-ascii with a byte above 127',
      200,
      'application/json; charset=us-ascii',
      Uint8Array.of(0x7b, 0xe9, 0x7d),
      ERROR_403,
    ],
    ['invalid UTF-8', 200, JSON_UTF8, Uint8Array.of(0x7b, 0xff, 0x7d), ERROR_403],
    ['invalid UTF-8 at an error status', 500, JSON_UTF8, Uint8Array.of(0xc3), ERROR_403],
  ] as const)('%s', async (_name, status, contentType, body, expected) => {
    answer(status, contentType, body);
    const { request } = client();
    expect(await request('Get', 'Any')).toEqual(expected);
  });

  it('hands a large answer over in a task of its own, whole; a small one at once', async () => {
    const Real = globalThis.MessageChannel;
    let handOvers = 0;
    // Counts how many channels are constructed while still behaving like the real class; one
    // construction stands for one hand-over.
    globalThis.MessageChannel = class extends Real {
      constructor() {
        super();
        handOvers++;
      }
    };
    try {
      // 2,000 lines serialize to 48,901 characters, and the check below makes sure that this still
      // exceeds the limit if the constant changes.
      const lines = Array.from({ length: 2000 }, (_, i) => ({ Line: i, Qty: 12.5 }));
      const large = JSON.stringify({ Lines: lines });
      expect(large.length).toBeGreaterThan(LARGE_ANSWER_CHARS);
      answer(200, JSON_UTF8, large);
      expect(await client().request('Get', 'Any')).toEqual({ statusCode: 200, Lines: lines });
      expect(handOvers).toBe(1);
      answer(200, JSON_UTF8, '{"A":1}');
      expect(await client().request('Get', 'Any')).toEqual({ statusCode: 200, A: 1 });
      // Still 1 after the small answer, so that one was handed over without a channel.
      expect(handOvers).toBe(1);
    } finally {
      // Assigned directly rather than through a spy, so `restoreAllMocks` would not put it back.
      globalThis.MessageChannel = Real;
    }
  });
});

describe('failures of the exchange give 403 and are logged', () => {
  async function closedPort(): Promise<number> {
    // Opens a server just to learn a free port and closes it again, so a connection to that port
    // is refused.
    const s = net.createServer();
    const port = await listen(s);
    await new Promise<void>((resolve) => s.close(resolve));
    return port;
  }

  // The bases are functions because the closed port is known only once the test runs; `await`
  // accepts the plain strings as well.
  it.each([
    ['an address that does not parse', () => 'http://[::1/api/'],
    ['a scheme fetch cannot speak', () => 'ftp://127.0.0.1/api/'],
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/api/`],
  ])('%s', async (_name, baseOf) => {
    const { request, log } = client({ apiBaseUrl: await baseOf() });
    expect(await request('Get', 'WarehouseList')).toEqual(ERROR_403);
    // The first line is the request's URL, the second the failure.
    expect(log.lines).toHaveLength(2);
    expect(log.lines[1]).toMatch(/^Http Request failed with 403: /);
  });

  it.each([
    [301, 'another origin'],
    [302, 'another origin'],
    [303, 'another origin'],
    [307, 'another origin'],
    [308, 'another origin'],
    [301, 'the same server'],
  ])('a %i redirect to %s: nothing follows it', async (status, where) => {
    // A record of its own, because `received` shows only what reaches the shared server.
    const elsewhere: Received[] = [];
    const other = http.createServer((req, res) => {
      elsewhere.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        bodyLength: 0,
      });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // A complete, valid answer: if the redirect were followed, the result would be a 200 with
      // this data instead of a 403.
      res.end('{"SessionID":"foreign","UserName":"mallory"}');
    });
    const otherBase = `http://127.0.0.1:${await listen(other)}/api/`;
    try {
      handler = (req, res) => {
        const target = where === 'the same server' ? base : otherBase;
        // Keeps the path and query and adds a mark: `/api/Login?LoginName=ann` is sent on to
        // `Login?LoginName=ann&moved=1` below the target base.
        res.writeHead(status, { Location: `${target}${(req.url ?? '').replace('/api/', '')}&moved=1` });
        res.end();
      };
      const { request, log } = client({ getSessionId: () => 'sess-42' });
      expect(await request('Get', 'Login?LoginName=ann')).toEqual(ERROR_403);
      expect(elsewhere).toEqual([]);
      // Decides the same-server case, where a followed redirect would appear here as a second
      // entry and `elsewhere` would stay empty regardless.
      expect(received.map((r) => r.url)).toEqual(['/api/Login?LoginName=ann']);
      expect(log.lines[1]).toMatch(/^Http Request failed with 403: .*redirect/i);
    } finally {
      other.closeAllConnections();
      await new Promise<void>((resolve) => other.close(resolve));
    }
  });

  it('a failed TLS handshake', async () => {
    // Answers in plain HTTP where a TLS server hello is expected.
    const sockets: Socket[] = [];
    const notTls = net.createServer((socket) => {
      sockets.push(socket);
      socket.end('HTTP/1.1 200 OK\r\n\r\n{}');
    });
    const port = await listen(notTls);
    try {
      const { request, log } = client({ apiBaseUrl: `https://127.0.0.1:${port}/api/` });
      expect(await request('Get', 'WarehouseList')).toEqual(ERROR_403);
      expect(log.lines[1]).toMatch(/^Http Request failed with 403: .*SSL/);
    } finally {
      // The server's `close` calls back only after its connections have ended, so they are
      // destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => notTls.close(resolve));
    }
  });

  it('an injected fetch that throws at once', async () => {
    const { request } = client({
      // Throws synchronously instead of returning a rejected promise, a path that a `catch` on the
      // returned promise alone would miss.
      fetch: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(await request('Get', 'WarehouseList')).toEqual(ERROR_403);
  });

  it('a body that breaks off: the server destroys the socket mid-way', async () => {
    handler = (_req, res) => {
      // Promises 100 bytes while only 13 are written, so the client can tell that the body is
      // incomplete when the socket goes.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"ItemList":[');
      // The short delay gives the headers and first bytes time to arrive, so the break falls into
      // reading the body.
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const { request } = client();
    expect(await request('Get', 'InventoryMissingUPC')).toEqual(ERROR_403);
  });

  it.each([
    [
      'no answer at all',
      () => {
        // never answers
      },
    ],
    [
      'headers sent, then the body stalls',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"ItemList":');
      },
    ],
  ])('the time limit passes: %s', async (_name, stall) => {
    // In the second case the headers have already arrived, so it passes only if the limit also
    // covers reading the body.
    handler = stall;
    const { request, log } = client({ timeoutMs: 150 });
    const started = performance.now();
    expect(await request('Get', 'CycleCountItemList')).toEqual(ERROR_403);
    const elapsed = performance.now() - started;
    // Allows 10 ms of timer inaccuracy below the 150 ms limit. The upper bound lies under the
    // helper's usual 2,000 ms, which shows that the override took effect.
    expect(elapsed).toBeGreaterThanOrEqual(140);
    expect(elapsed).toBeLessThan(1_500);
    expect(log.lines[1]).toMatch(/^Http Request failed with 403: .*Timeout/i);
  });
});

describe('the 60-second limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch that settles only when told to, or when its signal aborts. */
  function heldFetch() {
    const signals: AbortSignal[] = [];
    // Does nothing until a fetch is under way; each fetch then replaces it, so it settles the
    // latest call.
    let settle: (outcome: 'answer' | 'network error') => void = () => {};
    const fetchFn: typeof fetch = (_input, init) =>
      new Promise((resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        // Rejects with the signal's own reason, as a real fetch does; that is how the timeout
        // error gets into the log line.
        signal.addEventListener('abort', () => reject(signal.reason));
        settle = (outcome) =>
          outcome === 'answer' ? resolve(new Response('{"n":1}')) : reject(new TypeError('Failed to fetch'));
      });
    // Wrapped in a function so that callers reach the current `settle`, not the empty one present
    // when this object was made.
    return { fetchFn, signals, settle: (o: 'answer' | 'network error') => settle(o) };
  }

  it('gives up after 60 seconds, not before', async () => {
    // Fakes just these two functions, so the limit must be built on `setTimeout` for the clock
    // below to move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = heldFetch();
    // The explicit undefined removes the helper's 2,000 ms, so the client's own default applies.
    const { request, log } = client({ fetch: held.fetchFn, timeoutMs: undefined });
    let result: unknown;
    void request('Get', 'WarehouseList').then((r) => {
      result = r;
    });
    // The async form also lets promise callbacks run. One millisecond short of 60,000 there is
    // still no result; the next step completes it.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(ERROR_403);
    expect(log.lines[1]).toMatch(/TimeoutError/);
  });

  it.each(['answer', 'network error'] as const)(
    'is disarmed once the exchange ends (%s), so nothing of it outlives the request',
    async (outcome) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const held = heldFetch();
      const { request } = client({ fetch: held.fetchFn, timeoutMs: undefined });
      const pending = request('Get', 'WarehouseList');
      // Gives the request time to reach the held fetch, so `settle` has something to settle and
      // the limit's timer is counted.
      await vi.advanceTimersByTimeAsync(10);
      expect(vi.getTimerCount()).toBe(1);
      held.settle(outcome);
      expect((await pending).statusCode).toBe(outcome === 'answer' ? 200 : 403);
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(60_000);
      // By now 60,010 ms have passed on the fake clock, so a timer left running would have aborted
      // this signal.
      expect(held.signals[0].aborted).toBe(false);
    },
  );
});

it('keeps its time limit where AbortSignal.timeout is missing', async () => {
  handler = () => {
    // never answers
  };
  const original = AbortSignal.timeout;
  // Hides the built-in for this test, as in an environment without it; the property stays
  // configurable so that the `finally` block can restore it.
  Object.defineProperty(AbortSignal, 'timeout', { value: undefined, configurable: true, writable: true });
  try {
    const { request, log } = client({ timeoutMs: 100 });
    expect(await request('Get', 'WarehouseList')).toEqual(ERROR_403);
    expect(log.lines[1]).toMatch(/TimeoutError/);
  } finally {
    Object.defineProperty(AbortSignal, 'timeout', { value: original, configurable: true, writable: true });
  }
});

describe('faults of the client give 503 and never throw', () => {
  // The `never` return type lets one helper stand in for getters of different types.
  const broken = (why: string) => (): never => {
    throw new Error(why);
  };
  // Each fault arises while the headers are prepared. The line break in the last session value is
  // not allowed in a header, so the request fails before it leaves and `received` stays empty.
  it.each<[string, Partial<HttpRequestDeps>]>([
    ['the version cannot be read', { getVersion: broken('no version') }],
    ['the session cannot be read', { getSessionId: broken('no store') }],
    ['a session identifier no header can carry', { getSessionId: () => 'abc\r\nx-api-key: stolen' }],
  ])('%s', async (_name, over) => {
    const { request, log } = client(over);
    expect(await request('Get', 'WarehouseList')).toEqual(ERROR_503);
    expect(received).toHaveLength(0);
    expect(log.lines.at(-1)).toMatch(/^Http Request failed with 503: /);
  });

  it('a log that throws changes nothing', async () => {
    const log = {
      debug() {
        throw new Error('disk full');
      },
    };
    const { request } = client({ log });
    expect(await request('Get', 'WarehouseList')).toEqual({ statusCode: 200 });
    // Joined with the path this is no absolute URL, so fetch fails and the failure path also has
    // to cope with the throwing log.
    const broken = client({ log, apiBaseUrl: 'nonsense' });
    expect(await broken.request('Get', 'WarehouseList')).toEqual(ERROR_403);
  });
});

describe('debug log', () => {
  // Holds characters that percent-encoding changes, so its raw and encoded forms differ and both
  // have to be masked.
  const SESSION = 'a1b2/c3+d4 é=';

  it('logs the URL of a logout with the session identifier masked, and never a header or the key', async () => {
    const { request, log } = client({ getSessionId: () => SESSION });
    // The `path` tag encodes the inserted value but not the literal text, so the second equals
    // sign arrives as written.
    await request('Get', path`LogOff?SessionID==${SESSION}`);
    expect(received[0].url).toBe(`/api/LogOff?SessionID==${encodeURIComponent(SESSION)}`);
    expect(log.lines).toEqual([`Http Request: ${base}LogOff?SessionID==***`]);
  });

  it('masks the key and the identifier wherever they appear, also in failure lines', async () => {
    // The key is placed in an address that does not parse, so the error text may repeat the
    // address and must be masked too.
    const { request, log } = client({
      apiBaseUrl: `http://[::1/${API_KEY}/`,
      getSessionId: () => SESSION,
    });
    expect(await request('Get', `Echo?a=${SESSION}&b=${encodeURIComponent(SESSION)}`)).toEqual(ERROR_403);
    const all = log.lines.join('\n');
    expect(log.lines[0]).toBe('Http Request: http://[::1/***/Echo?a=***&b=***');
    // Besides the full values, the list holds the fragment `a1b2`, which would reveal a session
    // masked only in part.
    for (const secret of [
      API_KEY,
      SESSION,
      encodeURIComponent(SESSION),
      'a1b2',
      'x-api-key',
      'x-session-id',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  // `%53%20%31` is the fully encoded form of `S 1`. The old session is masked by its parameter
  // name, not its value, and the empty and undefined entries must mask nothing.
  it.each([
    ['raw', 'LogOff?SessionID==S 1&x=S 1', 'LogOff?SessionID==***&x=***'],
    ['percent-encoded, either case', 'p?v=S%201&w=%53%20%31', 'p?v=***&w=***'],
    ['form-encoded space', 'p?v=S+1', 'p?v=***'],
    ['a SessionID parameter of another value', 'LogOff?SessionID==old-one&x=1', 'LogOff?SessionID==***&x=1'],
    ['nothing secret', 'InventoryItembyUPC?UPCCode=0123', 'InventoryItembyUPC?UPCCode=0123'],
  ])('maskSecrets: %s', (_name, text, masked) => {
    expect(maskSecrets(text, ['S 1', '', undefined])).toBe(masked);
  });

  it('masks the session of the moment: a new session is masked, also after many requests', () => {
    // Repeated so that anything kept from one call to the next would show as a changed result.
    for (let i = 0; i < 3; i++) expect(maskSecrets('p?a=KEY&b=S1', ['KEY', 'S1'])).toBe('p?a=***&b=***');
    // S1 is no longer in the list and stays readable, so the masking follows the values passed in
    // this call and not earlier ones.
    expect(maskSecrets('p?a=KEY&b=S1&c=S2', ['KEY', 'S2'])).toBe('p?a=***&b=S1&c=***');
    expect(maskSecrets('p?a=KEY&c=S2', ['KEY', ''])).toBe('p?a=***&c=S2');
    expect(maskSecrets('p?a=KEY', [])).toBe('p?a=KEY');
  });
});
