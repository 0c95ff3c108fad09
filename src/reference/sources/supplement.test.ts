/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';
import { zlibJson } from '../../../devservice/packages/build';
import type { PackageReader, UptodatePackageIndex } from '@/offline';
import type { SearchSupplement } from '@/reference/search';
import { createSearchSupplements, SUPPLEMENT_RETRY_MS, type SupplementFile } from './supplement';

/**
 * The supplement the tests accept for version '33.0'. The rejected cases spread it and change one
 * field, so a rejection can be put down to that field alone.
 */
const SUPPLEMENT: SearchSupplement = {
  schema: 1,
  version: '33.0',
  search: { queries: [['asthma', 1, 1]], topics: { '1': ['10'] } },
  memberships: { '10': ['Pulmonology'] },
};

/**
 * Builds the real supplements object over an in-memory file, a hand-moved clock and a replaceable
 * reply. Each test needs its own harness, because loaded results, attempt times and reports are
 * remembered per build inside the object.
 */
function harness(index: Partial<UptodatePackageIndex> = { version: '33.0' }) {
  const stored = new Map<string, Uint8Array>();
  // A build with nothing stored has size 0, which the loader takes as "no file" and returns before
  // it reads; `read` may therefore assume that the entry exists.
  const file = {
    size: jest.fn(async (build: string) => stored.get(build)?.length ?? 0),
    read: jest.fn(async (build: string, length: number) => stored.get(build)!.slice(0, length)),
    write: jest.fn(async (build: string, bytes: Uint8Array) => {
      stored.set(build, bytes);
    }),
  };
  let now = 1_000_000;
  // Held in an object so that a test can swap the bytes for an error, or back, between two calls
  // of the same harness.
  const reply: { bytes: Uint8Array | Error } = { bytes: zlibJson(SUPPLEMENT) };
  const fetch = jest.fn(async () => {
    if (reply.bytes instanceof Error) throw reply.bytes;
    return reply.bytes;
  });
  const report = jest.fn();
  const readIndex = jest.fn(async (): Promise<unknown> => index);
  // Each call makes a new reader object, and only the build id differs between them, so whatever
  // is remembered across calls must be keyed by that id and not by the reader.
  const reader = (build = 'b1') =>
    ({
      manifest: { build },
      index: readIndex,
      // Really inflates and parses, so bytes that are not zlib data throw here and exercise the
      // rejection path.
      decodeJson: async (bytes: Uint8Array) =>
        JSON.parse(inflateSync(bytes).toString('utf8')) as unknown,
    }) as unknown as PackageReader;
  const supplements = createSearchSupplements({
    file: file as SupplementFile,
    fetch,
    now: () => now,
    report,
  });
  return {
    ...supplements,
    stored,
    file,
    fetch,
    reply,
    report,
    readIndex,
    reader,
    advance: (ms: number) => (now += ms),
  };
}

describe('loading the stored supplement', () => {
  test('a file of this version is read once per build and used', async () => {
    const h = harness();
    h.stored.set('b1', zlibJson(SUPPLEMENT));
    expect(await h.load(h.reader(), '33.0')).toEqual(SUPPLEMENT);
    // The result is kept under the build id alone: the version counts only in the first call, and
    // this one gets the kept result without a new check.
    expect(await h.load(h.reader(), 'another version')).toEqual(SUPPLEMENT);
    expect(h.file.read).toHaveBeenCalledTimes(1);
    expect(h.report).not.toHaveBeenCalled();
  });

  test('no file is nothing, and nothing is reported', async () => {
    const h = harness();
    expect(await h.load(h.reader(), '33.0')).toBeNull();
    expect(h.file.read).not.toHaveBeenCalled();
    expect(h.report).not.toHaveBeenCalled();
  });

  // The number 33 is a case of its own because `33 == '33.0'` is true in JavaScript; a loose
  // comparison of versions would let that file through.
  test.each([
    ['of another version', zlibJson({ ...SUPPLEMENT, version: '32.0' })],
    ['whose version is a number for a text one', zlibJson({ ...SUPPLEMENT, version: 33 })],
    ['of another schema', zlibJson({ ...SUPPLEMENT, schema: 2 })],
    ['without memberships', zlibJson({ ...SUPPLEMENT, memberships: undefined })],
    ['without a list of queries', zlibJson({ ...SUPPLEMENT, search: { topics: {} } })],
    ['that does not inflate', new TextEncoder().encode('plain text')],
  ])('a file %s is not used, and is reported once', async (_, bytes) => {
    const h = harness();
    h.stored.set('b1', bytes);
    expect(await h.load(h.reader(), '33.0')).toBeNull();
    expect(h.report).toHaveBeenCalledTimes(1);
    expect(h.report.mock.calls[0]![0]).toContain('b1');
  });
});

