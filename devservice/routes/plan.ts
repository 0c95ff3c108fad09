/**
 * The study plan: the saved plan, the groups on offer, previews, today's plan with its items,
 * and the plan's steps of one chapter.
 *
 * The plan's work is the formulary's own: for each chapter of the plan's groups, in order, the
 * lessons not read yet and then the chapter quiz when it has not been taken. The plan's study days
 * carry the work, `daily_minutes` a day, from the first study day on or after the day it is saved:
 * a rest day has nothing scheduled, the day a plan is saved included.
 */
import type { Context } from 'hono';
import { errorReply, jsonBody } from '../errors';
import { CHAPTERS, drugsOfChapter, topicsOfChapter, type ChapterSeed } from '../fixtures/lessons';
import { PLAN_GROUPS } from '../fixtures/planGroups';
import { PLAN_SEEDS } from '../fixtures/samplePlans';
import {
  MISTAKE_REVIEW_MINUTES,
  lessonItemTexts,
  mistakeItemTexts,
  quizItemTexts,
} from '../fixtures/todayPlan';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import { learningNow, readSlugsOf, readingEventsOf, readingMinutes, recordScroll } from './lessons';
import { mistakesOf } from './mistakes';
import {
  CHAPTER_QUIZ_SIZE,
  MINUTES_PER_QUESTION,
  answersOf,
  chapterHasQuiz,
  chapterQuizDoneAt,
} from './quiz';
import { daysUntil, isoDay, parseIsoDay } from '../../src/learning/plan/localDays';
import {
  DEFAULT_PLAN,
  type FirstActivity,
  type LearningPlan,
  type PlanPreview,
} from '../../src/learning/plan/planTypes';
import type {
  PlanChapterStatus,
  PlanItem,
  PlanTopicStatus,
  PlanWeekDay,
  TodayPlan,
} from '../../src/learning/plan/api';

/** Saved plans by user id. */
const plans = new Map<string, LearningPlan>();
/** The day each user's plan was last saved, and how often it was saved. */
const planStarts = new Map<string, { day: string; version: number }>();

interface StoredItem extends PlanItem {
  id: number;
  status: 'pending' | 'done' | 'skipped';
}

/** Today's items per user, made once a day and again when the plan changes. */
const todays = new Map<string, { day: string; version: number; items: StoredItem[] }>();
/** Days on which the user closed a plan item as done. */
const itemDays = new Map<string, Set<string>>();
let nextItemId = 1;

function reset(): void {
  plans.clear();
  planStarts.clear();
  todays.clear();
  itemDays.clear();
  nextItemId = 1;
}
onReset(reset);

/** The user's saved plan (mode "goal"), or null when none was saved. */
export function savedPlanOf(userId: string | number): LearningPlan | null {
  return plans.get(String(userId)) ?? null;
}

/** Saves a checked plan as the user's plan, starting today, and gives the saved form. */
export function savePlanFor(userId: string | number, plan: LearningPlan): LearningPlan {
  const key = String(userId);
  const saved: LearningPlan = {
    atc_groups: [...plan.atc_groups],
    daily_minutes: plan.daily_minutes,
    days: [...plan.days],
    deadline: plan.deadline,
    mode: 'goal',
  };
  plans.set(key, saved);
  planStarts.set(key, {
    day: isoDay(learningNow()),
    version: (planStarts.get(key)?.version ?? 0) + 1,
  });
  return saved;
}

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A plan's four settings from a request body, or the message of what is wrong with them. */
export function readPlan(body: unknown): LearningPlan | string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'A plan is required.';
  const b = body as Record<string, unknown>;
  const groups = b.atc_groups;
  if (!Array.isArray(groups) || !groups.every((g) => typeof g === 'string' && g.length > 0)) {
    return 'atc_groups must be a list of group codes.';
  }
  if (new Set(groups).size !== groups.length) return 'atc_groups lists a group twice.';
  const minutes = b.daily_minutes;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > 720) {
    return 'daily_minutes must be a whole number of minutes from 1 to 720.';
  }
  const days = b.days;
  if (!Array.isArray(days) || days.length !== 7 || !days.every((d) => typeof d === 'boolean')) {
    return 'days must be seven true or false values, Saturday first.';
  }
  const deadline = b.deadline ?? null;
  if (deadline !== null) {
    if (typeof deadline !== 'string' || !ISO_DAY.test(deadline)) {
      return 'deadline must be a calendar date (YYYY-MM-DD) or null.';
    }
    if (isoDay(parseIsoDay(deadline)) !== deadline) return 'deadline is not a real date.';
  }
  return {
    atc_groups: groups as string[],
    daily_minutes: minutes,
    days: days as boolean[],
    deadline: deadline as string | null,
  };
}

