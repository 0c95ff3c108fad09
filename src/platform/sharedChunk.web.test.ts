import {
  holdBundleRuns,
  installBundleLoader,
  SHARED_CHUNK_GLOBAL,
  withHold,
  withSharedChunk,
} from './sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A bundle loader whose loads the test settles by path. */
function loader() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject })),
  );
  return { load, pending };
}

test('the shared bundle is fetched once, beside the first bundle, and each waits for it', async () => {
  const { load, pending } = loader();
  const wrapped = withSharedChunk(load, SHARED);
  let first = false;
  const a = wrapped('/a.js').then(() => (first = true));
  const b = wrapped('/b.js');
  expect(load.mock.calls.map((c) => c[0])).toEqual([SHARED, '/a.js', '/b.js']);
  pending.get('/a.js')!.resolve();
  await Promise.resolve();
  expect(first).toBe(false);
  pending.get(SHARED)!.resolve();
  pending.get('/b.js')!.resolve();
  await Promise.all([a, b]);
  expect(first).toBe(true);
  await wrapped(SHARED);
  expect(load).toHaveBeenCalledTimes(3);
});

test('a shared bundle that failed to arrive is fetched again with the next bundle', async () => {
  const { load, pending } = loader();
  const wrapped = withSharedChunk(load, SHARED);
  const a = wrapped('/a.js');
  pending.get('/a.js')!.resolve();
  pending.get(SHARED)!.reject(new Error('offline'));
  await expect(a).rejects.toThrow('offline');
  const again = wrapped('/a.js');
  expect(load.mock.calls.filter((c) => c[0] === SHARED)).toHaveLength(2);
  pending.get(SHARED)!.resolve();
  pending.get('/a.js')!.resolve();
  await expect(again).resolves.toBeUndefined();
});

describe('installing', () => {
  const scope = globalThis as Record<string, unknown>;
  const KEY = '__loadBundleAsync';
  afterEach(() => {
    delete scope[KEY];
    delete scope[SHARED_CHUNK_GLOBAL];
  });

  test('without a shared bundle named by the build, bundles load as the bundler asks', async () => {
    const load = jest.fn(async (_path: string) => undefined);
    scope[KEY] = load;
    installBundleLoader();
    await (scope[KEY] as (p: string) => Promise<void>)('/a.js');
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/a.js']);
  });

  test.each([
    ['already installed', true],
    ['installed afterwards', false],
  ])('the bundler’s loader %s is wrapped', async (_name, before) => {
    scope[SHARED_CHUNK_GLOBAL] = SHARED;
    const load = jest.fn(async (_path: string) => undefined);
    if (before) scope[KEY] = load;
    installBundleLoader();
    if (!before) scope[KEY] = load;
    await (scope[KEY] as (p: string) => Promise<void>)('/a.js');
    expect(load.mock.calls.map((c) => c[0])).toEqual([SHARED, '/a.js']);
  });
});

describe('holding bundle runs', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));

  test('a held bundle is fetched at once and runs when released; later ones run at once', async () => {
    const { load, pending } = loader();
    const preload = jest.fn();
    const wrapped = withHold(load, preload);
    const release = holdBundleRuns(10_000);
    const a = wrapped('/a.js');
    await tick();
    expect(preload.mock.calls).toEqual([['/a.js']]);
    expect(load).not.toHaveBeenCalled();
    release();
    await tick();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/a.js']);
    pending.get('/a.js')!.resolve();
    await a;
    void wrapped('/b.js');
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/a.js', '/b.js']);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  test('holds taken together end with the last released, and none outlives its limit', async () => {
    const { load } = loader();
    const wrapped = withHold(load, () => undefined);
    const first = holdBundleRuns(10_000);
    holdBundleRuns(30);
    void wrapped('/a.js');
    first();
    await tick();
    expect(load).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 60));
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/a.js']);
  });
});
