/*
 * Feeds index records of both datasets to packageIndexProblem, expecting null for well-formed ones
 * and a problem for damaged ones. Each damaged case takes a fresh valid record, breaks one thing
 * in it and checks it against the same two-part manifest. The tests do not look at which problem
 * is named, so the base records must stay valid, or a damaged case would pass for an unrelated
 * reason.
 */
import type { PackageManifest } from './api';
import { packageIndexProblem } from './packageIndex';

/**
 * The part sizes, 1000 and 500, are the bounds that the locators in both records are measured
 * against.
 */
const manifest: PackageManifest = {
  build: 'b1',
  files: [
    { name: 'p0', size: 1000, md5: 'x' },
    { name: 'p1', size: 500, md5: 'y' },
  ],
  total_size: 1500,
  created_at: '',
  source_version: '',
  index: [1, 400, 100],
};

/**
 * Built anew on each call because the cases below change it in place. Its last article takes bytes
 * 0 to 50 of part 1, and its image bytes 50 to 350.
 */
const uptodate = () => ({
  version: '33.0',
  search_schema: 1,
  topics: {
    ids: ['1', '2'],
    titles: ['A <b>topic</b>', 'Another &amp; more'],
    sections: [0, 1],
    memberships: [[0], [1, 0]],
    updated: ['Mar 5, 2024', null],
  },
  sections: ['Cardiology', 'Nephrology'],
  articles: { ids: ['1', '2', 'g1'], locs: [0, 0, 100, 0, 100, 200, 1, 0, 50] },
  images: { ids: ['700'], locs: [1, 50, 300], types: ['png'] },
  search: { queries: [['htn', 7, 1]], topics: { '7': ['1'] } },
});

/**
 * The last three cells of a monograph row are its locator: here part 0, offset 0, length 900,
 * which fits in 1000.
 */
const lexicomp = () => ({
  generics: [
    [1, 'Warfarin'],
    [2, 'Aspirin'],
  ],
  brands: [[5001, 1, 'Coumadin']],
  xref: [
    [101, 1],
    [103, 2],
  ],
  monographs: [[1002, 101, 103, 3, 4, 0, 0, 900]],
  exceptions: [[1002, 103, 9]],
  severity: { '3': 'Major' },
  reliability: { '4': 'Excellent' },
});

test('well-formed indexes pass', () => {
  expect(packageIndexProblem('uptodate', uptodate(), manifest)).toBeNull();
  expect(packageIndexProblem('lexicomp', lexicomp(), manifest)).toBeNull();
  // The catalog, its schema number and the memberships are optional, so a record without them must
  // still pass.
  const bare = uptodate() as Record<string, unknown>;
  delete bare.search;
  delete bare.search_schema;
  delete (bare.topics as Record<string, unknown>).memberships;
  expect(packageIndexProblem('uptodate', bare, manifest)).toBeNull();
});

type Change = (i: ReturnType<typeof uptodate>) => unknown;
// The comma expressions alter the record and then return it. Setting locs[8] to 501 makes the
// third article one byte longer than its 500-byte part; locs[6] is that article's part index, and
// 2 is past the last part.
test.each<[string, Change]>([
  ['not a record', () => []],
  ['a topic list shorter than the ids', (i) => ((i.topics.titles = ['only one']), i)],
  ['a primary section that is not a section', (i) => ((i.topics.sections = [0, 2]), i)],
  ['a membership that is not a section', (i) => ((i.topics.memberships = [[0], [5]]), i)],
  ['locators not three per article', (i) => ((i.articles.locs = [0, 0, 100]), i)],
  ['an article past the end of its part', (i) => ((i.articles.locs[8] = 501), i)],
  ['an article in a part that does not exist', (i) => ((i.articles.locs[6] = 2), i)],
  ['an image type missing', (i) => ((i.images.types = []), i)],
  ['an image locator that is not whole', (i) => ((i.images.locs = [1, 50.5, 3]), i)],
  ['the version missing', (i) => ({ ...i, version: undefined })],
  ['a catalog of the wrong shape', (i) => ({ ...i, search: { queries: 'htn' } })],
])('an UpToDate index with %s is damaged', (_name, change) => {
  expect(packageIndexProblem('uptodate', change(uptodate()), manifest)).not.toBeNull();
});

type LexChange = (i: ReturnType<typeof lexicomp>) => unknown;
// Cell 7 of the monograph row is the length, so 1001 overruns the 1000-byte part; cell 5 is the
// part index.
test.each<[string, LexChange]>([
  [
    'a generic row of the wrong width',
    (i) => ((i.generics = [[1, 'Warfarin', 'extra'] as never]), i),
  ],
  ['a brand whose generic is text', (i) => ((i.brands = [[5001, '1', 'Coumadin'] as never]), i)],
  ['a monograph text past the end of its part', (i) => ((i.monographs[0]![7] = 1001), i)],
  ['a monograph in a part that does not exist', (i) => ((i.monographs[0]![5] = 7), i)],
  ['severity names that are not text', (i) => ({ ...i, severity: { '3': 3 } })],
  ['no exceptions list', (i) => ({ ...i, exceptions: undefined })],
])('a Lexicomp index with %s is damaged', (_name, change) => {
  expect(packageIndexProblem('lexicomp', change(lexicomp()), manifest)).not.toBeNull();
});
