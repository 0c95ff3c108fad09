/**
 * The formulary: catalogue, search, chapters with per-user reading progress, drug lessons.
 *
 * Other learning routes read the state kept here: `readSlugsOf(userId)` (drugs read),
 * `readingEventsOf(userId)` (when, and how many minutes of reading), and the learning clock
 * (`learningNow`, `setLearningClock`) that every learning route counts days by.
 */
import { errorReply, jsonBody } from '../errors';
import { BRANDS } from '../fixtures/brands';
import { PLAN_GROUPS } from '../fixtures/planGroups';
import {
  CATEGORIES,
  CHEMISTRY,
  DRUGS,
  TOPICS,
  atcCodesOf,
  chapterByCode,
  chaptersOfDrug,
  drugBySlug,
  drugsOfChapter,
  topicsOfChapter,
} from '../fixtures/lessons';
import { lessonSections, type DrugSeed } from '../fixtures/lessonsModel';
import { scaledGroups, scaledLesson } from '../fixtures/scale';
import { onReset } from '../reset';
import type { RouteModule } from '../types';
import { requireUser } from '../users';
import type {
  ChapterDrug,
  DrugSearchHit,
  LessonChapter,
  LessonDrug,
  LessonGroup,
} from '../../src/learning/lessons/api';

/**
 * Held in a variable and looked up on each `learningNow()` call, so a clock swapped in by a test
 * takes effect at once for code that asks through that function.
 */
let clock: () => number = () => Date.now();
/** For tests: the clock of every learning route. */
export function setLearningClock(next: (() => number) | null): void {
  // Passing null puts the real wall clock back.
  clock = next ?? (() => Date.now());
}
export function learningNow(): number {
  return clock();
}

/** A scroll share from which a lesson counts as read; the app posts 100 past 92.5 %. */
export const READ_AT_PCT = 90;

/**
 * `at` is in milliseconds, on the scale of the learning clock. `minutes` is worked out once, when
 * the lesson becomes read, and stored with the event.
 */
export interface ReadingEvent {
  slug: string;
  at: number;
  minutes: number;
}

/**
 * `scroll` only rises for a drug, and `events` holds at most one entry per slug, in the order the
 * lessons were first read. `recordScroll` keeps both rules.
 */
interface UserReading {
  /** Highest scroll share posted per drug. */
  scroll: Map<string, number>;
  events: ReadingEvent[];
}

/**
 * Keyed by the id as a string, so user 1 and user '1' share one record. It lives in memory only,
 * and `seed` empties it.
 */
const reading = new Map<string, UserReading>();

/**
 * Creates the record on first use, even when the caller only wants to look. What it returns is the
 * live record, so changes made to it are stored.
 */
function readingOf(userId: string | number): UserReading {
  const key = String(userId);
  let r = reading.get(key);
  if (!r) {
    r = { scroll: new Map(), events: [] };
    reading.set(key, r);
  }
  return r;
}

/** The drugs a user has read. */
export function readSlugsOf(userId: string | number): Set<string> {
  return new Set(readingOf(userId).events.map((e) => e.slug));
}

/**
 * Hands out the live array: later reads by the same user show up in it. After `seed` clears the
 * map, an array fetched earlier is detached and no longer grows.
 */
export function readingEventsOf(userId: string | number): readonly ReadingEvent[] {
  return readingOf(userId).events;
}

/** Reading minutes of a lesson in one language, by the app's rule (620 characters a minute). */
export function readingMinutes(drug: DrugSeed, lang: 'fa' | 'en' = 'fa'): number {
  // A section with no text in the asked language counts with its text in the other one. The floor
  // is three minutes: 620 characters give 1 and so 3, while 6200 give 10.
  let chars = 0;
  for (const s of lessonSections(drug)) {
    const own = lang === 'fa' ? s.text_fa : s.text_en;
    const other = lang === 'fa' ? s.text_en : s.text_fa;
    chars += (own || other).length;
    // Sources may be missing or blank. Trimming first makes a blank value empty, so the other
    // language's sources are counted in its place.
    const ownSources = (lang === 'fa' ? s.other_sources_fa : s.other_sources_en)?.trim() ?? '';
    const otherSources = (lang === 'fa' ? s.other_sources_en : s.other_sources_fa)?.trim() ?? '';
    chars += (ownSources || otherSources).length;
  }
  return Math.max(3, Math.round(chars / 620));
}

/**
 * Records a scroll share for a drug; the first share at or past READ_AT_PCT marks it read.
 * Gives whether the drug is read.
 */
