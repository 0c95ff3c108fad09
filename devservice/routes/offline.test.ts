/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';
import type { PackageManifest, PackageUrls, RemotePackage } from '../../src/offline/api';
import { callService, signedInService } from '../testing';
import { byteRange } from './offline';

const signedIn = signedInService('sara', 'sara-pass-1');

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

async function catalogue(): Promise<RemotePackage[]> {
  const r = await callService<RemotePackage[]>(signedIn.service, 'GET', '/offline/packages/', {
    token: signedIn.token,
  });
  expect(r.status).toBe(200);
  return r.body;
}

async function manifestOf(dataset: string): Promise<PackageManifest> {
  const entry = (await catalogue()).find((e) => e.dataset === dataset);
  return entry!.package!;
}

async function urlsOf(dataset: string, build?: string) {
  return callService<PackageUrls>(signedIn.service, 'POST', `/offline/packages/${dataset}/urls/`, {
    token: signedIn.token,
    body: build === undefined ? {} : { build },
  });
}

async function testMode(body: unknown) {
  await fetch(`${signedIn.service.url}/api/v1/__test__/offline/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function fault(body: unknown) {
  await fetch(`${signedIn.service.url}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('catalogue', () => {
  test('needs a session', async () => {
    const r = await callService(signedIn.service, 'GET', '/offline/packages/');
    expect(r.status).toBe(401);
  });

  test('publishes both datasets in at least three parts whose sizes add up', async () => {
    const list = await catalogue();
    expect(list.map((e) => e.dataset)).toEqual(['uptodate', 'lexicomp']);
    for (const { package: m } of list) {
      expect(m!.files.length).toBeGreaterThanOrEqual(3);
      expect(m!.total_size).toBe(m!.files.reduce((s, f) => s + f.size, 0));
      expect(m!.source_version).toMatch(/^\d{6}$/);
      expect(Number.isFinite(Date.parse(m!.created_at))).toBe(true);
      const [part, offset, length] = m!.index;
      expect(offset + length).toBeLessThanOrEqual(m!.files[part]!.size);
    }
  });

  test.each([
    ['unpublished', [{ dataset: 'uptodate', package: null }]],
    ['absent', []],
  ] as const)('a dataset %s is listed that way', async (state, expected) => {
    await testMode({ publish: { uptodate: state } });
    const entries = (await catalogue()).filter((e) => e.dataset === 'uptodate');
    expect(entries).toEqual(expected);
  });

  test('a newer build has another id, and the older one stays downloadable', async () => {
    const first = await manifestOf('lexicomp');
    await testMode({ publish: { lexicomp: 'next' } });
    const second = await manifestOf('lexicomp');
    expect(second.build).not.toBe(first.build);
    expect((await urlsOf('lexicomp', first.build)).status).toBe(200);
  });
});

describe('signed part URLs', () => {
  test('each part comes whole as the manifest describes it', async () => {
    const m = await manifestOf('uptodate');
    const { body, status } = await urlsOf('uptodate', m.build);
    expect(status).toBe(200);
    expect(Date.parse(body.expires_at) - Date.now()).toBeGreaterThan(3_600_000);
    expect(body.files.map((f) => f.name)).toEqual(m.files.map((f) => f.name));
    for (const f of m.files) {
      const res = await fetch(body.files.find((u) => u.name === f.name)!.url);
      expect(res.status).toBe(200);
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([bytes.length, md5(bytes)]).toEqual([f.size, f.md5]);
    }
  });

  test('without a build, the current one; an unknown build or dataset is not found', async () => {
    const m = await manifestOf('lexicomp');
    expect((await urlsOf('lexicomp')).body.files.map((f) => f.name)).toEqual(
      m.files.map((f) => f.name),
    );
    expect((await urlsOf('lexicomp', 'no-such-build')).status).toBe(404);
    expect((await urlsOf('medline')).status).toBe(404);
  });

  test('ranges come as 206 with their place in the file; an impossible one is 416', async () => {
    const m = await manifestOf('lexicomp');
    const f = m.files[0]!;
    const url = (await urlsOf('lexicomp', m.build)).body.files[0]!.url;
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const part = await fetch(url, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${f.size}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    const rest = await fetch(url, { headers: { Range: `bytes=${f.size - 5}-` } });
    expect(new Uint8Array(await rest.arrayBuffer())).toEqual(whole.subarray(f.size - 5));
    const beyond = await fetch(url, { headers: { Range: `bytes=${f.size}-` } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe(`bytes */${f.size}`);
  });

  test('a changed signature, another part under the same signature or an expired URL is refused', async () => {
    const m = await manifestOf('lexicomp');
    const [a, b] = (await urlsOf('lexicomp', m.build)).body.files;
    const tampered = a!.url.replace(
      /signature=([0-9a-f])/,
      (_, c: string) => `signature=${c === '0' ? '1' : '0'}`,
    );
    expect((await fetch(tampered)).status).toBe(403);
    const swapped = b!.url.replace(/\?.*$/, a!.url.slice(a!.url.indexOf('?')));
    expect((await fetch(swapped)).status).toBe(403);
    expect((await fetch(a!.url.replace(/\?.*$/, ''))).status).toBe(403);

    await testMode({ urlsValidSeconds: 0 });
    const dead = (await urlsOf('lexicomp', m.build)).body;
    // The URLs say they live for hours, yet are refused at once.
    expect(Date.parse(dead.expires_at) - Date.now()).toBeGreaterThan(3_600_000);
    expect((await fetch(dead.files[0]!.url)).status).toBe(403);
  });

  test('the stated lifetime follows the setting', async () => {
    await testMode({ urlTtlSeconds: 60 });
    const { body } = await urlsOf('lexicomp');
    expect(Date.parse(body.expires_at) - Date.now()).toBeLessThanOrEqual(60_000);
  });
});

describe('faults reach the parts', () => {
  test('a cut part ends early and a corrupted one fails its digest', async () => {
    const m = await manifestOf('lexicomp');
    const f = m.files[1]!;
    const url = (await urlsOf('lexicomp', m.build)).body.files[1]!.url;
    await fault({
      path: `/offline/files/lexicomp/${m.build}/${f.name}`,
      cutAfterBytes: 100,
      times: 1,
    });
    const cut = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(cut.length).toBe(100);
    await fault({ path: `/offline/files/lexicomp/${m.build}/${f.name}`, corrupt: true, times: 1 });
    const corrupted = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(corrupted.length).toBe(f.size);
    expect(md5(corrupted)).not.toBe(f.md5);
    const clean = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(md5(clean)).toBe(f.md5);
  });
});

describe('byteRange', () => {
  test.each([
    [undefined, 'whole'],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', 'whole'],
    ['items=0-1', 'whole'],
  ] as const)('%s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
