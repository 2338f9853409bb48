/*
 * Drives the session endpoints through whole requests, from login through version check to logoff,
 * and checks status and body together. Each test makes its own API and, where one is needed, logs
 * in first to get a real session id, which then goes along with later requests. The header checks
 * also cover endpoints outside the session group, since key and session are judged for those too.
 * Where a refusal is tested, the rest of the request is usually kept valid so that the status
 * points to one cause.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION } from './index';
import { call, KEY, login, makeApi, VERIFY } from './testSupport';

describe('Login', () => {
  // %j prints the name as JSON, which keeps the leading space of " demo" and the empty name
  // visible in the test titles. The warehouse is compared for the 200 rows alone.
  it.each([
    ['demo', 200, 'MAIN'],
    ['DEMO', 200, 'MAIN'],
    ['packer', 200, 'EAST'],
    ['receiver', 200, 'WEST'],
    ['blocked', 401, undefined],
    ['nobody', 504, undefined],
    [' demo', 504, undefined],
    ['', 504, undefined],
  ])('%j answers %i', async (name, status, warehouse) => {
    const api = makeApi();
    // Encoding carries the space of " demo" to the endpoint, where it must count as part of the
    // name.
    const r = await call(api, `Login?LoginName=${encodeURIComponent(name)}`);
    expect(r.status).toBe(status);
    if (status === 200) {
      // Login writes 16 random bytes as hex, 32 characters; the pattern would also accept a longer
      // id.
      expect(r.body.SessionID).toMatch(/^[0-9a-f]{32,}$/);
      // The answer carries the stored name, not the typed one, so 'DEMO' comes back as 'demo'.
      expect(r.body.UserName).toBe(name.toLowerCase());
      expect(r.body.WarehouseCode).toBe(warehouse);
    } else {
      expect(typeof r.body.Message).toBe('string');
      expect(r.body.SessionID).toBeUndefined();
    }
  });

  it('gives every login a session of its own, usable at once', async () => {
    const api = makeApi();
    const a = await login(api);
    const b = await login(api);
    // Both ids belong to the same user; the requests below show that the second login does not end
    // the first session.
    expect(a).not.toBe(b);
    expect((await call(api, 'WarehouseList', { session: a })).status).toBe(200);
    expect((await call(api, 'WarehouseList', { session: b })).status).toBe(200);
  });

  it('answers JSON with its charset named', async () => {
    const r = await call(makeApi(), 'Login?LoginName=demo');
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('header checks', () => {
  it.each([
    ['missing key', { key: null }],
    ['wrong key', { key: `${KEY.slice(0, -1)}X` }],
    ['key of another length', { key: 'short' }],
  ])('%s is refused on every endpoint, Login included', async (_label, keyOption) => {
    const api = makeApi();
    // A live session, so the 401 below can come from the key alone.
    const session = await login(api);
    for (const path of ['Login?LoginName=demo', 'WarehouseList', 'InventoryItemDetails?ItemCode=10001']) {
      const r = await call(api, path, { session, ...keyOption });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ Message: 'Invalid API key' });
    }
  });

  // The unknown id has the length and alphabet of a real one, so it is refused for not being in
  // the session map rather than for its form.
  it.each([
    ['empty', ''],
    ['unknown', '0123456789abcdef0123456789abcdef'],
  ])('an %s session is refused everywhere but Login', async (_label, session) => {
    const api = makeApi();
    for (const path of ['WarehouseList', VERIFY, 'InventoryItembyUPC?UPCCode=1']) {
      const r = await call(api, path, { session });
      expect(r.status).toBe(401);
      expect(r.body).toEqual({ Message: 'Invalid session' });
    }
    // Login is marked noSession, so a stale id sent along must not keep a user from logging in
    // again.
    expect((await call(api, 'Login?LoginName=demo', { session })).status).toBe(200);
  });

  it('answers an unknown endpoint 404 with a Message', async () => {
    const api = makeApi();
    const r = await call(api, 'NoSuchThing', { session: await login(api) });
    expect(r.status).toBe(404);
    expect(r.body.Message).toContain('NoSuchThing');
  });
});

describe('VerifySessionID', () => {
  // Columns are label, query version, x-version header, status and part of the message. A null
  // header means x-version is not sent, which is a 400, while a version that is present but not
  // accepted is a 401.
  it.each<[string, string, string | null, number, string]>([
    ['the app version in the query and in x-version', APP_VERSION, APP_VERSION, 200, 'Session is valid'],
    ['another version in the query', '0.9.0', APP_VERSION, 401, 'App version 0.9.0 is no longer accepted'],
    ['another version in x-version', APP_VERSION, '0.9.0', 401, 'App version 0.9.0 is no longer accepted'],
    ['no x-version', APP_VERSION, null, 400, 'x-version is required'],
    ['an empty VersionNumber', '', APP_VERSION, 400, 'VersionNumber is required'],
    ['the version with a space added', `${APP_VERSION} `, APP_VERSION, 401, 'no longer accepted'],
  ])('%s', async (_label, query, header, status, message) => {
    const api = makeApi();
    const session = await login(api);
    const r = await call(api, `VerifySessionID?VersionNumber=${encodeURIComponent(query)}`, {
      session,
      version: header,
    });
    expect(r.status).toBe(status);
    // A substring is enough, because the full message also lists the accepted versions.
    expect(r.body.Message).toContain(message);
  });

  it('says which versions it takes, takes only those set, and refuses a session it no longer knows', async () => {
    // Replaces the default set, so APP_VERSION itself is now refused.
    const api = makeApi({ acceptedVersions: ['2.0.0', '2.1.0'] });
    const session = await login(api);
    // Sends the same version in both places, so neither can disagree with the other.
    const ask = (v: string) => call(api, `VerifySessionID?VersionNumber=${v}`, { session, version: v });
    expect((await ask('2.1.0')).status).toBe(200);
    const refused = await ask(APP_VERSION);
    expect(refused.status).toBe(401);
    expect(refused.body.Message).toBe(
      `App version ${APP_VERSION} is no longer accepted (accepted: 2.0.0, 2.1.0); update the app`,
    );
    // The header alone does not do: the query parameter is required even when x-version is
    // accepted.
    expect((await call(api, 'VerifySessionID', { session, version: '2.1.0' })).status).toBe(400);
    // Drops the session on the server while the client still holds its id. The version that passed
    // before now gets 'Invalid session'.
    api.model.sessions.clear();
    expect(await ask('2.1.0')).toMatchObject({ status: 401, body: { Message: 'Invalid session' } });
  });
});

describe('LogOff', () => {
  it('reads the id behind the extra "=" and ends that session only', async () => {
    const api = makeApi();
    const mine = await login(api);
    const other = await login(api, 'clerk');
    // The parameter name ends at the first "=", so the value is "=" plus the id, and LogOff strips
    // that one character.
    const r = await call(api, `LogOff?SessionID==${mine}`, { session: mine });
    expect(r.status).toBe(200);
    expect((await call(api, VERIFY, { session: mine })).status).toBe(401);
    expect((await call(api, VERIFY, { session: other })).status).toBe(200);
  });

  it('also takes the id without the extra "="', async () => {
    const api = makeApi();
    const session = await login(api);
    expect((await call(api, `LogOff?SessionID=${session}`, { session })).status).toBe(200);
  });

  it('refuses to end a session other than the caller’s, and a second logoff', async () => {
    const api = makeApi();
    const mine = await login(api);
    const other = await login(api, 'clerk');
    const r = await call(api, `LogOff?SessionID==${other}`, { session: mine });
    // 400 and not 401, because the caller's own session is alive and merely does not match the id
    // named.
    expect(r.status).toBe(400);
    expect(r.body.Message).toBeTruthy();
    expect((await call(api, VERIFY, { session: other })).status).toBe(200);
    await call(api, `LogOff?SessionID==${mine}`, { session: mine });
    const again = await call(api, `LogOff?SessionID==${mine}`, { session: mine });
    // The id no longer names a session, so the repeat fails as unauthorized instead of as a
    // mismatch.
    expect(again.status).toBe(401);
  });
});
