import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_VERSION } from './index';
import { type ApiServer, startApiServer } from './main';
import { KEY, VERIFY } from './testSupport';

const servers: ApiServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a server is not closed a second
  // time after the next test.
  for (const s of servers.splice(0)) await s.close();
});

/**
 * Port 0 lets the system pick a free port, so tests read the real one from the url of the server.
 */
async function start(host = '127.0.0.1', port = 0) {
  const s = await startApiServer({ host, port, apiKey: KEY, testMode: true });
  servers.push(s);
  return s;
}

/**
 * The empty session id is enough for Login; a test that needs a session replaces it.
 */
const headers = { 'x-api-key': KEY, 'x-session-id': '', 'x-version': APP_VERSION };

function inject(server: ApiServer, rule: Record<string, unknown>) {
  return fetch(`${server.url}/__test/inject`, { method: 'POST', body: JSON.stringify(rule) });
}

describe('startApiServer', () => {
  it('serves the API on loopback, with CORS for another origin', async () => {
    const s = await start('127.0.0.2');
    expect(s.url).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    const res = await fetch(`${s.url}/api/Login?LoginName=demo`, {
      headers: { ...headers, origin: 'http://127.0.0.1:8080' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const { SessionID } = await res.json();
    expect(s.model.sessions.has(SessionID)).toBe(true);
    const picture = await fetch(`${s.url}/images/10001-1.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('answers one keep-alive connection in full, long and short answers in turn', async () => {
    const s = await start('127.0.0.7');
    // One socket with keep-alive forces all requests of this test onto the same connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    // Uses node:http because fetch does not reveal which socket carried a request.
    const get = (path: string, session = '') =>
      new Promise<{ status: number; body: string; socket: unknown }>((resolve, reject) => {
        const req = httpRequest(
          new URL(`${s.url}/api/${path}`),
          { agent, headers: { ...headers, 'x-session-id': session } },
          (res) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk) => {
              body += chunk;
            });
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body, socket: req.socket }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    const session = JSON.parse((await get('Login?LoginName=demo')).body).SessionID;
    const answers = [];
    // Long and short answers alternate, and each is awaited before the next is sent. A wrong
    // length in one answer would spoil the reading of the one that follows on the same connection.
    for (const path of ['InventoryItemByFuzzySearch?SearchString=bolt', VERIFY, 'WarehouseList', VERIFY])
      answers.push(await get(path, session));
    agent.destroy();
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(JSON.parse(answers[0].body).ItemList).toHaveLength(25);
    expect(JSON.parse(answers[1].body)).toEqual({ Message: 'Session is valid' });
    expect(JSON.parse(answers[2].body).Warehouses).toHaveLength(3);
    // Sockets are compared by identity: a set of one means that the connection was never reopened.
    expect(new Set(answers.map((a) => a.socket)).size).toBe(1);
  });

  it('sends an injected 204 with a body the way a faulty server does, then closes; a client reads no body', async () => {
    const s = await start('127.0.0.8');
    await inject(s, { endpoint: 'LogOff', status: 204, body: { Message: 'gone' } });
    const { port } = new URL(s.url);
    // Reads the raw bytes, because an HTTP client discards whatever follows the headers of a 204.
    // The promise resolves when the server ends the connection, so a server that kept it open
    // would make the test time out.
    const wire = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.8', () =>
        socket.write('GET /api/LogOff?SessionID==x HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      let text = '';
      // latin1 maps each byte to one character, so the text shows the bytes exactly as sent.
      socket.setEncoding('latin1');
      socket.on('data', (chunk) => {
        text += chunk;
      });
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(wire).toMatch(/^HTTP\/1\.1 204 No Content\r\n/);
    expect(wire.toLowerCase()).toContain('connection: close');
    expect(wire.endsWith('\r\n\r\n{"Message":"gone"}')).toBe(true);

    // A rule is used up by one request, so each of the three LogOff calls needs its own.
    await inject(s, { endpoint: 'LogOff', status: 204, body: { Message: 'gone' } });
    const res = await fetch(`${s.url}/api/LogOff?SessionID==x`, { headers });
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    await inject(s, { endpoint: 'LogOff', status: 204 });
    const bare = await fetch(`${s.url}/api/LogOff?SessionID==x`, { headers });
    expect([bare.status, await bare.text(), bare.headers.get('access-control-allow-origin')]).toEqual([
      204,
      '',
      '*',
    ]);
    // A stray body left on a reused connection would disturb the next answer, so a normal request
    // must still succeed.
    expect((await fetch(`${s.url}/api/Login?LoginName=demo`, { headers })).status).toBe(200);
    const log = await (await fetch(`${s.url}/__test/requests?endpoint=LogOff`)).json();
    expect(log.Requests.map((r: { status: number | null }) => r.status)).toEqual([204, 204, 204]);
  });

  it('drops the connection without an answer when told to, and keeps serving', async () => {
    const s = await start('127.0.0.3');
    expect((await inject(s, { endpoint: 'Login', drop: true })).status).toBe(200);
    await expect(fetch(`${s.url}/api/Login?LoginName=demo`, { headers })).rejects.toThrow();
    expect((await fetch(`${s.url}/api/Login?LoginName=demo`, { headers })).status).toBe(200);
    const log = await (await fetch(`${s.url}/__test/requests?endpoint=Login`)).json();
    // The dropped request is logged with status null, as no answer was sent; the second one
    // reached the normal handler.
    expect(log.Requests.map((r: { status: number | null }) => r.status)).toEqual([null, 200]);
  });

  it('can answer with no Content-Type header at all', async () => {
    const s = await start('127.0.0.4');
    // "é" takes two bytes in UTF-8. The rule carries the body as base64, and the comparison is
    // made on bytes, so a change of encoding on the way would show.
    const bytes = Buffer.from('{"Message":"é"}', 'utf8');
    await inject(s, { endpoint: 'Login', rawBody: bytes.toString('base64'), contentType: null, status: 502 });
    const res = await fetch(`${s.url}/api/Login?LoginName=demo`, { headers });
    expect(res.status).toBe(502);
    expect(res.headers.has('content-type')).toBe(false);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    const log = await (await fetch(`${s.url}/__test/requests`)).json();
    expect(log.Requests[0].status).toBe(502);
  });

  it('closes at once, even with an idle keep-alive connection and a request still waiting', async () => {
    const s = await start('127.0.0.5');
    const agent = new Agent({ keepAlive: true });
    // Leaves an idle connection in the agent's pool. The body has to be drained with resume, or
    // "end" would not fire and the socket would not become idle.
    await new Promise<void>((resolve) => {
      httpRequest(new URL(`${s.url}/api/WarehouseList`), { agent, headers }, (res) => {
        res.resume();
        res.on('end', resolve);
      }).end();
    });
    await inject(s, { endpoint: 'WarehouseList', delayMs: 5_000 });
    const waiting = fetch(`${s.url}/api/WarehouseList`, { headers });
    // Gives the delayed request time to reach the server, so that close really meets a request in
    // progress. Its delay of 5 seconds is far above the 1 second allowed for closing.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await s.close();
    // Takes the server off the list, because closing a Node server that is no longer running
    // reports an error, which would make the hook after the test fail.
    servers.splice(servers.indexOf(s), 1);
    expect(Date.now() - started).toBeLessThan(1_000);
    await expect(waiting).rejects.toThrow();
    agent.destroy();
  });

  it('rejects when the port is taken', async () => {
    const s = await start('127.0.0.6');
    const port = Number(new URL(s.url).port);
    // The listen error reaches the caller as a rejected promise. The second server never opened,
    // so it is not added to the list for closing.
    await expect(startApiServer({ host: '127.0.0.6', port, apiKey: KEY })).rejects.toThrow(/EADDRINUSE/);
  });
});