export function recordScroll(userId: string | number, slug: string, pct: number, at: number) {
  // Posts of 40, 95 and then 10 leave the stored share at 95, with one event dated by the second
  // post, and the third still answers true.
  const r = readingOf(userId);
  const before = r.scroll.get(slug) ?? 0;
  r.scroll.set(slug, Math.max(before, pct));
  const drug = drugBySlug(slug);
  const alreadyRead = r.events.some((e) => e.slug === slug);
  // A second event would count the minutes twice and move the day of reading. A slug with no drug
  // gets no event, since the minutes are computed from the drug's sections.
  if (!alreadyRead && pct >= READ_AT_PCT && drug) {
    r.events.push({ slug, at, minutes: readingMinutes(drug) });
  }
  return r.events.some((e) => e.slug === slug);
}

const DAY_MS = 86_400_000;

// Sara has studied a little already: two lessons of the RAS chapter, on the last two days.
function seed(): void {
  // Must come first: `recordScroll` ignores a lesson already read, so old events would otherwise
  // keep their old dates.
  reading.clear();
  // The clock is read once, so the two events lie exactly one day apart.
  const t = clock();
  recordScroll(1, 'captopril', 100, t - 2 * DAY_MS);
  recordScroll(1, 'enalapril', 100, t - DAY_MS);
}
// Runs on import, so it has to stay below `reading`, `READ_AT_PCT` and `DAY_MS`, which cannot be
// used before they are initialised.
seed();
onReset(seed);

// ---- search ---------------------------------------------------------------------------------

/** Folds a text for matching: lower case, Persian letters, no spaces, joiners or hyphens. */
export function foldText(text: string): string {
  // Both sides of a comparison must go through this. "Beta-Blocker" and "beta blocker" both become
  // "betablocker".
  return text
    .toLowerCase()
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/(?:\s|\u200c|\u200d|-|–)+/g, '');
}

function searchDrugs(q: string): DrugSeed[] {
  const needle = foldText(q);
  // An empty needle is a prefix of every string, so without this a query of only spaces or hyphens
  // would match the whole catalogue.
  if (!needle) return [];
  // Names that start with the text first, then names that hold it, then brand names.
  const rank = (d: DrugSeed): number => {
    const names = [d.name, d.name_fa, d.slug].map(foldText);
    if (names.some((n) => n.startsWith(needle))) return 0;
    if (names.some((n) => n.includes(needle))) return 1;
    // Brands are looked at only when no name matches, and are tied to the drug by its slug.
    const brands = BRANDS.filter((b) => b.drug === d.slug);
    if (brands.some((b) => foldText(b.brand).includes(needle))) return 2;
    return 3;
  };
  // Ranks are computed once per drug before sorting. The sort is stable, so drugs of equal rank
  // keep their catalogue order; rank 3 means no match and is dropped.
  return DRUGS.map((d) => ({ d, r: rank(d) }))
    .filter((x) => x.r < 3)
    .sort((a, b) => a.r - b.r)
    .map((x) => x.d);
}

/**
 * An unknown code gives empty names instead of failing.
 */
function chapterRef(code: string) {
  const c = chapterByCode(code);
  return { code, name_fa: c?.name_fa ?? '', name_en: c?.name_en ?? '' };
}

function searchHit(d: DrugSeed): DrugSearchHit {
  return {
    slug: d.slug,
    name: d.name,
    name_fa: d.name_fa,
    is_reviewed: d.is_reviewed,
    chapters: chaptersOfDrug(d.slug).map(chapterRef),
  };
}

// ---- replies --------------------------------------------------------------------------------

export function lessonGroupsFor(userId: string | number): LessonGroup[] {
  const read = readSlugsOf(userId);
  return TOPICS.map((t) => {
    const category = CATEGORIES[t.category];
    return {
      code: t.code,
      name_fa: t.name_fa,
      name_en: t.name_en,
      category_code: t.category,
      category_name_fa: category?.name_fa ?? '',
      category_name_en: category?.name_en ?? '',
      subgroups: t.chapters.map((code) => {
        // `done` and `total` come from the same list, so `done` cannot exceed `total`. A drug
        // listed in several chapters counts as read in each of them.
        const drugs = drugsOfChapter(code);
        return {
          ...chapterRef(code),
          done: drugs.filter((d) => read.has(d.slug)).length,
          total: drugs.length,
        };
      }),
    };
  });
}

/**
 * The class list and the ATC group are copied, so changing a reply's list or group does not alter
 * the fixture.
 */
