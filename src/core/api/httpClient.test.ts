/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  CanceledError,
  createHttpClient,
  fetchTransport,
  isCancel,
  RequestError,
  requestUrl,
  type ClientHooks,
} from './httpClient';

// A local server whose answer each test chooses; it records what reached it.
let server: Server;
/**
 * Known only once the server listens, as the port is chosen then; `plain.prepare` reads it at each
 * sending, so the hooks can be declared earlier.
 */
let base = '';
let answer: (req: IncomingMessage, body: string, res: ServerResponse) => void;
/**
 * Filled before `answer` runs, so a test that has its reply also finds its request here. It is
 * emptied through `length`, which keeps the one array the server callback writes to.
 */
const seen: { method: string; url: string; body: string; type: string | undefined }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        body,
        type: req.headers['content-type'],
      });
      answer(req, body, res);
    });
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  seen.length = 0;
  // Restored before each test, so an answer set by one test does not reach the next.
  answer = (_req, _body, res) => res.writeHead(200).end('{"ok":true}');
});

/**
 * The least the client needs: `prepare` adds the base URL, and `recover` throws the error it was
 * given, so a test sees the very error the client built.
 */
const plain: ClientHooks = {
  prepare: async (config) => ({ ...config, baseURL: base }),
  accept: (response) => response,
  recover: async (error) => {
    throw error;
  },
};
const client = () => createHttpClient({ timeout: 2000 }, plain);

describe('addresses', () => {
  // An absolute URL ignores the base, and slashes at the join collapse to one. In the sixth row
  // the URL already holds "?", so the query is joined with "&", and the "&" and "=" inside the
  // value are escaped. A list repeats its key with "[]", whose brackets stay unescaped.
  test.each([
    [{ url: '/a/', baseURL: 'https://s.test/api/v1' }, 'https://s.test/api/v1/a/'],
    [{ url: 'a/', baseURL: 'https://s.test/api/v1/' }, 'https://s.test/api/v1/a/'],
    [{ url: 'https://other.test/x/', baseURL: 'https://s.test/api/v1' }, 'https://other.test/x/'],
    [{ url: '/a/', params: { a: null, b: undefined, c: '' } }, '/a/?c='],
    [{ url: '/s/', params: { q: 'asp irin', n: 2, ok: false } }, '/s/?q=asp+irin&n=2&ok=false'],
    [{ url: '/s/?x=1', params: { q: 'a&b=c' } }, '/s/?x=1&q=a%26b%3Dc'],
    [{ url: '/s/', params: { ids: [1, 2] } }, '/s/?ids[]=1&ids[]=2'],
  ])('%j is %s', (config, url) => {
    expect(requestUrl(config)).toBe(url);
  });
});

describe('over the platform fetch', () => {
  test('a record body goes as JSON with its type; the JSON reply is read', async () => {
    const res = await client().post<{ ok: boolean }>('/w/', { a: 1, b: 'x' });
    expect(res).toMatchObject({ status: 200, data: { ok: true } });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/w/',
      body: '{"a":1,"b":"x"}',
      type: 'application/json',
    });
  });

  test('a GET sends no body and no content type', async () => {
    await client().get('/r/', { params: { q: 'x' } });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/r/?q=x',
      body: '',
      type: undefined,
    });
  });

  // The transport resolves for a 404 too; `request` turns it into the error. No content type is
  // set on this reply, as parsing goes by the asked response type and not by the header.
  test('an error status fails with the reply, its JSON body read', async () => {
    answer = (_req, _body, res) => res.writeHead(404).end('{"detail":"Not found."}');
    const e = await client()
      .get('/missing/')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(RequestError);
    expect((e as RequestError).response).toMatchObject({
      status: 404,
      data: { detail: 'Not found.' },
    });
  });

  // The page fails to parse as JSON and is kept as text; the empty body is handed back before
  // parsing is tried.
  test.each([
    ['a text page stays text', 'text/html', '<p>busy</p>', '<p>busy</p>'],
    ['an empty body stays empty', 'application/json', '', ''],
  ])('%s', async (_label, type, body, data) => {
    answer = (_req, _body, res) => res.writeHead(200, { 'Content-Type': type }).end(body);
    await expect(client().get('/x/')).resolves.toMatchObject({ data });
  });

  test('bytes asked for arrive as bytes', async () => {
    answer = (_req, _body, res) => res.writeHead(200).end(Buffer.from([1, 2, 3]));
    const res = await client().get<ArrayBuffer>('/b/', { responseType: 'arraybuffer' });
    expect([...new Uint8Array(res.data)]).toEqual([1, 2, 3]);
  });

  test('no reply within the time limit is a timeout, not a reply', async () => {
    // The timer fires after 50 ms, marks the request as timed out and aborts the fetch. Without
    // that mark the abort would be reported as a network failure.
    answer = () => undefined; // never answers
    const e = await createHttpClient({ timeout: 50 }, plain)
      .get('/slow/')
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(RequestError);
    expect(e).toMatchObject({ code: 'ECONNABORTED', response: undefined });
    expect(isCancel(e)).toBe(false);
  });

  test('a signal aborted while waiting cancels with the cancellation error', async () => {
    answer = () => undefined;
    const ctrl = new AbortController();
    // The catch is attached before the abort, so the rejection has a handler from the start.
    const call = client()
      .get('/slow/', { signal: ctrl.signal })
      .catch((err: unknown) => err);
    // Gives the request time to get under way; a signal aborted before sending is refused by an
    // earlier check, which is not the path meant here.
    await new Promise((r) => setTimeout(r, 20));
    ctrl.abort();
    const e = await call;
    expect(e).toBeInstanceOf(CanceledError);
    expect(e).toMatchObject({ name: 'CanceledError', code: 'ERR_CANCELED' });
  });

  test('a refused connection is a network failure', async () => {
    // A server is opened and closed just to learn a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    // Calls the transport directly, so the error is the one it builds, before a client or its
    // hooks see it.
    const e = await fetchTransport({ url: `http://127.0.0.1:${port}/x/`, timeout: 2000 }).catch(
      (err: unknown) => err,
    );
    expect(e).toMatchObject({ name: 'RequestError', code: 'ERR_NETWORK', response: undefined });
  });
});
