import { apiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { medscapeApi, supplementsApi } from './api';

// Replies are checked where they arrive: absent optional fields read as empty, a reply of another
// shape fails its request (the screen shows its failure view, never a broken row).

let get: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(apiClient, 'get');
});
afterEach(() => jest.restoreAllMocks());
const replyWith = (data: unknown) =>
  get.mockResolvedValue({ data, status: 200, statusText: 'OK', headers: {}, config: {} });

describe('Medscape browse replies', () => {
  test.each<[string, unknown, number]>([
    ['a plain list', [{ slug: 'asthma', title: 'Asthma' }], 1],
    ['a page', { count: 1, results: [{ slug: 'asthma', title: 'Asthma' }] }, 1],
    ['a page without results', { results: null }, 0],
    ['an object that is no page', { detail: 'x' }, 0],
    ['nothing', null, 0],
  ])('an article list reads %s', async (_name, data, rows) => {
    replyWith(data);
    await expect(medscapeApi.bySpecialty('disease', 'disease', 'Cardiology')).resolves.toHaveLength(
      rows,
    );
  });

  test('a row without a title or date reads them as empty', async () => {
    replyWith([{ slug: 'a', title: null, latest_update: null }]);
    await expect(medscapeApi.recentlyUpdated('guideline', 'guideline', 'X')).resolves.toEqual([
      { slug: 'a', title: '' },
    ]);
  });

  test.each<[string, unknown]>([
    ['a row without a slug', [{ title: 'Asthma' }]],
    ['a row that is a text', ['asthma']],
  ])('%s fails the request', async (_name, data) => {
    replyWith(data);
    await expect(medscapeApi.search('disease', 'as')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('the tree must be a list of categories; specialties may be left out', async () => {
    replyWith([{ category: 'disease', specialties: null }]);
    await expect(medscapeApi.tree('disease')).resolves.toEqual([
      { category: 'disease', specialties: [] },
    ]);
    replyWith({ results: [] });
    await expect(medscapeApi.tree('disease')).rejects.toBeInstanceOf(MalformedReplyError);
    replyWith([{ category: 'disease', specialties: [{ name: 'Cardiology', count: 'many' }] }]);
    await expect(medscapeApi.tree('disease')).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('a search sends the text trimmed', async () => {
    replyWith([]);
    await medscapeApi.search('guideline', '  asthma ');
    expect(get.mock.calls[0]![1]).toMatchObject({
      params: { kind: 'guideline', search: 'asthma' },
    });
  });
});

describe('supplement replies', () => {
  test('a monograph reads absent lists, texts and producers as empty', async () => {
    replyWith({
      name_fa: 'منیزیم',
      name_en: 'Magnesium',
      product_count: 2,
      sections: [{ key: 'summary', title_en: 'Summary', text_fa: null }],
      aliases: null,
      products: [{ kind: 'supplement', irc_no: 123, name_en: 'Mag', producer: null }],
    });
    const m = await supplementsApi.monograph('supplement', 3);
    expect(m).toMatchObject({
      category_title_fa: '',
      aliases: [],
      sections: [{ key: 'summary', title_fa: '', title_en: 'Summary' }],
      products: [{ kind: 'supplement', irc_no: 123, name_fa: '', name_en: 'Mag' }],
    });
    expect(m.source).toBeUndefined();
    expect(m.products[0]!.producer).toBeUndefined();
  });

  test.each<[string, unknown]>([
    ['a list', []],
    ['sections that are no list', { name_en: 'X', sections: 'summary' }],
    ['a product count that is text', { product_count: 'two' }],
  ])('a monograph of %s fails the request', async (_name, data) => {
    replyWith(data);
    await expect(supplementsApi.monograph('herbal', 1)).rejects.toBeInstanceOf(MalformedReplyError);
  });

  test('categories and items must be lists under their names', async () => {
    replyWith({ categories: null });
    await expect(supplementsApi.categories('herbal')).rejects.toBeInstanceOf(MalformedReplyError);
    replyWith([{ id: 1 }]);
    await expect(supplementsApi.monographs('herbal')).rejects.toBeInstanceOf(MalformedReplyError);
  });
});
