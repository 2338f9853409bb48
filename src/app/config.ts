import { type DemoCodeGroup, demoCodeGroupsOf } from '../demo/demoCodes';
import { parseScannerSettings, type ScannerSettings } from '../kit/barcode/scannerSettings';

/** The client's settings, read from config.json beside index.html at start-up. */
export interface ClientConfig {
  /** Base address of the Warehouse API server; always ends in "/", paths are appended to it. */
  apiBaseUrl: string;
  apiKey: string;
  /** Where a plain browser hands its labels to be printed; absent when there is no relay. */
  printRelayUrl?: string;
  /** Written by the demo host only: the codes of its on-screen scanner. */
  demoScanner?: DemoCodeGroup[];
  /** How the site's scanners send their codes (docs/SCANNERS.md); the defaults when absent. */
  scanner?: ScannerSettings;
  /** Every change carries an "Idempotency-Key"; only for a server whose CORS answer allows it. */
  idempotencyKeys?: boolean;
}

export type ConfigResult = { ok: true; config: ClientConfig } | { ok: false; error: string };

const FILE = 'config.json';

function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already normalised hosts, so "127.1" arrives here as "127.0.0.1".
  return (
    hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Checks one address setting. Values are never echoed in the error texts: an address can
 * carry a user name, a password or the key itself.
 */
function checkAddress(
  name: string,
  label: string,
  value: unknown,
  base: string | undefined,
  example: string,
): { ok: true; url: URL } | { ok: false; error: string } {
  if (typeof value !== 'string' || value.trim() === '') {
    return { ok: false, error: `The ${label} (${name}) is missing from ${FILE}.` };
  }
  let url: URL;
  try {
    url = base === undefined ? new URL(value.trim()) : new URL(value.trim(), base);
  } catch {
    return {
      ok: false,
      error: `The ${label} (${name}) in ${FILE} is not a valid address${example}.`,
    };
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return {
      ok: false,
      error: `The ${label} (${name}) in ${FILE} must use https: (plain http: is allowed only for localhost).`,
    };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, error: `The ${label} (${name}) in ${FILE} must not hold a user name or password.` };
  }
  return { ok: true, url };
}

/** Validates the parsed content of config.json. */
export function parseConfig(raw: unknown, pageUrl?: string): ConfigResult {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, error: `The settings file ${FILE} must hold a JSON object.` };
  }
  const data = raw as Record<string, unknown>;

  const api = checkAddress(
    'apiBaseUrl',
    'server address',
    data.apiBaseUrl,
    undefined,
    ' (a complete address such as https://server.example.com/api/)',
  );
  if (!api.ok) return api;
  // Checked on the text: an empty "?" or "#" leaves search and hash empty but stays in href.
  if (/[?#]/.test(api.url.href)) {
    return {
      ok: false,
      error: `The server address (apiBaseUrl) in ${FILE} must not hold a query or a fragment: request paths are appended to it.`,
    };
  }
  // Request paths are appended directly, so the base must end in "/". A missing one is added:
  // "https://host/api" can only mean "https://host/api/".
  if (!api.url.pathname.endsWith('/')) api.url.pathname += '/';

  const apiKey = data.apiKey;
  if (typeof apiKey !== 'string' || apiKey.trim() === '') {
    return { ok: false, error: `The API key (apiKey) is missing from ${FILE}.` };
  }
  // It travels as a header value: control characters or non-ASCII would fail every request.
  if (!/^[\x20-\x7e]+$/.test(apiKey) || apiKey.trim() !== apiKey) {
    return {
      ok: false,
      error: `The API key (apiKey) in ${FILE} may hold only printable ASCII characters, without leading or trailing spaces.`,
    };
  }

  const config: ClientConfig = { apiBaseUrl: api.url.href, apiKey };

  const relay = data.printRelayUrl;
  if (relay !== undefined && relay !== null && relay !== '') {
    if (typeof relay !== 'string') {
      return { ok: false, error: `The print relay address (printRelayUrl) in ${FILE} must be a text.` };
    }
    const checked = checkAddress('printRelayUrl', 'print relay address', relay, pageUrl, '');
    if (!checked.ok) return checked;
    config.printRelayUrl = checked.url.href;
  }

  if (data.scanner !== undefined) {
    const scanner = parseScannerSettings(data.scanner, FILE);
    if (!scanner.ok) return scanner;
    config.scanner = scanner.settings;
  }

  const demo = demoCodeGroupsOf(data.demoScanner);
  if (demo) config.demoScanner = demo;

  const keys = data.idempotencyKeys;
  if (keys !== undefined && keys !== null && typeof keys !== 'boolean') {
    return { ok: false, error: `The setting idempotencyKeys in ${FILE} must be true or false.` };
  }
  if (keys === true) config.idempotencyKeys = true;

  return { ok: true, config };
}

function pageAddress(): string | undefined {
  const doc = (globalThis as { document?: { baseURI?: string } }).document;
  return doc?.baseURI ?? (globalThis as { location?: { href?: string } }).location?.href;
}

/** Where index.html leaves the request for config.json it starts at once, before the bundle loads. */
export const EARLY_CONFIG = '__whConfig';

/**
 * A fetch that answers its first call with the request index.html started early, when there is
 * one, and fetches as usual otherwise. The early request saves a round trip at start-up.
 */
export function withEarlyConfig(fetchFn: typeof fetch, holder: object = globalThis): typeof fetch {
  return (input, init) => {
    const h = holder as Record<string, unknown>;
    const early = h[EARLY_CONFIG];
    if (early instanceof Promise) {
      delete h[EARLY_CONFIG];
      return early as Promise<Response>;
    }
    return fetchFn(input, init);
  };
}

/**
 * Reads and checks the settings. Never throws; a failure carries a text for the error screen.
 * A relative `configUrl` and a relative print relay address are taken relative to the page.
 */
export async function loadConfig(
  fetchFn: typeof fetch = fetch,
  configUrl = FILE,
  pageUrl: string | undefined = pageAddress(),
): Promise<ConfigResult> {
  let text: string;
  try {
    const response = await fetchFn(configUrl, { cache: 'no-store' });
    if (!response.ok) {
      return { ok: false, error: `The settings file ${FILE} could not be loaded (HTTP ${response.status}).` };
    }
    text = await response.text();
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { ok: false, error: `The settings file ${FILE} could not be loaded: ${reason.slice(0, 120)}` };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, error: `The settings file ${FILE} is not valid JSON.` };
  }
  try {
    return parseConfig(raw, pageUrl);
  } catch {
    return { ok: false, error: `The settings file ${FILE} could not be read.` };
  }
}
