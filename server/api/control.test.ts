/*
 * Drives the test controls under /__test/ through app.request(), with no network socket, and
 * checks what they do to the API endpoints. Most tests build an app with makeApi, log in, set a
 * rule or state through the control helper, then send ordinary calls and compare the answers with
 * the request log or the state dump. Order matters: an injection must be stored before the call it
 * is meant for, and a one-time injection is used up by the first request that fits. The
 * log-trimming test works on TestControl directly, without HTTP.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_LIMIT, TestControl } from './control';
import type { ApiApp } from './index';
import { APP_VERSION } from './index';
import { moveStock, stockOfItem } from './model';
import { call, KEY, login, makeApi, partOf, VERIFY } from './testSupport';

// Runs even when a test fails halfway, so a faked clock can't leak into later tests, whose timers
// would then stand still.
afterEach(() => vi.useRealTimers());

/**
 * A body makes the request a POST. Without one, only the four paths listed here are posted and the
 * rest are read with GET: "requests" goes out as GET, "reset" as POST. A new control route that is
 * posted without a body has to join that list. The answer is parsed as JSON, so a route answering
 * anything else makes the helper throw.
 */
async function control(api: ApiApp, path: string, body?: unknown) {
  const res = await api.app.request(`/__test/${path}`, {
    method:
      body === undefined && !['reset', 'clear-injections', 'clear-requests', 'expire-sessions'].includes(path)
        ? 'GET'
        : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const inject = (api: ApiApp, rule: Record<string, unknown>) => control(api, 'inject', rule);

describe('test mode', () => {
  it.each(['reset', 'inject', 'clear-injections', 'expire-sessions'])(
    'has no POST %s without the test flag',
    async (path) => {
      const api = makeApi({ testMode: false });
      const res = await api.app.request(`/__test/${path}`, { method: 'POST', body: '{}' });
      // With the routes mounted, "{}" would give 400 from inject and 200 from the other three, so
      // a 404 can only mean that the route does not exist.
      expect(res.status).toBe(404);
    },
  );

  it.each(['requests', 'state'])('has no GET %s without the test flag', async (path) => {
    const res = await makeApi({ testMode: false }).app.request(`/__test/${path}`);
    expect(res.status).toBe(404);
  });
});

describe('inject', () => {
  it('replaces the next answer once, then the real answers come back', async () => {
    const api = makeApi();
    const session = await login(api);
    expect(
      (await inject(api, { endpoint: 'WarehouseList', status: 500, body: { Message: 'boom' } })).status,
    ).toBe(200);
    // The rule names no "times", so parseInjection takes 'once' and take() removes the rule as it
    // hands it out.
    expect(await call(api, 'WarehouseList', { session })).toMatchObject({
      status: 500,
      body: { Message: 'boom' },
    });
    // The count comes from the seed data and has to follow it when the seed's warehouses change.
    expect((await call(api, 'WarehouseList', { session })).body.Warehouses).toHaveLength(3);
  });

  it('keeps replacing with times "always" until the injections are cleared; other endpoints are untouched', async () => {
    const api = makeApi();
    const session = await login(api);
    await inject(api, { endpoint: 'WarehouseList', times: 'always', status: 200, body: [1, 2] });
    // Three calls in a row show that an 'always' rule stays in the list. The body is a bare array,
    // which no check on the way turns down, so a test can send a shape the client does not expect.
    for (let i = 0; i < 3; i++) expect((await call(api, 'WarehouseList', { session })).body).toEqual([1, 2]);
    expect((await call(api, 'ChangeWarehouse?WarehouseCode=WEST', { session })).status).toBe(200);
    await control(api, 'clear-injections');
    expect((await call(api, 'WarehouseList', { session })).status).toBe(200);
    expect((await call(api, 'WarehouseList', { session })).body.Warehouses).toBeDefined();
  });

  it('sends raw bytes under the Content-Type asked for', async () => {
    const api = makeApi();
    // In latin1 the é is the single byte E9, which is not valid UTF-8 here. Had the body been
    // handled as text on the way, that byte would have been changed.
    const bytes = Buffer.from('{"Message":"caf\xe9"}', 'latin1');
    await inject(api, {
      endpoint: 'Login',
      rawBody: bytes.toString('base64'),
      contentType: 'application/json; charset=us-ascii',
      status: 201,
    });
    const res = await api.app.request('/api/Login?LoginName=demo');
    expect(res.status).toBe(201);
    expect(res.headers.get('content-type')).toBe('application/json; charset=us-ascii');
    // Compared as bytes, because decoding the answer to text first could hide a changed byte.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('relabels the real answer when only a Content-Type is given: the login still happens', async () => {
    const api = makeApi();
    // No status, body or rawBody is given, so replacesAnswer is false and the endpoint's own
    // handler runs.
    await inject(api, { endpoint: 'Login', contentType: 'application/json; charset=iso-8859-1' });
    const r = await call(api, 'Login?LoginName=demo');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // A live session under the returned id proves that the login was carried out, not just
    // answered.
    expect(api.model.sessions.has(r.body.SessionID)).toBe(true);
  });

  it('delays the real answer by delayMs', async () => {
    // The clock is faked before the request is sent, so that the 30-second delay is set on the
    // fake clock and the test need not wait for it.
    vi.useFakeTimers();
    const api = makeApi();
    const session = await login(api);
    await inject(api, { endpoint: 'WarehouseList', delayMs: 30_000 });
    let settled = false;
    // Not awaited here: the clock moves only when the test advances it, so waiting at this point
    // would hang.
    const pending = call(api, 'WarehouseList', { session }).then((r) => {
      settled = true;
      return r;
    });
    // The two steps pin the delay exactly: nothing at 29,999 ms, the answer at 30,000. The async
    // variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).status).toBe(200);
  });

  it('cannot drop a connection that app.request() does not have, and says so', async () => {
    const api = makeApi();
    // dropConnection looks for the Node socket in the request's environment. app.request()
    // supplies none, so it answers 500 with a message instead of destroying a connection.
    await inject(api, { endpoint: 'Login', drop: true });
    const r = await call(api, 'Login?LoginName=demo');
    expect(r.status).toBe(500);
    expect(r.body.Message).toContain('drop');
  });

  const JSON_UTF8 = 'application/json; charset=utf-8';
  // Each row holds a label, the extra keys of the rule and the Content-Type expected. The header
  // describes the body asked for even though that body is left out: JSON when there was one, none
  // when there was not, and a given type wins over both.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['without a body', {}, null],
    ['with a JSON body', { body: { Message: 'gone' } }, JSON_UTF8],
    ['with raw bytes', { rawBody: Buffer.from('{"a":1}').toString('base64') }, JSON_UTF8],
    ['with a Content-Type', { contentType: 'text/plain' }, 'text/plain'],
  ])('answers a 204 %s, bodiless as HTTP has it, and logs 204', async (_label, rule, contentType) => {
    const api = makeApi();
    await inject(api, { endpoint: 'Login', status: 204, ...rule });
    const res = await api.app.request('/api/Login?LoginName=demo');
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toBe(contentType);
    const [logged] = (await control(api, 'requests')).body.Requests;
    expect(logged).toMatchObject({ injected: true, status: 204 });
    // The injected status replaces the answer, so the login handler never ran and no session was
    // made.
    expect(api.model.sessions.size).toBe(0);
  });

  it('fits an injection to any endpoint name, "*" to every one, and a method to that method only', async () => {
    const api = makeApi();
    const session = await login(api);
    // Not an endpoint: the injection still answers, before the 404.
    await inject(api, { endpoint: 'NoSuchEndpoint', status: 502 });
    expect((await call(api, 'NoSuchEndpoint', { session })).status).toBe(502);
    expect((await call(api, 'NoSuchEndpoint', { session })).status).toBe(404);

    // The method is written in lower case on purpose: parseInjection turns it into "DELETE", the
    // form take() compares with.
    await inject(api, { endpoint: 'WarehouseList', method: 'delete', times: 'always', status: 500 });
    expect((await call(api, 'WarehouseList', { session })).status).toBe(200);
    expect((await call(api, 'WarehouseList', { session, method: 'DELETE' })).status).toBe(500);
    await control(api, 'clear-injections');

    await inject(api, { endpoint: '*', times: 'always', status: 503, body: { Message: 'down' } });
    for (const path of ['Login?LoginName=demo', 'WarehouseList', 'InventoryItemDetails?ItemCode=10001'])
      expect(await call(api, path, { session })).toMatchObject({ status: 503, body: { Message: 'down' } });
  });

  it('logs 500 when an injected answer cannot be made, not the status asked for', async () => {
    const api = makeApi();
    // A line break is not allowed in a header value, so building the Response throws after the
    // rule has already been taken.
    await inject(api, { endpoint: 'Login', status: 200, contentType: 'bad\nvalue' });
    expect((await call(api, 'Login?LoginName=demo')).status).toBe(500);
    const [logged] = (await control(api, 'requests')).body.Requests;
    expect(logged.status).toBe(500);
  });

  // Each rule breaks one check, and the word beside it must appear in the message, so a refusal
  // for another reason does not pass. In the "not both" row the rawBody passes the base64 check,
  // leaving the pair as the only fault.
  it.each([
    [{ status: 500 }, 'endpoint'],
    [{ endpoint: 'Login', times: 'twice' }, 'times'],
    [{ endpoint: 'Login', status: 99 }, 'status'],
    [{ endpoint: 'Login', status: 404.5 }, 'status'],
    [{ endpoint: 'Login', rawBody: 'not base64!' }, 'rawBody'],
    [{ endpoint: 'Login', rawBody: 'e30=', body: {} }, 'not both'],
    [{ endpoint: 'Login', delayMs: -1 }, 'delayMs'],
    [{ endpoint: 'Login', drop: 'yes' }, 'drop'],
    [{ endpoint: 'Login', contentType: 7 }, 'contentType'],
    [{ endpoint: 'Login', stauts: 500 }, 'stauts'],
    [{ endpoint: 'Login', method: 'PATCH' }, 'method'],
    [{ endpoint: 'Login', method: 3 }, 'method'],
  ])('refuses %j', async (rule, word) => {
    const api = makeApi();
    const r = await inject(api, rule);
    expect(r.status).toBe(400);
    expect(r.body.Message).toContain(word);
    // A refused rule must not be stored: the next login gets the real answer.
    expect((await call(api, 'Login?LoginName=demo')).status).toBe(200);
  });
});

describe('requests', () => {
  it('logs what the client sent, without the API key or session ids', async () => {
    const api = makeApi();
    const session = await login(api);
    // The first "=" separates name and value, so the value sent is "=" plus the id. maskedQuery
    // keeps that leading "=" and gives "=<masked>". A null version leaves the version header out.
    await call(api, `LogOff?SessionID==${session}`, { session, version: null });
    await call(api, 'WarehouseList', { session: 'stale' });
    const log = (await control(api, 'requests')).body.Requests;
    // The array fixes number and order as well: three entries, with none for the control request
    // that reads the log. LogOff counts as sessionValid because that is noted when the request
    // arrives, before the session ends.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        endpoint: 'Login',
        query: { LoginName: 'demo' },
        hasSessionId: true,
        sessionIdEmpty: true,
        sessionValid: false,
        hasVersion: true,
        version: APP_VERSION,
        status: 200,
      }),
      expect.objectContaining({
        endpoint: 'LogOff',
        query: { SessionID: '=<masked>' },
        sessionIdEmpty: false,
        sessionValid: true,
        hasVersion: false,
        version: null,
        status: 200,
      }),
      expect.objectContaining({ endpoint: 'WarehouseList', sessionValid: false, status: 401 }),
    ]);
    // objectContaining ignores fields it does not name, so the whole log is searched as text for
    // the key and the id.
    const text = JSON.stringify(log);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(session);
  });

  it('filters by endpoint, marks injected answers and is cleared on request', async () => {
    const api = makeApi();
    await inject(api, { endpoint: 'Login', status: 503 });
    await call(api, 'Login?LoginName=demo');
    await call(api, 'Login?LoginName=demo');
    await call(api, 'Nope');
    const logins = (await control(api, 'requests?endpoint=Login')).body.Requests;
    expect(logins.map((r: { injected: boolean; status: number }) => [r.injected, r.status])).toEqual([
      [true, 503],
      [false, 200],
    ]);
    await control(api, 'clear-requests');
    expect((await control(api, 'requests')).body.Requests).toEqual([]);
  });
});

