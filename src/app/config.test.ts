import { describe, expect, it } from 'vitest';
import { EARLY_CONFIG, loadConfig, parseConfig, withEarlyConfig } from './config';

const KEY = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789';
const PAGE = 'https://wms.example.test/app/index.html';

describe('parseConfig: good settings', () => {
  it.each([
    [
      'https with the "/api/" base',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    ],
    [
      'a missing trailing slash is added',
      { apiBaseUrl: 'https://wms.example.test/api', apiKey: KEY },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    ],
    [
      'host and scheme normalised, port kept',
      { apiBaseUrl: ' HTTPS://WMS.Example.Test:8443/api/ ', apiKey: KEY },
      { apiBaseUrl: 'https://wms.example.test:8443/api/', apiKey: KEY },
    ],
    [
      'http on localhost',
      { apiBaseUrl: 'http://localhost:8080/api/', apiKey: 'k' },
      { apiBaseUrl: 'http://localhost:8080/api/', apiKey: 'k' },
    ],
    [
      'http anywhere in 127.0.0.0/8',
      { apiBaseUrl: 'http://127.10.20.30:9/api/', apiKey: KEY },
      { apiBaseUrl: 'http://127.10.20.30:9/api/', apiKey: KEY },
    ],
    [
      'http on a short form of 127.0.0.1',
      { apiBaseUrl: 'http://127.1/api/', apiKey: KEY },
      { apiBaseUrl: 'http://127.0.0.1/api/', apiKey: KEY },
    ],
    [
      'http on [::1]',
      { apiBaseUrl: 'http://[::1]:3000/api/', apiKey: KEY },
      { apiBaseUrl: 'http://[::1]:3000/api/', apiKey: KEY },
    ],
    [
      'a relative print relay resolved against the page',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, printRelayUrl: 'print' },
      {
        apiBaseUrl: 'https://wms.example.test/api/',
        apiKey: KEY,
        printRelayUrl: 'https://wms.example.test/app/print',
      },
    ],
    [
      'an absolute print relay on loopback http',
      {
        apiBaseUrl: 'https://wms.example.test/api/',
        apiKey: KEY,
        printRelayUrl: 'http://127.0.0.1:8787/print',
      },
      {
        apiBaseUrl: 'https://wms.example.test/api/',
        apiKey: KEY,
        printRelayUrl: 'http://127.0.0.1:8787/print',
      },
    ],
    [
      'an empty or null print relay means none',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, printRelayUrl: null },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    ],
    [
      'unknown keys ignored',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, printRelayUrl: '', theme: 'dark' },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    ],
    [
      'idempotency keys on',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, idempotencyKeys: true },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, idempotencyKeys: true },
    ],
    [
      'idempotency keys off or null mean off',
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY, idempotencyKeys: false },
      { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    ],
  ])('%s', (_name, raw, config) => {
    expect(parseConfig(raw, PAGE)).toEqual({ ok: true, config });
  });
});

describe('parseConfig: bad settings', () => {
  const good = { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY };

  it.each([
    ['not an object', [good], /must hold a JSON object/],
    ['null', null, /must hold a JSON object/],
    ['no apiBaseUrl', { apiKey: KEY }, /server address \(apiBaseUrl\) is missing/],
    ['apiBaseUrl not a text', { ...good, apiBaseUrl: 42 }, /server address \(apiBaseUrl\) is missing/],
    ['apiBaseUrl relative', { ...good, apiBaseUrl: '/api/' }, /apiBaseUrl.*not a valid address \(a complete/],
    ['apiBaseUrl plain http', { ...good, apiBaseUrl: 'http://wms.example.test/api/' }, /must use https:/],
    [
      'http on a look-alike host',
      { ...good, apiBaseUrl: 'http://localhost.example.test/api/' },
      /must use https:/,
    ],
    ['http on 128.0.0.1', { ...good, apiBaseUrl: 'http://128.0.0.1/api/' }, /must use https:/],
    ['another scheme', { ...good, apiBaseUrl: 'ftp://wms.example.test/api/' }, /must use https:/],
    [
      'credentials in the address',
      { ...good, apiBaseUrl: 'https://u:p@wms.example.test/api/' },
      /user name or password/,
    ],
    [
      'a query in the base',
      { ...good, apiBaseUrl: 'https://wms.example.test/api/?x=1' },
      /query or a fragment/,
    ],
    [
      'an empty query in the base',
      { ...good, apiBaseUrl: 'https://wms.example.test/api/?' },
      /query or a fragment/,
    ],
    [
      'a fragment in the base',
      { ...good, apiBaseUrl: 'https://wms.example.test/api/#top' },
      /query or a fragment/,
    ],
    ['no apiKey', { apiBaseUrl: good.apiBaseUrl }, /API key \(apiKey\) is missing/],
    ['an empty apiKey', { ...good, apiKey: '' }, /API key \(apiKey\) is missing/],
    ['a blank apiKey', { ...good, apiKey: '   ' }, /API key \(apiKey\) is missing/],
    ['apiKey not a text', { ...good, apiKey: 123 }, /API key \(apiKey\) is missing/],
    ['apiKey with a line break', { ...good, apiKey: `${KEY}\n` }, /printable ASCII/],
    ['apiKey with a trailing space', { ...good, apiKey: `${KEY} ` }, /printable ASCII/],
    ['apiKey not ASCII', { ...good, apiKey: 'clé' }, /printable ASCII/],
    ['printRelayUrl not a text', { ...good, printRelayUrl: 9100 }, /printRelayUrl.*must be a text/],
    ['idempotencyKeys a text', { ...good, idempotencyKeys: 'yes' }, /idempotencyKeys.*true or false/],
    [
      'printRelayUrl plain http',
      { ...good, printRelayUrl: 'http://10.0.0.5/print' },
      /print relay.*must use https:/,
    ],
  ])('%s', (_name, raw, message) => {
    const result = parseConfig(raw, PAGE);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error).toMatch(message);
    expect(result.error).not.toContain(KEY);
  });

  it('refuses a relative print relay when the page address is unknown or plain http', () => {
    const relative = { ...good, printRelayUrl: 'print' };
    expect(parseConfig(relative, undefined)).toMatchObject({
      ok: false,
      error: /printRelayUrl.*not a valid/,
    });
    expect(parseConfig(relative, 'http://192.0.2.7/index.html')).toMatchObject({
      ok: false,
      error: /must use https:/,
    });
    expect(parseConfig(relative, 'http://localhost:5173/')).toEqual({
      ok: true,
      config: { ...good, printRelayUrl: 'http://localhost:5173/print' },
    });
  });

  it('never echoes an address, which may hold secrets', () => {
    const result = parseConfig({ apiBaseUrl: `http://u:${KEY}@wms.example.test/api/`, apiKey: KEY }, PAGE);
    expect(result).toMatchObject({ ok: false });
    expect(JSON.stringify(result)).not.toContain(KEY);
  });
});

