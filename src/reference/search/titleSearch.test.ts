/*
 * Checks the title search on small package indexes built in memory: which titles a query reaches,
 * how it is corrected, how hits are ordered, and how they are counted and paged. Rows of ids,
 * titles and section names are turned into an index, prepared into a search state and queried, and
 * the checks read the returned page or a single term. Most groups share one prepared state, whose
 * term and infix caches fill as queries run, so a case must give the same answer whatever ran
 * before it. Cases that depend on how many titles hold a word, or on an empty cache, prepare their
 * own state.
 */
import type { UptodatePackageIndex } from '@/offline';
import type { SearchCatalogData } from './catalog';
import type { UptodateSearchPage } from './records';
import type { SearchSupplement } from './supplement';
import {
  prepareTitleSearch,
  searchPage,
  searchSuggestions,
  term,
  type PreparedTitleSearch,
  type SearchPageOptions,
} from './titleSearch';

/** [id, title, section names (the first is the primary one), updated] */
type Row = [id: string, title: string, sections?: string[], updated?: string];

/**
 * Section names are numbered in order of first use, and memberships hold those numbers, so a row's
 * first name also becomes its primary section. The two search fields are added only when a catalog
 * is given.
 */
function indexOf(rows: readonly Row[], search?: SearchCatalogData): UptodatePackageIndex {
  const names: string[] = [];
  // push returns the new length, so one less is the position just filled.
  const at = (name: string) => {
    const i = names.indexOf(name);
    return i >= 0 ? i : names.push(name) - 1;
  };
  // The default applies only when a row leaves its sections out; an explicit empty list stays
  // empty, and its primary section then falls back to number 0.
  const memberships = rows.map(([, , s = ['General']]) => s.map(at));
  return {
    version: '33.0',
    ...(search ? { search_schema: 1, search } : {}),
    topics: {
      ids: rows.map((r) => r[0]),
      titles: rows.map((r) => r[1]),
      sections: memberships.map((m) => m[0] ?? 0),
      memberships,
      updated: rows.map((r) => r[3] ?? null),
    },
    sections: names,
    articles: { ids: [], locs: [] },
    images: { ids: [], locs: [], types: [] },
  };
}

/**
 * With no supplement, the catalog comes from the index itself and the sections from its
 * memberships.
 */
const prepare = (rows: readonly Row[], search?: SearchCatalogData) =>
  prepareTitleSearch(indexOf(rows, search), null);
const ids = (page: UptodateSearchPage) => page.results.map((r) => r.id);
const find = (state: PreparedTitleSearch, query: string, options?: SearchPageOptions) =>
  searchPage(state, query, options);

/**
 * Expected results below depend on these word counts: "lung" is in two titles and "lump" in one,
 * and both "disease" and "diseases" occur. Adding or rewording a title can change corrections and
 * orders elsewhere.
 */
const TITLES: Row[] = [
  ['1', 'Community-acquired pneumonia in adults', ['Infectious Diseases', 'Pulmonology']],
  ['2', 'Pneumonia in children: treatment', ['Pediatrics', 'Infectious Diseases']],
  ['3', 'Acute pericarditis', ['Cardiology']],
  ['4', 'Cardiomyopathy: overview', ['Cardiology']],
  ['5', 'Gout: treatment of flares', ['Rheumatology']],
  ['6', 'Chronic kidney disease', ['Nephrology']],
  ['7', 'Polycystic kidney diseases', ['Nephrology', 'Genetics']],
  ['8', 'Lung cancer screening', ['Oncology', 'Pulmonology']],
  ['9', 'Lung function tests', ['Pulmonology']],
  ['10', 'Breast lump evaluation', ['Oncology']],
  ['11', '<i>Helicobacter pylori</i> &amp; peptic ulcer', ['Gastroenterology']],
];

