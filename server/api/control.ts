/**
 * Test-only controls: injected answers (slow, failing, malformed, another charset, dropped) and the
 * log of what the client sent. Mounted only when the server runs in test mode.
 */
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { Context, Hono } from 'hono';
import { ALLOW_ORIGIN, JSON_TYPE, jsonResponse, type Method } from './http';
import type { WarehouseModel } from './model';

/** The Node request and response behind a request; absent under app.request(). */
function nodeOf(c: Context): Partial<HttpBindings> {
  return (c.env ?? {}) as Partial<HttpBindings>;
}

export interface Injection {
  /** An endpoint name, known or not, or "*" for every endpoint. */
  endpoint: string;
  /** Only requests of this method; any method but OPTIONS when absent (a preflight only when named). */
  method?: Method | 'OPTIONS';
  times: 'once' | 'always';
  status?: number;
  body?: unknown;
  rawBody?: Uint8Array;
  /** A Content-Type to send instead of the usual one; null sends none at all. */
  contentType?: string | null;
  delayMs?: number;
  drop?: boolean;
  /** Carries the request out, then ends the connection before the answer (a browser resends it). */
  dropAfter?: boolean;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  endpoint: string;
  query: Record<string, string>;
  hasSessionId: boolean;
  sessionIdEmpty: boolean;
  /** Whether "x-session-id" named a live session when the request arrived. */
  sessionValid: boolean;
  hasVersion: boolean;
  version: string | null;
  /** The "Idempotency-Key" header as sent, null when absent. */
  idempotencyKey: string | null;
  /** Answered with the stored answer of the key's first request. */
  replayed?: boolean;
  injected: boolean;
  /** The status answered; null while pending or when the connection was dropped. */
  status: number | null;
}

/** The newest requests kept. */
export const LOG_LIMIT = 2000;
const INJECTION_KEYS = new Set([
  'endpoint',
  'method',
  'times',
  'status',
  'body',
  'rawBody',
  'contentType',
  'delayMs',
  'drop',
  'dropAfter',
]);

const METHODS: readonly (Method | 'OPTIONS')[] = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];

/** Reads an inject request; a typo in a test's request is refused rather than silently ignored. */
export function parseInjection(input: unknown): Injection | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'Body must be a JSON object';
  const o = input as Record<string, unknown>;
  const unknown = Object.keys(o).find((k) => !INJECTION_KEYS.has(k));
  if (unknown) return `Unknown key ${unknown}`;
  if (typeof o.endpoint !== 'string' || o.endpoint === '') return 'endpoint must be a non-empty text';
  const times = o.times ?? 'once';
  if (times !== 'once' && times !== 'always') return "times must be 'once' or 'always'";
  const inj: Injection = { endpoint: o.endpoint, times };
  if (o.method !== undefined) {
    const method = typeof o.method === 'string' ? o.method.toUpperCase() : '';
    if (!METHODS.includes(method as Method)) return `method must be one of ${METHODS.join(', ')}`;
    inj.method = method as Method | 'OPTIONS';
  }
  if (o.status !== undefined) {
    if (typeof o.status !== 'number' || !Number.isInteger(o.status) || o.status < 200 || o.status > 599) {
      return 'status must be a whole number from 200 to 599';
    }
    inj.status = o.status;
  }
  if (o.body !== undefined) inj.body = o.body;
  if (o.rawBody !== undefined) {
    if (typeof o.rawBody !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(o.rawBody))
      return 'rawBody must be base64';
    inj.rawBody = new Uint8Array(Buffer.from(o.rawBody, 'base64'));
  }
  if (o.body !== undefined && inj.rawBody) return 'Give body or rawBody, not both';
  if ('contentType' in o) {
    if (o.contentType !== null && typeof o.contentType !== 'string')
      return 'contentType must be a text or null';
    inj.contentType = o.contentType === '' ? null : (o.contentType as string | null);
  }
  if (o.delayMs !== undefined) {
    if (typeof o.delayMs !== 'number' || !(o.delayMs >= 0 && o.delayMs <= 600_000))
      return 'delayMs must be 0 to 600000';
    inj.delayMs = o.delayMs;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') return 'drop must be true or false';
    inj.drop = o.drop;
  }
  if (o.dropAfter !== undefined) {
    if (typeof o.dropAfter !== 'boolean') return 'dropAfter must be true or false';
    inj.dropAfter = o.dropAfter;
  }
  if (inj.dropAfter && (inj.drop || replacesAnswer(inj))) return 'dropAfter needs the real answer alone';
  return inj;
}