// ---- the plan's work ------------------------------------------------------------------------

/** The chapters of a plan, in its priority order; chapters without drugs hold nothing to study. */
export function planChapters(plan: LearningPlan): ChapterSeed[] {
  return plan.atc_groups.flatMap((group) =>
    CHAPTERS.filter((c) => c.anatomical === group && drugsOfChapter(c.code).length > 0),
  );
}

interface WorkUnit {
  type: 'lesson' | 'quiz';
  chapter: ChapterSeed;
  minutes: number;
  unread: number;
}

const QUIZ_MINUTES = Math.ceil(CHAPTER_QUIZ_SIZE * MINUTES_PER_QUESTION);

/** What is left of a plan for a user (nothing is done for a user of null). */
function workOf(plan: LearningPlan, userId: string | null): WorkUnit[] {
  const read = userId === null ? new Set<string>() : readSlugsOf(userId);
  return planChapters(plan).flatMap((chapter): WorkUnit[] => {
    const unread = drugsOfChapter(chapter.code).filter((d) => !read.has(d.slug));
    const units: WorkUnit[] = [];
    if (unread.length) {
      const minutes = unread.reduce((sum, d) => sum + readingMinutes(d), 0);
      units.push({ type: 'lesson', chapter, minutes, unread: unread.length });
    }
    const quizDone = userId !== null && chapterQuizDoneAt(userId, chapter.code) !== null;
    if (chapterHasQuiz(chapter.code) && !quizDone) {
      units.push({ type: 'quiz', chapter, minutes: QUIZ_MINUTES, unread: unread.length });
    }
    return units;
  });
}

// Weeks start on Saturday: index 0 is Saturday.
const weekIndex = (d: Date) => (d.getDay() + 1) % 7;

/** The day of study session k: the k-th study day after the first one from today on. */
function sessionDay(k: number, plan: LearningPlan, today: number): string | null {
  if (!plan.days.some(Boolean)) return null;
  const d = new Date(today);
  d.setHours(12, 0, 0, 0);
  while (!plan.days[weekIndex(d)]) d.setDate(d.getDate() + 1);
  let left = k;
  while (left > 0) {
    d.setDate(d.getDate() + 1);
    if (plan.days[weekIndex(d)]) left -= 1;
  }
  return isoDay(d);
}

/** The session in which a unit that ends after `minutesThrough` minutes of work is done. */
const sessionOf = (minutesThrough: number, daily: number) =>
  Math.max(0, Math.ceil(minutesThrough / daily) - 1);

const activity = (unit: WorkUnit | undefined, type: 'lesson' | 'quiz'): FirstActivity | null =>
  unit
    ? {
        activity_type: type,
        atc_code: unit.chapter.code,
        name_fa: unit.chapter.name_fa,
        name_en: unit.chapter.name_en,
      }
    : null;

/** The service's preview of a plan for a user (or for someone who has done nothing yet). */
export function previewOf(
  plan: LearningPlan,
  today: number,
  userId: string | number | null = null,
): PlanPreview {
  const known = new Set(PLAN_GROUPS.map((g) => g.code));
  const chapters = planChapters(plan);
  const work = workOf(plan, userId === null ? null : String(userId));
  const remaining = work.reduce((sum, u) => sum + u.minutes, 0);
  const sessions = remaining > 0 ? Math.ceil(remaining / plan.daily_minutes) : 0;
  const finish = sessions > 0 ? sessionDay(sessions - 1, plan, today) : null;
  const fits =
    plan.deadline === null ||
    remaining === 0 ||
    (finish !== null && daysUntil(finish, today) <= daysUntil(plan.deadline, today));
  const first = work[0];
  return {
    first_activity: activity(first, first?.type ?? 'lesson'),
    first_lesson: activity(
      work.find((u) => u.type === 'lesson'),
      'lesson',
    ),
    chapter_count: chapters.length,
    fits_deadline: fits,
    remaining_minutes: remaining,
    study_sessions: sessions,
    estimated_finish: finish,
    empty_groups: plan.atc_groups.filter(
      (code) => !known.has(code) || !chapters.some((c) => c.anatomical === code),
    ),
    missing_quiz_count: chapters.filter((c) => !chapterHasQuiz(c.code)).length,
  };
}

