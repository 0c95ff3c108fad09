/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { buildLexicompPackage } from '../../devservice/packages/lexicomp';
import { buildUptodatePackage } from '../../devservice/packages/uptodate';
import type { BuiltPackage } from '../../devservice/packages/build';
import { LEXICOMP_MONOGRAPHS } from '../../devservice/fixtures/lexicomp';
import {
  UPTODATE_GRAPHICS,
  UPTODATE_IMAGES,
  UPTODATE_TOPICS,
} from '../../devservice/fixtures/uptodate/topics';
import { createNodeFiles } from '@/platform/files.node';
import type { AppFiles } from '@/platform/files.types';
import type { DatasetId, RecordLocator } from './api';
import { RecordReadError } from './inflate';
import {
  packageIndexProblem,
  type LexicompPackageIndex,
  type UptodatePackageIndex,
} from './packageIndex';
import { createPartFiles, type PartFiles } from './partFiles';
import { createReaders } from './reader';

/**
 * `files` and `parts` both work on the temporary directory `root`, which is made anew for every
 * test.
 */
let root: string;
let files: AppFiles;
let parts: PartFiles;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'reader-'));
  files = createNodeFiles(root);
  parts = createPartFiles(() => files);
});
afterEach(async () => {
  // Removing the builds closes their read handles.
  for (const d of ['uptodate', 'lexicomp'] as const) await parts.removeOtherBuilds(d, []);
  // Runs after the builds are gone, and `force` keeps an already missing directory from being an
  // error.
  await rm(root, { recursive: true, force: true });
});

/**
 * Fixed creation time and source version shared by both packages; only the build id, and the
 * version for UpToDate, are set apart.
 */
const options = { createdAt: '2026-05-04T09:00:00Z', sourceVersion: '202605' };
const uptodate = () =>
  buildUptodatePackage(
    { topics: UPTODATE_TOPICS, others: UPTODATE_GRAPHICS, images: UPTODATE_IMAGES },
    { ...options, build: 'u1', version: '33.0' },
  );
const lexicomp = () => buildLexicompPackage({ ...options, build: 'l1' });

/**
 * Writes the package's parts under its build id, as a finished download would leave them. The
 * bytes come from the `parts` map, so a test can pass a package with an altered part while the
 * manifest stays the same.
 */
async function install(dataset: DatasetId, pkg: BuiltPackage) {
  for (const [name, bytes] of pkg.parts)
    await parts.writePart(dataset, pkg.manifest.build, name, bytes);
}

/**
 * The index keeps locators in one flat list, three numbers per record: part, offset, length.
 * Record 2 therefore takes the entries 6, 7 and 8.
 */
const triple = (locs: number[], i: number): RecordLocator => [
  locs[3 * i]!,
  locs[3 * i + 1]!,
  locs[3 * i + 2]!,
];

describe('a built UpToDate package', () => {
  test('has at least three parts, and every record reads back as written', async () => {
    const pkg = uptodate();
    expect(pkg.manifest.files.length).toBeGreaterThanOrEqual(3);
    await install('uptodate', pkg);
    const reader = await createReaders(parts).openReader('uptodate', pkg.manifest);
    const index = (await reader.index()) as UptodatePackageIndex;
    // Null means that the index was found to fit the manifest.
    expect(packageIndexProblem('uptodate', index, pkg.manifest)).toBeNull();
    expect(index.topics.ids).toEqual(UPTODATE_TOPICS.map((t) => t.id));
    // The articles of the index cover topics and graphics alike, so the expected records are
    // looked up in both lists.
    const all = [...UPTODATE_TOPICS, ...UPTODATE_GRAPHICS];
    for (let i = 0; i < index.articles.ids.length; i++) {
      const want = all.find((t) => t.id === index.articles.ids[i]);
      expect(await reader.json(triple(index.articles.locs, i))).toEqual(want);
    }
    for (let i = 0; i < index.images.ids.length; i++) {
      const want = UPTODATE_IMAGES.find((img) => img.id === index.images.ids[i])!;
      // The image is stored as bytes; encoding them again must give exactly the fixture's Base64
      // text.
      expect(await reader.base64(triple(index.images.locs, i))).toBe(want.data_base64);
      expect(index.images.types[i]).toBe('png');
    }
  });

  test('each topic keeps its sections: the primary first, then the others', async () => {
    const pkg = uptodate();
    await install('uptodate', pkg);
    const reader = await createReaders(parts).openReader('uptodate', pkg.manifest);
    const index = (await reader.index()) as UptodatePackageIndex;
    UPTODATE_TOPICS.forEach((topic, i) => {
      // Memberships hold positions in `index.sections`, not names, so they are mapped back before
      // comparing.
      const names = index.topics.memberships![i]!.map((s) => index.sections[s]);
      expect(index.sections[index.topics.sections[i]!]).toBe(topic.section);
      expect(names[0]).toBe(topic.section);
      // Compared as sets: past the first entry the order is free, and a topic without further
      // sections must have just its primary one.
      expect(new Set(names)).toEqual(new Set([topic.section, ...(topic.sections ?? [])]));
    });
  });
});

