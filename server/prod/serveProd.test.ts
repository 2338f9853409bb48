/*
 * Checks how environment variables become the production host's settings, and how the app built
 * from them answers requests. Requests go straight to the Hono app through app.request, so no port
 * is opened. The cases share one temporary folder, which stands in for the built client and also
 * holds the config file one case writes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { basePathOf, createProdApp, prodSettingsFromEnv } from './serveProd';

/**
 * Made at module level rather than in a beforeAll hook: a describe body below calls createProdApp
 * while tests are still being collected, and that throws unless index.html is already in the
 * folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'prod-host-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dir, 'sw.js'), '// sw');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The address already ends in "/", so it comes back unchanged; each case spreads this object and
 * overrides what it tests.
 */
const ENV = { API_BASE_URL: 'https://wms.example.com/api/', API_KEY: 'key' };

describe('the production host settings', () => {
  it.each([
    [undefined, '/'],
    ['/', '/'],
    ['handheld', '/handheld/'],
    ['/wh/handheld', '/wh/handheld/'],
    ['//wh//handheld//', '/wh/handheld/'],
  ])('BASE_PATH %j is %j', (text, path) => {
    expect(basePathOf(text)).toBe(path);
  });

  // "/a/../b" passes the allowed-character pattern, since dots are permitted, and is stopped by
  // the separate check for ".."; the other three each hold a character outside the pattern.
  it.each(['/a/../b', '/a b/', '/été/', '/a?x/'])('BASE_PATH %j stops start-up', (text) => {
    expect(() => basePathOf(text)).toThrow(/BASE_PATH/);
  });

  it('config.json from the environment: a missing final "/" added, the relay relative to the page', () => {
    expect(prodSettingsFromEnv({ ...ENV, API_BASE_URL: 'https://wms.example.com/api' }, dir).config).toEqual({
      apiBaseUrl: 'https://wms.example.com/api/',
      apiKey: 'key',
      printRelayUrl: 'print-relay',
    });
    // With the relay off, printRelayUrl is left out of the config, and the undefined relay setting
    // is what keeps createProdApp from mounting the route.
    const off = prodSettingsFromEnv({ ...ENV, RELAY: 'off' }, dir);
    expect(off.config).toEqual({ apiBaseUrl: ENV.API_BASE_URL, apiKey: 'key' });
    expect(off.relay).toBeUndefined();
  });

  it('takes config.json from CONFIG_FILE as it is, adding only the relay', () => {
    const file = join(dir, 'config.json');
    writeFileSync(
      file,
      JSON.stringify({ apiBaseUrl: 'https://wms.example.com/api/', apiKey: 'k2', extra: 1 }),
    );
    expect(prodSettingsFromEnv({ CONFIG_FILE: file }, dir).config).toEqual({
      apiBaseUrl: 'https://wms.example.com/api/',
      apiKey: 'k2',
      extra: 1,
      printRelayUrl: 'print-relay',
    });
    // Valid JSON, so parsing succeeds and the refusal comes from the array check.
    writeFileSync(file, '[1]');
    expect(() => prodSettingsFromEnv({ CONFIG_FILE: file }, dir)).toThrow(/JSON object/);
  });

  // An undefined value overrides the key spread from ENV, which makes it count as unset. A lone
  // TLS_KEY fails before any file is read, so its path need not exist.
  it.each([
    [{ API_BASE_URL: undefined }, /API_BASE_URL is not set/],
    [{ API_KEY: undefined }, /API_KEY is not set/],
    [{ API_BASE_URL: 'https://wms.example.com/api/?a=1' }, /query or a fragment/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ RELAY: 'maybe' }, /RELAY/],
    [{ RELAY_ALLOW: '10.0.0.0/8,nonsense' }, /RELAY_ALLOW: Not a network in CIDR/],
    [{ TRUSTED_PROXIES: '1.2.3.4/99' }, /TRUSTED_PROXIES: Not a network in CIDR/],
    [{ RELAY_CLIENTS: '10.0.0.0/8/8' }, /RELAY_CLIENTS: Not a network in CIDR/],
    [{ TLS_KEY: '/nowhere/key.pem' }, /TLS_CERT and TLS_KEY go together/],
    [{ TLS_CERT: '/nowhere/c.pem', TLS_KEY: '/nowhere/k.pem' }, /TLS_CERT: cannot read/],
  ])('a bad setting %j stops start-up', (env, message) => {
    expect(() => prodSettingsFromEnv({ ...ENV, ...env } as NodeJS.ProcessEnv, dir)).toThrow(message);
  });
});

describe('the production host under BASE_PATH', () => {
  const app = createProdApp(prodSettingsFromEnv({ ...ENV, BASE_PATH: '/handheld/' }, dir));

  it.each([
    ['/handheld/', 200, /text\/html/],
    ['/handheld/index.html', 200, /text\/html/],
    ['/handheld/sw.js', 200, /javascript/],
    ['/handheld/some/reload', 200, /text\/html/],
    ['/handheld/config.json', 200, /application\/json/],
    ['/', 404, /text\/plain/],
    ['/sw.js', 404, /text\/plain/],
    ['/config.json', 404, /text\/plain/],
  ])('GET %s answers %i', async (path, status, type) => {
    const res = await app.request(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(type);
  });

  it('sends the folder without its "/" on, keeping the query', async () => {
    const res = await app.request('/handheld?debug=1');
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/handheld/?debug=1');
  });

  it('serves config.json fresh every time, and the relay only with RELAY on', async () => {
    const res = await app.request('/handheld/config.json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const off = createProdApp(prodSettingsFromEnv({ ...ENV, RELAY: 'off' }, dir));
    const job = { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' };
    expect((await off.request('/print-relay', job)).status).toBe(404);
    // No BASE_PATH here, so the relay sits at "/print-relay". The sender is checked before the
    // body, so "{}" gives 403 rather than 400.
    const on = createProdApp(prodSettingsFromEnv(ENV, dir));
    // Reached, and refused: app.request has no sender, so it is not among the client networks.
    expect((await on.request('/print-relay', job)).status).toBe(403);
  });
});
