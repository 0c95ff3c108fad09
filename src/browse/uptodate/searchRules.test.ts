import type { UptodateSearchPage, UptodateSuggestion } from '@/reference/search';
import {
  emptyMenu,
  keepInView,
  kindOf,
  moreCount,
  nearEnd,
  nextActive,
  pagesView,
  placeMenu,
  shownSuggestions,
  titleHighlights,
  typedBeginning,
  validSection,
  type Run,
} from './searchRules';

const marked = (runs: Run[]) => runs.map((r) => (r.hit ? `[${r.text}]` : r.text)).join('');

describe('title highlights', () => {
  test.each<[string, string[], string]>([
    ['Heart failure in adults', ['heart', 'fail'], '[Heart] [fail]ure in adults'],
    ['Heart failure', ['he', 'heart'], '[Heart] failure'],
    ['Nonalcoholic fatty liver disease', ['alcoholic'], 'Non[alcoholic] fatty liver disease'],
    ['Preeclampsia', ['ecl'], 'Preeclampsia'],
    ['Sepsis: Management', ['management', 'sepsis'], '[Sepsis]: [Management]'],
    ['COVID-19 vaccines', ['19', 'covid'], '[COVID]-[19] vaccines'],
    ['Hypertension', [], 'Hypertension'],
    ['Type 2 diabetes', ['', 'diab'], 'Type 2 [diab]etes'],
    ['Antiretroviral therapy', ['retro', 'viral'], 'Anti[retro]viral therapy'],
  ])('%j with %j', (title, terms, expected) => {
    expect(marked(titleHighlights(title, terms))).toBe(expected);
  });

  test('an inner match takes the first long term in terms order, at its first place', () => {
    expect(marked(titleHighlights('Hyperkalemiakalemia', ['kale', 'hyperk']))).toBe(
      '[Hyperk]alemiakalemia',
    );
    expect(marked(titleHighlights('Hyperkalemiakalemia', ['emia', 'kale']))).toBe(
      'Hyperkal[emia]kalemia',
    );
  });
});

describe('suggestions', () => {
  const s = (query: string, kind?: UptodateSuggestion['kind']): UptodateSuggestion => ({
    query,
    label: query,
    ...(kind ? { kind } : {}),
  });

  test('the typed beginning is highlighted as many characters as the normalised query', () => {
    expect(marked(typedBeginning('heart failure treatment', 'heart f'))).toBe(
      '[heart f]ailure treatment',
    );
    expect(marked(typedBeginning('Heart Failure', '  HEART   f'))).toBe('[Heart F]ailure');
    expect(marked(typedBeginning('acute heart failure', 'heart'))).toBe('acute heart failure');
    expect(marked(typedBeginning('heart', ''))).toBe('heart');
  });

  test('a suggestion without a kind reads its kind from its query', () => {
    expect(kindOf(s('asthma therapy'))).toBe('treatment');
    expect(kindOf(s('asthma therapy', 'diagnosis'))).toBe('diagnosis');
    expect(kindOf(s('asthma'))).toBe('general');
  });

  test('the menu shows suggestions only for the text they were fetched for, narrowed by tab', () => {
    const list = [s('asthma treatment'), s('asthma diagnosis'), s('asthma', 'treatment')];
    expect(shownSuggestions(list, 'all', 'asth', 'asth')).toHaveLength(3);
    expect(shownSuggestions(list, 'treatment', 'asth', 'asth').map((x) => x.query)).toEqual([
      'asthma treatment',
      'asthma',
    ]);
    expect(shownSuggestions(list, 'all', 'asthm', 'asth')).toEqual([]);
    expect(shownSuggestions(undefined, 'all', 'asth', 'asth')).toEqual([]);
  });

  test.each<[number, number, 'ArrowDown' | 'ArrowUp', number]>([
    [-1, 3, 'ArrowDown', 0],
    [2, 3, 'ArrowDown', 0],
    [0, 3, 'ArrowDown', 1],
    [-1, 3, 'ArrowUp', 2],
    [0, 3, 'ArrowUp', 2],
    [2, 3, 'ArrowUp', 1],
    [-1, 0, 'ArrowDown', -1],
  ])('active %s of %s rows, %s: %s', (active, count, key, next) => {
    expect(nextActive(active, count, key)).toBe(next);
  });

  test.each<[string, boolean, boolean, 'all' | 'treatment', string]>([
    ['a', true, true, 'treatment', 'short'],
    ['  as ', true, true, 'treatment', 'loading'],
    ['as', false, true, 'treatment', 'failed'],
    ['as', false, false, 'treatment', 'tab'],
    ['as', false, false, 'all', 'none'],
  ])(
    'an empty menu for %j (loading %s, failed %s, tab %s) says %s',
    (q, loading, failed, tab, m) => {
      expect(emptyMenu(q, loading, failed, tab)).toBe(m);
    },
  );

  test('the active row is brought just into view', () => {
    expect(keepInView({ top: 340, height: 68 }, 0, 380)).toBe(28);
    expect(keepInView({ top: 68, height: 68 }, 100, 380)).toBe(68);
    expect(keepInView({ top: 136, height: 68 }, 100, 380)).toBeNull();
  });
});