// The sizes sit around the trimming in record(). With 4005 requests the log is cut from 4000 to
// 2000, grows to 2005, and requests() returns the last 2000, numbers 2006 to 4005. With 6000 it is
// cut a second time, exactly at the last request.
it.each([LOG_LIMIT - 1, LOG_LIMIT, 2 * LOG_LIMIT + 5, 3 * LOG_LIMIT])(
  'after %i requests the log holds the newest ones, LOG_LIMIT at most, in order',
  (n) => {
    const control = new TestControl();
    const entry = {
      method: 'GET',
      query: {},
      hasSessionId: true,
      sessionIdEmpty: true,
      sessionValid: false,
      hasVersion: true,
      version: APP_VERSION,
      idempotencyKey: null,
    };
    // Numbering starts at 1, so seq equals i and odd numbers belong to 'Odd'. That lets the filter
    // be checked by parity below.
    for (let i = 1; i <= n; i++) control.record({ ...entry, endpoint: i % 2 ? 'Odd' : 'Even' });
    const seqs = control.requests().map((r) => r.seq);
    const kept = Math.min(n, LOG_LIMIT);
    expect(seqs).toEqual(Array.from({ length: kept }, (_, i) => n - kept + 1 + i));
    expect(control.requests('Odd').every((r) => r.seq % 2 === 1 && r.seq > n - kept)).toBe(true);
  },
);

