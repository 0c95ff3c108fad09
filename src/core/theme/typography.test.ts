/*
 * Checks the path from a stored font id or weight to the faces that are requested, and the move of
 * the old reading size into the reader store. The plain lookups are tested with tables of inputs
 * and results. The loading tests put a recording loader in place of the real one and compare which
 * faces and subsets reach it. An empty subset list in an expectation means that the face is
 * registered but not waited for.
 */
import { createMemoryStorage } from '@/platform/memoryStorage';
import { setFontLoader, type FaceRequests } from '@/platform/fonts';
import { createReaderStore } from './readerStore';
import {
  availableFont,
  faceOf,
  FONT_OPTIONS,
  fontFamily,
  loadFont,
  moveLegacyReadingSize,
  registerFont,
  resolveFont,
  startFaces,
  laterFaces,
  type FontId,
  type Script,
} from './typography';

// The loader is module-wide state, so one left in place would carry over into the next test.
afterEach(() => setFontLoader(null));

// Weights are matched as exact text and never rounded to a neighbour: 650 has no face and gives
// the regular one, not 600. The number 700 works because it is turned into text first.
test.each([
  ['400', 'Vazirmatn_400Regular'],
  ['600', 'Vazirmatn_600SemiBold'],
  [700, 'Vazirmatn_700Bold'],
  ['900', 'Vazirmatn_900Black'],
  ['650', 'Vazirmatn_400Regular'],
  ['300', 'Vazirmatn_400Regular'],
  ['bold', 'Vazirmatn_400Regular'],
  [undefined, 'Vazirmatn_400Regular'],
])('fontFamily(%p) is %p', (weight, face) => {
  expect(fontFamily(weight)).toBe(face);
});

// Only Vazirmatn has a face per weight. The others switch to bold at 700, so 600 stays regular and
// 900 shares the bold face. A font without a bold face stays regular even at 800, and text that is
// no number, such as "heavy", counts as regular.
test.each<[FontId, string | number, string]>([
  ['vazirmatn', '600', 'Vazirmatn_600SemiBold'],
  ['vazirmatn', '650', 'Vazirmatn_400Regular'],
  ['estedad', '700', 'SaviraEstedadBold'],
  ['estedad', '600', 'SaviraEstedadRegular'],
  ['estedad', 900, 'SaviraEstedadBold'],
  ['iran-sans', '800', 'SaviraIranianSansRegular'],
  ['dm-sans', '600', 'DMSans_400Regular'],
  ['dm-sans', '700', 'DMSans_700Bold'],
  ['inter', 'heavy', 'Inter_400Regular'],
  ['source-sans', '800', 'SourceSans3_700Bold'],
  ['carlito', '700', 'SaviraCarlitoBold'],
  ['libre-baskerville', '400', 'SaviraLibreBaskervilleRegular'],
])('face of %p at %p is %p', (id, weight, face) => {
  expect(faceOf(id, weight)).toBe(face);
});

// Renaming comes before the check against the script's catalogue. "readex-pro" gives "iran-sans"
// although that font has no files, because only the id is judged here; `resolveFont` deals with
// the load that fails. "inter" is a real font but not a Persian one, so it gives the Persian
// default.
test.each([
  ['fa', null, 'estedad'],
  ['fa', 'yekan', 'estedad'],
  ['fa', 'readex-pro', 'iran-sans'],
  ['fa', 'ir-lotus', 'noto-arabic'],
  ['fa', 'inter', 'estedad'],
  ['fa', 'vazirmatn', 'vazirmatn'],
  ['fa', 'nonsense', 'estedad'],
  ['en', 'times', 'libre-baskerville'],
  ['en', 'calibri', 'carlito'],
  ['en', 'estedad', 'inter'],
  ['en', undefined, 'inter'],
  ['en', 'dm-sans', 'dm-sans'],
] as const)('stored %p id %p resolves to %p', (script, stored, id) => {
  expect(availableFont(script, stored)).toBe(id);
});

test('the catalogue keeps its order and marks fonts with no files', () => {
  expect(FONT_OPTIONS.fa.map((o) => o.id)).toEqual([
    'vazirmatn',
    'estedad',
    'alexandria',
    'iran-sans',
    'noto-arabic',
  ]);
  expect(FONT_OPTIONS.en.map((o) => o.label)).toEqual([
    'Inter',
    'Source Sans 3',
    'DM Sans',
    'Libre Baskerville',
    'Carlito',
  ]);
  // A font counts as available only when every one of its faces has an entry in the file table.
  const unavailable = [...FONT_OPTIONS.fa, ...FONT_OPTIONS.en].filter((o) => !o.available);
  expect(unavailable.map((o) => o.id).sort()).toEqual(['iran-sans']);
});

/**
 * The subsets awaited for Persian and for Latin text, in the order in which the code lists them.
 */
