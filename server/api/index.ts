/**
 * The stand-in Warehouse API server: endpoints under /api/<EndpointName>, item pictures under
 * /images/, and, in test mode only, the controls under /__test/.
 */
import { timingSafeEqual } from 'node:crypto';
import type { HttpBindings } from '@hono/node-server';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { type Context, Hono } from 'hono';
import pkg from '../../package.json' with { type: 'json' };
import { openApiDocument } from '../contract/openApi';
import {
  controlRoutes,
  dropConnection,
  injectedResponse,
  type LoggedRequest,
  maskedQuery,
  rawResponse,
  replacesAnswer,
  TestControl,
} from './control';
import { countEndpoints } from './counts';
import {
  ALLOW_ORIGIN,
  type ApiContext,
  type EndpointTable,
  JSON_TYPE,
  jsonResponse,
  type Method,
  queryOf,
  Refused,
} from './http';
import { fingerprintOf, IdempotencyStore, type StoredAnswer } from './idempotency';
import { ImageStore } from './images';
import { itemImageEndpoints } from './itemImages';
import { itemEndpoints } from './items';
import { maintenanceEndpoints } from './maintenance';
import { WarehouseModel } from './model';
import { receivingEndpoints } from './receiving';
import { seedData } from './seed';
import { sessionEndpoints } from './session';
import { shippingEndpoints } from './shipping';
import { stockEndpoints } from './stock';
import { warehouseEndpoints } from './warehouses';

export interface ApiOptions {
  /** The only key accepted in "x-api-key". */
  apiKey: string;
  /** Control endpoints exist only when true. */
  testMode?: boolean;
  /** "PrinterIP" answered by label requests. */
  printerIp?: string;
  /** Origin of this server as the browser sees it, for picture URLs; by default the request's own. */
  publicUrl?: string;
  /** App versions "VerifySessionID" accepts; by default the client's own package version. */
  acceptedVersions?: string[];
}

/** The version the client of this checkout is built with. */
export const APP_VERSION: string = pkg.version;

export interface ApiApp {
  app: Hono;
  reset(): void;
  model: WarehouseModel;
}

export const ENDPOINTS: EndpointTable = {
  ...sessionEndpoints,
  ...itemEndpoints,
  ...warehouseEndpoints,
  ...maintenanceEndpoints,
  ...countEndpoints,
  ...receivingEndpoints,
  ...stockEndpoints,
  ...itemImageEndpoints,
  ...shippingEndpoints,
};

/**
 * A request header. Read from the Node request where there is one: asking Hono would build a full
 * Headers object for every request.
 */
