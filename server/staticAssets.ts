/**
 * The built client's files for the demo host: compressed (brotli or gzip, the ".br" and ".gz"
 * files the build writes beside each asset, or made on first request and kept), cached for a year
 * when the name carries a content hash, and revalidated otherwise (ETag and Last-Modified, 304).
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Vite's output names: "index-ChWRe6Af.js"; a rebuild with other content gets another name. */
export const HASHED_NAME = /-[A-Za-z0-9_-]{8,}\.(?:js|css|wasm)$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export function isCompressible(contentType: string): boolean {
  return /^(?:text\/|application\/(?:javascript|json|wasm|xml|manifest\+json)|image\/svg\+xml)/.test(
    contentType,
  );
}

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: brotli, then gzip, else none ("q=0" refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/** True when an If-None-Match list names this tag (weak comparison, as for GET). */
export function etagMatches(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => opaque(t) === opaque(etag));
}

interface Variant {
  bytes: Uint8Array<ArrayBuffer>;
  etag: string;
}

interface Entry {
  mtimeMs: number;
  size: number;
  lastModified: string;
  contentType: string;
  hash: string;
  variants: Map<Encoding, Promise<Variant>>;
}

export interface StaticAssetsOptions {
  root: string;
  /** Path answered when none matches a file (the app's index.html, so a reload never ends on a 404). */
  fallback?: string;
  /** The path the files are served under ("/handheld/"); "/" by default. */
  basePath?: string;
}

/**
 * Serves GET and HEAD for the files under `root`. A path that names no file goes to the next
 * handler, or is answered with `fallback` when one is given.
 */
export function staticAssets(o: StaticAssetsOptions): MiddlewareHandler {
  const root = resolve(o.root);
  const entries = new Map<string, Entry>();

  /** The file's record, read again when the file changed on disk (a rebuild under a running host). */
  async function entryFor(file: string): Promise<Entry | undefined> {
    let st: Awaited<ReturnType<typeof stat>>;
    try {
      st = await stat(file);
    } catch {
      return undefined;
    }
    if (!st.isFile()) return undefined;
    const known = entries.get(file);
    if (known && known.mtimeMs === st.mtimeMs && known.size === st.size) return known;
    const bytes = new Uint8Array(await readFile(file));
    const contentType = getMimeType(file) ?? 'application/octet-stream';
    const entry: Entry = {
      mtimeMs: st.mtimeMs,
      size: st.size,
      lastModified: new Date(Math.floor(st.mtimeMs / 1000) * 1000).toUTCString(),
      contentType,
      hash: createHash('sha256').update(bytes).digest('base64url').slice(0, 22),
      variants: new Map(),
    };
    entry.variants.set('identity', Promise.resolve({ bytes, etag: `"${entry.hash}"` }));
    entries.set(file, entry);
    return entry;
  }

  /** The build's own ".br"/".gz" file when it matches, else one made now; kept either way. */
  function variant(file: string, entry: Entry, encoding: Encoding): Promise<Variant> {
    let v = entry.variants.get(encoding);
    if (v) return v;
    v = (async () => {
      const raw = (await entry.variants.get('identity'))!.bytes;
      const etag = `"${entry.hash}-${encoding}"`;
      const suffix = encoding === 'br' ? '.br' : '.gz';
      try {
        const pre = await stat(file + suffix);
        if (pre.isFile() && pre.mtimeMs >= entry.mtimeMs) {
          return { bytes: new Uint8Array(await readFile(file + suffix)), etag };
        }
      } catch {
        // None built: make it.
      }
      const bytes =
        encoding === 'br'
          ? await brotli(raw, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: raw.length > 512 * 1024 ? 9 : 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : await gzipAsync(raw, { level: 9 });
      return { bytes: new Uint8Array(bytes), etag };
    })();
    entry.variants.set(encoding, v);
    // A failure is not kept: the next request tries again.
    v.catch(() => entry.variants.delete(encoding));
    return v;
  }

  /** The file a request path names, or undefined for anything outside the root. */
  function fileOf(requestPath: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(requestPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
    if (decoded.split('/').some((part) => part === '..' || (part.startsWith('.') && part.length > 1)))
      return undefined;
    const file = resolve(join(root, decoded.endsWith('/') ? `${decoded}index.html` : decoded));
    return file.startsWith(root + sep) ? file : undefined;
  }

  async function answer(c: Context, file: string, entry: Entry): Promise<Response> {
    const compressible = isCompressible(entry.contentType) && entry.size > 0;
    const encoding = compressible ? chooseEncoding(c.req.header('accept-encoding')) : 'identity';
    const chosen = await variant(file, entry, encoding);
    const headers = new Headers({
      'content-type': entry.contentType,
      'cache-control': HASHED_NAME.test(file) ? IMMUTABLE : REVALIDATE,
      etag: chosen.etag,
      'last-modified': entry.lastModified,
    });
    if (compressible) headers.set('vary', 'accept-encoding');
    if (encoding !== 'identity') headers.set('content-encoding', encoding);

    const ifNoneMatch = c.req.header('if-none-match');
    const ifModifiedSince = c.req.header('if-modified-since');
    const notModified =
      ifNoneMatch !== undefined
        ? etagMatches(ifNoneMatch, chosen.etag)
        : ifModifiedSince !== undefined && Date.parse(ifModifiedSince) >= Date.parse(entry.lastModified);
    if (notModified) {
      headers.delete('content-type');
      headers.delete('content-encoding');
      return new Response(null, { status: 304, headers });
    }
    headers.set('content-length', String(chosen.bytes.length));
    return new Response(c.req.method === 'HEAD' ? null : chosen.bytes, { status: 200, headers });
  }

  const base = o.basePath ?? '/';
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (!c.req.path.startsWith(base)) return next();
    const file = fileOf(c.req.path.slice(base.length - 1));
    const entry = file ? await entryFor(file) : undefined;
    if (file && entry) return answer(c, file, entry);
    if (o.fallback === undefined) return next();
    const fallback = resolve(join(root, o.fallback));
    const fallbackEntry = await entryFor(fallback);
    return fallbackEntry ? answer(c, fallback, fallbackEntry) : next();
  };
}