const R = ['arabic', 'latin'];
const L = ['latin'];
const VAZIRMATN = [
  'Vazirmatn_400Regular',
  'Vazirmatn_500Medium',
  'Vazirmatn_600SemiBold',
  'Vazirmatn_700Bold',
  'Vazirmatn_800ExtraBold',
  'Vazirmatn_900Black',
];

// Order matters in these lists: the faces of the interface language's font come first with the
// subsets to wait for, then those of the other script's font with none.
describe('faces at start', () => {
  test.each<[Script, FontId, FontId, [string, string[]][]]>([
    [
      'fa',
      'estedad',
      'inter',
      [
        ['SaviraEstedadRegular', R],
        ['SaviraEstedadBold', R],
        ['Inter_400Regular', []],
        ['Inter_700Bold', []],
      ],
    ],
    [
      'en',
      'estedad',
      'inter',
      [
        ['Inter_400Regular', L],
        ['Inter_700Bold', L],
        ['SaviraEstedadRegular', []],
        ['SaviraEstedadBold', []],
      ],
    ],
    [
      'fa',
      'vazirmatn',
      'dm-sans',
      [
        ...VAZIRMATN.map((n): [string, string[]] => [n, R]),
        ['DMSans_400Regular', []],
        ['DMSans_700Bold', []],
      ],
    ],
    [
      'en',
      'vazirmatn',
      'libre-baskerville',
      [
        ['SaviraLibreBaskervilleRegular', L],
        ['SaviraLibreBaskervilleBold', L],
        ...VAZIRMATN.map((n): [string, string[]] => [n, []]),
      ],
    ],
    [
      'fa',
      'noto-arabic',
      'carlito',
      [
        ['SaviraNotoArabicRegular', R],
        ['SaviraNotoArabicBold', R],
        ['SaviraCarlitoRegular', []],
        ['SaviraCarlitoBold', []],
      ],
    ],
  ])('%s with %s and %s', (lang, fa, en, expected) => {
    const faces = startFaces(lang, { fa, en });
    expect(faces.map((f) => [f.name, f.subsets])).toEqual(expected);
  });

  // What the first screen did not wait for is fetched ahead for the next: the Latin font of a
  // Persian start, for its Latin subsets only; nothing after an English start.
  test.each<[Script, FontId, FontId, [string, string[]][]]>([
    [
      'fa',
      'estedad',
      'inter',
      [
        ['Inter_400Regular', L],
        ['Inter_700Bold', L],
      ],
    ],
    [
      'fa',
      'vazirmatn',
      'carlito',
      [
        ['SaviraCarlitoRegular', L],
        ['SaviraCarlitoBold', L],
      ],
    ],
    ['en', 'estedad', 'inter', []],
  ])('later faces: %s with %s and %s', (lang, fa, en, expected) => {
    expect(laterFaces(lang, { fa, en }).map((f) => [f.name, f.subsets])).toEqual(expected);
  });
});

describe('loadFont', () => {
  let requests: FaceRequests[];
  beforeEach(() => {
    requests = [];
    // Records each request and succeeds at once, so the tests see what was asked for without
    // loading a file.
    setFontLoader(async (faces) => void requests.push(faces));
  });
  // Reduces each request to pairs of face name and awaited subsets, leaving out the file lists.
  const asked = () =>
    requests.map((r) => Object.entries(r).map(([name, face]) => [name, face.subsets]));

  // No subsets are passed, so each font's script decides: Estedad waits for Arabic and Latin,
  // Inter for Latin alone. Three calls must give three requests, with all six Vazirmatn weights in
  // the last one.
  test('asks for all faces of a font in one request, until its own script can be drawn', async () => {
    await loadFont('estedad');
    await loadFont('inter');
    await loadFont('vazirmatn');
    expect(asked()).toEqual([
      [
        ['SaviraEstedadRegular', R],
        ['SaviraEstedadBold', R],
      ],
      [
        ['Inter_400Regular', L],
        ['Inter_700Bold', L],
      ],
      VAZIRMATN.map((n) => [n, R]),
    ]);
  });

  test('the browser build serves each face as WOFF2 subsets with their ranges', async () => {
    await loadFont('alexandria');
    await loadFont('carlito');
    // Looks at the first face of each request only, which is the regular one.
    const files = requests.map((r) => Object.values(r)[0]!.files);
    expect(files.map((f) => f.map((x) => x.subset))).toEqual([
      ['arabic', 'latin', 'latin-ext'],
      ['latin', 'latin-ext'],
    ]);
    // A file without a range becomes an empty text here and fails the pattern, so a missing range
    // is caught too.
    expect(files.flat().every((f) => /^U\+[0-9A-F]/.test(f.unicodeRange ?? ''))).toBe(true);
  });

  test('registering waits for no subset', async () => {
    await registerFont('dm-sans');
    expect(asked()).toEqual([
      [
        ['DMSans_400Regular', []],
        ['DMSans_700Bold', []],
      ],
    ]);
  });

  // The rejection comes before any face is handed over, so the request list stays empty. The error
  // names the font id.
  test('a font with no files in the build fails without asking the loader', async () => {
    await expect(loadFont('iran-sans')).rejects.toThrow('iran-sans');
    await expect(registerFont('iran-sans')).rejects.toThrow('iran-sans');
    expect(requests).toEqual([]);
  });
});

