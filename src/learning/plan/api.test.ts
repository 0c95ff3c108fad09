import { MalformedReplyError } from '@/core/api/ApiError';
import { answerWith } from '@/core/testing/replyAdapter';
import { meApi as homeMeApi } from '@/home/api';
import { meApi } from './api';
import { DEFAULT_PLAN } from './planTypes';

let undo: () => void = () => undefined;
afterEach(() => undo());

// The replies the dashboard and the plan wizard draw: fields left out read as their defaults,
// and a reply of another shape fails its request instead of breaking the screen.
test.each([
  [
    'a plan of a user without one',
    () => meApi.plan(),
    { mode: 'none' },
    { ...DEFAULT_PLAN, mode: 'none' },
  ],
  [
    'a saved plan',
    () => meApi.plan(),
    { atc_groups: ['N'], daily_minutes: 45, days: [true], deadline: '2027-06-01', mode: 'goal' },
    { atc_groups: ['N'], daily_minutes: 45, days: [true], deadline: '2027-06-01', mode: 'goal' },
  ],
  ['a brief without items', () => meApi.planTodayBrief(), {}, { items: [] }],
  [
    'a brief item without titles',
    () => meApi.planTodayBrief(),
    { items: [{ status: 'pending' }], total_minutes: 10 },
    { items: [{ status: 'pending' }], total_minutes: 10 },
  ],
  [
    'groups without a Persian name',
    () => meApi.planGroups(),
    [{ code: 'N', name_en: 'Nervous system' }],
    [{ code: 'N', name_fa: '', name_en: 'Nervous system' }],
  ],
  ['a dashboard without figures', () => homeMeApi.dashboard(), {}, {}],
])('%s reads', async (_name, call, body, expected) => {
  undo = answerWith(body);
  await expect(call()).resolves.toEqual(expected);
});

test.each([
  ['a plan that is a list', () => meApi.plan(), []],
  ['a plan with minutes as text', () => meApi.plan(), { daily_minutes: '30' }],
  ['a brief whose items are not a list', () => meApi.planTodayBrief(), { items: 'none' }],
  ['groups that are not a list', () => meApi.planGroups(), { groups: [] }],
  ['a group without its code', () => meApi.planGroups(), [{ name_en: 'x' }]],
  ['a dashboard that is a list', () => homeMeApi.dashboard(), []],
  ['a dashboard with experience as text', () => homeMeApi.dashboard(), { xp: 'lots' }],
])('%s fails the request', async (_name, call, body) => {
  undo = answerWith(body);
  await expect(call()).rejects.toBeInstanceOf(MalformedReplyError);
});
