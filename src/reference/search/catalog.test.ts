/*
 * Pins down how the search catalog turns phrases into aliases, resolves a query to one concept
 * plus the words left over, picks a topic list for it, and suggests aliases while the user types.
 * Small catalogs are built in place, so every expected value can be worked out from the entries
 * beside it.
 */
import { SearchCatalog, withoutParentheses, type SearchCatalogData } from './catalog';

/**
 * Topics may be left out where only aliases are tested; `hits` is the call that needs them.
 */
const catalog = (queries: SearchCatalogData['queries'], topics: SearchCatalogData['topics'] = {}) =>
  new SearchCatalog({ queries, topics });

const inBuild = (...ids: string[]) => new Set(ids);

describe('aliases', () => {
  // Both spellings reduce to the alias "heart failure", so the two entries compete for it and only
  // a strictly higher weight displaces the first.
  test.each([
    ['equal weights: the first keeps the alias', 5, 5, 'c1'],
    ['a higher weight takes it', 5, 7, 'c2'],
    ['a lower weight does not', 7, 5, 'c1'],
  ])('%s', (_, w1, w2, concept) => {
    const c = catalog([
      ['Heart failure', 'c1', w1],
      ['heart-failure', 'c2', w2],
    ]);
    expect(c.resolve('heart failure').concept).toBe(concept);
  });

  // The full phrase loses its brackets but keeps "mi", while the short alias drops the group. The
  // numeric concept 7 comes back as the string "7".
  test('a parenthesised part gives a short alias as well as the exact one', () => {
    const c = catalog([['Myocardial infarction (MI)', 7, 1]]);
    expect(c.vocab).toEqual(['myocardial infarction', 'myocardial infarction mi']);
    expect(c.aliases.get('myocardial infarction')).toEqual({ concept: '7', weight: 1 });
  });

  test('an exact alias wins over a short alias of the same phrase, whatever the weights', () => {
    const c = catalog([
      ['Myocardial infarction (MI)', 'short', 9],
      ['myocardial infarction', 'exact', 1],
    ]);
    expect(c.resolve('myocardial infarction').concept).toBe('exact');
  });

  // A group runs from an opening bracket to the first closing one, so nesting leaves " d)" behind.
  // Spaces around a removed group are not merged, and an unclosed bracket stays.
  test.each([
    ['a (b) c (d) e', 'a  c  e'],
    ['a (b (c) d)', 'a  d)'],
    ['a (open', 'a (open'],
    ['no groups', 'no groups'],
    ['()x', 'x'],
  ])('without parentheses: %j gives %j', (text, out) => {
    expect(withoutParentheses(text)).toBe(out);
  });

  // The rejected entries are a null, a phrase that is a number and a weight that is text. Calling
  // the constructor with no argument is allowed and gives an empty catalog, unlike data that lacks
  // `queries`.
  test('entries that cannot be read are passed over; a catalog without queries cannot be built', () => {
    const c = new SearchCatalog({
      queries: [null, ['ok', 1, 1], [5, 2, 1], ['w', 3, 'heavy']] as never,
      topics: {},
    });
    expect(c.vocab).toEqual(['ok']);
    expect(() => new SearchCatalog({ topics: {} } as never)).toThrow();
    expect(new SearchCatalog().resolve('anything')).toEqual({
      concept: null,
      remaining: ['anything'],
    });
  });
});

describe('resolve', () => {
  const c = catalog([
    ['heart failure', 'hf', 1],
    ['failure', 'fail', 1],
    ['acute', 'ac', 1],
    ['فشار خون', 'htn', 1],
  ]);
  // In the third row "acute" and "failure" are both one-word aliases, so the leftmost wins and
  // "failure" stays among the remaining words, which keep their order.
  test.each([
    ['acute heart failure', 'hf', ['acute']],
    ['Acute heart failure in adults', 'hf', ['acute', 'in', 'adults']],
    ['acute kidney failure', 'ac', ['kidney', 'failure']],
    ['درمان فشار خون', 'htn', ['درمان']],
    ['asthma', null, ['asthma']],
  ])('%j names %j', (query, concept, remaining) => {
    expect(c.resolve(query)).toEqual({ concept, remaining });
  });

  // "a b" and "b c" tie at two words and "a b" starts first, although "b c" was entered earlier.
  // The weight 9 of "c" does not help it against a longer phrase.
  test('the longest phrase wins, and the leftmost among equals', () => {
    const d = catalog([
      ['b c', 'bc', 1],
      ['a b', 'ab', 1],
      ['c', 'c', 9],
    ]);
    expect(d.resolve('a b c')).toEqual({ concept: 'ab', remaining: ['c'] });
  });

  // "zeta" is the ninth word of the first query and the eighth of the second.
  test('only the first eight words take part', () => {
    const d = catalog([['zeta', 'z', 1]]);
    expect(d.resolve('a b c d e f g h zeta').concept).toBeNull();
    expect(d.resolve('a b c d e f g zeta').concept).toBe('z');
  });
});