describe('matching words', () => {
  const state = prepare(TITLES);
  test.each([
    ['prefix of a word', 'pneum', ['2', '1'], ''],
    ['a word inside another, 4 letters on', 'card', ['4', '3'], ''],
    ['no infix below 4 letters', 'ard', [], ''],
    ['a two-letter word matches word beginnings only', 'pn', ['2', '1'], ''],
    ['every word must match', 'pneumonia children', ['2'], ''],
    ['markup and entities are not title text', 'pylori ulcer', ['11'], ''],
    ['"amp" of an entity is no word', 'amp', [], ''],
    ['case does not matter', 'LUNG', ['8', '9'], ''],
  ])('%s: %j', (_, query, want, corrected) => {
    // For "card", topic 4 has a word beginning with it (cardiomyopathy), while topic 3 holds it
    // only inside "pericarditis", so 4 comes first. "ard" has three letters, one too few for the
    // inside match.
    const page = find(state, query);
    expect(ids(page)).toEqual(want);
    expect(page.corrected).toBe(corrected);
  });
});

describe('typo correction', () => {
  const state = prepare(TITLES);
  test.each([
    ['a swap in the middle', 'pnuemonia', 'pneumonia'],
    ['a wrong first letter', 'xneumonia', 'pneumonia'],
    ['a wrong last letter', 'pneumonix', 'pneumonia'],
    ['a missing letter', 'pneumnia', 'pneumonia'],
    ['an extra last letter', 'pneumoniaa', 'pneumonia'],
    ['a swap in a short word', 'gotu', 'gout'],
    ['a prefix of a long word, cut where it matched', 'cardoimyo', 'cardiomyo'],
  ])('%s: %s becomes %s', (_, word, fixed) => {
    // The allowed distance grows with word length. "gotu" has four letters and may be only one
    // step away, so swapped neighbours must count as one step. "cardoimyo" is five letters short
    // of "cardiomyopathy", too far as a whole word, so it matches as a prefix and the result is
    // cut to "cardiomyo".
    const page = find(state, word);
    expect(page.corrected).toBe(fixed);
    expect(page.terms).toEqual([fixed]);
    expect(page.results.length).toBeGreaterThan(0);
    expect(page.results.every((r) => r.corrected === fixed && r.terms[0] === fixed)).toBe(true);
  });

  test('the corrected query shows every word, corrected or not', () => {
    // Once one word is corrected, the shown texts of all the query's words are joined, so
    // "children" appears although it was left alone.
    expect(find(state, 'pnuemonia children').corrected).toBe('pneumonia children');
  });

  test('a word that begins some title word is never corrected', () => {
    // "lun" begins "lung"; "lum" would be one step from it, yet begins "lump".
    expect(find(state, 'lum').corrected).toBe('');
    expect(ids(find(state, 'lum'))).toEqual(['10']);
  });

  test('a two-letter word is never corrected', () => {
    // Correction starts at three letters, so this word goes on unchanged and simply matches no
    // title.
    const page = find(state, 'xq');
    expect(page.corrected).toBe('');
    expect(page.results).toEqual([]);
  });

  test('among equally near words: the one in more titles, then by code units', () => {
    // "lumg" is one step from both "lung" (two titles) and "lump" (one).
    expect(find(state, 'lumg').corrected).toBe('lung');
    // Here each word is in one title, so the count no longer decides and "lump" wins because "m"
    // sorts before "n".
    const even = prepare([
      ['1', 'Lump'],
      ['2', 'Lung'],
    ]);
    expect(find(even, 'lumg').corrected).toBe('lump');
  });

  test('a word nothing is near stays as typed and finds nothing', () => {
    // The letter mask cannot rule words out here: six times "z" sets a single bit, so at most one
    // letter counts as missing, within the limit of two. The distance check has to reject them.
    const page = find(state, 'zzzzzz');
    expect(page).toMatchObject({ total: 0, corrected: '', terms: ['zzzzzz'], results: [] });
  });

  test('a term is worked out once per prepared build', () => {
    // A fresh state is used so that no earlier case has already cached the word.
    const fresh = prepare(TITLES);
    const first = term('Pnuemonia', fresh);
    expect(first).toEqual(['pneumonia', 'pneumonia', true]);
    // toBe asks for the very same tuple: the word is lower-cased before the cache lookup, so both
    // spellings share one entry.
    expect(term('pnuemonia', fresh)).toBe(first);
  });
});

