/** What every endpoint module shares: the handler shape, the answer helpers and query reading. */
import type { Refusal, Session, WarehouseModel } from './model';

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
  query: Record<string, string>;
  request: Request;
  printerIp: string;
  /** Absolute URL of a picture file, as the browser must load it. */
  imageUrl(file: string): string;
}

export type Handler = (ctx: ApiContext) => Answer | Promise<Answer>;

export interface Endpoint {
  handlers: Partial<Record<Method, Handler>>;
  /** Only "Login" may be called without a session. */
  noSession?: boolean;
}

export type EndpointTable = Record<string, Endpoint>;

export function ok(body: Record<string, unknown> = {}): Answer {
  return { status: 200, body };
}

export function fail(status: number, message: string): Answer {
  return { status, body: { Message: message } };
}

export function fromRefusal(r: Refusal): Answer {
  return fail(r.status, r.message);
}

/** The session of a handler whose endpoint requires one (the dispatcher has checked it). */
export function sessionOf(ctx: ApiContext): Session {
  if (!ctx.session) throw new Error('endpoint needs a session');
  return ctx.session;
}

/** A required query value, or the 400 answer a real server gives when it is missing or blank. */
export function required(ctx: ApiContext, name: string): string | Answer {
  const value = ctx.query[name];
  if (value === undefined || value.trim() === '') return fail(400, `${name} is required`);
  return value;
}

export function isAnswer(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && 'status' in v && 'body' in v;
}

/** The query of a URL as an object: first value of each name, "+" read as a space as forms do. */
export function queryOf(url: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URL(url).searchParams) if (!(k in out)) out[k] = v;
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

/** JSON with its charset named: a client reads a body without one as Latin-1. */
export function jsonResponse(status: number, body: unknown): Response {
  return new Response(jsonText(body), { status, headers: { 'content-type': JSON_TYPE } });
}
