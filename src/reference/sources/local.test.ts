/*
 * Tests the local answers of the UpToDate and Lexicomp packages, above all when a package index is
 * read and how long its prepared form is kept. Fake readers carry a build name and count their
 * index and json calls, so a test can tell a reused preparation from a new one. Each test creates
 * its own local object, because the prepared state lives inside it.
 */
import type { LexicompPackageIndex, PackageReader, UptodatePackageIndex } from '@/offline';
import { createLexicompLocal } from './lexicompLocal';
import type { SearchSupplements } from './supplement';
import { createUptodateLocal } from './uptodateLocal';

/**
 * The plain index has no search_schema, which is the case where the supplement is looked for;
 * extra is spread last and can override any field.
 */
const uptodateIndex = (title: string, extra: Partial<UptodatePackageIndex> = {}) =>
  ({
    version: '1',
    topics: { ids: ['1'], titles: [title], sections: [0], memberships: [[0]] },
    sections: ['General'],
    articles: { ids: [], locs: [] },
    images: { ids: [], locs: [], types: [] },
    ...extra,
  }) as UptodatePackageIndex;

function readerOf(build: string, index: () => Promise<unknown>, json?: () => Promise<unknown>) {
  // Only these three members exist, hence the cast through unknown; code that starts using another
  // reader member needs it added here.
  return {
    manifest: { build },
    index: jest.fn(index),
    json: jest.fn(json ?? (async () => ({}))),
  } as unknown as PackageReader & { index: jest.Mock; json: jest.Mock };
}

/**
 * By default no supplement is found: load gives null, and searches must still work from the index
 * alone.
 */
const supplements = (): jest.Mocked<SearchSupplements> =>
  ({
    load: jest.fn(async () => null),
    refresh: jest.fn(async () => false),
  }) as unknown as jest.Mocked<SearchSupplements>;

describe('the prepared UpToDate search', () => {
  test('is made once per build, shared by calls that come while it is made', async () => {
    const local = createUptodateLocal(supplements());
    const reader = readerOf('b1', async () => uptodateIndex('Asthma'));
    // All three calls start before the index has resolved, so they share one reading only if the
    // pending promise itself is kept, not just its result.
    const pages = await Promise.all([
      local.searchTopicsPage(reader, 'asthma'),
      local.searchTopicsPage(reader, 'asth'),
      local.searchSuggestions(reader, 'as'),
    ]);
    expect(pages[0]).toMatchObject({ total: 1 });
    expect(reader.index).toHaveBeenCalledTimes(1);
  });

  test('another build replaces it; forgetting makes the next call prepare again', async () => {
    const local = createUptodateLocal(supplements());
    const b1 = readerOf('b1', async () => uptodateIndex('Asthma'));
    const b2 = readerOf('b2', async () => uptodateIndex('Gout'));
    expect((await local.searchTopics(b1, 'asthma')).length).toBe(1);
    expect((await local.searchTopics(b2, 'asthma')).length).toBe(0);
    expect((await local.searchTopics(b1, 'asthma')).length).toBe(1);
    // The second reading of b1 shows that one build is held at a time: b2 had pushed it out.
    expect(b1.index).toHaveBeenCalledTimes(2);
    local.forgetUptodate();
    await local.searchTopics(b1, 'asthma');
    expect(b1.index).toHaveBeenCalledTimes(3);
  });

  test('a failed preparation is not kept: the next call tries again', async () => {
    const local = createUptodateLocal(supplements());
    let fail = true;
    const reader = readerOf('b1', async () => {
      if (fail) throw new Error('cannot inflate');
      return uptodateIndex('Asthma');
    });
    // The same reader is used for both attempts, so a kept rejection would make the second one
    // fail as well.
    await expect(local.searchTopicsPage(reader, 'asthma')).rejects.toThrow('cannot inflate');
    fail = false;
    expect((await local.searchTopicsPage(reader, 'asthma')).total).toBe(1);
  });

  test('a catalog without its list of queries fails the preparation', async () => {
    const local = createUptodateLocal(supplements());
    // The index claims its own search data but gives topics alone; the cast to never gets the
    // incomplete object past the type check.
    const reader = readerOf('b1', async () =>
      uptodateIndex('Asthma', { search_schema: 1, search: { topics: {} } as never }),
    );
    await expect(local.searchTopicsPage(reader, 'asthma')).rejects.toThrow();
  });

  test('the supplement is looked for only when the index lacks its own search data', async () => {
    const s = supplements();
    const local = createUptodateLocal(s);
    await local.searchTopics(
      readerOf('b1', async () => uptodateIndex('A', { search_schema: 1 })),
      'a',
    );
    expect(s.load).not.toHaveBeenCalled();
    await local.searchTopics(
      readerOf('b2', async () => uptodateIndex('A')),
      'a',
    );
    // The supplement is asked for here because this index has no search_schema, unlike b1 above.
    expect(s.load).toHaveBeenCalledWith(expect.anything(), '1');
  });

  test('a query without words is answered without preparing', async () => {
    const local = createUptodateLocal(supplements());
    const reader = readerOf('b1', async () => uptodateIndex('Asthma'));
    // The hyphen would survive a mere trim, so this needs a test for words, not for blank text.
    expect(await local.searchTopicsPage(reader, ' - ')).toMatchObject({ total: 0, results: [] });
    expect(await local.searchSuggestions(reader, '!!')).toEqual([]);
    expect(reader.index).not.toHaveBeenCalled();
  });
});