/** The day a chapter's quiz falls on in the user's schedule, or null when it is not planned. */
function quizDayOf(plan: LearningPlan, userId: string, code: string, today: number): string | null {
  let through = 0;
  for (const unit of workOf(plan, userId)) {
    through += unit.minutes;
    if (unit.type === 'quiz' && unit.chapter.code === code) {
      return sessionDay(sessionOf(through, plan.daily_minutes), plan, today);
    }
  }
  return null;
}

export function planChapterStatusOf(
  userId: string | number,
  code: string,
  today: number,
): PlanChapterStatus {
  const user = String(userId);
  const plan = savedPlanOf(user);
  const base = { flashcard_status: 'coming_soon', flashcard_after: 'quiz' };
  const inPlan = plan !== null && planChapters(plan).some((c) => c.code === code);
  if (!plan || !inPlan || !chapterHasQuiz(code)) {
    return { ...base, quiz_day: null, quiz_status: 'unavailable' };
  }
  const doneAt = chapterQuizDoneAt(user, code);
  if (doneAt !== null) return { ...base, quiz_day: isoDay(doneAt), quiz_status: 'done' };
  return { ...base, quiz_day: quizDayOf(plan, user, code, today), quiz_status: 'scheduled' };
}

// ---- today ----------------------------------------------------------------------------------

function makeItems(plan: LearningPlan, userId: string, budget: number): StoredItem[] {
  const items: StoredItem[] = [];
  let used = 0;
  for (const unit of workOf(plan, userId)) {
    if (used >= budget) break;
    const topic = topicsOfChapter(unit.chapter.code)[0]?.code;
    const texts =
      unit.type === 'lesson'
        ? lessonItemTexts(unit.chapter, unit.unread)
        : quizItemTexts(unit.chapter, unit.unread === 0);
    items.push({
      id: nextItemId++,
      status: 'pending',
      activity_type: unit.type,
      atc_code: unit.chapter.code,
      topic_key: topic ?? null,
      ...texts,
      estimated_minutes: unit.minutes,
    });
    used += unit.minutes;
  }
  const open = mistakesOf(userId).filter((m) => !m.resolved).length;
  if (open > 0) {
    items.push({
      id: nextItemId++,
      status: 'pending',
      activity_type: 'mistake_review',
      ...mistakeItemTexts(open),
      estimated_minutes: MISTAKE_REVIEW_MINUTES,
    });
  }
  return items;
}

/** Today's items of a user, made when today or the plan is new to them; null without a plan. */
function todayItemsOf(userId: string, today: number): StoredItem[] | null {
  const plan = savedPlanOf(userId);
  const start = planStarts.get(userId);
  if (!plan || !start) return null;
  const day = isoDay(today);
  let state = todays.get(userId);
  if (!state || state.day !== day || state.version !== start.version) {
    const studyDay = plan.days[weekIndex(new Date(today))] === true;
    state = {
      day,
      version: start.version,
      items: studyDay ? makeItems(plan, userId, plan.daily_minutes) : [],
    };
    todays.set(userId, state);
  }
  // Reading a chapter to its end or taking its quiz does the item too.
  const read = readSlugsOf(userId);
  for (const item of state.items) {
    if (item.status !== 'pending' || !item.atc_code) continue;
    const code = item.atc_code;
    const done =
      item.activity_type === 'lesson'
        ? drugsOfChapter(code).every((d) => read.has(d.slug))
        : item.activity_type === 'quiz' && chapterQuizDoneAt(userId, code) !== null;
    if (done) item.status = 'done';
  }
  return state.items;
}

/** Days on which the user studied: read a lesson, answered a question or did a plan item. */
export function activeDaysOf(userId: string | number): Set<string> {
  const user = String(userId);
  const days = new Set(itemDays.get(user) ?? []);
  for (const e of readingEventsOf(user)) days.add(isoDay(e.at));
  for (const a of answersOf(user)) days.add(isoDay(a.at));
  return days;
}

function weekOf(plan: LearningPlan, userId: string, today: number): PlanWeekDay[] {
  const now = new Date(today);
  const todayIndex = weekIndex(now);
  const todayIso = isoDay(today);
  const active = activeDaysOf(userId);
  return plan.days.map((study, i) => {
    const date = isoDay(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - todayIndex, 12),
    );
    let state = 'upcoming';
    if (date === todayIso) state = 'today';
    else if (i < todayIndex) state = active.has(date) ? 'done' : study ? 'missed' : 'rest';
    return { date, state, study_day: study };
  });
}

const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 100) : 0);

