/*
 * Checks how searches and topics are keyed and paged, and which cached answers go stale when the
 * installed build changes. The first two groups call pure functions, so they need no cache. The
 * last group works on the shared query client and the offline store: it puts one entry per family
 * in the cache, changes the installed build in the store, and reads each entry's invalidated flag.
 * That works because importing the families also runs the subscription at the end of their module.
 */
import { queryClient } from '@/core/api/queryCache';
import { useOffline, type PackageManifest } from '@/offline';
import type { UptodateSearchPage } from '@/reference/search';
import {
  lexicompSearchFamily,
  nextSearchOffset,
  searchAnchorOf,
  uptodateGraphicHtmlFamily,
  uptodateSearchPageFamily,
  uptodateTopicFamily,
} from './queries';

/**
 * Only `total` and the number of hits matter to the paging, so the hits are empty objects and the
 * cast covers the absent fields.
 */
const pageOf = (results: number, total: number) =>
  ({ total, results: Array.from({ length: results }, () => ({})) }) as UptodateSearchPage;

describe('paging a search', () => {
  test.each([
    ['more remain', [pageOf(30, 75)], 30],
    ['after two pages', [pageOf(30, 75), pageOf(30, 75)], 60],
    ['the last page', [pageOf(30, 75), pageOf(30, 75), pageOf(15, 75)], null],
    ['an empty page ends it', [pageOf(30, 75), pageOf(0, 75)], null],
    ['short pages step by their length', [pageOf(7, 20)], 7],
  ])('%s', (_, pages, next) => {
    // The offset is the sum of all pages: 30 + 30 = 60 asks on, while 30 + 30 + 15 = 75 equals the
    // total and ends it. An empty page ends it even at 30 of 75, since the same offset would
    // otherwise be asked for again.
    expect(nextSearchOffset(pages[pages.length - 1]!, pages)).toBe(next);
  });

  test('keys: query and section, and the limit only when it is not the page size', () => {
    expect(uptodateSearchPageFamily.key({ query: 'q', section: '' })).toEqual([
      'uptodate-search-page',
      'q',
      '',
    ]);
    expect(uptodateSearchPageFamily.key({ query: 'q', section: 'S', limit: 6 })).toEqual([
      'uptodate-search-page',
      'q',
      'S',
      6,
    ]);
  });
});

describe('a topic query', () => {
  // Anchor and hash fit the patterns exactly; upper-casing the hash is enough to break its form,
  // and then both are dropped from the key.
  const anchor = `utd-${'a'.repeat(32)}`;
  const hash = 'b'.repeat(64);
  test.each([
    ['plain', {}, ['uptodate-topic', '12']],
    [
      'anchored',
      { searchAnchor: anchor, searchContentHash: hash },
      ['uptodate-topic', '12', anchor, hash],
    ],
    [
      'an anchor of another form',
      { searchAnchor: 'utd-XYZ', searchContentHash: hash },
      ['uptodate-topic', '12'],
    ],
    [
      'a hash of another form',
      { searchAnchor: anchor, searchContentHash: hash.toUpperCase() },
      ['uptodate-topic', '12'],
    ],
    ['an anchor without a hash', { searchAnchor: anchor }, ['uptodate-topic', '12']],
  ])('%s', (_, extra, key) => {
    expect(uptodateTopicFamily.key({ id: 12, ...extra })).toEqual(key);
  });

  test('an id as a number and as text are one query', () => {
    // The key turns the id into text, so a route parameter and a numeric id share one cache entry.
    expect(uptodateTopicFamily.key({ id: 12 })).toEqual(uptodateTopicFamily.key({ id: '12' }));
    expect(searchAnchorOf({ id: 1, searchAnchor: anchor, searchContentHash: hash })).toEqual({
      anchor,
      hash,
    });
  });
});

describe('a change of the installed UpToDate build', () => {
  const manifest = (build: string): PackageManifest => ({
    build,
    files: [],
    total_size: 0,
    created_at: '',
    source_version: '',
    index: [0, 0, 0],
  });
  const install = (build: string | null) => {
    // The store is shared by the tests and keeps its last build, so each test installs a build
    // that differs from the one before it.
    const state = useOffline.getState();
    useOffline.setState({
      datasets: {
        ...state.datasets,
        uptodate: {
          ...state.datasets.uptodate,
          installed: build ? { manifest: manifest(build), installedAt: 1 } : null,
        },
      },
    });
  };
  const keys = {
    page: uptodateSearchPageFamily.key({ query: 'asthma', section: '' }),
    topic: uptodateTopicFamily.key({ id: '1' }),
    graphic: uptodateGraphicHtmlFamily.key({ id: '9', bodyHtml: '' }),
    drugs: lexicompSearchFamily.key('warf'),
  };
  // Nothing observes these entries, so an invalidation starts no refetch and the flag stays
  // readable.
  const stale = () =>
    Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [
        name,
        queryClient.getQueryState(key)?.isInvalidated,
      ]),
    );

  beforeEach(() => {
    queryClient.clear();
    for (const key of Object.values(keys)) queryClient.setQueryData(key, {});
  });

  test('marks the searches, topics and graphics stale, and nothing of Lexicomp', () => {
    install('u1');
    expect(stale()).toEqual({ page: true, topic: true, graphic: true, drugs: false });
  });

  test('the same build again changes nothing', () => {
    install('u2');
    // Writing data clears the flags set by the first install, so what follows shows the second
    // install alone.
    for (const key of Object.values(keys)) queryClient.setQueryData(key, {});
    install('u2');
    expect(stale()).toEqual({ page: false, topic: false, graphic: false, drugs: false });
    // Removing the package counts as a change of build too.
    install(null);
    expect(stale()).toEqual({ page: true, topic: true, graphic: true, drugs: false });
  });
});
