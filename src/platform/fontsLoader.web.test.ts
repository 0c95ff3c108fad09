import type { FontFile } from './fonts';
import { FONT_LOAD_LIMIT_MS, platformFontLoader } from './fontsLoader.web';

// A stand-in for the browser's FontFace: a load fetches once, and fails for listed URLs.
const added: FakeFace[] = [];
const fetches: string[] = [];
const failing = new Set<string>();
const stalled = new Set<string>();

class FakeFace {
  status: 'unloaded' | 'loaded' | 'error' = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load(): Promise<FakeFace> {
    if ([...stalled].some((u) => this.source.includes(u))) return new Promise(() => {});
    if (this.status === 'unloaded') {
      fetches.push(this.source);
      this.status = [...failing].some((u) => this.source.includes(u)) ? 'error' : 'loaded';
    }
    return this.status === 'error' ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

beforeAll(() => {
  (globalThis as { FontFace?: unknown }).FontFace = FakeFace;
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (f: FakeFace) => added.push(f),
      delete: (f: FakeFace) => added.splice(added.indexOf(f), 1).length > 0,
    },
  });
});
beforeEach(() => {
  added.length = 0;
  fetches.length = 0;
  failing.clear();
  stalled.clear();
});

const files = (name: string): FontFile[] => [
  { source: `/assets/${name}-arabic.woff2`, subset: 'arabic', unicodeRange: 'U+0600-06FF' },
  { source: { uri: `/assets/${name}-latin.woff2` }, subset: 'latin', unicodeRange: 'U+0000-00FF' },
  { source: `/assets/${name}-latin-ext.woff2`, subset: 'latin-ext', unicodeRange: 'U+0100-02BA' },
];

test('registers every subset under the family name and fetches only the asked ones', async () => {
  await platformFontLoader({
    FaceA: { files: files('a'), subsets: ['arabic', 'latin'] },
    FaceB: { files: files('b'), subsets: [] },
  });
  expect(added.map((f) => [f.family, f.descriptors.unicodeRange, f.descriptors.display])).toEqual([
    ['FaceA', 'U+0600-06FF', 'swap'],
    ['FaceA', 'U+0000-00FF', 'swap'],
    ['FaceA', 'U+0100-02BA', 'swap'],
    ['FaceB', 'U+0600-06FF', 'swap'],
    ['FaceB', 'U+0000-00FF', 'swap'],
    ['FaceB', 'U+0100-02BA', 'swap'],
  ]);
  expect(added[1]!.source).toBe('url("/assets/a-latin.woff2") format("woff2")');
  expect(fetches).toEqual([
    'url("/assets/a-arabic.woff2") format("woff2")',
    'url("/assets/a-latin.woff2") format("woff2")',
  ]);

  // Asked again, with one more subset: nothing registered twice, one more fetch.
  await platformFontLoader({ FaceA: { files: files('a'), subsets: ['latin', 'latin-ext'] } });
  expect(added).toHaveLength(6);
  expect(fetches).toHaveLength(3);
});

test('a failed fetch fails the request, and the next request tries a new face', async () => {
  failing.add('c-latin');
  await expect(
    platformFontLoader({ FaceC: { files: files('c'), subsets: ['arabic', 'latin'] } }),
  ).rejects.toThrow('network');
  failing.clear();
  await platformFontLoader({ FaceC: { files: files('c'), subsets: ['latin'] } });
  expect(fetches.filter((s) => s.includes('c-latin.'))).toHaveLength(2);
  expect(added.filter((f) => f.family === 'FaceC')).toHaveLength(3);
  expect(added.every((f) => f.status !== 'error')).toBe(true);
});

test('a fetch that never ends fails the request after the time limit', async () => {
  jest.useFakeTimers();
  try {
    stalled.add('d-arabic');
    const request = platformFontLoader({ FaceD: { files: files('d'), subsets: ['arabic'] } });
    let outcome = 'pending';
    request.then(
      () => (outcome = 'loaded'),
      (e: Error) => (outcome = e.message),
    );
    await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatch(/not loaded within/);
  } finally {
    jest.useRealTimers();
  }
});
