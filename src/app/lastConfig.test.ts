/*
 * Exercises the round trip of settings through keepConfig, storage and withLastConfig, with
 * loadConfig parsing at both ends. Each test wraps a stub fetch that either answers or rejects,
 * since only a rejection may bring the kept settings into play.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { keepConfig, withLastConfig } from './lastConfig';

class MemoryStorage {
  readonly map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
}

const FILE = {
  apiBaseUrl: 'https://wms.example.test/api/',
  apiKey: 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789',
  printRelayUrl: '/print-relay',
  demoScanner: { groups: [{ title: 'Items', codes: [{ code: '061234100010', label: 'HB1001' }] }] },
};
const PAGE = 'https://handheld.example.test/';
const answering =
  (body: unknown, status = 200): typeof fetch =>
  async () =>
    new Response(JSON.stringify(body), { status });
/**
 * Rejects as fetch does without a network; an HTTP error status would resolve instead and never
 * reach the fallback.
 */
const offline: typeof fetch = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the last settings', () => {
  it('are used only when config.json cannot be fetched at all, and read back through the same checks', async () => {
    const storage = new MemoryStorage() as unknown as Storage;
    const first = await loadConfig(withLastConfig(answering(FILE), storage), 'config.json', PAGE);
    if (!first.ok) throw new Error(first.error);
    keepConfig(first.config, storage);
    const again = await loadConfig(withLastConfig(offline, storage), 'config.json', PAGE);
    // Equality holds only because keepConfig wraps the demo groups in `{ groups }` again; stored
    // as a bare array, they would be dropped on reading and `demoScanner` would be lost.
    expect(again).toEqual(first);
    expect(again.ok && again.config.demoScanner?.[0].codes[0].code).toBe('061234100010');
  });

  it.each([
    ['an answer of the host, even a refusal, wins', answering({}, 404), false],
    ['new settings from the host win', answering({ ...FILE, apiKey: 'other' }), true],
  ])('%s', async (_label, fetchFn, ok) => {
    const storage = new MemoryStorage() as unknown as Storage;
    const kept = await loadConfig(answering(FILE), 'config.json', PAGE);
    if (!kept.ok) throw new Error(kept.error);
    keepConfig(kept.config, storage);
    const r = await loadConfig(withLastConfig(fetchFn, storage), 'config.json', PAGE);
    expect(r.ok).toBe(ok);
    // The kept key differs from "other", so this shows that the host's answer was used; the 404
    // row ends at the check above.
    if (r.ok) expect(r.config.apiKey).toBe('other');
  });

  // With nothing stored, withLastConfig rethrows the fetch error, and loadConfig puts its message
  // into the text for the screen.
  it('without kept settings an offline start shows the settings error', async () => {
    const r = await loadConfig(
      withLastConfig(offline, new MemoryStorage() as unknown as Storage),
      'config.json',
      PAGE,
    );
    expect(r).toEqual({
      ok: false,
      error: 'The settings file config.json could not be loaded: Failed to fetch',
    });
  });
});