describe('the plural rule', () => {
  test('with both forms in the titles: the singular is searched and the word shown as typed', () => {
    const state = prepare(TITLES);
    expect(term('diseases', state)).toEqual(['disease', 'diseases', false]);
    const page = find(state, 'kidney diseases');
    // Both titles match two whole words, one through the singular and one through the word as
    // typed. They also tie on unrelated words, match position and length, so "chronic" before
    // "polycystic" decides.
    expect(ids(page)).toEqual(['6', '7']);
    expect(page.terms).toEqual(['kidney', 'disease']);
    expect(page.corrected).toBe('');
  });

  test('without the plural in the titles the word goes through typo correction', () => {
    const state = prepare([['1', 'Kidney disease']]);
    // No title word begins with or contains "diseases", so correction returns before the plural
    // rule is reached, and the change is shown to the user.
    const page = find(state, 'diseases');
    expect(page.corrected).toBe('disease');
    expect(ids(page)).toEqual(['1']);
  });

  test('a word under six letters is no plural: it is corrected instead', () => {
    const state = prepare([
      ['1', 'Ulcer care'],
      ['2', 'Ulcers and more'],
    ]);
    expect(term('ulcers', state)).toEqual(['ulcer', 'ulcers', false]);
    // "cares" is neither the beginning nor the inside of a title word, so it is corrected first;
    // "ulcers" is itself a title word and gets to the plural rule.
    expect(term('cares', state)).toEqual(['care', 'care', true]);
  });

  test('a word inside a longer title word is matched there, not corrected', () => {
    const state = prepare(TITLES);
    expect(term('neumonia', state)).toEqual(['neumonia', 'neumonia', false]);
    expect(ids(find(state, 'neumonia'))).toEqual(['2', '1']);
  });
});

