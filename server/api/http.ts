/** What every endpoint module shares: the handler shape, the answer helpers and query reading. */
import type { ImageStore } from './images';
import type { OpResult, Session, WarehouseModel } from './model';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface ApiContext {
  model: WarehouseModel;
  /** The caller's session; present for every endpoint that needs one. */
  session: Session | undefined;
  /** The "x-session-id" header as sent ("" when missing). */
  sessionId: string;
  /** The "x-version" header as sent. */
  version: string | undefined;
  /** App versions "VerifySessionID" accepts now. */
  acceptedVersions: ReadonlySet<string>;
  query: Record<string, string>;
  request: Request;
  printerIp: string;
  /** Absolute URL of a picture file, as the browser must load it. */
  imageUrl(file: string): string;
  /** The picture files served under /images/. */
  images: ImageStore;
}

export type Handler = (ctx: ApiContext) => Answer | Promise<Answer>;

export interface Endpoint {
  handlers: Partial<Record<Method, Handler>>;
  /** Only "Login" may be called without a session. */
  noSession?: boolean;
}

export type EndpointTable = Record<string, Endpoint>;

/** An endpoint read with GET only, as most are. */
export function get(handler: Handler): Endpoint {
  return { handlers: { GET: handler } };
}

export function ok(body: Record<string, unknown> = {}): Answer {
  return { status: 200, body };
}

export function fail(status: number, message: string): Answer {
  return { status, body: { Message: message } };
}

/** The session of a handler whose endpoint requires one (the dispatcher has checked it). */
export function sessionOf(ctx: ApiContext): Session {
  if (!ctx.session) throw new Error('endpoint needs a session');
  return ctx.session;
}

/**
 * A refusal thrown from anywhere inside a handler (a missing parameter, an unknown item); the
 * dispatcher answers it, so a handler reads as the happy path.
 */
export class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refused';
  }
}

/** The required query values, by name; refuses with the first one missing or blank. */
export function need<const K extends string>(ctx: ApiContext, ...names: K[]): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const name of names) {
    const value = ctx.query[name];
    if (value === undefined || value.trim() === '') throw new Refused(400, `${name} is required`);
    values[name] = value;
  }
  return values;
}

/** The value of a model operation, or its refusal thrown for the dispatcher to answer. */
export function orRefuse<T>(result: OpResult<T>): T {
  if (!result.ok) throw new Refused(result.status, result.message);
  return result.value;
}

/** The query of a URL as an object: first value of each name, "+" read as a space as forms do. */
export function queryOf(url: string): Record<string, string> {
  // No prototype: a query may name "__proto__" or "constructor".
  const out: Record<string, string> = Object.create(null);
  const at = url.indexOf('?');
  if (at < 0) return out;
  const hash = url.indexOf('#', at);
  const search = new URLSearchParams(url.slice(at + 1, hash < 0 ? undefined : hash));
  for (const [k, v] of search) if (!Object.hasOwn(out, k)) out[k] = v;
  return out;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

const DECIMAL = '\u0000decimal:';

/**
 * A quantity as a real server's decimal column writes it, with at least one decimal place (12.0,
 * 2.5); JSON.stringify alone would drop the ".0". Only `jsonText` turns it back into a number.
 */
export function decimalJson(n: number): unknown {
  return `${DECIMAL}${Number.isInteger(n) ? n.toFixed(1) : String(n)}`;
}

/** JSON.stringify, with the values of `decimalJson` written as bare numbers. */
export function jsonText(body: unknown): string {
  const text = JSON.stringify(body);
  return text.includes('\\u0000decimal:') ? text.replace(/"\\u0000decimal:([-+.0-9e]+)"/g, '$1') : text;
}

/**
 * The CORS header of every answer, written into each Response as it is made: a middleware that
 * adds it afterwards makes Hono copy every answer into a new one. Spread it into a fresh object
 * each time: the Node adapter writes Content-Length into the header object it is given.
 */
export const ALLOW_ORIGIN = { 'access-control-allow-origin': '*' } as const;

/** JSON with its charset named: a client reads a body without one as Latin-1. */
export function jsonResponse(status: number, body: unknown): Response {
  return new Response(jsonText(body), {
    status,
    headers: { 'content-type': JSON_TYPE, 'access-control-allow-origin': '*' },
  });
}
