/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtemp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createNodeFiles } from '@/platform/files.node';
import type { AppFiles } from '@/platform/files.types';
import { createPartFiles } from './partFiles';

/**
 * Rebuilt before each test, so neither files on disk nor the recorded opens and closes carry over
 * from one test to the next.
 */
let root: string;
let files: AppFiles;
let opened: string[];
let closed: string[];

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'parts-'));
  const real = createNodeFiles(root);
  opened = [];
  closed = [];
  // The real files, noting each open and close of a read handle.
  files = {
    ...real,
    // The path is noted after the real open succeeds, so a failed open leaves no entry in
    // `opened`.
    async openRead(p) {
      const reader = await real.openRead(p);
      opened.push(p.join('/'));
      return {
        read: (o, l) => reader.read(o, l),
        // Noted at the moment of the call, which lets the tests see which cached handles were
        // given up.
        close: () => {
          closed.push(p.join('/'));
          reader.close();
        },
      };
    },
  };
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A predictable pattern: bytes(4) is 1, 14, 27, 40. Another seed shifts every byte, so two
 * contents of the same length but different seeds differ at every position, and a stale read or a
 * wrong digest can't go unnoticed.
 */
const bytes = (n: number, seed = 1) => new Uint8Array(n).map((_, i) => (i * 13 + seed) & 0xff);
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

test('a part never downloaded has size 0 and does not verify', async () => {
  const parts = createPartFiles(() => files);
  expect(await parts.partSize('uptodate', 'b1', 'p0')).toBe(0);
  // The declared size 0 equals the size reported for an absent file, so the size comparison passes
  // and the refusal has to come from the digest step.
  expect(
    await parts.verifyPart('uptodate', 'b1', { name: 'p0', size: 0, md5: md5(bytes(0)) }),
  ).toBe(false);
});

test('a part verifies by size and digest, whatever the digest letter case', async () => {
  const parts = createPartFiles(() => files);
  const data = bytes(5000);
  await parts.writePart('lexicomp', 'b1', 'p0', data);
  expect(await parts.partSize('lexicomp', 'b1', 'p0')).toBe(5000);
  const part = { name: 'p0', size: 5000, md5: md5(data) };
  expect(await parts.verifyPart('lexicomp', 'b1', part)).toBe(true);
  expect(await parts.verifyPart('lexicomp', 'b1', { ...part, md5: part.md5.toUpperCase() })).toBe(
    true,
  );
  // The digest is right here and only the size is off by one; the next check keeps the size and
  // changes the digest, so each condition is shown to matter by itself.
  expect(await parts.verifyPart('lexicomp', 'b1', { ...part, size: 4999 })).toBe(false);
  expect(await parts.verifyPart('lexicomp', 'b1', { ...part, md5: md5(bytes(5000, 2)) })).toBe(
    false,
  );
});

test('range reads share one handle per part, and reads in flight keep their own positions', async () => {
  const parts = createPartFiles(() => files);
  const data = bytes(64 * 1024);
  await parts.writePart('uptodate', 'b1', 'p0', data);
  // Forty ranges with lengths from 100 to 1543 bytes. The offsets stay below 60000, so every range
  // ends inside the 65536 bytes and no read can fail for being short.
  const ranges = Array.from({ length: 40 }, (_, i) => [(i * 1601) % 60000, 100 + i * 37] as const);
  const got = await Promise.all(
    ranges.map(([o, l]) => parts.readRange('uptodate', 'b1', 'p0', o, l)),
  );
  got.forEach((g, i) =>
    expect(g).toEqual(data.subarray(ranges[i]![0], ranges[i]![0] + ranges[i]![1])),
  );
  // Forty reads started together led to a single open, because the cache holds the promise of the
  // handle rather than the finished handle.
  expect(opened).toEqual(['offline/uptodate/b1/p0']);
});

test('a read after a write of the same part sees the new file through a new handle', async () => {
  const parts = createPartFiles(() => files);
  await parts.writePart('uptodate', 'b1', 'p0', bytes(100, 1));
  expect(await parts.readRange('uptodate', 'b1', 'p0', 0, 4)).toEqual(bytes(100, 1).subarray(0, 4));
  // Same length, other content: only a read through a newly opened handle is sure to return the
  // bytes of seed 9.
  await parts.writePart('uptodate', 'b1', 'p0', bytes(100, 9));
  expect(await parts.readRange('uptodate', 'b1', 'p0', 0, 4)).toEqual(bytes(100, 9).subarray(0, 4));
  expect(opened).toHaveLength(2);
  // One close for two opens: the write gave up the first handle, and the second is still cached.
  expect(closed).toEqual(['offline/uptodate/b1/p0']);
});