describe('fallback chain', () => {
  // The id is noted before the failure is thrown, so `tried` also holds the fonts that did not
  // load.
  const loaderFailing = (failing: FontId[]) => {
    const tried: FontId[] = [];
    const load = async (id: FontId) => {
      tried.push(id);
      if (failing.includes(id)) throw new Error('load failed');
    };
    return { tried, load };
  };

  // The last font of the chain is returned without being tried: when both "noto-arabic" and
  // "estedad" fail, the result is "vazirmatn" but `tried` has two entries. When the stored choice
  // already is the default, it is not loaded a second time.
  test.each<[string, 'fa' | 'en', string | null, FontId[], FontId, FontId[]]>([
    ['chosen loads', 'fa', 'alexandria', [], 'alexandria', ['alexandria']],
    [
      'chosen fails, default loads',
      'fa',
      'alexandria',
      ['alexandria'],
      'estedad',
      ['alexandria', 'estedad'],
    ],
    [
      'both fail',
      'fa',
      'noto-arabic',
      ['noto-arabic', 'estedad'],
      'vazirmatn',
      ['noto-arabic', 'estedad'],
    ],
    ['default fails, no second try', 'fa', null, ['estedad'], 'vazirmatn', ['estedad']],
    [
      'english chosen fails',
      'en',
      'libre-baskerville',
      ['libre-baskerville'],
      'inter',
      ['libre-baskerville', 'inter'],
    ],
  ])('%s', async (_name, script, stored, failing, chosen, tried) => {
    const l = loaderFailing(failing);
    await expect(resolveFont(script, stored, l.load)).resolves.toBe(chosen);
    expect(l.tried).toEqual(tried);
  });

  // "readex-pro" becomes "iran-sans", which is rejected for lack of files, so the default
  // "estedad" is registered instead. "calibri" becomes "carlito", which has files and is kept.
  test('a font without files falls back through the real loader; legacy ids reach their files', async () => {
    setFontLoader(async () => {});
    await expect(resolveFont('fa', 'readex-pro')).resolves.toBe('estedad');
    await expect(resolveFont('en', 'calibri')).resolves.toBe('carlito');
  });
});

describe('legacy reading size', () => {
  // The text must equal the number's own text form. "1" matches and its key is removed, though the
  // scale was 1 already; "1.0" does not match, so nothing is written and the key stays.
  test.each([
    ['1.12', 1.12, false],
    ['0.9', 0.9, false],
    ['1', 1, false],
    ['1.0', 1, true],
    ['1.10', 1, true],
    ['large', 1, true],
  ])('%p gives scale %p (old key kept: %p)', async (text, scale, kept) => {
    const storage = createMemoryStorage({ 'savira.typography.scale': text });
    const reader = createReaderStore(() => storage, { autoRead: false });
    await moveLegacyReadingSize(text, reader, storage);
    expect(reader.getState().textScale).toBe(scale);
    expect(storage.data.has('savira.typography.scale')).toBe(kept);
  });

  // The store has not read its record when the move begins. Setting the size before that read
  // could replace the saved sections and order with empty ones, so all three fields are compared
  // afterwards.
  test('waits for the reader record so the stored sections survive', async () => {
    const storage = createMemoryStorage({
      'savira.typography.scale': '1.25',
      'savira.reader': JSON.stringify({
        state: { textScale: 1, lastSection: { 'utd:1': 2 }, order: ['utd:1'] },
        version: 1,
      }),
    });
    const reader = createReaderStore(() => storage, { autoRead: false });
    await moveLegacyReadingSize('1.25', reader, storage);
    expect(reader.persist.hasHydrated()).toBe(true);
    expect(JSON.parse(storage.data.get('savira.reader')!).state).toEqual({
      textScale: 1.25,
      lastSection: { 'utd:1': 2 },
      order: ['utd:1'],
    });
  });

  // The move swallows the error and still resolves, so a storage fault cannot stop the start. With
  // the key left in place, the next start simply sets the same size again.
  test('a failed removal keeps the key for the next start', async () => {
    const storage = createMemoryStorage({ 'savira.typography.scale': '1.12' });
    const reader = createReaderStore(() => storage, { autoRead: false });
    storage.failKeys.add('savira.typography.scale');
    await expect(moveLegacyReadingSize('1.12', reader, storage)).resolves.toBeUndefined();
    expect(storage.data.get('savira.typography.scale')).toBe('1.12');
  });
});
