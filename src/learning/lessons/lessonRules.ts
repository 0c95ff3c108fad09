import type { LessonChapter, LessonDrug, LessonSection } from './api';

/** A section's texts as the current language shows them. */
export interface ShownSection {
  section: LessonSection;
  /** No fallback: a section without a title in this language shows none. */
  title: string;
  /** This language's text, else the other's. */
  text: string;
  /** This language's other sources, trimmed, else the other's, else empty. */
  otherSources: string;
}

export function shownSection(section: LessonSection, isFa: boolean): ShownSection {
  const own = isFa ? section.text_fa : section.text_en;
  const other = isFa ? section.text_en : section.text_fa;
  const ownSources = ((isFa ? section.other_sources_fa : section.other_sources_en) ?? '').trim();
  const otherSources = ((isFa ? section.other_sources_en : section.other_sources_fa) ?? '').trim();
  return {
    section,
    title: (isFa ? section.title_fa : section.title_en) ?? '',
    text: own ? own : (other ?? ''),
    otherSources: ownSources || otherSources,
  };
}

export const READING_CHARS_PER_MINUTE = 620;

/** Minutes to read every section as shown, whatever the filter: at least 3. */
export function readingMinutes(sections: readonly ShownSection[]): number {
  const chars = sections.reduce((n, s) => n + s.text.length + s.otherSources.length, 0);
  return Math.max(3, Math.round(chars / READING_CHARS_PER_MINUTE));
}

export const hasField = (lesson: LessonDrug | undefined, field: string): boolean =>
  !!lesson && lesson.lesson_sections.some((s) => s.field === field);

/** The sections that hold the search text in their title, text or other sources. */
export function filterSections(sections: readonly ShownSection[], search: string): ShownSection[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...sections];
  return sections.filter((s) =>
    [s.title, s.text, s.otherSources].some((t) => t.toLowerCase().includes(needle)),
  );
}

/** The route's slug, else the chapter's first drug, else none. */
export function effectiveSlug(routeSlug: string, chapter: LessonChapter | undefined): string {
  if (routeSlug) return routeSlug;
  return chapter?.drugs[0]?.slug ?? '';
}

// ---- reading progress ------------------------------------------------------------------------

/** From this scrolled share on (after rounding) a lesson counts as read. */
export const READ_ABOVE_PCT = 92;
export const BAR_FLOOR_PCT = 4;

/** The share of the lesson scrolled, in whole percent, from one scroll event. */
export function scrolledShare(offset: number, contentHeight: number, viewportHeight: number) {
  const scrollable = contentHeight - viewportHeight;
  if (!(scrollable > 0)) return 100;
  return Math.min(100, Math.round((offset * 100) / scrollable));
}

export const barShare = (share: number): number => Math.max(BAR_FLOOR_PCT, share);

export interface ProgressState {
  share: number;
  /** Progress was posted during this showing. */
  posted: boolean;
  /** The lesson itself is on screen: a lesson that failed to load is never recorded. */
  lessonLoaded: boolean;
  code: string;
  slug: string;
}

/** Whether this scroll event records the lesson as read. */
export function shouldPostProgress({ share, posted, lessonLoaded, code, slug }: ProgressState) {
  return share > READ_ABOVE_PCT && !posted && lessonLoaded && code !== '' && slug !== '';
}
