/*
 * Checks how the plan and dashboard endpoints treat a reply before a screen sees it. Each row
 * names a case, a call and the body the service answers with. The first table expects the call to
 * resolve with defaults filled in; the second expects it to reject as malformed. Together they
 * mark which fields may be left out and which may not.
 */
import { MalformedReplyError } from '@/core/api/ApiError';
import { answerWith } from '@/core/testing/replyAdapter';
import { meApi as homeMeApi } from '@/home/api';
import { meApi } from './api';
import { DEFAULT_PLAN } from './planTypes';

/**
 * Starts as a function that does nothing, so the cleanup can call it even if no reply was
 * installed.
 */
let undo: () => void = () => undefined;

/**
 * Seven flags, one for each day. The second table shows that a plan with a single flag is refused.
 */
const WEEK = [true, false, true, false, true, false, false];
const SAVED = { atc_groups: ['C'], daily_minutes: 30, days: WEEK, deadline: null, mode: 'goal' };
/**
 * The four fields a preview cannot do without. Sent alone they are accepted, and the other five
 * come back as null, an empty list or zero.
 */
const PREVIEW_CORE = {
  chapter_count: 2,
  fits_deadline: true,
  remaining_minutes: 40,
  study_sessions: 2,
};
/**
 * Has no title_fa, which a read fills with an empty string. The minutes, in contrast, are
 * required: the same item without them is refused.
 */
const ITEM = {
  id: 7,
  status: 'pending',
  activity_type: 'lesson',
  atc_code: 'C07',
  title_en: 'Read: Beta blocking agents',
  estimated_minutes: 11,
};
// Takes the installed reply away again, so the next case does not receive this one's body.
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
    { atc_groups: ['N'], daily_minutes: 45, days: WEEK, deadline: '2027-06-01', mode: 'goal' },
    { atc_groups: ['N'], daily_minutes: 45, days: WEEK, deadline: '2027-06-01', mode: 'goal' },
  ],
  ['the plan a save sends back', () => meApi.savePlan(DEFAULT_PLAN), SAVED, SAVED],
  [
    'a preview with its optional parts left out',
    () => meApi.previewPlan(DEFAULT_PLAN),
    PREVIEW_CORE,
    {
      ...PREVIEW_CORE,
      first_activity: null,
      first_lesson: null,
      estimated_finish: null,
      empty_groups: [],
      missing_quiz_count: 0,
    },
  ],
  [
    "today's plan without week or topics",
    () => meApi.planToday(),
    { items: [ITEM], total_minutes: 11 },
    { items: [{ ...ITEM, title_fa: '' }], total_minutes: 11, week: [], topics: [] },
  ],
  [
    "a chapter's plan with another status",
    () => meApi.planChapter('C07'),
    { quiz_status: 'later' },
    { quiz_status: 'later', quiz_day: null, flashcard_status: '', flashcard_after: '' },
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
  // answerWith returns the function that removes the reply; it is kept before the call so that
  // cleanup works even when the expectation fails.
  undo = answerWith(body);
  await expect(call()).resolves.toEqual(expected);
});

// An empty object shows the difference between endpoints: a brief or a dashboard accepts it, while
// a save, a preview and a chapter's plan refuse it. Wrong types are not converted either, so '30'
// as text fails where a missing daily_minutes would get its default. Where a row sets a field to
// undefined after a spread, it overrides the good value from the shared constant.
test.each([
  ['a plan that is a list', () => meApi.plan(), []],
  ['a plan of one study day', () => meApi.plan(), { days: [true] }],
  ['a plan whose exam day is not a day', () => meApi.plan(), { deadline: 'soon' }],
  // A save's reply takes the plan's place in the cache: only the saved plan itself may.
  ['an empty reply to a save', () => meApi.savePlan(DEFAULT_PLAN), {}],
  ['a save reply not in goal mode', () => meApi.savePlan(DEFAULT_PLAN), { ...SAVED, mode: 'none' }],
  [
    'a save reply without its days',
    () => meApi.savePlan(DEFAULT_PLAN),
    { ...SAVED, days: undefined },
  ],
  // "undefined minutes" on screen came from a preview like these.
  ['an empty preview', () => meApi.previewPlan(DEFAULT_PLAN), {}],
  [
    'a preview with minutes as text',
    () => meApi.previewPlan(DEFAULT_PLAN),
    { ...PREVIEW_CORE, remaining_minutes: '40' },
  ],
  [
    'a preview whose finish is not a day',
    () => meApi.previewPlan(DEFAULT_PLAN),
    { ...PREVIEW_CORE, estimated_finish: 'next week' },
  ],
  [
    'a preview with a first activity of no kind',
    () => meApi.previewPlan(DEFAULT_PLAN),
    { ...PREVIEW_CORE, first_activity: { atc_code: 'C07', activity_type: 'read' } },
  ],
  // "Nothing scheduled today" came from a reply like these.
  ["today's plan without items", () => meApi.planToday(), { total_minutes: 0 }],
  [
    "today's plan whose items are a record",
    () => meApi.planToday(),
    { items: {}, total_minutes: 0 },
  ],
  [
    "today's item without its minutes",
    () => meApi.planToday(),
    { items: [{ ...ITEM, estimated_minutes: undefined }], total_minutes: 0 },
  ],
  ["a chapter's plan without a status", () => meApi.planChapter('C07'), {}],
  ["a chapter's plan that is a list", () => meApi.planChapter('C07'), []],
  ['a plan with minutes as text', () => meApi.plan(), { daily_minutes: '30' }],
  ['a brief whose items are not a list', () => meApi.planTodayBrief(), { items: 'none' }],
  ['groups that are not a list', () => meApi.planGroups(), { groups: [] }],
  ['a group without its code', () => meApi.planGroups(), [{ name_en: 'x' }]],
  ['a dashboard that is a list', () => homeMeApi.dashboard(), []],
  ['a dashboard with experience as text', () => homeMeApi.dashboard(), { xp: 'lots' }],
])('%s fails the request', async (_name, call, body) => {
  undo = answerWith(body);
  // Checks the error's class and not just that the call failed, so an unrelated error, such as a
  // TypeError while reading the body, does not pass.
  await expect(call()).rejects.toBeInstanceOf(MalformedReplyError);
});
