import type { DebugLog } from '../services/DebugLog';
import type { HttpRequest, RequestKind, ResponseMap } from '../services/ResponseMap';
import { decodeBody } from './decodeBody';
import { parseJson } from './jsonNumbers';

export interface HttpRequestDeps {
  /** Base address of the server; every path is appended to it directly. */
  apiBaseUrl: string;
  apiKey: string;
  /** The current session's identifier; undefined before login and after logout. */
  getSessionId: () => string | undefined;
  /** The client's version, sent in "x-version". */
  getVersion: () => string;
  log: DebugLog;
  fetch?: typeof fetch;
  /** Limit for the whole answer, body included. */
  timeoutMs?: number;
  /** Each change carries an "Idempotency-Key" of its own, so the server applies it once. */
  idempotencyKeys?: boolean;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

const METHODS: Record<string, string> = { Post: 'POST', Put: 'PUT', Delete: 'DELETE' };

/** "Post", "Put" and "Delete" exactly; any other text, "post" or "GET" included, is a GET. */
export function httpMethodOf(method: string): string {
  return Object.hasOwn(METHODS, method) ? METHODS[method] : 'GET';
}

const exchangeFailed = (): ResponseMap => ({ statusCode: 403, Message: 'error' });
const internalFault = (): ResponseMap => ({ statusCode: 503, Message: 'error' });

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

// Matches a secret however much of it was percent-encoded, so an encoded copy is masked too.
function secretPattern(secret: string): string {
  const encoder = new TextEncoder();
  let out = '';
  for (const ch of secret) {
    const encoded = [...encoder.encode(ch)].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');
    const alternatives = [escapeRegExp(ch), encoded];
    if (ch === ' ') alternatives.push('\\+');
    out += `(?:${alternatives.join('|')})`;
  }
  return out;
}

/**
 * Replaces every copy of the given secrets in a text by "***", and the value of any "SessionID"
 * query parameter as well (the logout request carries the identifier in its query).
 */
export function maskSecrets(text: string, secrets: readonly (string | undefined)[]): string {
  const pattern = maskPattern(secrets);
  const out = pattern ? text.replace(pattern, '***') : text;
  return out.replace(/([?&]sessionid=+)[^&#]*/gi, '$1***');
}

// The pattern of the last secrets asked for: the key and the session change rarely, requests often.
let lastMask: { secrets: string[]; pattern: RegExp | undefined } | undefined;

function maskPattern(secrets: readonly (string | undefined)[]): RegExp | undefined {
  const present = secrets.filter((s): s is string => typeof s === 'string' && s !== '');
  if (
    lastMask &&
    lastMask.secrets.length === present.length &&
    lastMask.secrets.every((s, i) => s === present[i])
  )
    return lastMask.pattern;
  const longestFirst = [...present].sort((a, b) => b.length - a.length);
  const pattern =
    longestFirst.length > 0 ? new RegExp(longestFirst.map(secretPattern).join('|'), 'gi') : undefined;
  lastMask = { secrets: present, pattern };
  return pattern;
}

/** The three headers of every request to the API server. */
export function apiHeaders(deps: Pick<HttpRequestDeps, 'apiKey' | 'getVersion'>, sessionId: string): Headers {
  const headers = new Headers();
  headers.append('x-api-key', deps.apiKey);
  headers.append('x-session-id', sessionId);
  headers.append('x-version', deps.getVersion());
  return headers;
}

/**
 * A fresh key for one change, as a quoted text (a structured header string). The browser sends a
 * request it resends by itself with the same headers, so its resend carries the same key.
 */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return `"${c.randomUUID()}"`;
  const bytes = c.getRandomValues(new Uint8Array(16));
  return `"${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}"`;
}

/** Adds the key of a change when the setting is on. */
export function markChange(deps: Pick<HttpRequestDeps, 'idempotencyKeys'>, headers: Headers): void {
  if (deps.idempotencyKeys) headers.append('idempotency-key', newIdempotencyKey());
}

/**
 * One exchange with the API server, the whole answer read as bytes; rejects when it fails. No
 * cache, no cookies, and no redirect: a redirect would carry the key and the session to wherever
 * it points.
 */
export async function exchange(
  deps: Pick<HttpRequestDeps, 'fetch'>,
  url: URL,
  method: string,
  headers: Headers,
  timeoutMs: number,
  body?: BodyInit,
): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }> {
  const fetchFn = deps.fetch ?? globalThis.fetch;
  // A timer of its own, disarmed once the answer is read: AbortSignal.timeout would keep the signal,
  // the request's signal and the timer alive for the whole minute after every answer.
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
    timeoutMs,
  );
  try {
    const response = await fetchFn(url, {
      method,
      headers,
      body,
      // Armed while the body is read too, so the limit covers the whole answer.
      signal: controller.signal,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'error',
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Above this, an answer is handed over in a task of its own: reading it and drawing what it brings
 * in one task would hold a handheld's frame too long (a large order to ship).
 */
export const LARGE_ANSWER_CHARS = 32_768;

/** Resolves in a later task, so the browser may draw a frame first (not a timer: no clamping). */
function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** A short technical description of a failed exchange, for the debug log. */
export function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error).slice(0, 120);
  const cause = (error as { cause?: unknown }).cause;
  const code =
    cause && typeof cause === 'object' && 'code' in cause && typeof cause.code === 'string' ? cause.code : '';
  const causeText = cause instanceof Error ? cause.message : '';
  const detail = code || causeText;
  return `${error.name}: ${error.message}${detail ? ` (${detail})` : ''}`.slice(0, 200);
}

/**
 * The one request function. It always resolves to a response map: the answer's JSON object
 * with "statusCode" set, {"statusCode": 403, "Message": "error"} when the exchange failed,
 * {"statusCode": 503, "Message": "error"} on a fault of the client itself.
 */
export function createHttpRequest(deps: HttpRequestDeps): HttpRequest {
  const timeoutMs = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  const note = (line: string) => {
    try {
      deps.log.debug(line);
    } catch {
      // A broken log must not change the answer.
    }
  };

  return async (method: string, path: string, kind?: RequestKind): Promise<ResponseMap> => {
    let secrets: (string | undefined)[] = [deps.apiKey];
    // Must not throw: it also reports the client's own faults.
    const fail = (answer: ResponseMap, why: () => string): ResponseMap => {
      let text: string;
      try {
        text = maskSecrets(why(), secrets);
      } catch {
        text = 'no details';
      }
      note(`Http Request failed with ${answer.statusCode}: ${text}`);
      return answer;
    };

    try {
      const sessionId = deps.getSessionId() ?? '';
      secrets = [deps.apiKey, sessionId];
      const urlText = deps.apiBaseUrl + path;
      note(`Http Request: ${maskSecrets(urlText, secrets)}`);

      let url: URL;
      try {
        url = new URL(urlText);
      } catch {
        return fail(exchangeFailed(), () => 'the URL cannot be parsed');
      }

      // Built before sending: a value a header cannot carry is the client's fault, not the network's.
      const headers = apiHeaders(deps, sessionId);
      if (kind?.change) markChange(deps, headers);
      let status: number;
      let contentType: string | null;
      let bytes: Uint8Array;
      try {
        ({ status, contentType, bytes } = await exchange(
          deps,
          url,
          httpMethodOf(method),
          headers,
          timeoutMs,
        ));
      } catch (error) {
        return fail(exchangeFailed(), () => describeError(error));
      }

      const decoded = decodeBody(bytes, contentType);
      if (!decoded.ok) {
        return fail(exchangeFailed(), () => `body bytes not valid ${decoded.charset} (status ${status})`);
      }

      let parsed: unknown;
      let isJson = true;
      try {
        parsed = parseJson(decoded.text);
      } catch {
        isJson = false;
      }
      if (decoded.text.length > LARGE_ANSWER_CHARS) await nextTask();
      if (isJson && typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        const map = parsed as ResponseMap;
        map.statusCode = status;
        return map;
      }
      return { statusCode: status, Message: decoded.text };
    } catch (error) {
      return fail(internalFault(), () => describeError(error));
    }
  };
}