test('a read beyond the end of a part fails rather than returning fewer bytes', async () => {
  const parts = createPartFiles(() => files);
  await parts.writePart('uptodate', 'b1', 'p0', bytes(100));
  // 90 + 20 = 110 runs past the 100 bytes of the part.
  await expect(parts.readRange('uptodate', 'b1', 'p0', 90, 20)).rejects.toThrow(/Short read/);
  await expect(parts.readRange('uptodate', 'b1', 'missing', 0, 1)).rejects.toThrow();
});

test('removing a build closes every handle of it first, and only of it', async () => {
  const parts = createPartFiles(() => files);
  // Two parts of the build to be removed and one of a build that must stay. The one-byte read
  // after each write is what puts a handle into the cache.
  for (const [b, n] of [
    ['b1', 'p0'],
    ['b1', 'p1'],
    ['b2', 'p0'],
  ] as const) {
    await parts.writePart('uptodate', b, n, bytes(10));
    await parts.readRange('uptodate', b, n, 0, 1);
  }
  await parts.removeBuild('uptodate', 'b1');
  // Sorted because the order in which the handles close is not part of the check. The handle of b2
  // must not appear.
  expect(closed.sort()).toEqual(['offline/uptodate/b1/p0', 'offline/uptodate/b1/p1']);
  expect(await readdir(path.join(root, 'offline/uptodate'))).toEqual(['b2']);
});

test('other builds go, files in the dataset directory stay, and a missing dataset directory is fine', async () => {
  const parts = createPartFiles(() => files);
  // The dataset directory doesn't exist yet, so listing has to give an empty list and the removal
  // has to finish without an error.
  expect(await parts.listBuilds('lexicomp')).toEqual([]);
  await parts.removeOtherBuilds('lexicomp', []);
  for (const b of ['b1', 'b2', 'b3']) await parts.writePart('lexicomp', b, 'p0', bytes(4));
  await writeFile(path.join(root, 'offline/lexicomp/notes.txt'), 'x');
  await parts.removeOtherBuilds('lexicomp', ['b2']);
  expect((await readdir(path.join(root, 'offline/lexicomp'))).sort()).toEqual(['b2', 'notes.txt']);
  // An empty keep list removes every build, yet the loose file remains.
  await parts.removeOtherBuilds('lexicomp', []);
  expect(await readdir(path.join(root, 'offline/lexicomp'))).toEqual(['notes.txt']);
});

test('a directory of a name this app never writes is left alone', async () => {
  const parts = createPartFiles(() => files);
  await mkdir(path.join(root, 'offline/uptodate/.cache'), { recursive: true });
  expect(await parts.listBuilds('uptodate')).toEqual([]);
});

describe('hostile names never reach the file system', () => {
  // Covers parent and current directory names, the empty name, a separator, a percent-encoded
  // form, a leading dot and a name of 200 characters.
  test.each(['..', '.', '', 'a/b', '%2e%2e', '.x', 'x'.repeat(200), '../../etc'])(
    '%j',
    async (name) => {
      const parts = createPartFiles(() => files);
      await expect(parts.writePart('uptodate', 'b1', name, bytes(1))).rejects.toThrow(/Refused/);
      await expect(parts.writePart('uptodate', name, 'p0', bytes(1))).rejects.toThrow(/Refused/);
      await expect(parts.removeBuild('uptodate', name)).rejects.toThrow(/Refused/);
      // partPath is synchronous, so it throws directly where the asynchronous methods reject.
      expect(() => parts.partPath('uptodate', name, 'p0')).toThrow(/Refused/);
      await expect(parts.partSize('medline', 'b1', 'p0')).rejects.toThrow(/Unknown/);
      // The root is still empty, which shows that the names are checked before any directory is
      // made.
      expect(await readdir(root)).toEqual([]);
    },
  );
});

test('the plain path of a part lies under offline/dataset/build', () => {
  const parts = createPartFiles(() => files);
  expect(parts.partPath('uptodate', 'b1', 'p0')).toBe(
    path.join(root, 'offline', 'uptodate', 'b1', 'p0'),
  );
});