function headerOf(c: Context, name: string): string | undefined {
  const incoming = (c.env as Partial<HttpBindings> | undefined)?.incoming;
  if (!incoming) return c.req.header(name);
  const value = incoming.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function sameKey(given: string | undefined, expected: Buffer): boolean {
  if (given === undefined) return false;
  const g = Buffer.from(given);
  return g.length === expected.length && timingSafeEqual(g, expected);
}

/** A fault of this server: logged by its message only (never headers), answered without details. */
function internalError(err: unknown): Response {
  console.error(`api: ${err instanceof Error ? err.message : String(err)}`);
  return jsonResponse(500, { Message: 'Internal server error' });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const PREFLIGHT_HEADERS = {
  ...ALLOW_ORIGIN,
  'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  'access-control-allow-headers': 'x-api-key,x-session-id,x-version,content-type,idempotency-key',
  'access-control-max-age': '600',
};

export function createApiApp(options: ApiOptions): ApiApp {
  if (!options.apiKey) throw new Error('createApiApp needs a non-empty apiKey');
  const apiKey = Buffer.from(options.apiKey);
  const printerIp = options.printerIp ?? '127.0.0.1';
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const model = new WarehouseModel(seedData);
  const images = new ImageStore();
  images.resetFrom(model.data);
  const control = options.testMode ? new TestControl() : undefined;
  const keyed = new IdempotencyStore();
  const defaultVersions = options.acceptedVersions ?? [APP_VERSION];
  let acceptedVersions: ReadonlySet<string> = new Set(defaultVersions);

  const reset = () => {
    model.reset();
    images.resetFrom(model.data);
    control?.reset();
    keyed.clear();
    acceptedVersions = new Set(defaultVersions);
  };

  const app = new Hono();
  // Preflights are answered here; every other answer carries its CORS header from the start.
  app.options('*', (c) => {
    // In test mode a preflight can be made wrong too, for the server check's tests.
    const name = /^\/api\/([^/]+)$/.exec(c.req.path)?.[1];
    const inj = name ? control?.take(name, 'OPTIONS') : undefined;
    if (inj) return injectedResponse(c, inj);
    return new Response(null, { status: 204, headers: { ...PREFLIGHT_HEADERS } });
  });

  /** The real answer: header checks, then the endpoint's handler. */
  async function answer(c: Context, name: string, query: Record<string, string>): Promise<Response> {
    if (!sameKey(headerOf(c, 'x-api-key'), apiKey)) return jsonResponse(401, { Message: 'Invalid API key' });
    const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) return jsonResponse(404, { Message: `Unknown endpoint ${name}` });
    const handler = endpoint.handlers[c.req.method.toUpperCase() as Method];
    if (!handler) return jsonResponse(405, { Message: `${name} does not take ${c.req.method}` });
    const sessionId = headerOf(c, 'x-session-id') ?? '';
    const session = sessionId === '' ? undefined : model.sessions.get(sessionId);
    if (!endpoint.noSession && !session) return jsonResponse(401, { Message: 'Invalid session' });
    let origin = publicUrl;
    const ctx: ApiContext = {
      model,
      session,
      sessionId,
      version: headerOf(c, 'x-version'),
      acceptedVersions,
      query,
      request: c.req.raw,
      printerIp,
      imageUrl: (file) => {
        origin ??= new URL(c.req.url).origin;
        return `${origin}/images/${encodeURIComponent(file)}`;
      },
      images,
    };
    try {
      const { status, body } = await handler(ctx);
      return jsonResponse(status, body);
    } catch (err) {
      if (err instanceof Refused) return jsonResponse(err.status, { Message: err.message });
      throw err;
    }
  }

  /**
   * The real answer, carried out once per "Idempotency-Key": a repeat of the same request gets the
   * first answer again. Only after the key check, so a caller without the key can spoil no entry.
   */
  async function keyedAnswer(
    c: Context,
    name: string,
    query: Record<string, string>,
    entry: LoggedRequest | undefined,
  ): Promise<Response> {
    const header = headerOf(c, 'idempotency-key');
    if (header === undefined || !sameKey(headerOf(c, 'x-api-key'), apiKey)) return answer(c, name, query);
    // The session is part of it: a key belongs to the client that made it.
    const fingerprint = `${headerOf(c, 'x-session-id') ?? ''} ${fingerprintOf(c.req.method, name, c.req.url)}`;
    const outcome = await keyed.run(header, fingerprint, async (): Promise<StoredAnswer> => {
      const res = await answer(c, name, query);
      return {
        status: res.status,
        contentType: res.headers.get('content-type'),
        bytes: new Uint8Array(await res.arrayBuffer()),
      };
    });
    if (outcome.kind === 'bad key') {
      return jsonResponse(400, { Message: 'The Idempotency-Key must be 1 to 255 printable characters.' });
    }
    if (outcome.kind === 'other request') {
      return jsonResponse(422, {
        Message: `This Idempotency-Key was already used for another request; send ${name} with a new key.`,
      });
    }
    if (entry) entry.replayed = outcome.replayed;
    const { status, contentType, bytes } = outcome.answer;
    const headers: Record<string, string> = { ...ALLOW_ORIGIN };
    if (contentType !== null) headers['content-type'] = contentType;
    return new Response(new Uint8Array(bytes), { status, headers });
  }

  app.all('/api/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    const query = queryOf(c.req.url);
    let entry: LoggedRequest | undefined;
    if (control) {
      const sessionId = headerOf(c, 'x-session-id');
      const version = headerOf(c, 'x-version');
      entry = control.record({
        method: c.req.method,
        endpoint: name,
        query: maskedQuery(query),
        hasSessionId: sessionId !== undefined,
        sessionIdEmpty: sessionId === '',
        sessionValid: sessionId !== undefined && sessionId !== '' && model.sessions.has(sessionId),
        hasVersion: version !== undefined,
        version: version ?? null,
        idempotencyKey: headerOf(c, 'idempotency-key') ?? null,
      });
    }
    const inj = control?.take(name, c.req.method);
    if (entry && inj) entry.injected = true;
    if (inj?.delayMs) await sleep(inj.delayMs);
    if (inj?.drop) {
      const dropped = dropConnection(c);
      if (entry && dropped !== RESPONSE_ALREADY_SENT) entry.status = dropped.status;
      return dropped;
    }
    let res: Response;
    // An answer written straight to the socket leaves no status on the returned placeholder.
    let status: number;
    try {
      if (inj && replacesAnswer(inj)) {
        status = inj.status ?? 200;
        res = injectedResponse(c, inj);
      } else {
        res = await keyedAnswer(c, name, query, entry);
        status = res.status;
        if (inj?.dropAfter) {
          // Carried out, and the answer lost on the way.
          if (entry) entry.status = null;
          return dropConnection(c);
        }
        if (inj && inj.contentType !== undefined) {
          res = rawResponse(c, status, new Uint8Array(await res.arrayBuffer()), inj.contentType);
        }
      }
    } catch (err) {
      res = internalError(err);
      status = res.status;
    }
    if (entry) entry.status = status;
    return res;
  });

  // The contract the client holds a server to, for integrators and their tools.
  let openApi: string | undefined;
  app.get('/openapi.json', () => {
    openApi ??= JSON.stringify(openApiDocument());
    return new Response(openApi, {
      headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-cache', ...ALLOW_ORIGIN },
    });
  });

  app.get('/images/:file', (c) => {
    const image = images.get(c.req.param('file'));
    if (!image) return jsonResponse(404, { Message: 'Image not found' });
    return new Response(new Uint8Array(image.bytes), {
      headers: {
        'content-type': image.contentType,
        'cache-control': 'public, max-age=3600',
        // Uploads are served as the picture type read from their bytes, and never as anything else.
        'x-content-type-options': 'nosniff',
        ...ALLOW_ORIGIN,
      },
    });
  });

  if (control) {
    controlRoutes(app, {
      control,
      model,
      reset,
      acceptVersions: (versions) => {
        acceptedVersions = new Set(versions);
      },
    });
  }

  app.notFound(() => jsonResponse(404, { Message: 'Not found' }));
  app.onError(internalError);

  return { app, reset, model };
}
