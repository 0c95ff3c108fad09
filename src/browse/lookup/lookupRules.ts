import { stripHtml } from '@/core/i18n/html';
import type { StringKey } from '@/core/i18n/strings';
import type { DrugSearchHit } from '@/learning/lessons';
import type { UptodateSearchHit } from '@/reference/search';
import type { MedscapeArticleSummary } from '../api';

// The resource lookup: one box over four sources, each with its own hits, in a fixed order.

export const LOOKUP_HITS_PER_SOURCE = 5;
export const LOOKUP_MAX_LENGTH = 120;
/** One more than shown, so that the button to that source's own screen can appear. */
export const LOOKUP_UPTODATE_LIMIT = LOOKUP_HITS_PER_SOURCE + 1;
export const LOOKUP_STALE_MS = 30_000;
const MIN_QUERY = 2;

export type LookupScope = 'all' | 'drugs' | 'articles';
export type SourceKey =
  'lesson-search' | 'uptodate-search-page' | 'reference-diseases' | 'reference-guidelines';

/** A hit and what a tap on it opens. */
export type LookupHit = {
  id: string;
  title: string;
  /** Lessons only; may be empty. */
  nameFa?: string;
} & (
  | { target: 'lessonDetail'; params: { slug: string; code: string } }
  | { target: 'uptodateOutline'; params: { id: string; title: string } }
  | { target: 'medscapeOutline'; params: { slug: string } }
);

export interface LookupSource {
  key: SourceKey;
  scope: Exclude<LookupScope, 'all'>;
  /** A strings key, or a name shown as it stands. */
  label: { key: StringKey } | { text: string };
  provider: string | null;
  target: 'lessons' | 'uptodate' | 'diseasesConditions' | 'guidelines';
}

export const LOOKUP_SOURCES: readonly LookupSource[] = [
  {
    key: 'lesson-search',
    scope: 'drugs',
    label: { key: 'lessonsLabel' },
    provider: null,
    target: 'lessons',
  },
  {
    key: 'uptodate-search-page',
    scope: 'articles',
    label: { text: 'UpToDate' },
    provider: null,
    target: 'uptodate',
  },
  {
    key: 'reference-diseases',
    scope: 'articles',
    label: { key: 'diseasesConditionsLabel' },
    provider: 'Medscape',
    target: 'diseasesConditions',
  },
  {
    key: 'reference-guidelines',
    scope: 'articles',
    label: { key: 'guidelinesLabel' },
    provider: 'Medscape',
    target: 'guidelines',
  },
];

export const SCOPES: readonly { scope: LookupScope; label: StringKey }[] = [
  { scope: 'all', label: 'resourceLookupAll' },
  { scope: 'drugs', label: 'resourceLookupDrugs' },
  { scope: 'articles', label: 'resourceLookupArticles' },
];

/** "drugs" or "articles"; any other value, or none, is "all". */
export function scopeOf(value: unknown): LookupScope {
  return value === 'drugs' || value === 'articles' ? value : 'all';
}

/** The route's query as text; anything else is empty. */
export function queryOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function selectedSources(scope: LookupScope): LookupSource[] {
  return LOOKUP_SOURCES.filter((s) => scope === 'all' || s.scope === scope);
}

export function searchesFor(query: string): boolean {
  return query.length >= MIN_QUERY;
}

/** Lessons with a chapter open their lesson in that chapter; the others are dropped. */
export function lessonHits(hits: readonly DrugSearchHit[]): LookupHit[] {
  return hits.flatMap((h): LookupHit[] => {
    const chapter = h.chapters[0];
    if (!chapter) return [];
    return [
      {
        id: h.slug,
        title: h.name,
        nameFa: h.name_fa ?? '',
        target: 'lessonDetail',
        params: { slug: h.slug, code: chapter.code },
      },
    ];
  });
}

export function uptodateHits(hits: readonly UptodateSearchHit[]): LookupHit[] {
  return hits.map((h) => {
    const title = stripHtml(h.title);
    return { id: h.id, title, target: 'uptodateOutline', params: { id: h.id, title } };
  });
}

export function medscapeHits(list: readonly MedscapeArticleSummary[]): LookupHit[] {
  return list.map((a) => ({
    id: a.slug,
    title: stripHtml(a.title),
    target: 'medscapeOutline',
    params: { slug: a.slug },
  }));
}

/** A hit's main line, and the English title under it when the main line differs. */
export function hitLines(hit: LookupHit, isFa: boolean): { main: string; sub: string | null } {
  const main = isFa && hit.nameFa ? hit.nameFa : hit.title;
  return { main, sub: main !== hit.title ? hit.title : null };
}

/** What a source's search stands at, as the screen reads it. */
export interface SourceState {
  source: LookupSource;
  hits: LookupHit[] | undefined;
  pending: boolean;
  failed: boolean;
}

export type LookupNotice = 'pending' | 'empty' | null;
export type LookupAlert = 'partial' | 'all' | null;

/** The cards to show, in table order: sources with at least one hit, failed or not. */
export function sourceCards(states: readonly SourceState[]): SourceState[] {
  return states.filter((s) => (s.hits?.length ?? 0) > 0);
}

/** Searching while any source is pending; "no results" once none is, none has hits, none failed. */
export function lookupNotice(states: readonly SourceState[]): LookupNotice {
  if (states.some((s) => s.pending)) return 'pending';
  if (states.every((s) => !s.failed && (s.hits?.length ?? 0) === 0)) return 'empty';
  return null;
}

/** Some of the sources failed, or all of them. */
export function lookupAlert(states: readonly SourceState[]): LookupAlert {
  const failed = states.filter((s) => s.failed).length;
  if (failed === 0) return null;
  return failed === states.length ? 'all' : 'partial';
}

/** What a submit does: warn that the text is short, search the same query again, or a new one. */
export function submitAction(
  input: string,
  routeQuery: string,
): { kind: 'short' } | { kind: 'refetch' } | { kind: 'search'; query: string } {
  const text = input.trim();
  if (text.length < MIN_QUERY) return { kind: 'short' };
  return text === routeQuery ? { kind: 'refetch' } : { kind: 'search', query: text };
}

/** The route parameters a scope chip sets: the typed text too when it is long enough. */
export function scopeParams(
  scope: LookupScope,
  input: string,
): { scope: LookupScope; query?: string } {
  const text = input.trim();
  return searchesFor(text) ? { scope, query: text } : { scope };
}
