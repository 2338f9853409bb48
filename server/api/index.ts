/**
 * The stand-in Warehouse API server: endpoints under /api/<EndpointName>, item pictures under
 * /images/, and, in test mode only, the controls under /__test/.
 */
import { timingSafeEqual } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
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
import { type ApiContext, type EndpointTable, jsonResponse, type Method, queryOf } from './http';
import { ImageStore } from './images';
import { itemEndpoints } from './items';
import { WarehouseModel } from './model';
import { seedData } from './seed';
import { sessionEndpoints } from './session';
import { shippingEndpoints } from './shipping';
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
}

export interface ApiApp {
  app: Hono;
  reset(): void;
  model: WarehouseModel;
}

const ENDPOINTS: EndpointTable = {
  ...sessionEndpoints,
  ...itemEndpoints,
  ...warehouseEndpoints,
  ...shippingEndpoints,
};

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

export function createApiApp(options: ApiOptions): ApiApp {
  if (!options.apiKey) throw new Error('createApiApp needs a non-empty apiKey');
  const apiKey = Buffer.from(options.apiKey);
  const printerIp = options.printerIp ?? '127.0.0.1';
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const model = new WarehouseModel(seedData);
  const images = new ImageStore();
  images.resetFrom(model.data);
  const control = options.testMode ? new TestControl() : undefined;

  const reset = () => {
    model.reset();
    images.resetFrom(model.data);
    control?.reset();
  };

  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['x-api-key', 'x-session-id', 'x-version', 'content-type'],
      maxAge: 600,
    }),
  );

  /** The real answer: header checks, then the endpoint's handler. */
  async function answer(c: Context, name: string, query: Record<string, string>): Promise<Response> {
    if (!sameKey(c.req.header('x-api-key'), apiKey)) return jsonResponse(401, { Message: 'Invalid API key' });
    const endpoint = Object.hasOwn(ENDPOINTS, name) ? ENDPOINTS[name] : undefined;
    if (!endpoint) return jsonResponse(404, { Message: `Unknown endpoint ${name}` });
    const handler = endpoint.handlers[c.req.method.toUpperCase() as Method];
    if (!handler) return jsonResponse(405, { Message: `${name} does not take ${c.req.method}` });
    const sessionId = c.req.header('x-session-id') ?? '';
    const session = sessionId === '' ? undefined : model.sessions.get(sessionId);
    if (!endpoint.noSession && !session) return jsonResponse(401, { Message: 'Invalid session' });
    const origin = publicUrl ?? new URL(c.req.url).origin;
    const ctx: ApiContext = {
      model,
      session,
      sessionId,
      query,
      request: c.req.raw,
      printerIp,
      imageUrl: (file) => `${origin}/images/${encodeURIComponent(file)}`,
    };
    const { status, body } = await handler(ctx);
    return jsonResponse(status, body);
  }

  app.all('/api/:endpoint', async (c) => {
    const name = c.req.param('endpoint');
    const query = queryOf(c.req.url);
    let entry: LoggedRequest | undefined;
    if (control) {
      const sessionId = c.req.header('x-session-id');
      const version = c.req.header('x-version');
      entry = control.record({
        method: c.req.method,
        endpoint: name,
        query: maskedQuery(query),
        hasSessionId: sessionId !== undefined,
        sessionIdEmpty: sessionId === '',
        sessionValid: sessionId !== undefined && sessionId !== '' && model.sessions.has(sessionId),
        hasVersion: version !== undefined,
        version: version ?? null,
      });
    }
    const inj = control?.take(name);
    if (entry && inj) entry.injected = true;
    if (inj?.delayMs) await sleep(inj.delayMs);
    if (inj?.drop) return dropConnection(c);
    let res: Response;
    let status: number;
    if (inj && replacesAnswer(inj)) {
      status = inj.status ?? 200;
      res = injectedResponse(c, inj);
    } else {
      try {
        res = await answer(c, name, query);
      } catch (err) {
        res = internalError(err);
      }
      status = res.status;
      if (inj && inj.contentType !== undefined) {
        res = rawResponse(c, status, new Uint8Array(await res.arrayBuffer()), inj.contentType);
      }
    }
    // A body written straight to the socket leaves no status on the returned placeholder.
    if (entry) entry.status = status;
    return res;
  });

  app.get('/images/:file', (c) => {
    const image = images.get(c.req.param('file'));
    if (!image) return jsonResponse(404, { Message: 'Image not found' });
    return new Response(new Uint8Array(image.bytes), {
      headers: { 'content-type': image.contentType, 'cache-control': 'public, max-age=3600' },
    });
  });

  if (control) controlRoutes(app, control, model, reset);

  app.notFound(() => jsonResponse(404, { Message: 'Not found' }));
  app.onError(internalError);

  return { app, reset, model };
}