describe('fetching the supplement', () => {
  test('a build that carries its own search data needs none: nothing read, nothing sent', async () => {
    const h = harness({ version: '33.0', search_schema: 1 });
    expect(await h.refresh(h.reader())).toBe(false);
    expect(await h.refresh(h.reader())).toBe(false);
    expect(h.file.size).not.toHaveBeenCalled();
    expect(h.fetch).not.toHaveBeenCalled();
  });

  test('fetched once, stored as sent, then loaded without another request', async () => {
    const h = harness();
    expect(await h.refresh(h.reader())).toBe(true);
    expect(h.fetch).toHaveBeenCalledWith('b1', '33.0');
    expect(h.stored.get('b1')).toEqual(zlibJson(SUPPLEMENT));
    expect(await h.load(h.reader(), '33.0')).toEqual(SUPPLEMENT);
    // Moves well past the retry wait, so the false below comes from the supplement already held
    // and not from the wait.
    h.advance(SUPPLEMENT_RETRY_MS * 2);
    expect(await h.refresh(h.reader())).toBe(false);
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  test('two calls at once send one request', async () => {
    const h = harness();
    const [first, second] = await Promise.all([h.refresh(h.reader()), h.refresh(h.reader())]);
    // Sorted because the order of the two results does not matter. The call that gets there first
    // records its attempt before it sends; the other then finds 0 ms elapsed, less than 60,000,
    // and returns false without waiting for the request.
    expect([first, second].sort()).toEqual([false, true]);
    expect(h.fetch).toHaveBeenCalledTimes(1);
  });

  test('without a connection: false, and the next try waits a minute', async () => {
    const h = harness();
    h.reply.bytes = new TypeError('Network Error');
    expect(await h.refresh(h.reader())).toBe(false);
    // At 59,999 ms the retry is still refused. The further 1 ms below makes exactly 60,000, which
    // is no longer less than the wait, so the request goes out.
    h.advance(SUPPLEMENT_RETRY_MS - 1);
    expect(await h.refresh(h.reader())).toBe(false);
    expect(h.fetch).toHaveBeenCalledTimes(1);
    h.reply.bytes = zlibJson(SUPPLEMENT);
    h.advance(1);
    expect(await h.refresh(h.reader())).toBe(true);
    expect(h.fetch).toHaveBeenCalledTimes(2);
  });

  // The clock does not move between the two calls, so one attempt time shared by all builds would
  // hold back the request for b2.
  test('each build keeps its own minute', async () => {
    const h = harness();
    h.reply.bytes = new TypeError('Network Error');
    await h.refresh(h.reader('b1'));
    await h.refresh(h.reader('b2'));
    expect(h.fetch.mock.calls).toEqual([
      ['b1', '33.0'],
      ['b2', '33.0'],
    ]);
  });

  test.each([
    ['of schema 2', zlibJson({ ...SUPPLEMENT, schema: 2 })],
    ['of another version', zlibJson({ ...SUPPLEMENT, version: '34.0' })],
    ['that does not decode', new TextEncoder().encode('<html>portal</html>')],
  ])('a reply %s is not written: false, reported once', async (_, bytes) => {
    const h = harness();
    h.reply.bytes = bytes;
    expect(await h.refresh(h.reader())).toBe(false);
    // Passes the wait so that the second call really fetches again. Two requests with one report
    // show that reporting is limited per build, not per attempt.
    h.advance(SUPPLEMENT_RETRY_MS);
    expect(await h.refresh(h.reader())).toBe(false);
    expect(h.fetch).toHaveBeenCalledTimes(2);
    expect(h.file.write).not.toHaveBeenCalled();
    expect(h.report).toHaveBeenCalledTimes(1);
  });

  test('a stored file of another version is replaced by a fetched one', async () => {
    const h = harness();
    // The old file is turned down first, which leaves null remembered for the build; the load
    // below succeeds only because a successful refresh replaces that null.
    h.stored.set('b1', zlibJson({ ...SUPPLEMENT, version: '32.0' }));
    expect(await h.refresh(h.reader())).toBe(true);
    expect(await h.load(h.reader(), '33.0')).toEqual(SUPPLEMENT);
    expect(h.stored.get('b1')).toEqual(zlibJson(SUPPLEMENT));
  });

  test('a failed write keeps nothing: false, and no supplement is loaded', async () => {
    const h = harness();
    // The reply decodes well, but the supplement is remembered only after the write succeeds, so
    // the null from the earlier lookup stays in place.
    h.file.write.mockRejectedValueOnce(new Error('disk full'));
    expect(await h.refresh(h.reader())).toBe(false);
    expect(await h.load(h.reader(), '33.0')).toBeNull();
  });

  test('an index that cannot be read fails the call before any attempt is counted', async () => {
    const h = harness();
    // The index is read before the attempt time is set and outside the error handling of the
    // fetch. The error therefore reaches the caller, and the next call succeeds without advancing
    // the clock.
    h.readIndex.mockRejectedValueOnce(new Error('unreadable'));
    await expect(h.refresh(h.reader())).rejects.toThrow('unreadable');
    expect(await h.refresh(h.reader())).toBe(true);
  });
});
