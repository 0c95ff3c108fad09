/**
 * @jest-environment node
 */
import http from 'node:http';
import { stream } from 'hono/streaming';
import { CORRUPT_EVERY } from './faults';
import { routeModules } from './routes';
import type { RunningService } from './server';
import { resetService, startTestService } from './testing';
import type { RouteModule } from './types';

// A route module of the kind added later: one whole reply and one streamed in pieces.
const WHOLE = JSON.stringify({
  items: Array.from({ length: 120 }, (_, i) => ({ i, name: `n${i}` })),
});
const LINES = Array.from(
  { length: 40 },
  (_, i) => `${JSON.stringify({ seq: i, pad: 'x'.repeat(60) })}\n`,
);
let streamCancelled = false;
const probe: RouteModule = (api) => {
  api.get('/probe/whole/', (c) => c.json(JSON.parse(WHOLE) as object));
  api.post('/probe/whole/', (c) => c.json({ posted: true }));
  api.get('/probe/stream/', (c) => {
    c.header('Content-Type', 'application/x-ndjson');
    return stream(c, async (s) => {
      s.onAbort(() => {
        streamCancelled = true;
      });
      for (const line of LINES) {
        if (s.aborted) return;
        await s.write(line);
        await s.sleep(2);
      }
    });
  });
};
routeModules.push(probe);

let service: RunningService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  streamCancelled = false;
  await resetService(service);
});

