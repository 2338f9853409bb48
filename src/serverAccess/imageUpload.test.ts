/*
 * Runs the image upload against a real HTTP server on the loopback address, so the tests judge the
 * headers and bytes that arrive. The server gathers a request whole, records it in `received` and
 * only then calls `reply`, which a test replaces before it uploads. `uploader` builds the function
 * under test with a fixed key and session and returns the log it writes to. The records and the
 * reply are shared between tests, so both are reset after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryLog } from '../platform/log/DebugLog';
import { createImageUpload, NO_ANSWER_IN_TIME, NO_CONNECTION } from './imageUpload';

// Node's http server, typed here: the client's type program has no Node types.
interface IncomingMessage {
  method?: string;
  url?: string;
  headers: Record<string, string | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface ServerResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  end(chunk?: string | Uint8Array): void;
}
interface HttpServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
  closeAllConnections(): void;
}
type NodeHttp = { createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): HttpServer };
/**
 * With the module name passed as a parameter, the type checker has no module to resolve and the
 * caller states the shape; the marker keeps Vite from warning about an import it cannot analyse.
 */
const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;
const http = await load<NodeHttp>('node:http');

type Received = { method: string; url: string; headers: IncomingMessage['headers']; body: Uint8Array };
const API_KEY = 'K3yAbcdefghijklmnopqrstuvwxyz0123456';
const SESSION = 'sess-0042-secret';
const received: Received[] = [];
let reply: (req: IncomingMessage, res: ServerResponse) => void = (_q, res) => res.end('{}');
let server: HttpServer;
let origin: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Chunk sizes are up to the transport, so the body is joined by offset: chunks of 5 and 7
      // bytes give 12, the second copied in at 5.
      const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.length;
      }
      // Recorded before the reply goes out, so the entry is there once the upload resolves.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  // Port 0 lets the system choose a free port, so `origin` can be built only after the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  reply = (_q, res) => res.end('{}');
  vi.restoreAllMocks();
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(r));
});

/**
 * Without `over.fetch` the upload falls back to the global fetch; the limit is 2 seconds unless a
 * test sets its own.
 */
function uploader(
  over: { base?: string; timeoutMs?: number; fetch?: typeof fetch; idempotencyKeys?: boolean } = {},
) {
  const log = new MemoryLog();
  const upload = createImageUpload({
    apiBaseUrl: over.base ?? `${origin}/api/`,
    apiKey: API_KEY,
    getSessionId: () => SESSION,
    getVersion: () => '1.4.2',
    log,
    timeoutMs: over.timeoutMs ?? 2_000,
    fetch: over.fetch,
    idempotencyKeys: over.idempotencyKeys,
  });
  return { upload, log };
}

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);
const form = () => ({ file: new Blob([PHOTO], { type: 'image/jpeg' }), fileName: 'IMG_20240603.jpg' });
const PATH = 'ItemImages?ItemCode=10001&ImageName=ProductImage_10001_1&ImageType=.jpg&PrimaryImage=true';

