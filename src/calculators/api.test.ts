import { apiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { calculatorsApi, listRows } from './api';

// Replies are checked where they arrive: a reply that is not a list fails the request, so the
// catalogue shows its failure view instead of an empty catalogue.

let get: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(apiClient, 'get');
});
afterEach(() => jest.restoreAllMocks());
const replyWith = (data: unknown) =>
  get.mockResolvedValue({ data, status: 200, statusText: 'OK', headers: {}, config: {} });

const item = { slug: 'bmi', name: 'BMI', categories: [{ id: 1, name: 'General' }] };

test.each<[string, unknown, number]>([
  ['a plain list', [item], 1],
  ['a page', { count: 1, results: [item] }, 1],
  ['an empty page', { count: 0, results: null }, 0],
  ['an empty list', [], 0],
])('the calculator list reads %s', async (_name, data, rows) => {
  replyWith(data);
  const list = await calculatorsApi.list();
  expect(list).toHaveLength(rows);
  if (rows) {
    expect(list[0]).toMatchObject({ slug: 'bmi', name: 'BMI', name_fa: '', description: '' });
    expect(list[0]!.categories).toEqual([
      expect.objectContaining({ id: 1, name: 'General', parent_id: null }),
    ]);
  }
});

test.each<[string, unknown]>([
  ['an object', { detail: 'Not found.' }],
  ['a page without a list', { results: { slug: 'bmi' } }],
  ['a text', '<html>proxy error</html>'],
  ['nothing', null],
  ['a number', 3],
])('a reply that is not a list fails the request: %s', async (_name, data) => {
  replyWith(data);
  await expect(calculatorsApi.list()).rejects.toBeInstanceOf(MalformedReplyError);
  await expect(calculatorsApi.categories()).rejects.toBeInstanceOf(MalformedReplyError);
});

test('rows of another shape are left out, not the whole list', async () => {
  replyWith([item, { name: 'no slug' }, 'text', { slug: '' }]);
  expect((await calculatorsApi.list()).map((c) => c.slug)).toEqual(['bmi']);
  replyWith([{ id: 2, name: 'Cardiology', is_main_category: true }, { name: 'no id' }]);
  expect(await calculatorsApi.categories()).toEqual([
    { id: 2, name: 'Cardiology', name_fa: '', parent_id: null, is_main_category: true },
  ]);
});

test('a definition of another shape fails the request; the raw reply stays for other readers', async () => {
  replyWith({ slug: 'bmi', questions: 'none' });
  await expect(calculatorsApi.definition('bmi')).rejects.toBeInstanceOf(MalformedReplyError);
  await expect(calculatorsApi.detail('bmi')).resolves.toEqual({ slug: 'bmi', questions: 'none' });
  replyWith({ slug: 'bmi', name: 'BMI', questions: [], results: [] });
  await expect(calculatorsApi.definition('bmi')).resolves.toMatchObject({
    slug: 'bmi',
    questions: [],
    results: [],
  });
});

test('listRows names what was read', () => {
  expect(() => listRows({}, 'calculator list')).toThrow(/calculator list/);
});
