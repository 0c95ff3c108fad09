/*
 * Checks the lookup's rules as plain functions, with no rendering or network. The first group
 * turns raw replies into hits and hits into lines of text, the second reads route values and
 * decides what a submit or a chip does, and the third derives cards, notice and alert from
 * hand-made source states. The states take their sources from LOOKUP_SOURCES by index, so those
 * cases depend on the order of that table.
 */
import type { DrugSearchHit } from '@/learning/lessons';
import type { UptodateSearchHit } from '@/reference/search';
import {
  hitLines,
  lessonHits,
  lookupAlert,
  lookupNotice,
  LOOKUP_SOURCES,
  medscapeHits,
  queryOf,
  scopeOf,
  scopeParams,
  selectedSources,
  sourceCards,
  submitAction,
  uptodateHits,
  type LookupHit,
  type SourceState,
} from './lookupRules';

/**
 * The name is the slug in capitals, so a mix-up of the two would show. An undefined name_fa leaves
 * the field out altogether, which makes a missing name a different case from an empty one.
 */
const drug = (slug: string, chapters: string[], name_fa?: string): DrugSearchHit =>
  ({
    slug,
    name: slug.toUpperCase(),
    ...(name_fa === undefined ? {} : { name_fa }),
    chapters: chapters.map((code) => ({ code, name_fa: '', name_en: '' })),
  }) as DrugSearchHit;

describe('hits of each source', () => {
  test('a lesson opens in its first chapter; one without a chapter is dropped', () => {
    // Of the two chapters the first, A10, is taken. The lesson without chapters has no code to
    // open with and yields no hit at all.
    expect(lessonHits([drug('metformin', ['A10', 'C10']), drug('orphan', [])])).toEqual([
      {
        id: 'metformin',
        title: 'METFORMIN',
        nameFa: '',
        target: 'lessonDetail',
        params: { slug: 'metformin', code: 'A10' },
      },
    ]);
  });

  test('UpToDate and Medscape titles lose their markup, in the reply’s order', () => {
    // Tags are removed and the entity decoded. The same cleaned title goes into the params, so the
    // outline screen receives it without markup as well.
    const utd = uptodateHits([
      { id: '7', title: '<b>Sepsis</b> &amp; shock' } as UptodateSearchHit,
    ]);
    expect(utd).toEqual([
      {
        id: '7',
        title: 'Sepsis & shock',
        target: 'uptodateOutline',
        params: { id: '7', title: 'Sepsis & shock' },
      },
    ]);
    // The reply has b before a, so any sorting by slug or title would break this expectation.
    expect(
      medscapeHits([
        { slug: 'b', title: 'B <i>x</i>' },
        { slug: 'a', title: 'A' },
      ]),
    ).toEqual([
      { id: 'b', title: 'B x', target: 'medscapeOutline', params: { slug: 'b' } },
      { id: 'a', title: 'A', target: 'medscapeOutline', params: { slug: 'a' } },
    ]);
  });

  // The second line is null whenever the main line is already the English title: for an empty or
  // missing Persian name, and in English even when a Persian name exists.
  test.each<[string | undefined, boolean, string, string | null]>([
    ['متفورمین', true, 'متفورمین', 'METFORMIN'],
    ['', true, 'METFORMIN', null],
    [undefined, true, 'METFORMIN', null],
    ['متفورمین', false, 'METFORMIN', null],
  ])('a lesson with Persian name %j in Persian %s shows %j over %j', (fa, isFa, main, sub) => {
    const [hit] = lessonHits([drug('metformin', ['A10'], fa)]);
    expect(hitLines(hit!, isFa)).toEqual({ main, sub });
  });
});

describe('route parameters and actions', () => {
  // Matching is exact and case-sensitive. "ALL" ends up as "all" through the fallback, just as 7
  // and undefined do.
  test.each([
    ['drugs', 'drugs'],
    ['articles', 'articles'],
    ['all', 'all'],
    ['ALL', 'all'],
    [7, 'all'],
    [undefined, 'all'],
  ])('scope %j reads as %s', (value, scope) => {
    expect(scopeOf(value)).toBe(scope);
  });

  test('the sources of a scope keep the table order', () => {
    expect(selectedSources('all').map((s) => s.key)).toEqual(LOOKUP_SOURCES.map((s) => s.key));
    expect(selectedSources('drugs').map((s) => s.key)).toEqual(['lesson-search']);
    expect(selectedSources('articles').map((s) => s.key)).toEqual([
      'uptodate-search-page',
      'reference-diseases',
      'reference-guidelines',
    ]);
    // A value that is not a string becomes the empty query, which is too short to search for.
    expect(queryOf(12)).toBe('');
  });

  // The text is trimmed before it is measured or compared: " a " counts as one character, and "
  // metformin " equals the current query.
  test.each<[string, string, ReturnType<typeof submitAction>]>([
    [' a ', 'metformin', { kind: 'short' }],
    ['  metformin ', 'metformin', { kind: 'refetch' }],
    ['sepsis ', 'metformin', { kind: 'search', query: 'sepsis' }],
  ])('submitting %j over the query %j', (input, query, action) => {
    expect(submitAction(input, query)).toEqual(action);
  });

  test('a scope chip carries the typed text only when it is long enough', () => {
    expect(scopeParams('all', ' asthma ')).toEqual({ scope: 'all', query: 'asthma' });
    // The query field is left out rather than set to an empty string, so the chip does not ask for
    // the current query to be cleared.
    expect(scopeParams('drugs', 'a')).toEqual({ scope: 'drugs' });
  });
});

describe('cards, notices and the alert', () => {
  const hit: LookupHit = { id: 'x', title: 'X', target: 'medscapeOutline', params: { slug: 'x' } };
  // The defaults describe a source that has settled with neither data nor an error; a case
  // overrides just the fields it is about.
  const state = (i: number, over: Partial<SourceState>): SourceState => ({
    source: LOOKUP_SOURCES[i]!,
    hits: undefined,
    pending: false,
    failed: false,
    ...over,
  });

  test('pending while any source is; then nothing found only when none failed', () => {
    // Pending wins even though another source already has hits, so the notice can stand below the
    // first cards.
    expect(lookupNotice([state(0, { pending: true }), state(1, { hits: [hit] })])).toBe('pending');
    expect(lookupNotice([state(0, { hits: [] }), state(1, { hits: [] })])).toBe('empty');
    // No hits anywhere, but one source failed, so "nothing found" cannot be claimed; the alert
    // speaks for this state instead.
    expect(lookupNotice([state(0, { hits: [] }), state(1, { failed: true })])).toBeNull();
    expect(lookupNotice([state(0, { hits: [hit] })])).toBeNull();
  });

  test('some failed or all failed', () => {
    expect(lookupAlert([state(0, { failed: true }), state(1, { hits: [] })])).toBe('partial');
    // With a single selected source, one failure equals the number of states and reads as "all",
    // not "partial".
    expect(lookupAlert([state(0, { failed: true })])).toBe('all');
    expect(lookupAlert([state(0, { hits: [] })])).toBeNull();
  });

  test('cards for sources with hits, in table order, a failed one holding earlier hits too', () => {
    // Index 1 failed but still holds earlier hits and keeps its card; index 2 failed with none and
    // gets no card, like index 0 with its empty list.
    const cards = sourceCards([
      state(0, { hits: [] }),
      state(1, { hits: [hit], failed: true }),
      state(2, { failed: true }),
      state(3, { hits: [hit] }),
    ]);
    expect(cards.map((c) => c.source.key)).toEqual([
      'uptodate-search-page',
      'reference-guidelines',
    ]);
  });
});
