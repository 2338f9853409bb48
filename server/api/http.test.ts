/*
 * Checks the request helpers first on their own, then through the running API. need and orRefuse
 * signal a refusal by throwing Refused, so the unit tests catch it and compare its status and
 * message. The last group sends bad queries to a real endpoint to show that the dispatcher turns
 * the same exception into a JSON answer.
 */
import { describe, expect, it } from 'vitest';
import { type ApiContext, need, orRefuse, queryOf, Refused } from './http';
import { refuse } from './model';
import { call, login, makeApi, partOf } from './testSupport';

/**
 * The cast is enough because need reads nothing of the context but its query.
 */
const withQuery = (query: Record<string, string>) => ({ query }) as ApiContext;

/**
 * Gives undefined when nothing was thrown, and rethrows anything but a Refused, so that an
 * ordinary error cannot pass for a refusal.
 */
function refusalOf(run: () => unknown): { status: number; message: string } | undefined {
  try {
    run();
  } catch (err) {
    if (err instanceof Refused) return { status: err.status, message: err.message };
    throw err;
  }
  return undefined;
}

describe('need', () => {
  it('hands back every value asked for, as sent', () => {
    // Blanks count only in the check: " x " comes back untrimmed, and C, which was not asked for,
    // is left out.
    expect(need(withQuery({ A: ' x ', B: '0', C: 'unused' }), 'A', 'B')).toEqual({ A: ' x ', B: '0' });
  });

  it.each([
    ['missing', { B: '1' }, 'A'],
    ['empty', { A: '', B: '1' }, 'A'],
    ['blank', { A: '  ', B: '1' }, 'A'],
    ['the second missing', { A: '1' }, 'B'],
    ['both missing: the first is named', {}, 'A'],
  ])('refuses a value %s with 400 "<Name> is required"', (_label, query, name) => {
    expect(refusalOf(() => need(withQuery(query), 'A', 'B'))).toEqual({
      status: 400,
      message: `${name} is required`,
    });
  });
});

describe('queryOf', () => {
  it.each<[string, Record<string, string>]>([
    ['/api/WarehouseList', {}],
    ['/api/X?', {}],
    ['/api/X?a=1&b=%26%3D%2B&c=a+b&d=%20', { a: '1', b: '&=+', c: 'a b', d: ' ' }],
    ['/api/X?a=first&a=second', { a: 'first' }],
    ['/api/X?a=1#b=2', { a: '1' }],
    ['/api/LogOff?SessionID==abc', { SessionID: '=abc' }],
    ['/api/X?constructor=1&toString', { constructor: '1', toString: '' }],
  ])('reads %s', (url, expected) => {
    // The spread copies the prototype-less result into an ordinary object before comparing.
    expect({ ...queryOf(`http://127.0.0.1:8081${url}`) }).toEqual(expected);
  });

  it('keeps "__proto__" as a value of its own', () => {
    const PROTO = '__proto__';
    const query = queryOf('http://127.0.0.1:8081/api/X?__proto__=2');
    // On an ordinary object, assigning the string "2" to __proto__ would be ignored and the value
    // lost; without a prototype it is stored like any other name.
    expect(Object.entries(query)).toEqual([['__proto__', '2']]);
    expect(query[PROTO]).toBe('2');
  });
});

describe('orRefuse', () => {
  it('unwraps a done operation and throws a refused one as it is', () => {
    expect(orRefuse({ ok: true, value: 7 })).toBe(7);
    expect(refusalOf(() => orRefuse(refuse(409, 'Bin is full')))).toEqual({
      status: 409,
      message: 'Bin is full',
    });
  });
});

describe('a refusal thrown inside a handler', () => {
  it.each([
    ['', 'ItemCode is required'],
    ['ItemCode=10001', 'VendorPODetailID is required'],
    ['ItemCode=10001&VendorPODetailID=%20', 'VendorPODetailID is required'],
    ['ItemCode=nope&VendorPODetailID=1', 'Item not found'],
  ])('is answered by the dispatcher: VendorPOItemDetails?%s', async (query, message) => {
    const api = makeApi();
    const session = await login(api);
    const r = await call(api, `VendorPOItemDetails?${query}`, { session });
    // In the "nope" row both values are present, so need lets them pass and the item lookup
    // refuses with 404; the other rows stop in need with 400.
    expect(r.status).toBe(message === 'Item not found' ? 404 : 400);
    expect(r.body).toEqual({ Message: message });
    // Refusals are built by jsonResponse like successes, so they must carry the same charset and
    // CORS header; without the latter a browser client on another origin could not read the
    // Message.
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // The refusal changed nothing and the next request is served as usual.
    expect(
      (await call(api, `InventoryItemDetails?ItemCode=${partOf(api, 'HB1001').itemCode}`, { session }))
        .status,
    ).toBe(200);
  });
});