describe('loadConfig', () => {
  function fakeFetch(respond: () => Response | Promise<Response>) {
    const calls: { input: unknown; init?: RequestInit }[] = [];
    const fn: typeof fetch = async (input, init) => {
      calls.push({ input, init });
      return respond();
    };
    return { fn, calls };
  }

  it('reads config.json beside the page, bypassing the cache', async () => {
    const { fn, calls } = fakeFetch(
      () => new Response(JSON.stringify({ apiBaseUrl: 'https://wms.example.test/api', apiKey: KEY })),
    );
    expect(await loadConfig(fn, undefined, PAGE)).toEqual({
      ok: true,
      config: { apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY },
    });
    expect(calls).toEqual([{ input: 'config.json', init: { cache: 'no-store' } }]);
  });

  it.each([
    ['missing file', () => new Response('not found', { status: 404 }), /could not be loaded \(HTTP 404\)/],
    ['not JSON', () => new Response('apiBaseUrl=https://x/'), /is not valid JSON/],
    ['an HTML fallback page', () => new Response('<!doctype html><html></html>'), /is not valid JSON/],
    ['a JSON list', () => new Response('[]'), /must hold a JSON object/],
    [
      'unreachable',
      () => {
        throw new TypeError('Failed to fetch');
      },
      /could not be loaded: Failed to fetch/,
    ],
    [
      'a body that fails',
      () => new Response(new ReadableStream({ start: (c) => c.error(new Error('reset')) })),
      /could not be loaded: reset/,
    ],
    [
      'plain http server',
      () => new Response(JSON.stringify({ apiBaseUrl: 'http://wms.example.test/api/', apiKey: KEY })),
      /must use https:/,
    ],
  ])('gives an error text, never throws: %s', async (_name, respond, message) => {
    const { fn } = fakeFetch(respond);
    const result = await loadConfig(fn, 'config.json', PAGE);
    expect(result).toMatchObject({ ok: false, error: message });
  });
});

describe('withEarlyConfig', () => {
  const good = () =>
    new Response(JSON.stringify({ apiBaseUrl: 'https://wms.example.test/api/', apiKey: KEY }));

  it('answers the first call with the request index.html started, later ones as usual', async () => {
    const holder: Record<string, unknown> = { [EARLY_CONFIG]: Promise.resolve(good()) };
    let fetched = 0;
    const fn = withEarlyConfig(async () => {
      fetched++;
      return good();
    }, holder);
    expect(await loadConfig(fn, undefined, PAGE)).toMatchObject({ ok: true });
    expect(fetched).toBe(0);
    expect(EARLY_CONFIG in holder).toBe(false);
    expect(await loadConfig(fn, undefined, PAGE)).toMatchObject({ ok: true });
    expect(fetched).toBe(1);
  });

  it('reports a failed early request like a failed fetch, and fetches itself when there is none', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    failed.catch(() => {});
    const fn = withEarlyConfig(async () => good(), { [EARLY_CONFIG]: failed });
    expect(await loadConfig(fn, undefined, PAGE)).toMatchObject({
      ok: false,
      error: /could not be loaded: Failed to fetch/,
    });
    expect(
      await loadConfig(
        withEarlyConfig(async () => good(), {}),
        undefined,
        PAGE,
      ),
    ).toMatchObject({ ok: true });
  });
});
