/** @jest-environment node */
import { planCardView } from './planBrief';

const item = (status: string, en: string, fa = `${en}-fa`) => ({
  status,
  title_en: en,
  title_fa: fa,
});

test.each([
  [
    'no plan: no count, general line, opens the setup',
    { mode: 'none', planLoaded: true, items: null, isFa: false },
    { count: null, nextTitle: null, hasPlan: false, target: 'planningSetup' },
  ],
  [
    "plan not read yet: opens today's plan",
    { mode: undefined, planLoaded: false, items: null, isFa: false },
    { count: null, nextTitle: null, hasPlan: false, target: 'planning' },
  ],
  [
    'a stale brief does not count without a plan',
    { mode: 'none', planLoaded: true, items: [item('pending', 'A')], isFa: false },
    { count: null, nextTitle: null, hasPlan: false, target: 'planningSetup' },
  ],
  [
    'counts done items and shows the first pending title',
    {
      mode: 'goal',
      planLoaded: true,
      items: [item('done', 'A'), item('skipped', 'B'), item('pending', 'C'), item('pending', 'D')],
      isFa: false,
    },
    { count: { done: 1, total: 4 }, nextTitle: 'C', hasPlan: true, target: 'planning' },
  ],
  [
    'Persian title in Persian',
    { mode: 'goal', planLoaded: true, items: [item('pending', 'C', 'ج')], isFa: true },
    { count: { done: 0, total: 1 }, nextTitle: 'ج', hasPlan: true, target: 'planning' },
  ],
  [
    'an empty Persian title falls back to the English one',
    { mode: 'goal', planLoaded: true, items: [item('pending', 'C', '')], isFa: true },
    { count: { done: 0, total: 1 }, nextTitle: 'C', hasPlan: true, target: 'planning' },
  ],
  [
    'everything done: t/t and the general line',
    { mode: 'goal', planLoaded: true, items: [item('done', 'A'), item('done', 'B')], isFa: false },
    { count: { done: 2, total: 2 }, nextTitle: null, hasPlan: true, target: 'planning' },
  ],
  [
    'an empty day: no count',
    { mode: 'goal', planLoaded: true, items: [], isFa: false },
    { count: null, nextTitle: null, hasPlan: true, target: 'planning' },
  ],
])('%s', (_name, input, expected) => {
  expect(planCardView(input)).toEqual(expected);
});