describe('ranking', () => {
  // Each row: the key being shown, the query, titles in package order, and the order wanted.
  test.each<[string, string, Row[], string[]]>([
    [
      'an exact title first',
      'heart failure',
      [
        ['a', 'Failure heart'],
        ['b', 'Heart failure'],
      ],
      ['b', 'a'],
    ],
    [
      'a term beginning a word before a term only inside one',
      'card',
      [
        ['a', 'Acardia basics'],
        ['b', 'Cards basics'],
      ],
      ['b', 'a'],
    ],
    [
      'more whole-word matches',
      'heart',
      [
        ['a', 'Heartburn'],
        ['b', 'Acute heart care'],
      ],
      ['b', 'a'],
    ],
    [
      'patient-education and society-guideline titles after the others',
      'asthma',
      [
        ['a', 'Patient education: asthma overview'],
        ['b', 'Society guideline links: asthma'],
        ['c', 'Zebra asthma guide'],
      ],
      ['c', 'a', 'b'],
    ],
    [
      'an overview before longer, unrelated or later matches',
      'asthma',
      [
        ['a', 'Asthma care'],
        ['b', 'Asthma overview zebra'],
      ],
      ['b', 'a'],
    ],
    [
      'fewer unrelated words (stop words do not count)',
      'asthma',
      [
        ['a', 'Asthma zebra lion'],
        ['b', 'Lion asthma'],
        ['c', 'Lion in the asthma'],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'the earlier match',
      'asthma',
      [
        ['a', 'Zebra asthma'],
        ['b', 'Asthma zebra of'],
      ],
      ['b', 'a'],
    ],
    [
      'the shorter title',
      'asthma',
      [
        ['a', 'Asthma the zebra'],
        ['b', 'Asthma zebra'],
      ],
      ['b', 'a'],
    ],
    [
      'alphabetical by plain title',
      'asthma',
      [
        ['a', 'Asthma zebra'],
        ['b', 'Asthma lion'],
      ],
      ['b', 'a'],
    ],
    [
      'package order for titles that tie on everything else',
      'asthma',
      [
        ['a', 'Asthma <b>zebra</b>'],
        ['b', 'Asthma zebra'],
      ],
      ['a', 'b'],
    ],
  ])('%s', (_, query, rows, want) => {
    // Each row is prepared alone, so its order depends on its own titles only. In the stop-word
    // row, b and c both have one unrelated word (lion); b leads because its match is at position
    // 1, not 3.
    expect(ids(find(prepare(rows), query))).toEqual(want);
  });
});

describe('concepts of the catalog', () => {
  // Several phrases, one of them Persian, lead to the same concept key. Its first list holds an id
  // outside the build and a repeat of topic 2.
  const catalog: SearchCatalogData = {
    queries: [
      ['Community-acquired pneumonia (CAP)', 'cap', 3],
      ['CAP', 'cap', 2],
      ['ذات الریه', 'cap', 2],
      ['H. pylori', 'hp', 1],
    ],
    topics: { cap: ['2,1,missing,2', '1', '2'], hp: ['11'] },
  };
  const state = prepare(TITLES, catalog);

  test('a listed topic comes before every title match, even an exact title', () => {
    // Topic 12 equals the query exactly and would lead any title ranking, but concept hits are
    // placed ahead of ranked titles.
    const exact = prepare([...TITLES, ['12', 'CAP']], catalog);
    const page = find(exact, 'cap');
    expect(ids(page).slice(0, 2)).toEqual(['2', '1']);
    expect(ids(page)).toContain('12');
  });

  test('ids not in this build and repeats are dropped; the audience picks the list', () => {
    // Topic 1 is a concept hit, and concept hits are removed from the title matches, so it cannot
    // be listed twice.
    expect(ids(find(state, 'community acquired pneumonia'))).toEqual(['2', '1']);
    expect(ids(find(state, 'CAP in adults'))).toEqual(['1']);
  });

  test('a Persian phrase finds its concept; a word outside it must be inside a title', () => {
    expect(ids(find(state, 'ذات الریه'))).toEqual(['2', '1']);
    // Words left over from the phrase must each be inside some word of a listed topic's title:
    // "children" is in topic 2's title but not in topic 1's.
    expect(ids(find(state, 'ذات الریه children'))).toEqual(['2']);
    expect(find(state, 'ذات الریه کودکان').results).toEqual([]);
  });

  test('with a concept, title matches need the typed words whole, and no correction is shown', () => {
    expect(find(state, 'pylori pnuemonia').corrected).toBe('pylori pneumonia');
    // The leftover word is still corrected internally to "pneumonia", which topic 11's title
    // lacks, so the concept hit drops out. Title matches need "pnuemonia" as typed, which no title
    // has.
    const page = find(state, 'h pylori pnuemonia');
    expect(page).toMatchObject({ corrected: '', results: [] });
    expect(ids(find(state, 'h pylori'))).toEqual(['11']);
  });

  test('a Persian word matches no title and is never corrected', () => {
    // A word this short may differ by one step only, and it shares no letters with the title
    // words, so correction finds nothing.
    const page = find(state, 'آسم');
    expect(page).toMatchObject({ total: 0, all: 0, corrected: '', terms: ['آسم'], results: [] });
  });

  test('suggestions come with the page and on their own', () => {
    const page = find(state, 'community');
    // The count is 2 although the concept's first list has four entries: only topics 2 and 1 are
    // distinct and in this build.
    expect(page.suggestions).toEqual([
      {
        query: 'community acquired pneumonia',
        label: 'community acquired pneumonia',
        kind: 'general',
        count: 2,
      },
    ]);
    expect(searchSuggestions(state, 'community')).toEqual(page.suggestions);
    expect(searchSuggestions(state, ' -- ')).toEqual([]);
  });
});

describe('facets and paging', () => {
  // Even positions, ids 1, 3, 5 and 7, are in both sections, the others in Oncology alone. Topic 1
  // ranks first because its last word "a" is a stop word; the rest tie up to the alphabetical key,
  // so rank order equals id order.
  const rows: Row[] = Array.from({ length: 7 }, (_, i): Row => [
    String(i + 1),
    `Lung topic ${String.fromCharCode(97 + i)}`,
    i % 2 === 0 ? ['Pulmonology', 'Oncology'] : ['Oncology'],
    i === 0 ? 'Mar 5, 2024' : undefined,
  ]);
  const state = prepare(rows);

  test('facets count every hit, by count then name', () => {
    // Facets are counted before the page is cut, so a limit of 2 still reports seven hits.
    const page = find(state, 'lung', { limit: 2 });
    expect(page.sections).toEqual([
      { name: 'Oncology', count: 7 },
      { name: 'Pulmonology', count: 4 },
    ]);
    expect(page).toMatchObject({ total: 7, all: 7 });
    expect(page.results[0]).toEqual({
      id: '1',
      title: 'Lung topic a',
      section: 'Pulmonology',
      sections: ['Pulmonology', 'Oncology'],
      version: '33.0',
      snippet: '',
      updated: 'Mar 5, 2024',
      terms: ['lung'],
      corrected: '',
    });
    // A row without a date stores null in the index, which the hit turns into an empty string.
    expect(page.results[1]!.updated).toBe('');
  });

  test('a section limits the hits; all and the facets stay those of every hit', () => {
    const page = find(state, 'lung', { section: 'Pulmonology' });
    expect(ids(page)).toEqual(['1', '3', '5', '7']);
    expect(page).toMatchObject({ total: 4, all: 7 });
    expect(page.sections).toHaveLength(2);
    expect(page.results.every((r) => r.section === 'Pulmonology')).toBe(true);
    // An unknown section has no id, so the filter removes each hit; "all" was counted before the
    // filter and stays 7.
    expect(find(state, 'lung', { section: 'Nowhere' })).toMatchObject({
      total: 0,
      all: 7,
      results: [],
    });
  });

  test.each<[SearchPageOptions, string[]]>([
    [{ limit: 3 }, ['1', '2', '3']],
    [{ limit: 3, offset: 3 }, ['4', '5', '6']],
    [{ limit: 3, offset: 6 }, ['7']],
    [{ limit: 3, offset: 9 }, []],
    [{ limit: 2, offset: -4 }, ['1', '2']],
    [{ limit: -1 }, []],
    [{ limit: 2, offset: 1, section: 'Pulmonology' }, ['3', '5']],
  ])('%j', (options, want) => {
    // Negative offsets and limits count as 0. The section filter runs before the cut: with
    // Pulmonology the list is 1, 3, 5, 7, and two hits from offset 1 are 3 and 5.
    expect(ids(find(state, 'lung', options))).toEqual(want);
  });

  test('pages put together give the whole ranked list', () => {
    const whole = ids(find(state, 'topic', { limit: 100 }));
    // Each page is ranked separately. Offsets 0, 2 and 4 need only the best 2, 4 and 6 of seven
    // topics and take the heap, while offset 6 and the whole list use the full sort, so both ways
    // must agree on the order.
    const paged = [0, 2, 4, 6].flatMap((offset) => ids(find(state, 'topic', { limit: 2, offset })));
    expect(paged).toEqual(whole);
    expect(whole).toHaveLength(7);
  });
});

describe('queries without words and long queries', () => {
  const state = prepare(TITLES);
  test('nothing to search gives the empty page', () => {
    // The page is returned before the catalog is asked, so suggestions are empty too.
    expect(find(state, ' ,; ')).toEqual({
      total: 0,
      all: 0,
      sections: [],
      terms: [],
      corrected: '',
      suggestions: [],
      results: [],
    });
  });

  test('a ninth word is ignored', () => {
    const eight = 'lung lung lung lung lung lung lung cancer';
    // If the ninth word counted, no title would match it and the result would be empty. The limit
    // of eight also matters to the ranking, which packs 8 minus the whole-word matches and gives
    // each query word one bit of a byte.
    expect(ids(find(state, `${eight} zzzzzz`))).toEqual(['8']);
  });
});

describe('sections of a topic', () => {
  const index = indexOf([
    ['1', 'Asthma', ['Pulmonology', 'Allergy', 'Pulmonology']],
    ['2', 'Asthma in children', ['Pediatrics']],
  ]);
  // Only topic 2 is listed here, so topic 1 must fall back to the memberships of the index.
  const supplement: SearchSupplement = {
    schema: 1,
    version: '33.0',
    search: { queries: [], topics: {} },
    memberships: { '2': ['Pediatrics', 'Pulmonology'] },
  };

  test('the index memberships, repeats removed; the supplement where it lists the topic', () => {
    expect(prepareTitleSearch(index, null).memberships).toEqual([
      ['Pulmonology', 'Allergy'],
      ['Pediatrics'],
    ]);
    expect(prepareTitleSearch(index, supplement).memberships).toEqual([
      ['Pulmonology', 'Allergy'],
      ['Pediatrics', 'Pulmonology'],
    ]);
  });

  test('without memberships, the primary section alone', () => {
    // The copy drops the memberships without touching the shared index, leaving the primary
    // section number as the only source.
    const bare = { ...index, topics: { ...index.topics, memberships: undefined } };
    expect(prepareTitleSearch(bare, null).memberships).toEqual([['Pulmonology'], ['Pediatrics']]);
  });
});