/** An injection that replaces the answer; one with only a delay or a Content-Type alters the real one. */
export function replacesAnswer(inj: Injection): boolean {
  return inj.status !== undefined || inj.body !== undefined || inj.rawBody !== undefined;
}

export class TestControl {
  private injections: Injection[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  add(inj: Injection): void {
    this.injections.push(inj);
  }

  /** The first injection that fits the request; a 'once' one is used up. */
  take(endpoint: string, method: string): Injection | undefined {
    const upper = method.toUpperCase();
    // A browser's preflight takes only an injection made for it: the others wait for the request.
    const i = this.injections.findIndex(
      (inj) =>
        (inj.endpoint === endpoint || inj.endpoint === '*') &&
        (inj.method ? inj.method === upper : upper !== 'OPTIONS'),
    );
    if (i < 0) return undefined;
    const inj = this.injections[i];
    if (inj.times === 'once') this.injections.splice(i, 1);
    return inj;
  }

  clearInjections(): void {
    this.injections = [];
  }

  record(entry: Omit<LoggedRequest, 'seq' | 'status' | 'injected'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.seq, ...entry, injected: false, status: null };
    this.log.push(logged);
    // Trimmed in batches: cutting one entry off the front of every request costs each request.
    if (this.log.length >= 2 * LOG_LIMIT) this.log = this.log.slice(-LOG_LIMIT);
    return logged;
  }

  requests(endpoint?: string): LoggedRequest[] {
    const kept = this.log.slice(-LOG_LIMIT);
    return endpoint ? kept.filter((r) => r.endpoint === endpoint) : kept;
  }

  clearRequests(): void {
    this.log = [];
  }

  reset(): void {
    this.clearInjections();
    this.clearRequests();
  }
}

/** A session id in a query is kept out of the log; its leading "=" stays so its shape can be checked. */
export function maskedQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) {
    out[k] = k.toLowerCase() === 'sessionid' && v !== '' ? `${/^=*/.exec(v)?.[0] ?? ''}<masked>` : v;
  }
  return out;
}

/**
 * Sends bytes with exactly the given Content-Type, or none. The Node adapter would add a text/plain
 * type to a bare body, so on a real connection the answer is written to the socket's response itself.
 */
export function rawResponse(c: Context, status: number, bytes: Uint8Array, contentType: string | null) {
  const outgoing = nodeOf(c).outgoing;
  const headers: Record<string, string> = { ...ALLOW_ORIGIN };
  if (contentType !== null) headers['content-type'] = contentType;
  if (outgoing && contentType === null) {
    outgoing.writeHead(status, { ...headers, 'content-length': String(bytes.byteLength) });
    outgoing.end(bytes);
    return RESPONSE_ALREADY_SENT;
  }
  return new Response(new Uint8Array(bytes), { status, headers });
}

/** Statuses that HTTP gives no body: a Response cannot be made with one. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * A 204 (205, 304) as asked: with no body, or with the given one written after the headers, as a
 * faulty server would send it. A client reads the answer as ending at the headers, so the
 * connection is closed after it; without a real connection (app.request()) the body is left out.
 */
