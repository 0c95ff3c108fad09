/** The quiz picker's levels, search and start gate, as pure rules. */
import type { QuizSelection } from './quizMachine';

/** The counts a quiz can have, in the order shown; 10 is the default. */
export const QUIZ_COUNTS = [5, 10, 15, 20] as const;
export const DEFAULT_QUIZ_COUNT = 10;

export interface PickerChapter {
  code: string;
  name_fa: string;
  name_en: string;
}

export interface PickerTopic {
  code: string;
  name_fa: string;
  name_en: string;
  category_code: string;
  subgroups: readonly PickerChapter[];
}

/** A category as the lesson catalogue groups them. */
export interface PickerCategory<T extends PickerTopic = PickerTopic> {
  code: string;
  name_fa: string;
  name_en: string;
  topics: T[];
}

export interface PickerState {
  openCategory: string | null;
  selectedTopic: string | null;
  selectedChapter: string;
  selectedCount: number;
  searchText: string;
}

export function initialPicker(
  initialSelection: QuizSelection | undefined,
  topicParam: string | undefined,
): PickerState {
  const fromSelection = initialSelection?.category || null;
  return {
    openCategory: null,
    selectedTopic: fromSelection ?? (topicParam || null),
    selectedChapter: initialSelection?.atc_code ?? '',
    selectedCount: initialSelection?.count ?? DEFAULT_QUIZ_COUNT,
    searchText: '',
  };
}

export type PickerLevel = 'category' | 'topic' | 'chapter';

export interface PickerPlace<T extends PickerTopic> {
  topic: T | null;
  category: PickerCategory<T> | null;
  level: PickerLevel;
}

/** The chosen topic, the shown category and the level, for the groups at hand. */
export function pickerPlace<T extends PickerTopic>(
  state: PickerState,
  categories: readonly PickerCategory<T>[],
): PickerPlace<T> {
  const topic =
    state.selectedTopic === null
      ? null
      : (categories.flatMap((c) => c.topics).find((t) => t.code === state.selectedTopic) ?? null);
  const categoryCode = state.openCategory ?? topic?.category_code ?? null;
  const category =
    categoryCode === null ? null : (categories.find((c) => c.code === categoryCode) ?? null);
  const level: PickerLevel = topic ? 'chapter' : category ? 'topic' : 'category';
  return { topic, category, level };
}

const term = (text: string) => text.trim().toLowerCase();
const haystack = (x: { name_fa: string; name_en: string }) =>
  `${x.name_fa} ${x.name_en}`.toLowerCase();

/** Categories whose name, or one of whose topics' names, holds the term. */
export function filterCategories<T extends PickerTopic>(
  categories: readonly PickerCategory<T>[],
  searchText: string,
): PickerCategory<T>[] {
  const q = term(searchText);
  if (!q) return [...categories];
  return categories.filter(
    (c) => haystack(c).includes(q) || c.topics.some((t) => haystack(t).includes(q)),
  );
}

/** Topics of the category whose name holds the term. */
export function filterTopics<T extends PickerTopic>(
  category: PickerCategory<T>,
  searchText: string,
): T[] {
  const q = term(searchText);
  return q ? category.topics.filter((t) => haystack(t).includes(q)) : [...category.topics];
}

/** One back step: the new state, or null when the step leaves the screen. */
export function pickerBack(
  state: PickerState,
  chosenTopic: PickerTopic | null,
): PickerState | null {
  if (state.selectedTopic !== null) {
    return {
      ...state,
      openCategory: chosenTopic ? chosenTopic.category_code : state.openCategory,
      selectedTopic: null,
      selectedChapter: '',
    };
  }
  if (state.openCategory !== null) return { ...state, openCategory: null, searchText: '' };
  return null;
}

/** The picker takes the hardware back while a category is open or a topic chosen. */
export function pickerHoldsBack(state: PickerState): boolean {
  return state.selectedTopic !== null || state.openCategory !== null;
}

export interface PreviewStatus {
  available: number | undefined;
  fetching: boolean;
  failed: boolean;
}

/** Start needs a preview at hand, none being fetched, no failure, and enough questions. */
export function startEnabled(preview: PreviewStatus, count: number, pending: boolean): boolean {
  return (
    !pending &&
    preview.available !== undefined &&
    !preview.fetching &&
    !preview.failed &&
    preview.available >= count
  );
}
