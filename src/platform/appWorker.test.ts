/**
 * @jest-environment node
 */
import {
  buildName,
  bundleResponse,
  isCodePath,
  namedBundles,
  pageBuild,
  pageBundles,
  removeStaleCaches,
  staleCaches,
  storeStartBundles,
} from './appWorker';

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const ENTRY = '/_expo/static/js/web/index-3a0c.js';
const SHARED = '/_expo/static/js/web/__common-5830.js';
const SIGNED_IN = '/_expo/static/js/web/SignedInRoots-033e.js';
const PAGE = `<!DOCTYPE html><html><head><script>var inline = 1;</script></head><body>
<script src="${RUNTIME}" defer></script><script defer src="${ENTRY}"></script>
<script src="https://elsewhere.example/_expo/static/js/web/x.js"></script></body></html>`;
const ENTRY_SOURCE = `globalThis["__saviraSharedChunk"]=${JSON.stringify(SHARED)};__d(function(){var p={paths:{"12":${JSON.stringify(SIGNED_IN)}}};r(${JSON.stringify(SHARED)})});`;

describe('what the worker keeps', () => {
  test.each([
    [ENTRY, true],
    ['/_expo/static/js/web/lessonsScreens-52a6.js', true],
    ['/_expo/static/js/web/index.js.map', false],
    ['/_expo/static/js/../../api/v1/me.js', false],
    ['/_expo/static/js//x.js', false],
    ['/assets/font.woff2', false],
    ['/api/v1/dashboard/', false],
    ['/', false],
  ])('%s is a bundle: %s', (p, expected) => expect(isCodePath(p)).toBe(expected));

  test('the page bundles are its own script tags under the bundles folder, in order, once each', () => {
    expect(pageBundles(PAGE)).toEqual([RUNTIME, ENTRY]);
    expect(pageBundles(`${PAGE}<script src="${ENTRY}"></script>`)).toEqual([RUNTIME, ENTRY]);
    expect(pageBundles('<html><body>no scripts</body></html>')).toEqual([]);
  });

  test('an entry names the shared and signed-in bundles it loads', () => {
    expect(namedBundles(ENTRY_SOURCE)).toEqual([SHARED, SIGNED_IN]);
    expect(
      namedBundles(`x="/_expo/static/js/../secret.js";y='/_expo/static/js/web/a.css'`),
    ).toEqual([]);
  });

  test.each([
    [
      [
        'http://h/_expo/static/js/web/__expo-metro-runtime-1f8f.js',
        'http://h/_expo/static/js/web/index-3a0c.js',
      ],
      'index-3a0c',
    ],
    // A development server's page names no built bundle.
    [['http://h/index.ts.bundle?platform=web&dev=true'], null],
    [[], null],
    [['not a url at all ::'], null],
    [['http://h/_expo/static/js/web/in%22dex.js'], null],
  ])('the build of a page with %j is %s', (sources, expected) =>
    expect(pageBuild(sources)).toBe(expected),
  );

  test.each([
    ['index-3a0c', 'index-3a0c'],
    ['', null],
    [null, null],
    ['a b', null],
    ['../../x', null],
    ['x'.repeat(121), null],
  ])('a build named %j stands as %j', (raw, expected) => expect(buildName(raw)).toBe(expected));

  test("other builds' caches are stale, the current one and others' caches are not", () => {
    expect(
      staleCaches(
        ['savira-code-old', 'savira-code-new', 'offline-packages', 'savira-code-older'],
        'new',
      ),
    ).toEqual(['savira-code-old', 'savira-code-older']);
  });
});

/** Cache Storage in memory: caches by name, each a map from path to body. */
function memoryCaches(failOpen = false) {
  const stores = new Map<string, Map<string, string>>();
  const storage = {
    stores,
    async open(name: string) {
      if (failOpen) throw new Error('storage is unavailable');
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return {
        async put(path: string, response: Response) {
          store.set(path, await response.text());
        },
        async addAll(paths: string[]) {
          for (const p of paths) store.set(p, `body of ${p}`);
        },
        async match(request: Request) {
          const body = store.get(new URL(request.url).pathname);
          return body === undefined ? undefined : new Response(body);
        },
      };
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  return storage;
}

function network(answers: Record<string, [number, string]>) {
  const asked: string[] = [];
  const fetcher = jest.fn(async (input: RequestInfo) => {
    const p = typeof input === 'string' ? input : new URL(input.url).pathname;
    asked.push(p);
    const [status, body] = answers[p] ?? [404, 'not found'];
    return new Response(body, { status });
  });
  return { fetcher, asked };
}

describe('installing', () => {
  test('keeps the bundles of the page and those its entry names, under the build', async () => {
    const caches = memoryCaches();
    const { fetcher } = network({
      '/': [200, PAGE],
      [RUNTIME]: [200, 'runtime'],
      [ENTRY]: [200, ENTRY_SOURCE],
    });
    const kept = await storeStartBundles(caches as unknown as CacheStorage, fetcher, 'index-3a0c');
    expect(kept).toEqual([RUNTIME, ENTRY, SHARED, SIGNED_IN]);
    expect([...caches.stores.keys()]).toEqual(['savira-code-index-3a0c']);
    expect([...caches.stores.get('savira-code-index-3a0c')!.keys()]).toEqual(kept);
  });

  test.each([
    ['the page', { '/': [500, 'down'] as [number, string] }],
    [
      'an entry',
      { '/': [200, PAGE] as [number, string], [RUNTIME]: [200, 'runtime'] as [number, string] },
    ],
  ])('fails, keeping nothing, when %s cannot be fetched', async (_what, answers) => {
    const caches = memoryCaches();
    const { fetcher } = network(answers);
    await expect(
      storeStartBundles(caches as unknown as CacheStorage, fetcher, 'b'),
    ).rejects.toThrow(/answered/);
    expect(caches.stores.size).toBe(0);
  });
});

describe('answering', () => {
  const request = (p: string) => new Request(`http://h${p}`);

  test('a kept bundle comes from the cache, without the network', async () => {
    const caches = memoryCaches();
    await (await caches.open('savira-code-b')).addAll([ENTRY]);
    const { fetcher } = network({});
    const r = await bundleResponse(caches as unknown as CacheStorage, fetcher, 'b', request(ENTRY));
    expect(await r.text()).toBe(`body of ${ENTRY}`);
    expect(fetcher).not.toHaveBeenCalled();
  });

  test.each([
    ['a bundle the cache does not hold', false],
    ['any bundle while the storage fails', true],
  ])('%s comes from the network', async (_what, failOpen) => {
    const caches = memoryCaches(failOpen);
    const { fetcher, asked } = network({
      '/_expo/static/js/web/quizScreens-dc5d.js': [200, 'quiz'],
    });
    const r = await bundleResponse(
      caches as unknown as CacheStorage,
      fetcher,
      'b',
      request('/_expo/static/js/web/quizScreens-dc5d.js'),
    );
    expect(await r.text()).toBe('quiz');
    expect(asked).toEqual(['/_expo/static/js/web/quizScreens-dc5d.js']);
  });

  test("activating drops the other builds' bundles only", async () => {
    const caches = memoryCaches();
    for (const name of ['savira-code-old', 'savira-code-new', 'offline-packages'])
      await caches.open(name);
    await removeStaleCaches(caches as unknown as CacheStorage, 'new');
    expect([...caches.stores.keys()]).toEqual(['savira-code-new', 'offline-packages']);
  });
});