/**
 * One interaction, traced by its numbers: monograph 7 joins 100 and 200, which xref ties to
 * generics 1 and 2, and its 3 is looked up as "Major". The last three numbers, 0, 0 and 10, are
 * the part, offset and length of its text. Generic 3 has no xref entry and so matches nothing.
 */
const lexicompIndex: LexicompPackageIndex = {
  generics: [
    [1, 'Warfarin'],
    [2, 'Ibuprofen'],
    [3, 'Paracetamol'],
  ],
  brands: [],
  xref: [
    [100, 1],
    [200, 2],
  ],
  monographs: [[7, 100, 200, 3, 1, 0, 0, 10]],
  exceptions: [],
  severity: { '3': 'Major' },
  reliability: {},
};

describe('the Lexicomp index', () => {
  test('a blank lookup or fewer than two drugs read nothing', async () => {
    const local = createLexicompLocal();
    const reader = readerOf('l1', async () => lexicompIndex);
    expect(await local.searchDrugs(reader, '   ')).toEqual([]);
    // The number 1 and the text "1" count as the same drug, which leaves fewer than two ids and
    // ends the check before the index is read.
    expect(await local.checkInteractions(reader, [1, '1'])).toEqual([]);
    expect(reader.index).not.toHaveBeenCalled();
  });

  test('a drug the build does not hold gives null, so the service is asked', async () => {
    const local = createLexicompLocal();
    const reader = readerOf('l1', async () => lexicompIndex);
    // Null and [] mean different things: 99 is not in the index, so the package cannot answer,
    // while [] states that no interaction is known.
    expect(await local.checkInteractions(reader, [1, 99])).toBeNull();
    // A held drug without categories is a real "none known".
    expect(await local.checkInteractions(reader, [1, 3])).toEqual([]);
  });

  test('texts are read for the matches only; a damaged text record fails the check', async () => {
    const local = createLexicompLocal();
    const good = readerOf(
      'l1',
      async () => lexicompIndex,
      async () => ({
        summary: 'S',
        management: 'M',
        discussion: '',
        footnotes: '',
      }),
    );
    // The drugs are asked for as 2, 1 but come back as 1, 2, so the order of the request does not
    // show in the result.
    expect(await local.checkInteractions(good, [2, 1])).toMatchObject([
      { monograph_id: 7, drug_ids: [1, 2], severity: 'Major', summary: 'S' },
    ]);
    expect(good.json).toHaveBeenCalledWith([0, 0, 10]);
    // An array also has the type "object", but it has no summary or management text; the check
    // rejects as a whole and does not return the match with empty texts.
    const damaged = readerOf(
      'l2',
      async () => lexicompIndex,
      async () => [1, 2],
    );
    await expect(local.checkInteractions(damaged, [1, 2])).rejects.toThrow();
  });

  test('a new build is prepared on its first use', async () => {
    const local = createLexicompLocal();
    const l1 = readerOf('l1', async () => lexicompIndex);
    // The kept index is matched by build name alone, so the changed generics are seen only because
    // this reader is called l2; under the name l1 the old index would answer.
    const l2 = readerOf('l2', async () => ({
      ...lexicompIndex,
      generics: [[1, 'Warfarin Sodium']],
    }));
    expect((await local.searchDrugs(l1, 'warf'))[0]!.name).toBe('Warfarin');
    expect((await local.searchDrugs(l2, 'warf'))[0]!.name).toBe('Warfarin Sodium');
  });
});