test('a built Lexicomp package reads back every monograph text', async () => {
  const pkg = lexicomp();
  await install('lexicomp', pkg);
  const reader = await createReaders(parts).openReader('lexicomp', pkg.manifest);
  const index = (await reader.index()) as LexicompPackageIndex;
  expect(packageIndexProblem('lexicomp', index, pkg.manifest)).toBeNull();
  expect(index.severity).toEqual({ '1': 'Minor', '2': 'Moderate', '3': 'Major' });
  for (const row of index.monographs) {
    const m = LEXICOMP_MONOGRAPHS.find((x) => x.id === row[0])!;
    // Entries 5 to 7 of a monograph row are its record locator, and entry 0 is the id used to find
    // the fixture.
    expect(await reader.json([row[5], row[6], row[7]])).toEqual({
      summary: m.summary,
      management: m.management,
      discussion: m.discussion,
      footnotes: m.footnotes,
    });
  }
  expect(index.exceptions).toContainEqual([1004, 105, 6]);
  // The same record as text reads back as what was written.
  expect(JSON.parse(await reader.text(pkg.manifest.index))).toEqual(index);
});

describe('reading records', () => {
  test('a locator past the last part is refused with "no part" and its index', async () => {
    const pkg = lexicomp();
    await install('lexicomp', pkg);
    const reader = await createReaders(parts).openReader('lexicomp', pkg.manifest);
    // The manifest has no file at position 9, so the locator is refused before any part is read.
    await expect(reader.bytes([9, 0, 1])).rejects.toThrow('no part 9');
    // -1 is a whole number and part 0 exists, so it is the check for negative values that refuses
    // this one.
    await expect(reader.bytes([0, -1, 1])).rejects.toThrow(RecordReadError);
  });

  test('a record of a corrupted part is a read error for that record, not partial data', async () => {
    const pkg = lexicomp();
    // Only the offset and length are taken from the index locator. The part to damage is the last
    // file, which is where the test expects the index record to lie.
    const [, offset, length] = pkg.manifest.index;
    const last = pkg.manifest.files[pkg.manifest.files.length - 1]!;
    // A copy, so that the built package itself keeps its good bytes.
    const bytes = Buffer.from(pkg.parts.get(last.name)!);
    // XOR with a nonzero value is certain to change the byte. The one hit is in the middle of the
    // record: for an offset of 100 and a length of 40 it is byte 120.
    bytes[offset + Math.floor(length / 2)]! ^= 0x55;
    // The later entry of the same name replaces the good part in the new map, and the manifest is
    // left unchanged.
    await install('lexicomp', { ...pkg, parts: new Map([...pkg.parts, [last.name, bytes]]) });
    const reader = await createReaders(parts).openReader('lexicomp', pkg.manifest);
    await expect(reader.index()).rejects.toThrow(RecordReadError);
  });

  test('an index read that failed is read again by the next call; concurrent calls share one read', async () => {
    const pkg = lexicomp();
    const readers = createReaders(parts);
    const reader = await readers.openReader('lexicomp', pkg.manifest);
    // Nothing is installed yet, so the read fails and the reader forgets the failed promise. Had
    // it been kept, the calls below would fail too, although the parts are there by then.
    await expect(reader.index()).rejects.toThrow();
    await install('lexicomp', pkg);
    // Placed after the failed attempt, so that only the reads made from here on are counted.
    const spy = jest.spyOn(parts, 'readRange');
    const [a, b] = await Promise.all([reader.index(), reader.index()]);
    // The same object, not just an equal one: both calls waited on a single promise.
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('readers are cached per build; closing one dataset keeps the other', async () => {
    // No package is installed in this test, as opening a reader only builds an object and reads no
    // file.
    const readers = createReaders(parts);
    const u = uptodate().manifest;
    const l = lexicomp().manifest;
    const first = await readers.openReader('uptodate', u);
    const lexi = await readers.openReader('lexicomp', l);
    expect(await readers.openReader('uptodate', u)).toBe(first);
    readers.closeReaders('uptodate');
    // A new reader for the same build shows that the cached one was forgotten.
    expect(await readers.openReader('uptodate', u)).not.toBe(first);
    expect(await readers.openReader('lexicomp', l)).toBe(lexi);
  });
});