describe('sessions and state', () => {
  it('expire-sessions makes every session invalid', async () => {
    const api = makeApi();
    const a = await login(api);
    const b = await login(api, 'packer');
    await control(api, 'expire-sessions');
    for (const session of [a, b]) expect((await call(api, VERIFY, { session })).status).toBe(401);
  });

  it('state shows what the server holds now, and reset puts the seed back and drops sessions, injections and log', async () => {
    const api = makeApi();
    // Taken before the login and the move, so it is the untouched seed that the state after the
    // reset must equal.
    const fresh = (await control(api, 'state')).body;
    const session = await login(api, 'clerk');
    const item = partOf(api, 'HB1001');
    const [from] = stockOfItem(api.model.data, 'MAIN', item.itemCode);
    // Moves stock on the model directly, not through the API. The move must succeed, or the
    // comparison after the reset would prove nothing.
    expect(
      moveStock(api.model.data, {
        warehouseCode: 'MAIN',
        itemCode: item.itemCode,
        fromBin: from.bin,
        toBin: 'CART-1',
        qty: '1',
      }).ok,
    ).toBe(true);
    await inject(api, { endpoint: 'WarehouseList', times: 'always', status: 500 });
    const changed = (await control(api, 'state')).body;
    expect(changed.sessions).toEqual([{ userName: 'clerk', warehouseCode: 'MAIN' }]);
    expect(changed.stock).toContainEqual({
      warehouseCode: 'MAIN',
      bin: 'CART-1',
      itemCode: item.itemCode,
      qty: 1,
    });
    expect(JSON.stringify(changed)).not.toContain(session);

    expect((await control(api, 'reset')).status).toBe(200);
    expect((await control(api, 'state')).body).toEqual(fresh);
    // Proves two things at once: a surviving session would give 200 and a surviving 'always'
    // injection 500.
    expect((await call(api, 'WarehouseList', { session })).status).toBe(401);
    expect((await call(api, 'WarehouseList', { session: await login(api) })).status).toBe(200);
    // The clerk's login is missing because reset emptied the log. The new login comes before the
    // last WarehouseList because its id is needed as an argument of that call.
    expect(
      (await control(api, 'requests')).body.Requests.map((r: { endpoint: string }) => r.endpoint),
    ).toEqual(['WarehouseList', 'Login', 'WarehouseList']);
  });

  it('sets the versions VerifySessionID accepts until the next reset, and refuses a bad list', async () => {
    const api = makeApi();
    let session = await login(api);
    // Reads session when called, so it picks up the new login made after the reset further down.
    const verify = (version: string) =>
      call(api, `VerifySessionID?VersionNumber=${version}`, { session, version });
    expect((await control(api, 'accepted-versions', { versions: ['9.9.9'] })).status).toBe(200);
    // The list replaces the accepted versions rather than adding to them, so the app's own version
    // is now refused.
    expect((await verify(APP_VERSION)).status).toBe(401);
    expect((await verify('9.9.9')).status).toBe(200);
    for (const bad of [{}, { versions: '9.9.9' }, { versions: [''] }, { versions: [1] }])
      expect((await control(api, 'accepted-versions', bad)).status).toBe(400);
    // The refused lists left the earlier setting in force.
    expect((await verify('9.9.9')).status).toBe(200);
    await control(api, 'reset');
    // The reset dropped the session too. Without a new login, both checks below would get 401
    // whatever the version.
    session = await login(api);
    expect((await verify(APP_VERSION)).status).toBe(200);
    expect((await verify('9.9.9')).status).toBe(401);
  });

  it('reset() of the app does the same for the serve command and tests in-process', async () => {
    const api = makeApi();
    const session = await login(api);
    // Changes the seed item in place. It is looked up again after the reset, so the check reads
    // the data then in force.
    partOf(api, 'HB1001').desc = 'changed';
    api.reset();
    expect(partOf(api, 'HB1001').desc).not.toBe('changed');
    expect(api.model.sessions.size).toBe(0);
    expect((await call(api, 'WarehouseList', { session })).status).toBe(401);
  });
});

describe('CORS and unknown paths', () => {
  it('answers a preflight from any origin with the three headers allowed', async () => {
    const res = await makeApi().app.request('/api/Login?LoginName=demo', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-api-key,x-session-id,x-version',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // A missing header becomes an empty text, so the test fails on the expectation rather than on
    // a null.
    const allowed = res.headers.get('access-control-allow-headers') ?? '';
    for (const h of ['x-api-key', 'x-session-id', 'x-version']) expect(allowed).toContain(h);
    const methods = res.headers.get('access-control-allow-methods') ?? '';
    for (const m of ['GET', 'POST', 'PUT', 'DELETE']) expect(methods).toContain(m);
  });

  it('puts the CORS header on refusals too, and answers unknown paths with JSON', async () => {
    const api = makeApi();
    const refused = await api.app.request('/api/WarehouseList', { headers: { origin: 'http://x' } });
    expect(refused.status).toBe(401);
    // Without this header a browser hides the answer from the page, and the client could not tell
    // a 401 from a network failure.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    const lost = await api.app.request('/somewhere/else');
    expect(lost.status).toBe(404);
    // Parsing is part of the check: a plain-text 404 would make json() throw.
    expect((await lost.json()).Message).toBeTruthy();
  });
});