const addFault = (fault: unknown) =>
  fetch(`${service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request on a fresh connection, the body exactly as sent (nothing decoded). */
function raw(method: string, path: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${service.url}/api/v1${path}`, { method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const STREAM = Buffer.from(LINES.join(''));
const WHOLE_BYTES = Buffer.from(WHOLE);

/** The offsets at which two equally long buffers differ. */
function differences(a: Buffer, b: Buffer): number[] {
  const out: number[] = [];
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) out.push(i);
  return out;
}

test('without a fault both replies come back whole', async () => {
  expect((await raw('GET', '/probe/whole/')).body).toEqual(WHOLE_BYTES);
  expect((await raw('GET', '/probe/stream/')).body).toEqual(STREAM);
});

describe('cutAfterBytes', () => {
  test.each([
    ['a whole reply', '/probe/whole/', WHOLE_BYTES, 700],
    ['a streamed reply', '/probe/stream/', STREAM, 1000],
    ['a route of the service', '/guest/status/', Buffer.from('{"enabled":false}'), 5],
    ['nothing of the body', '/probe/whole/', WHOLE_BYTES, 0],
  ])('ends %s after that many bytes', async (_name, path, full, n) => {
    await addFault({ path, cutAfterBytes: n });
    const r = await raw('GET', path);
    expect(r.status).toBe(200);
    expect(r.body).toEqual(full.subarray(0, n));
    expect(r.headers['content-length'] ?? '0').not.toBe(String(full.length));
  });

  test('a cut stream stops being produced', async () => {
    await addFault({ path: '/probe/stream/', cutAfterBytes: 100 });
    expect((await raw('GET', '/probe/stream/')).body).toHaveLength(100);
    // The route notices the cut long before its 40 lines would have been written.
    await new Promise<void>((resolve) => {
      const check = () => (streamCancelled ? resolve() : setTimeout(check, 5));
      check();
    });
  });

  test('a cut beyond the end leaves the reply as it was', async () => {
    await addFault({ path: '/probe/whole/', cutAfterBytes: WHOLE_BYTES.length + 10 });
    expect((await raw('GET', '/probe/whole/')).body).toEqual(WHOLE_BYTES);
  });
});

describe('corrupt', () => {
  test.each([
    ['a whole reply', '/probe/whole/', WHOLE_BYTES],
    ['a streamed reply', '/probe/stream/', STREAM],
  ])('flips bytes of %s and keeps its length', async (_name, path, full) => {
    await addFault({ path, corrupt: true });
    const r = await raw('GET', path);
    expect(r.body).toHaveLength(full.length);
    const offsets = differences(r.body, full);
    // Across the stream's chunk borders too: every CORRUPT_EVERY-th byte, from the first.
    expect(offsets).toEqual(
      Array.from({ length: Math.ceil(full.length / CORRUPT_EVERY) }, (_, i) => i * CORRUPT_EVERY),
    );
    for (const i of offsets) expect(r.body[i]).toBe((full[i] as number) ^ 0xff);
  });

  test('a corrupted JSON reply no longer parses', async () => {
    await addFault({ path: '/guest/status/', corrupt: true });
    const res = await fetch(`${service.url}/api/v1/guest/status/`);
    await expect(res.json()).rejects.toThrow();
  });
});

test('cut and corrupt together: a short body with its bytes flipped', async () => {
  await addFault({ path: '/probe/stream/', cutAfterBytes: 1500, corrupt: true });
  const r = await raw('GET', '/probe/stream/');
  expect(r.body).toHaveLength(1500);
  expect(differences(r.body, STREAM.subarray(0, 1500))).toEqual([0, 512, 1024]);
});

test('status answers instead of the route, and its body can be cut too', async () => {
  await addFault({ path: '/probe/whole/', status: 503, times: 1 });
  await addFault({ path: '/probe/whole/', status: 500, cutAfterBytes: 4, times: 1 });
  const first = await raw('GET', '/probe/whole/');
  expect(first.status).toBe(503);
  expect(JSON.parse(first.body.toString())).toEqual({
    code: 'TEST_FAULT',
    message: 'Injected 503.',
  });
  const second = await raw('GET', '/probe/whole/');
  expect(second.status).toBe(500);
  expect(second.body.toString()).toBe('{"co');
  expect((await raw('GET', '/probe/whole/')).body).toEqual(WHOLE_BYTES);
});

test('a status without a body is answered empty', async () => {
  await addFault({ path: '/probe/whole/', status: 204 });
  const r = await raw('GET', '/probe/whole/');
  expect(r.status).toBe(204);
  expect(r.body).toHaveLength(0);
});

test('delayMs holds the reply back while others are answered', async () => {
  await addFault({ path: '/probe/stream/', delayMs: 400 });
  const order: string[] = [];
  await Promise.all([
    raw('GET', '/probe/stream/').then((r) => order.push(`stream ${r.body.length}`)),
    raw('GET', '/probe/whole/').then(() => order.push('whole')),
  ]);
  expect(order).toEqual(['whole', `stream ${STREAM.length}`]);
});

test('times, method and path prefix choose which requests a fault meets', async () => {
  await addFault({ path: '/probe/', method: 'get', cutAfterBytes: 3, times: 2 });
  expect((await raw('POST', '/probe/whole/')).body.toString()).toBe('{"posted":true}');
  expect((await raw('GET', '/probe/stream/')).body).toHaveLength(3);
  expect((await raw('GET', '/guest/status/')).body.toString()).toBe('{"enabled":false}');
  expect((await raw('GET', '/probe/whole/')).body).toHaveLength(3);
  // Used up.
  expect((await raw('GET', '/probe/whole/')).body).toEqual(WHOLE_BYTES);
});

test.each([
  ['no path', { status: 503 }],
  ['a path without its slash', { path: 'probe/' }],
  ['a status out of range', { path: '/probe/', status: 1000 }],
  ['a negative cut', { path: '/probe/', cutAfterBytes: -1 }],
  ['a fractional delay', { path: '/probe/', delayMs: 1.5 }],
  ['times of 0', { path: '/probe/', times: 0 }],
  ['corrupt as text', { path: '/probe/', corrupt: 'yes' }],
  ['an empty act', { path: '/probe/', act: '' }],
])('a fault with %s is refused and never applied', async (_name, fault) => {
  const res = await addFault(fault);
  expect(res.status).toBe(400);
  expect(await res.json()).toMatchObject({ code: 'BAD_FAULT' });
  expect((await raw('GET', '/probe/whole/')).body).toEqual(WHOLE_BYTES);
});

test('outside test mode there are no fault instructions', async () => {
  const plain = await startTestService({ testMode: false });
  try {
    const res = await fetch(`${plain.url}/__test__/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/probe/', status: 503 }),
    });
    expect(res.status).toBe(404);
    expect((await fetch(`${plain.url}/api/v1/probe/whole/`)).status).toBe(200);
  } finally {
    await plain.close();
  }
});