describe('image upload', () => {
  it('PUTs one multipart field "file" with the photo bytes unchanged, under its name, with the three headers', async () => {
    reply = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"Message":"Image uploaded","ItemImageID":"7"}');
    };
    const { upload } = uploader();
    const r = await upload(PATH, form());
    expect(r).toEqual({
      kind: 'answer',
      answer: { statusCode: 200, Message: 'Image uploaded', ItemImageID: '7' },
    });
    expect(received).toHaveLength(1);
    const got = received[0];
    // The server sees path and query without the host, so the base's "/api/" followed by the
    // unchanged `PATH` is expected.
    expect([got.method, got.url]).toEqual(['PUT', `/api/${PATH}`]);
    expect(got.headers).toMatchObject({
      'x-api-key': API_KEY,
      'x-session-id': SESSION,
      'x-version': '1.4.2',
    });
    // Read back the way a server does.
    const parsed = await new Request('http://x/', {
      method: 'PUT',
      headers: { 'content-type': got.headers['content-type'] ?? '' },
      body: new Uint8Array(got.body),
    }).formData();
    // A repeated field would be listed twice, so this also rules out a second "file".
    expect([...parsed.keys()]).toEqual(['file']);
    const file = parsed.get('file') as File;
    expect(file.name).toBe('IMG_20240603.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PHOTO);
  });

  it('carries a fresh "Idempotency-Key" per upload only with the setting on', async () => {
    await uploader({ idempotencyKeys: true }).upload(PATH, form());
    await uploader({ idempotencyKeys: true }).upload(PATH, form());
    await uploader().upload(PATH, form());
    // Node gives header names in lower case.
    const keys = received.map((r) => r.headers['idempotency-key']);
    // The quotes belong to the value; a UUID has 36 characters, the fallback made from 16 random
    // bytes has 32.
    expect(keys[0]).toMatch(/^"[0-9a-f-]{32,36}"$/);
    expect(keys[1]).toMatch(/^"[0-9a-f-]{32,36}"$/);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBeUndefined();
  });

  it('asks fetch for no redirect, no cache, no cookies and a 60-second limit by default', async () => {
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const inits: RequestInit[] = [];
    // Notes the options and passes the call on, so the request still reaches the server and its
    // headers can be checked below.
    const spy: typeof fetch = (input, init) => {
      inits.push(init ?? {});
      return fetch(input, init);
    };
    const log = new MemoryLog();
    // Built without `uploader`, which would set a limit and a session and so hide the defaults.
    await createImageUpload({
      apiBaseUrl: `${origin}/api/`,
      apiKey: API_KEY,
      getSessionId: () => undefined,
      getVersion: () => '1',
      log,
      fetch: spy,
    })(PATH, form());
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 60_000);
    expect(inits[0]).toMatchObject({
      method: 'PUT',
      redirect: 'error',
      cache: 'no-store',
      credentials: 'omit',
    });
    // A missing session is sent as an empty header, not left out.
    expect(received[0].headers['x-session-id']).toBe('');
  });

  // Whatever HTTP status arrives makes an "answer", even 502. A body that is no JSON object adds
  // nothing to it, and the HTTP status wins: a body saying 500 under HTTP 200 gives 200.
  it.each([
    [
      'a refusal with a Message',
      500,
      'application/json',
      '{"Message":"Disk full"}',
      { statusCode: 500, Message: 'Disk full' },
    ],
    ['a refusal without a Message', 413, 'application/json', '{}', { statusCode: 413 }],
    ['a body that is not JSON', 502, 'text/html', '<h1>Bad Gateway</h1>', { statusCode: 502 }],
    ['a JSON list', 200, 'application/json', '[]', { statusCode: 200 }],
    ['a "statusCode" of its own', 200, 'application/json', '{"statusCode":500}', { statusCode: 200 }],
  ])('hands on %s as an answer with the HTTP status', async (_label, status, type, body, answer) => {
    reply = (_q, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    expect(await uploader().upload(PATH, form())).toEqual({ kind: 'answer', answer });
  });

  it('a redirect is a failure, and the key never reaches where it points', async () => {
    reply = (_q, res) => {
      res.writeHead(307, { location: `${origin}/elsewhere` });
      res.end();
    };
    expect(await uploader().upload(PATH, form())).toEqual({ kind: 'failed', description: NO_CONNECTION });
    // The target is on this same server and a 307 repeats the PUT, so a followed redirect would
    // show up as a second entry.
    expect(received.map((r) => r.url)).toEqual([`/api/${PATH}`]);
  });

  it('no server at the address is "no connection"; the log holds neither key nor session', async () => {
    const { upload, log } = uploader({ base: 'http://127.0.0.1:9/api/' });
    // The session is put into the path so that the logged address contains it and masking has
    // something to do.
    expect(await upload(`${PATH}&SessionID=${SESSION}`, form())).toEqual({
      kind: 'failed',
      description: NO_CONNECTION,
    });
    const text = log.lines.join('\n');
    // Shows that the failure was logged, so the two checks below do not pass on an empty log.
    expect(text).toContain('Image Upload failed');
    expect(text).not.toContain(API_KEY);
    expect(text).not.toContain(SESSION);
  });

  it('an answer that does not end within the limit is a failure after the limit', async () => {
    reply = (_q, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      setTimeout(() => res.end('{}'), 1_000);
    };
    const started = Date.now();
    expect(await uploader({ timeoutMs: 150 }).upload(PATH, form())).toEqual({
      kind: 'failed',
      description: NO_ANSWER_IN_TIME,
    });
    // The reply ends only after 1000 ms; finishing under 900 shows that the 150 ms limit ended the
    // wait.
    expect(Date.now() - started).toBeLessThan(900);
  });
});
