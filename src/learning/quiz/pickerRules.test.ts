import { groupByCategory, type LessonGroup } from '@/learning/lessons';
import {
  filterCategories,
  filterTopics,
  initialPicker,
  pickerBack,
  pickerHoldsBack,
  pickerPlace,
  startEnabled,
} from './pickerRules';

const topic = (code: string, category: string, en: string, fa = en): LessonGroup => ({
  code,
  name_en: en,
  name_fa: fa,
  category_code: category,
  category_name_en: `${category} (from ${code})`,
  category_name_fa: `${category} fa`,
  subgroups: [],
});
const GROUPS = [
  topic('cv-htn', 'cardio', 'Hypertension', 'فشار خون'),
  topic('infect-tb', 'infection', 'Tuberculosis', 'سل'),
  topic('cv-lipid', 'cardio', 'Lipids', 'چربی خون'),
];
const CATS = groupByCategory(GROUPS);

test.each([
  ['', ['cardio', 'infection']],
  ['  LIPID ', ['cardio']],
  ['سل', ['infection']],
  ['cardio', ['cardio']],
  ['nothing', []],
])('the term %p lists %p', (term, codes) => {
  expect(filterCategories(CATS, term).map((c) => c.code)).toEqual(codes);
});

test('topics of the shown category follow the term; the empty term lets all through', () => {
  expect(filterTopics(CATS[0]!, 'lip').map((t) => t.code)).toEqual(['cv-lipid']);
  expect(filterTopics(CATS[0]!, ' ').map((t) => t.code)).toEqual(['cv-htn', 'cv-lipid']);
});

test.each([
  ['nothing chosen', initialPicker(undefined, undefined), 'category', null],
  ['a route topic', initialPicker(undefined, 'cv-lipid'), 'chapter', 'cardio'],
  [
    'an open category',
    { ...initialPicker(undefined, ''), openCategory: 'infection' },
    'topic',
    'infection',
  ],
  // A topic that matches no group leaves the category level, still held.
  ['an unknown topic', initialPicker(undefined, 'gone'), 'category', null],
])('%s opens on the %s level', (_name, state, level, category) => {
  const place = pickerPlace(state, CATS);
  expect(place.level).toBe(level);
  expect(place.category?.code ?? null).toBe(category);
});

test('the last started selection wins over the route topic', () => {
  expect(initialPicker({ category: 'cv-htn', atc_code: 'C07', count: 15 }, 'infect-tb')).toEqual({
    openCategory: null,
    selectedTopic: 'cv-htn',
    selectedChapter: 'C07',
    selectedCount: 15,
    searchText: '',
  });
});

test('back walks up a level at a time and keeps the count and term until the top', () => {
  const chosen = {
    ...initialPicker(undefined, 'cv-lipid'),
    selectedChapter: 'C10',
    selectedCount: 5,
    searchText: 'lip',
  };
  const up = pickerBack(chosen, GROUPS[2]!);
  expect(up).toEqual({
    openCategory: 'cardio',
    selectedTopic: null,
    selectedChapter: '',
    selectedCount: 5,
    searchText: 'lip',
  });
  expect(pickerHoldsBack(up!)).toBe(true);
  const top = pickerBack(up!, null);
  expect(top).toMatchObject({ openCategory: null, searchText: '', selectedCount: 5 });
  expect(pickerHoldsBack(top!)).toBe(false);
  expect(pickerBack(top!, null)).toBeNull();
  // An unknown topic is only cleared; the category stays as it was.
  const unknown = initialPicker(undefined, 'gone');
  expect(pickerHoldsBack(unknown)).toBe(true);
  expect(pickerBack(unknown, null)).toMatchObject({ openCategory: null, selectedTopic: null });
});

test.each<[string, Parameters<typeof startEnabled>[0], number, boolean, boolean]>([
  ['as many as asked', { available: 10, fetching: false, failed: false }, 10, false, true],
  ['one fewer', { available: 9, fetching: false, failed: false }, 10, false, false],
  ['while fetching', { available: 20, fetching: true, failed: false }, 10, false, false],
  ['after a failure', { available: 20, fetching: false, failed: true }, 10, false, false],
  ['without a reply', { available: undefined, fetching: false, failed: false }, 5, false, false],
  ['while the start runs', { available: 20, fetching: false, failed: false }, 10, true, false],
])('Start with %s: %p', (_name, preview, count, pending, enabled) => {
  expect(startEnabled(preview, count, pending)).toBe(enabled);
});