function topicsOf(plan: LearningPlan, userId: string): PlanTopicStatus[] {
  const read = readSlugsOf(userId);
  const answers = answersOf(userId);
  return PLAN_GROUPS.filter((g) => plan.atc_groups.includes(g.code)).flatMap((group) => {
    const chapters = planChapters({ ...plan, atc_groups: [group.code] }).map((c) => c.code);
    if (!chapters.length) return [];
    const drugs = chapters.flatMap(drugsOfChapter);
    const slugs = new Set(drugs.map((d) => d.slug));
    const mine = answers.filter((a) => slugs.has(a.question.drug));
    return [
      {
        key: group.code,
        name_fa: group.name_fa,
        name_en: group.name_en,
        progress_pct: percent(drugs.filter((d) => read.has(d.slug)).length, drugs.length),
        mastery_pct: percent(mine.filter((a) => a.correct).length, mine.length),
      },
    ];
  });
}

const toWire = ({ ...item }: StoredItem): PlanItem => item;

/** Today's plan of a user: the full form, or with `brief` only its items. */
export function todayPlanOf(userId: string | number, today: number, brief: boolean) {
  const user = String(userId);
  const plan = savedPlanOf(user);
  const items = todayItemsOf(user, today);
  if (!plan || !items) {
    const empty: TodayPlan = { items: [], total_minutes: 0, week: [], topics: [] };
    return brief ? { items: [] } : empty;
  }
  const wire = items.map(toWire);
  if (brief) return { items: wire };
  const full: TodayPlan = {
    items: wire,
    total_minutes: items.reduce((sum, i) => sum + i.estimated_minutes, 0),
    week: weekOf(plan, user, today),
    topics: topicsOf(plan, user),
  };
  return full;
}

function closeItem(c: Context, userId: number, to: 'done' | 'skipped') {
  const user = String(userId);
  const raw = c.req.param('id') ?? '';
  const items = todayItemsOf(user, learningNow()) ?? [];
  // Another user's item, or one of an earlier day or plan, is unknown here.
  const item = /^\d+$/.test(raw) ? items.find((i) => i.id === Number(raw)) : undefined;
  if (!item) return errorReply(c, 404, 'NOT_FOUND', 'Plan item not found.');
  if (to === 'skipped' && item.status === 'done') {
    return errorReply(c, 409, 'ITEM_DONE', 'This item is already done.');
  }
  item.status = to;
  if (to === 'done') {
    const days = itemDays.get(user) ?? new Set<string>();
    days.add(isoDay(learningNow()));
    itemDays.set(user, days);
  }
  return c.json(toWire(item));
}

// The sample accounts with a plan: saved today, today's items made, then a chapter read.
function seedPlans(): void {
  const now = learningNow();
  for (const s of PLAN_SEEDS) {
    const deadline = new Date(now);
    deadline.setDate(deadline.getDate() + s.deadline_in_days);
    savePlanFor(s.userId, {
      atc_groups: s.atc_groups,
      daily_minutes: s.daily_minutes,
      days: s.days,
      deadline: isoDay(deadline),
    });
    todayItemsOf(String(s.userId), now);
    for (const slug of s.read_today) recordScroll(s.userId, slug, 100, now);
  }
}
seedPlans();
// After the reset above and after the reading and quiz seeds, whose modules load first.
onReset(seedPlans);

/** The study plan: the saved plan, the groups on offer, previews, today and chapter steps. */
export const register: RouteModule = (api, settings) => {
  api.get('/me/plan/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(savedPlanOf(auth.user.id) ?? { ...DEFAULT_PLAN, mode: 'none' });
  });

  api.put('/me/plan/atc/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const plan = readPlan(await jsonBody(c));
    if (typeof plan === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', plan);
    return c.json(savePlanFor(auth.user.id, plan));
  });

  api.post('/me/plan/atc/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const plan = readPlan(await jsonBody(c));
    if (typeof plan === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', plan);
    return c.json(previewOf(plan, learningNow(), auth.user.id));
  });

  api.get('/me/plan/atc/:code/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const code = c.req.param('code');
    if (!CHAPTERS.some((ch) => ch.code === code)) {
      return errorReply(c, 404, 'NOT_FOUND', 'Chapter not found.');
    }
    return c.json(planChapterStatusOf(auth.user.id, code, learningNow()));
  });

  api.get('/me/plan/groups/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(PLAN_GROUPS);
  });

  api.get('/me/plan/today/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(todayPlanOf(auth.user.id, learningNow(), c.req.query('brief') === '1'));
  });

  api.post('/me/plan/items/:id/complete/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return closeItem(c, auth.user.id, 'done');
  });

  api.post('/me/plan/items/:id/skip/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return closeItem(c, auth.user.id, 'skipped');
  });
};
