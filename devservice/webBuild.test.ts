/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { isHashedFile, pickEncoding, type RunningService } from './server';
import { startTestService } from './testing';

// A small export of the same shape as the real one.
const BUNDLE = `/* bundle */\n${'console.log("savira");\n'.repeat(400)}`;
const INDEX = `<!doctype html><html><head><title>Savira</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
const FONT = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7) % 13));
const WOFF2 = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 31) % 251));
const METADATA = JSON.stringify({ version: 0, bundler: 'metro', pad: 'm'.repeat(2000) });
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': BUNDLE,
  'assets/fonts/Face_400Regular.5ac6fa93843760c22a59d4639c39617b.ttf': FONT,
  'assets/fonts/face-400-normal.d360407e18fb7f50bc973f27ec7bb7a6.woff2': WOFF2,
  'metadata.json': METADATA,
};
const JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const TTF = '/assets/fonts/Face_400Regular.5ac6fa93843760c22a59d4639c39617b.ttf';
const WOFF = '/assets/fonts/face-400-normal.d360407e18fb7f50bc973f27ec7bb7a6.woff2';

let dir: string;
let service: RunningService;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'webbuild-'));
  const root = path.join(dir, 'dist');
  for (const [name, content] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  // Beside the build, never served.
  writeFileSync(path.join(dir, 'secret.txt'), 'not part of the build');
  service = await startTestService({ webRoot: root });
});
afterAll(async () => {
  await service.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose reply body is kept as sent, compressed or not. */
function get(pathname: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Raw>((resolve, reject) => {
    const url = new URL(service.url);
    const req = http.request(
      { host: url.hostname, port: url.port, path: pathname, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decode = (r: Raw): Buffer =>
  r.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(r.body)
    : r.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(r.body)
      : r.body;

describe('compression', () => {
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %p sends %p, which decodes to the file', async (accept, encoding) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    for (const [pathname, content] of [
      [JS, BUNDLE],
      ['/', INDEX],
      [TTF, FONT],
    ] as const) {
      const r = await get(pathname, headers);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers.vary).toBe('Accept-Encoding');
      expect(Number(r.headers['content-length'])).toBe(r.body.length);
      expect(decode(r)).toEqual(Buffer.from(content));
      if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
    }
  });

  test('a second request gets the same compressed bytes', async () => {
    const a = await get(JS, { 'accept-encoding': 'br' });
    const b = await get(JS, { 'accept-encoding': 'br' });
    expect(b.body).toEqual(a.body);
  });

  test('WOFF2 fonts, compressed already, go as they are', async () => {
    const r = await get(WOFF, { 'accept-encoding': 'br, gzip' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('font/woff2');
    expect(r.body).toEqual(WOFF2);
  });
});

describe('caching', () => {
  test.each([
    [JS, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    [TTF, 'public, max-age=31536000, immutable', 'font/ttf'],
    [WOFF, 'public, max-age=31536000, immutable', 'font/woff2'],
    ['/', 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
    ['/metadata.json', 'no-cache', 'application/json; charset=utf-8'],
    // A screen's path gets the one page, which must never be kept.
    ['/support', 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: %s', async (pathname, cacheControl, type) => {
    const r = await get(pathname);
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.headers['content-type']).toBe(type);
  });

  test('a page asked again with its ETag is answered 304 without a body', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const again = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': first.headers.etag ?? '',
    });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  test('HEAD gives the headers alone', async () => {
    const r = await get(JS, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(r.body).toHaveLength(0);
  });
});

test.each([
  ['/../secret.txt'],
  ['/%2e%2e/secret.txt'],
  ['/assets/%2e%2e/%2e%2e/secret.txt'],
  ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
])('%s is refused, and never the page in its place', async (pathname) => {
  const r = await get(pathname);
  // The HTTP layer already refuses some of these as malformed.
  expect([400, 404]).toContain(r.status);
  expect(r.body.toString()).not.toContain('not part of the build');
  expect(r.body.toString()).not.toContain('<html');
});

test('the API is not shadowed by the page', async () => {
  const r = await get('/api/v1/nothing-here/');
  expect(r.status).toBe(404);
  expect(JSON.parse(r.body.toString())).toMatchObject({ code: 'NOT_FOUND' });
});

test.each([
  ['_expo/static/js/web/index-dcf4e7f6f8c3f6c4f2de0a74b45e9a3f.js', true],
  [
    'assets/node_modules/@fontsource/carlito/files/carlito-latin-700-normal.452b5f327818165734bab1b88c8c1d6b.woff2',
    true,
  ],
  ['assets/src/app/home/headerPhoto.9d241d30a783dfe65364456d3e02a95d.png', true],
  ['index.html', false],
  ['metadata.json', false],
  ['favicon.ico', false],
  ['assets/logo.png', false],
])('%s hashed: %p', (name, hashed) => {
  expect(isHashedFile(name)).toBe(hashed);
});

test.each([
  [undefined, 'identity'],
  ['gzip;q=0.8, br;q=0.1', 'br'],
  ['GZIP', 'gzip'],
  ['*;q=0', 'identity'],
  ['br;q=0, *', 'gzip'],
])('pickEncoding(%p) is %p', (header, encoding) => {
  expect(pickEncoding(header)).toBe(encoding);
});