function noBodyResponse(c: Context, status: number, inj: Injection): Response {
  const bytes = inj.rawBody ?? (inj.body === undefined ? undefined : encodeJson(inj.body));
  const contentType = inj.contentType === undefined ? (bytes ? JSON_TYPE : null) : inj.contentType;
  const headers: Record<string, string> = { ...ALLOW_ORIGIN };
  if (contentType !== null) headers['content-type'] = contentType;
  const socket = nodeOf(c).incoming?.socket;
  if (!bytes || !socket) return new Response(null, { status, headers });
  const head = [`HTTP/1.1 ${status} ${STATUS_TEXT[status]}`, 'connection: close'];
  for (const [name, value] of Object.entries(headers)) head.push(`${name}: ${value}`);
  head.push(`content-length: ${bytes.byteLength}`, '', '');
  socket.end(Buffer.concat([Buffer.from(head.join('\r\n'), 'latin1'), bytes]));
  return RESPONSE_ALREADY_SENT;
}

const STATUS_TEXT: Record<number, string> = { 204: 'No Content', 205: 'Reset Content', 304: 'Not Modified' };

const encodeJson = (body: unknown) => new TextEncoder().encode(JSON.stringify(body));

/** The injected answer; its status is inj.status, 200 when not given. */
export function injectedResponse(c: Context, inj: Injection): Response {
  const status = inj.status ?? 200;
  if (NO_BODY_STATUSES.has(status)) return noBodyResponse(c, status, inj);
  const contentType = inj.contentType === undefined ? JSON_TYPE : inj.contentType;
  const bytes =
    inj.rawBody ?? encodeJson(inj.body ?? (status === 200 ? {} : { Message: 'Injected failure' }));
  return rawResponse(c, status, bytes, contentType);
}

/** Ends the connection without an answer; needs the Node socket, which app.request() lacks. */
export function dropConnection(c: Context): Response {
  const socket = nodeOf(c).incoming?.socket;
  if (!socket) return jsonResponse(500, { Message: 'drop needs a real connection' });
  socket.destroy();
  return RESPONSE_ALREADY_SENT;
}

export interface ControlTarget {
  control: TestControl;
  model: WarehouseModel;
  /** Back to the seed; also clears injections, the request log and the version setting. */
  reset(): void;
  /** The app versions "VerifySessionID" accepts from now on. */
  acceptVersions(versions: string[]): void;
}

export function controlRoutes(app: Hono, { control, model, reset, acceptVersions }: ControlTarget) {
  app.post('/__test/reset', () => {
    reset();
    return jsonResponse(200, { Message: 'Reset to the seed' });
  });
  app.post('/__test/inject', async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return jsonResponse(400, { Message: 'Body must be JSON' });
    }
    const inj = parseInjection(input);
    if (typeof inj === 'string') return jsonResponse(400, { Message: inj });
    control.add(inj);
    return jsonResponse(200, { Message: 'Injected' });
  });
  app.post('/__test/clear-injections', () => {
    control.clearInjections();
    return jsonResponse(200, { Message: 'Injections cleared' });
  });
  app.get('/__test/requests', (c) =>
    jsonResponse(200, { Requests: control.requests(c.req.query('endpoint')) }),
  );
  app.post('/__test/clear-requests', () => {
    control.clearRequests();
    return jsonResponse(200, { Message: 'Request log cleared' });
  });
  app.post('/__test/expire-sessions', () => {
    model.sessions.clear();
    return jsonResponse(200, { Message: 'Sessions expired' });
  });
  app.post('/__test/accepted-versions', async (c) => {
    const input = await c.req.json().catch(() => undefined);
    const versions = (input as { versions?: unknown } | undefined)?.versions;
    if (!Array.isArray(versions) || !versions.every((v) => typeof v === 'string' && v.trim() !== '')) {
      return jsonResponse(400, { Message: 'Send { "versions": [texts] }' });
    }
    acceptVersions(versions);
    return jsonResponse(200, { Message: 'Accepted versions set', Versions: versions });
  });
  app.get('/__test/state', () => jsonResponse(200, model.dump()));
}
