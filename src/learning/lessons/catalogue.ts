import type { DrugSearchHit, LessonGroup, LessonSubgroup } from './api';

/** A therapeutic area: the groups that share a category code, in reply order. */
export interface LessonCategory {
  code: string;
  name_fa: string;
  name_en: string;
  topics: LessonGroup[];
}

/** Categories in the order their first group appears; later groups' names are not read. */
export function groupByCategory(groups: readonly LessonGroup[]): LessonCategory[] {
  const byCode = new Map<string, LessonCategory>();
  for (const group of groups) {
    let category = byCode.get(group.category_code);
    if (!category) {
      category = {
        code: group.category_code,
        name_fa: group.category_name_fa,
        name_en: group.category_name_en,
        topics: [],
      };
      byCode.set(group.category_code, category);
    }
    category.topics.push(group);
  }
  return [...byCode.values()];
}

export interface Progress {
  done: number;
  total: number;
}

const sum = (list: readonly Progress[]): Progress =>
  list.reduce((acc, p) => ({ done: acc.done + p.done, total: acc.total + p.total }), {
    done: 0,
    total: 0,
  });

export const groupProgress = (group: LessonGroup): Progress => sum(group.subgroups);

export const categoryProgress = (category: LessonCategory): Progress =>
  sum(category.topics.map(groupProgress));

/** Whole percent read; 0 when there is nothing to read. */
export function percentDone({ done, total }: Progress): number {
  return total > 0 ? Math.round((done / total) * 100) : 0;
}

/** A bar's filled width in percent: never below 3, so a bar never looks empty. */
export function barWidth(progress: Progress): number {
  return Math.max(3, percentDone(progress));
}

/** A chapter row's fill, as a share of its width from 0 to 1; no floor. */
export function rowFill({ done, total }: LessonSubgroup): number {
  if (!(total > 0)) return 0;
  return Math.min(1, Math.max(0, done / total));
}

export const rowComplete = ({ done, total }: LessonSubgroup): boolean =>
  total > 0 && done / total >= 1;

/** Pressing a header: it opens and any other closes, or the open one closes. */
export function toggled(open: string | null, pressed: string): string | null {
  return open === pressed ? null : pressed;
}

export const SEARCH_MIN_CHARS = 2;

/** The search key of a field's text: trimmed; searching needs two characters of it. */
export function searchKey(text: string): string {
  return text.trim();
}

export const isSearching = (debounced: string): boolean => debounced.length >= SEARCH_MIN_CHARS;

/** A search hit's title and its second line in a language. */
export function hitNames(hit: DrugSearchHit, isFa: boolean): { title: string; second: string } {
  const fa = hit.name_fa ?? '';
  if (isFa) return fa ? { title: fa, second: hit.name } : { title: hit.name, second: '' };
  return { title: hit.name, second: fa };
}
