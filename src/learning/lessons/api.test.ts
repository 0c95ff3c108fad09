import { apiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { iranBrandsApi, lessonsApi } from './api';

let reply: unknown;
const realAdapter = apiClient.defaults.adapter;
beforeAll(() => {
  apiClient.defaults.adapter = async (config) => ({
    data: reply,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
});
afterAll(() => {
  apiClient.defaults.adapter = realAdapter;
});

test('a chapter with its optional parts left out or null reads as empty', async () => {
  reply = {
    code: 'C07',
    name_fa: null,
    name_en: 'Beta blocking agents',
    drugs: [{ slug: 'propranolol', name_fa: null, atc_group: null, pharm_classes: null }],
    progress: null,
  };
  await expect(lessonsApi.chapter('C07')).resolves.toMatchObject({
    name_fa: '',
    topics: [],
    drugs: [{ slug: 'propranolol', name: '', pharm_classes: [], atc_group: undefined }],
    progress: { read_drug_slugs: [] },
  });
});

test('a lesson keeps a PubChem id of another kind, which leaves the link inert', async () => {
  reply = {
    slug: 'aspirin',
    name: 'Aspirin',
    chemistry: { molecular_formula: 'C9H8O4', structure_svg: null, pubchem_cid: '2244' },
    lesson_sections: [{ key: 'k', title_en: 'Dosing', text_en: 'x', tone: null }],
  };
  const lesson = await lessonsApi.drug('aspirin');
  expect(lesson.chemistry).toMatchObject({ structure_svg: '', pubchem_cid: '2244' });
  expect(lesson.lesson_sections[0]).toMatchObject({
    tone: 'info',
    text_fa: '',
    other_sources_en: '',
  });
});

test('a brand page without a count or results reads as an empty page', async () => {
  reply = { results: null };
  await expect(iranBrandsApi.byDrug('aspirin')).resolves.toEqual({ count: 0, results: [] });
});

test.each([
  ['a catalogue that is not a list', () => lessonsApi.groups(), { results: [] }],
  ['a search hit without its slug', () => lessonsApi.search('as'), [{ name: 'Aspirin' }]],
  ['a drug without its slug', () => lessonsApi.chapter('C07'), { drugs: [{ name: 'x' }] }],
  ['a brand count that is text', () => iranBrandsApi.list(), { count: '12', results: [] }],
])('%s fails the request instead of the screen', async (_name, call, body) => {
  reply = body;
  await expect(call()).rejects.toBeInstanceOf(MalformedReplyError);
});
