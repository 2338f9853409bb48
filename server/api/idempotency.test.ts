/*
 * Checks that a request repeated with the same idempotency key is carried out once, first on the
 * key store alone and then through the whole API app. The store tests pass their own work
 * functions and count how often these run, so a replay shows up as a counter that did not move.
 * The server tests send real requests to a freshly made app and compare the boxes of a packing
 * slip in its model before and after. Each test builds its own store or app, so no key carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { IdempotencyStore, KEY_LIFETIME_MS, KEY_LIMIT, keyText, type StoredAnswer } from './idempotency';
import { KEY, login, makeApi } from './testSupport';

const answerOf = (n: number): StoredAnswer => ({
  status: 200,
  contentType: 'application/json',
  bytes: new TextEncoder().encode(`{"n":${n}}`),
});

describe('the key store', () => {
  it('carries out each key once within 24 hours, refuses it for another request, and forgets it after', async () => {
    // A hand-driven clock, passed to the store in place of Date.now, lets the test cross 24 hours
    // without waiting.
    let now = 1_000;
    const store = new IdempotencyStore(() => now);
    let runs = 0;
    const work = async () => answerOf(++runs);
    // The awaits run in order, so each call sees the entries left by the one before. The refused
    // third call never runs its work, which is why "k2" gets answer 2 and not 3.
    const outcomes = [
      await store.run('"k1"', 'GET A?x=1', work),
      await store.run('"k1"', 'GET A?x=1', work),
      await store.run('"k1"', 'GET A?x=2', work),
      await store.run('"k2"', 'GET A?x=1', work),
    ];
    // Lands exactly on the limit: an entry is kept only while its age is below KEY_LIFETIME_MS, so
    // at equality "k1" is already gone and may serve another query.
    now += KEY_LIFETIME_MS;
    outcomes.push(await store.run('"k1"', 'GET A?x=2', work));
    expect(outcomes.map((o) => (o.kind === 'answer' ? [o.replayed, o.answer] : o.kind))).toEqual([
      [false, answerOf(1)],
      [true, answerOf(1)],
      'other request',
      [false, answerOf(2)],
      [false, answerOf(3)],
    ]);
  });

  it('lets a repeat that comes while the first is running wait for its answer', async () => {
    const store = new IdempotencyStore();
    // The store calls the work before its first await, so the promise executor has replaced this
    // placeholder by the time `run` returns.
    let finish: (a: StoredAnswer) => void = () => {};
    let runs = 0;
    const first = store.run('k', 'GET A', () => {
      runs++;
      return new Promise((r) => (finish = r));
    });
    const second = store.run('k', 'GET A', async () => answerOf(++runs));
    finish(answerOf(7));
    expect(await first).toEqual({ kind: 'answer', answer: answerOf(7), replayed: false });
    expect(await second).toEqual({ kind: 'answer', answer: answerOf(7), replayed: true });
    expect(runs).toBe(1);
  });

  it('keeps no answer of a request that failed inside the server', async () => {
    const store = new IdempotencyStore();
    await expect(store.run('k', 'GET A', () => Promise.reject(new Error('fault')))).rejects.toThrow('fault');
    expect(await store.run('k', 'GET A', async () => answerOf(1))).toMatchObject({ replayed: false });
  });

  it('keeps at most its limit of keys, dropping the oldest', async () => {
    const store = new IdempotencyStore();
    // The bound is inclusive, so 10,001 keys go in; storing the last one pushes out "k0".
    for (let i = 0; i <= KEY_LIMIT; i++) await store.run(`k${i}`, 'GET A', async () => answerOf(i));
    expect(store.size).toBe(KEY_LIMIT);
    expect(await store.run('k0', 'GET A', async () => answerOf(-1))).toMatchObject({ replayed: false });
    expect(await store.run(`k${KEY_LIMIT}`, 'GET A', async () => answerOf(-1))).toMatchObject({
      replayed: true,
    });
  });

  it.each([
    ['"8e03978e-40d5-43e8-bc93-6894a57f9324"', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['8e03978e', '8e03978e'],
    ['""', undefined],
    ['', undefined],
    ['"a b"', undefined],
    ['x'.repeat(256), undefined],
  ])('reads the key %j as %j', (header, key) => {
    expect(keyText(header)).toBe(key);
  });
});

describe('the stand-in server with keys', () => {
  async function setup() {
    const api = makeApi();
    const session = await login(api);
    // An undefined `sid` falls back to the session of the setup, which the refusal cases below
    // rely on.
    const send = async (path: string, key?: string, sid = session) => {
      const headers: Record<string, string> = { 'x-api-key': KEY, 'x-session-id': sid, 'x-version': '1.0.0' };
      if (key !== undefined) headers['idempotency-key'] = key;
      const res = await api.app.request(`/api/${path}`, { headers });
      return { status: res.status, body: await res.json() };
    };
    const boxes = () => api.model.data.packingSlips.find((s) => s.code === 'PS10041')?.boxes.length;
    return { api, session, send, boxes };
  }

  it('applies a change once per key and answers a repeat with the first answer', async () => {
    const { send, boxes } = await setup();
    const before = boxes() ?? 0;
    const first = await send('ShipOrderAddBox?PackingSlipCode=PS10041', '"a1"');
    const again = await send('ShipOrderAddBox?PackingSlipCode=PS10041', '"a1"');
    expect(again).toEqual(first);
    expect(first.status).toBe(200);
    expect(boxes()).toBe(before + 1);
    // A new key is a new action; no key at all is applied every time.
    await send('ShipOrderAddBox?PackingSlipCode=PS10041', '"a2"');
    await send('ShipOrderAddBox?PackingSlipCode=PS10041');
    await send('ShipOrderAddBox?PackingSlipCode=PS10041');
    // One box each for "a1" and "a2", and two for the sends without a key.
    expect(boxes()).toBe(before + 4);
  });

  it.each([
    ['another query', 'ShipOrderAddBox?PackingSlipCode=PS10042', undefined],
    ['another endpoint', 'ShipOrderDeleteBox?PackingSlipBoxCode=PS10041-0001', undefined],
    ['another session', 'ShipOrderAddBox?PackingSlipCode=PS10041', 'other'],
  ])('refuses the key with %s: 422 and a clear message, nothing applied', async (_n, path, other) => {
    const { api, send, boxes } = await setup();
    await send('ShipOrderAddBox?PackingSlipCode=PS10041', '"b1"');
    const sid = other ? await login(api) : undefined;
    // Taken after the first send, so the box added under "b1" is already in it and only the
    // refused request could change it.
    const state = JSON.stringify(api.model.data.packingSlips);
    const r = await send(path, '"b1"', sid);
    expect(r.status).toBe(422);
    expect(r.body.Message).toMatch(/Idempotency-Key was already used for another request/);
    expect(JSON.stringify(api.model.data.packingSlips)).toBe(state);
    expect(boxes()).toBeGreaterThan(0);
  });

  it('allows the header in its CORS answer', async () => {
    const res = await makeApi().app.request('/api/ShipOrderAddBox', { method: 'OPTIONS' });
    expect(res.headers.get('access-control-allow-headers')?.split(',')).toContain('idempotency-key');
  });

  it('forgets the keys on a reset', async () => {
    const { api, send } = await setup();
    await send('ShipOrderAddBox?PackingSlipCode=PS10041', '"c1"');
    api.reset();
    const session = await login(api);
    // A different slip is asked for on purpose: had "c1" been remembered, this would answer 422.
    expect((await send('ShipOrderAddBox?PackingSlipCode=PS10042', '"c1"', session)).status).toBe(200);
  });
});
