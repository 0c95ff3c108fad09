import type { PlanItem, PlanWeekDay, TodayPlan } from './api';
import { isoDay } from './localDays';
import {
  firstActivityTarget,
  itemTarget,
  setupDraft,
  todayView,
  weekMark,
  weekState,
} from './planningRules';
import type { LearningPlan } from './planTypes';

const item = (over: Partial<PlanItem>): PlanItem => ({
  id: 1,
  status: 'pending',
  activity_type: 'lesson',
  title_fa: 'بتابلاکرها',
  title_en: 'Beta blockers',
  estimated_minutes: 10,
  ...over,
});

test.each<[string, Partial<PlanItem>, boolean, unknown]>([
  [
    'a lesson with its chapter, in a plan with groups',
    { activity_type: 'lesson', atc_code: 'C07' },
    true,
    { screen: 'lessonList', params: { code: 'C07', studyPlan: true } },
  ],
  [
    'a lesson while the plan has no groups',
    { activity_type: 'lesson', atc_code: 'C07' },
    false,
    { screen: 'lessonList', params: { code: 'C07' } },
  ],
  [
    'a lesson without a chapter',
    { activity_type: 'lesson' },
    true,
    { screen: 'lessons', params: {} },
  ],
  [
    'a mistake review',
    { activity_type: 'mistake_review', atc_code: 'C07' },
    true,
    { screen: 'mistakes', params: {} },
  ],
  [
    'a chapter quiz',
    { activity_type: 'quiz', atc_code: 'C09', title_en: 'RAS quiz' },
    true,
    { screen: 'quiz', params: { planChapter: 'C09', planTitle: 'RAS quiz' } },
  ],
  [
    'a topic quiz',
    { activity_type: 'quiz', atc_code: null, topic_key: 'cv-htn' },
    true,
    { screen: 'quiz', params: { topic: 'cv-htn' } },
  ],
  ['another kind', { activity_type: 'flashcards', atc_code: 'C07' }, true, null],
])('Start of %s', (_name, over, groups, target) => {
  expect(itemTarget(item(over), groups, false)).toEqual(target);
});

test('a first activity opens its chapter or its chapter quiz', () => {
  const first = { atc_code: 'C09', name_fa: 'رنین', name_en: 'Renin' } as const;
  expect(firstActivityTarget({ ...first, activity_type: 'lesson' }, true)).toEqual({
    screen: 'lessonList',
    params: { code: 'C09', studyPlan: true },
  });
  expect(firstActivityTarget({ ...first, activity_type: 'quiz' }, true)).toEqual({
    screen: 'quiz',
    params: { planChapter: 'C09', planTitle: 'رنین' },
  });
});

test.each<[string, Partial<TodayPlan> | undefined, Partial<ReturnType<typeof todayView>>]>([
  [
    'every item done',
    { items: [item({ id: 1, status: 'done' }), item({ id: 2, status: 'done' })] },
    { done: 2, total: 2, percent: 100, pending: [] },
  ],
  ['no items', { items: [] }, { done: 0, total: 0, percent: 0 }],
  [
    'one skipped counts in the total, not as done',
    {
      items: [item({ id: 1, status: 'done' }), item({ id: 2, status: 'skipped' }), item({ id: 3 })],
    },
    { done: 1, total: 3, percent: 33 },
  ],
  ['a reply without lists', {}, { total: 0, totalMinutes: 0, week: [], topics: [] }],
])('today with %s', (_name, plan, expected) => {
  expect(todayView(plan as TodayPlan)).toMatchObject(expected);
});

test('pending and closed items keep the service order', () => {
  const view = todayView({
    items: [
      item({ id: 1 }),
      item({ id: 2, status: 'done' }),
      item({ id: 3 }),
      item({ id: 4, status: 'skipped' }),
    ],
    total_minutes: 40,
    week: [],
    topics: [],
  });
  expect(view.pending.map((i) => i.id)).toEqual([1, 3]);
  expect(view.closed.map((i) => i.id)).toEqual([2, 4]);
});

test.each<[PlanWeekDay, string, string]>([
  [{ date: '2026-05-09', state: 'today', study_day: true }, 'today', '•'],
  [{ date: '2026-05-10', state: 'done', study_day: false }, 'done', '✓'],
  [{ date: '2026-05-11', state: 'upcoming', study_day: true }, 'study', '•'],
  [{ date: '2026-05-12', state: 'missed', study_day: false }, 'rest', '–'],
])('a week day %p reads %s with %s', (day, state, mark) => {
  expect(weekState(day)).toBe(state);
  expect(weekMark(day)).toBe(mark);
});

describe('the setup draft', () => {
  const NOW = new Date(2026, 4, 10, 9).getTime();
  const day = (offset: number) => isoDay(new Date(2026, 4, 10 + offset, 12));
  const saved = (over: Partial<LearningPlan>): LearningPlan => ({
    atc_groups: ['C', 'A'],
    daily_minutes: 45,
    days: [false, true, false, true, false, false, false],
    deadline: day(30),
    mode: 'goal',
    ...over,
  });

  test.each<[string, Partial<LearningPlan>, Partial<LearningPlan>]>([
    [
      'keeps a saved plan as it is',
      {},
      { atc_groups: ['C', 'A'], daily_minutes: 45, deadline: day(30) },
    ],
    ['raises 10 minutes to 15', { daily_minutes: 10 }, { daily_minutes: 15 }],
    ['keeps 120 minutes', { daily_minutes: 120 }, { daily_minutes: 120 }],
    [
      'gives a plan without a study day the default days',
      { days: [false, false, false, false, false, false, false] },
      { days: [true, false, true, false, true, false, false] },
    ],
    ['drops an exam day of today', { deadline: day(0) }, { deadline: null }],
    ['drops a past exam day', { deadline: day(-3) }, { deadline: null }],
    ['keeps tomorrow', { deadline: day(1) }, { deadline: day(1) }],
  ])('%s', (_name, over, expected) => {
    expect(setupDraft(saved(over), NOW)).toMatchObject(expected);
  });

  test('a user without a plan starts from the default', () => {
    expect(setupDraft(saved({ mode: 'none' }), NOW)).toEqual({
      atc_groups: [],
      daily_minutes: 30,
      days: [true, false, true, false, true, false, false],
      deadline: null,
    });
  });
});