function chapterDrug(d: DrugSeed): ChapterDrug {
  return {
    slug: d.slug,
    name: d.name,
    name_fa: d.name_fa,
    is_reviewed: d.is_reviewed,
    pharm_classes: [...d.pharm_classes],
    atc_group: { ...d.atc_group },
  };
}

export function chapterFor(code: string, userId: string | number): LessonChapter | null {
  const chapter = chapterByCode(code);
  if (!chapter) return null;
  // A chapter may sit under several topics: the first one supplies the group name, while `topics`
  // lists them all.
  const topics = topicsOfChapter(code);
  const anatomical = PLAN_GROUPS.find((g) => g.code === chapter.anatomical);
  const drugs = drugsOfChapter(code);
  const read = readSlugsOf(userId);
  return {
    code,
    name_fa: chapter.name_fa,
    name_en: chapter.name_en,
    group_name_fa: topics[0]?.name_fa ?? '',
    group_name_en: topics[0]?.name_en ?? '',
    anatomical_name_fa: anatomical?.name_fa ?? '',
    anatomical_name_en: anatomical?.name_en ?? '',
    topics: topics.map((t) => ({ name_fa: t.name_fa, name_en: t.name_en })),
    drugs: drugs.map(chapterDrug),
    progress: { read_drug_slugs: drugs.filter((d) => read.has(d.slug)).map((d) => d.slug) },
  };
}

/**
 * Gives null for an unknown slug, which the route turns into a 404. `chemistry` is null when the
 * drug has no entry.
 */
export function lessonFor(slug: string): LessonDrug | null {
  const d = drugBySlug(slug);
  if (!d) return null;
  return {
    slug: d.slug,
    name: d.name,
    name_fa: d.name_fa,
    is_reviewed: d.is_reviewed,
    pharm_classes: [...d.pharm_classes],
    atc_codes: atcCodesOf(d).map((code) => ({ code })),
    chemistry: CHEMISTRY[d.slug] ? { ...CHEMISTRY[d.slug]! } : null,
    lesson_sections: lessonSections(d),
  };
}

/** A progress body, or the message of what is wrong with it. */
function readProgress(
  body: Record<string, unknown>,
  chapter: string,
): { slug: string; pct: number } | string {
  // The caller tells the outcomes apart by type: a string is the error message, an object the
  // accepted values.
  const slug = body.drug_slug;
  const pct = body.scroll_pct;
  if (typeof slug !== 'string' || !slug) return 'drug_slug is required.';
  // The type check refuses a numeric string such as "95", and the finite check refuses NaN, which
  // would slip past both range comparisons. Both 0 and 100 are accepted.
  if (typeof pct !== 'number' || !Number.isFinite(pct) || pct < 0 || pct > 100) {
    return 'scroll_pct must be a number from 0 to 100.';
  }
  if (!drugsOfChapter(chapter).some((d) => d.slug === slug)) {
    return 'drug_slug is not a drug of this chapter.';
  }
  return { slug, pct };
}

export const register: RouteModule = (api, settings) => {
  api.get('/lessons/groups/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(scaledGroups(lessonGroupsFor(auth.user.id), settings.contentScale));
  });

  api.get('/lessons/search/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(searchDrugs(c.req.query('q') ?? '').map(searchHit));
  });

  api.get('/lessons/chapters/:code/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const chapter = chapterFor(c.req.param('code'), auth.user.id);
    if (!chapter) return errorReply(c, 404, 'NOT_FOUND', 'Chapter not found.');
    return c.json(chapter);
  });

  api.post('/lessons/chapters/:code/', async (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const code = c.req.param('code');
    // Checked before the body is read, so an unknown chapter answers 404 even when the body is
    // invalid too.
    if (!chapterByCode(code)) return errorReply(c, 404, 'NOT_FOUND', 'Chapter not found.');
    const progress = readProgress(await jsonBody(c), code);
    if (typeof progress === 'string') return errorReply(c, 400, 'VALIDATION_ERROR', progress);
    // Has to run before `chapterFor`, so that the progress sent back already includes a lesson
    // this post has just completed.
    const read = recordScroll(auth.user.id, progress.slug, progress.pct, learningNow());
    // The cast holds because the chapter's existence was checked above.
    const chapter = chapterFor(code, auth.user.id) as LessonChapter;
    return c.json({ drug_slug: progress.slug, read, progress: chapter.progress });
  });

  api.get('/lessons/drugs/:slug/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const lesson = lessonFor(c.req.param('slug'));
    if (!lesson) return errorReply(c, 404, 'NOT_FOUND', 'Drug not found.');
    return c.json(scaledLesson(lesson, settings.contentScale));
  });
};