describe('pages', () => {
  const page = (results: number, total: number, extra: Partial<UptodateSearchPage> = {}) =>
    ({
      total,
      all: total,
      sections: [{ name: 'Treatment', count: 3 }],
      terms: [],
      corrected: '',
      suggestions: [],
      results: Array.from({ length: results }, (_, i) => ({ id: String(i) })),
      ...extra,
    }) as UptodateSearchPage;

  test('75 topics: 30, then 45 more, then 15 more, then none', () => {
    const pages = [page(30, 75)];
    expect(moreCount(75, pagesView(pages).hits.length)).toBe(45);
    pages.push(page(30, 75));
    expect(moreCount(75, pagesView(pages).hits.length)).toBe(15);
    expect(moreCount(10, 30)).toBe(0);
  });

  test('facets, total and correction come from the first page; an unknown section is none', () => {
    const v = pagesView([
      page(2, 40, { all: 90, corrected: 'asthma' }),
      page(1, 40, { corrected: 'x' }),
    ]);
    expect(v).toMatchObject({ total: 40, all: 90, correction: 'asthma' });
    expect(v.hits).toHaveLength(3);
    expect(validSection('Treatment', v.facets)).toBe('Treatment');
    expect(validSection('Diagnosis', v.facets)).toBeNull();
    expect(pagesView(undefined)).toMatchObject({ total: 0, correction: '', facets: [] });
  });

  test('the next page loads within 600 of the end', () => {
    expect(nearEnd(1000, 600, 2200)).toBe(true);
    expect(nearEnd(900, 600, 2200)).toBe(false);
  });
});

describe('menu placement', () => {
  const base = {
    box: { left: 20, top: 120, width: 350, height: 48 },
    screen: { y: 0, height: 800 },
    clearance: 72,
    keyboardTop: Number.POSITIVE_INFINITY,
  };

  test('below the box, as high as the room, at most 400', () => {
    expect(placeMenu(base)).toEqual({ top: 176, left: 20, width: 350, maxHeight: 400 });
    expect(placeMenu({ ...base, keyboardTop: 420 })).toEqual({
      top: 176,
      left: 20,
      width: 350,
      maxHeight: 420 - 176,
    });
  });

  test('above the box when below has under 120 and above has more', () => {
    const low = { ...base, box: { ...base.box, top: 500 }, keyboardTop: 600 };
    expect(placeMenu(low)).toEqual({ top: 92, left: 20, width: 350, maxHeight: 400 });
    const small = { ...base, box: { ...base.box, top: 90 }, keyboardTop: 230 };
    expect(placeMenu(small)).toEqual({ top: 0, left: 20, width: 350, maxHeight: 82 });
  });

  test('below, even when cramped, while above has no more room', () => {
    const cramped = { ...base, box: { ...base.box, top: 40 }, keyboardTop: 180 };
    expect(placeMenu(cramped)).toEqual({ top: 96, left: 20, width: 350, maxHeight: 84 });
  });
});