describe('hits', () => {
  // The first list shows the clean-up: spaces are trimmed, blanks dropped and the second 2
  // removed, leaving 1 and 2.
  const c = catalog([['asthma', 'a', 1]], {
    a: ['1, 2 ,,2', '3', '', '9'],
    b: ['4'],
    e: [],
  });
  // Adults get the second list and patient education the fourth, even when children are also
  // mentioned. Queries about children get the first list, the third entry being blank; "patient"
  // without "education" changes nothing.
  test.each([
    ['asthma', ['1', '2']],
    ['asthma in adults', ['3']],
    ['asthma in children', ['1', '2']],
    ['pediatric asthma', ['1', '2']],
    ['asthma patient', ['1', '2']],
    ['asthma patient education', ['9']],
    ['patient education asthma children', ['9']],
  ])('%j', (query, ids) => {
    expect(c.hits('a', query)).toEqual(ids);
  });

  test('a concept without lists gives nothing; a catalog without topic lists fails on asking', () => {
    expect(c.hits('e', 'x')).toEqual([]);
    expect(c.hits('missing', 'x')).toEqual([]);
    // The name exists on every plain object through its prototype, so this fails if inherited
    // properties are taken for topic lists.
    expect(c.hits('constructor', 'x')).toEqual([]);
    const bare = new SearchCatalog({ queries: [['x', 1, 1]] } as never);
    expect(() => bare.hits('1', 'x')).toThrow();
  });
});

describe('suggest', () => {
  const c = catalog(
    [
      ['Heart failure', 'hf', 5],
      ['Heart failure management', 'hf', 5],
      ['heart attack (MI)', 'mi', 8],
      ['Heart block', 'block', 8],
      ['heartburn', 'gerd', 2],
      ['heart valve', 'absent', 9],
      ['Heart rhythm', 'rhythm', 5],
      ['heart rate', 'rhythm', 5],
    ],
    {
      hf: ['10,11,12'],
      mi: ['20'],
      block: ['30,31'],
      gerd: ['40'],
      absent: ['99'],
      rhythm: ['50'],
    },
  );
  // Topic 12 is left out, so heart failure counts 2 of its 3 topics. Topic 99 is missing too,
  // which drops "heart valve" despite its weight of 9.
  const topics = inBuild('10', '11', '20', '30', '31', '40', '50');

  // Weight 8 comes first, with "heart block" ahead of the longer "heart attack". At weight 5,
  // "heart rate" stands for its concept instead of "heart rhythm" because it is shorter.
  test('one alias per concept that leads to this build, by weight, length and code units', () => {
    expect(c.suggest('heart', topics)).toEqual([
      { query: 'heart block', label: 'heart block', kind: 'general', count: 2 },
      { query: 'heart attack', label: 'heart attack', kind: 'general', count: 1 },
      { query: 'heart rate', label: 'heart rate', kind: 'general', count: 1 },
      { query: 'heart failure', label: 'heart failure', kind: 'general', count: 2 },
      { query: 'heartburn', label: 'heartburn', kind: 'general', count: 1 },
    ]);
  });

  test('the limit keeps the best', () => {
    expect(c.suggest('heart', topics, 2).map((s) => s.query)).toEqual([
      'heart block',
      'heart attack',
    ]);
  });

  // "Heart failure management" belongs to the same concept, so it is withheld as well. "heart
  // fail" is no alias yet, so the concept may still be offered.
  test('a typed alias never suggests its own concept again', () => {
    const got = c.suggest('heart failure', topics);
    expect(got).toEqual([]);
    expect(c.suggest('heart fail', topics).map((s) => s.query)).toEqual(['heart failure']);
  });

  test('fewer than two characters suggest nothing', () => {
    expect(c.suggest('h', topics)).toEqual([]);
    // Markup and outer spaces do not count towards the two characters, so this is still the single
    // letter "h".
    expect(c.suggest(' <b>h</b> ', topics)).toEqual([]);
  });

  test('a Persian alias is found by a Persian query', () => {
    const p = catalog([['فشار خون بالا', 'htn', 1]], { htn: ['1'] });
    expect(p.suggest('فشار', inBuild('1'))).toEqual([
      { query: 'فشار خون بالا', label: 'فشار خون بالا', kind: 'general', count: 1 },
    ]);
  });
});
