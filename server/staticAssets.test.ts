/*
 * Runs the static file handler inside a bare Hono app, without a network port, against a small
 * dist folder written to a temporary directory. The two header parsers are tested directly first;
 * the handler tests then go through full requests and look at status, headers and body together.
 * The folder and the app are shared by all tests, and the handler keeps the files it has read, so
 * a test that changes a file uses one of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseEncoding, etagMatches, staticAssets } from './staticAssets';

/**
 * The root is one level below the temporary folder, so that secret.txt really exists just outside
 * it: a path that escaped would find a file and fail the test.
 */
const outside = mkdtempSync(join(tmpdir(), 'static-'));
const root = join(outside, 'dist');
/**
 * 2021 characters, nearly all the same, so the compressed body is sure to be far below a tenth of
 * it.
 */
const js = `export const x = "${'x'.repeat(2000)}";\n`;
mkdirSync(join(root, 'assets', 'images'), { recursive: true });
writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
// The eight characters after the dash are the shortest run HASHED_NAME accepts, which earns this
// file the one-year cache header.
writeFileSync(join(root, 'assets', 'index-AbCdEf12.js'), js);
writeFileSync(join(root, 'assets', 'images', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(join(outside, 'secret.txt'), 'outside');
writeFileSync(join(root, '.env'), 'KEY=1');
// The build's own precompressed copy, told apart from one made on request by its content.
writeFileSync(join(root, 'assets', 'built.css'), 'a{color:red}'.repeat(50));
// Written after built.css on purpose: a precompressed copy is used only when its modification time
// is not older than the file's own.
writeFileSync(join(root, 'assets', 'built.css.gz'), Buffer.from('not really gzip'));
afterAll(() => rmSync(outside, { recursive: true, force: true }));

const app = new Hono();
app.use('*', staticAssets({ root, fallback: 'index.html' }));
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });

describe('chooseEncoding', () => {
  // A name's own entry goes before "*": in "*;q=0, gzip" brotli falls back to the star's 0 and is
  // refused, while gzip has its own default weight of 1. A missing or empty header means no
  // compression.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
  ])('%j takes %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('etagMatches', () => {
  // The W/ prefix is stripped from both sides before comparing, and a list matches when one of its
  // tags does.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['"b"', '"a"', false],
    ['*', '"a"', true],
  ])('%s against %s', (header, tag, match) => {
    expect(etagMatches(header, tag)).toBe(match);
  });
});

describe('staticAssets', () => {
  it('sends hashed bundles compressed, cached for a year, with a tag per encoding', async () => {
    const br = await get('/assets/index-AbCdEf12.js', { 'accept-encoding': 'gzip, br' });
    expect(br.status).toBe(200);
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(br.headers.get('vary')).toBe('accept-encoding');
    expect(br.headers.get('content-type')).toMatch(/javascript/);
    const brBody = Buffer.from(await br.arrayBuffer());
    expect(brotliDecompressSync(brBody).toString()).toBe(js);
    // The length is that of the compressed bytes sent, not of the file on disk.
    expect(Number(br.headers.get('content-length'))).toBe(brBody.length);
    expect(brBody.length).toBeLessThan(js.length / 10);

    const gz = await get('/assets/index-AbCdEf12.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(js);
    const plain = await get('/assets/index-AbCdEf12.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(js);
    // Each encoding is a different body, so each needs its own tag: the content hash alone for the
    // plain file, the hash with "-br" or "-gzip" for the others.
    expect(new Set([br, gz, plain].map((r) => r.headers.get('etag'))).size).toBe(3);
  });

  it('revalidates the files without a hash: 304 for a known tag or date, 200 with the body otherwise', async () => {
    // HASHED_NAME covers only js, css and wasm, so a picture has to be revalidated whatever its
    // name.
    const first = await get('/assets/images/logo.png', { 'accept-encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-cache');
    // Pictures are compressed already.
    expect(first.headers.get('content-encoding')).toBeNull();
    const etag = first.headers.get('etag')!;
    const lastModified = first.headers.get('last-modified')!;
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect(lastModified).toMatch(/GMT$/);

    const again = await get('/assets/images/logo.png', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    // Last-Modified is cut to whole seconds, as HTTP dates carry no fractions, so the date sent
    // back compares as equal and counts as unchanged.
    expect((await get('/assets/images/logo.png', { 'if-modified-since': lastModified })).status).toBe(304);
    expect((await get('/assets/images/logo.png', { 'if-none-match': '"other"' })).status).toBe(200);
    // A tag wins over a date.
    expect(
      (
        await get('/assets/images/logo.png', {
          'if-none-match': '"other"',
          'if-modified-since': lastModified,
        })
      ).status,
    ).toBe(200);
    expect(
      (await get('/assets/images/logo.png', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status,
    ).toBe(200);

    // A brotli tag does not validate the gzip body.
    const html = await get('/', { 'accept-encoding': 'br' });
    // This tag ends in "-br". The gzip request below is compared with a tag ending in "-gzip", so
    // it gets a full body although the file is the same.
    const brTag = html.headers.get('etag')!;
    expect((await get('/', { 'accept-encoding': 'br', 'if-none-match': brTag })).status).toBe(304);
    expect((await get('/', { 'accept-encoding': 'gzip', 'if-none-match': brTag })).status).toBe(200);
  });

  it('sees a file changed on disk: a new tag and the new content', async () => {
    const file = join(root, 'assets', 'images', 'changing.svg');
    writeFileSync(file, '<svg>one</svg>');
    const one = await get('/assets/images/changing.svg');
    writeFileSync(file, '<svg>two, longer</svg>');
    // The handler notices a change by modification time or size. Moving the time five seconds
    // ahead keeps the change visible even when both writes fall within one tick of the file
    // system's clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const two = await get('/assets/images/changing.svg', { 'if-none-match': one.headers.get('etag')! });
    expect(two.status).toBe(200);
    expect(await two.text()).toBe('<svg>two, longer</svg>');
  });

  it("uses the build's precompressed copy when there is one", async () => {
    const r = await get('/assets/built.css', { 'accept-encoding': 'gzip' });
    expect(r.headers.get('content-encoding')).toBe('gzip');
    // The copy's bytes are sent as they are, without being unpacked or checked, so this text can
    // only have come from the .gz file.
    expect(Buffer.from(await r.arrayBuffer()).toString()).toBe('not really gzip');
  });

  it('answers HEAD with the headers alone', async () => {
    // HEAD goes through the same steps as GET, compression included, so its content-length is the
    // one a GET would have.
    const r = await app.request('/assets/index-AbCdEf12.js', {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(r.status).toBe(200);
    expect(Number(r.headers.get('content-length'))).toBeGreaterThan(0);
    expect(await r.text()).toBe('');
  });

  // URL parsing already folds "..", "%2e%2e" and backslashes, so those requests arrive as
  // /secret.txt, which names nothing in the root. "/..%2fsecret.txt" arrives unfolded and is
  // refused once decoded, as is the dotfile; the broken escape fails to decode. All end at the
  // fallback with status 200.
  it.each([
    ['an unknown path', '/ScanItem'],
    ['a path out of the root', '/../secret.txt'],
    ['an encoded path out of the root', '/assets/%2e%2e/%2e%2e/secret.txt'],
    ['an encoded slash out of the root', '/..%2fsecret.txt'],
    ['a dotfile', '/.env'],
    ['a backslash', '/assets\\..\\secret.txt'],
    ['bad percent-encoding', '/%E0%A4%A'],
  ])('answers %s with the app', async (_name, path) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('<!doctype html><title>app</title>');
  });
});
