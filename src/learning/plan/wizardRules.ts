import { daysUntil } from './localDays';
import type { FirstActivity, LearningPlan, PlanGroup, PlanPreview } from './planTypes';

export type WizardStep = 1 | 2 | 3;

/** Taps a group tile: removes its code, or appends it, so selection order is priority order. */
export function toggleGroup(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((c) => c !== code) : [...selection, code];
}

/**
 * Whether every listed group is selected. A selected code that the list does not hold (a
 * stale one from a saved plan) does not count towards it.
 */
export function allListedSelected(selection: readonly string[], groups: readonly PlanGroup[]) {
  return groups.length > 0 && groups.every((g) => selection.includes(g.code));
}

/** "Select all" keeps the selection in its order and appends the rest in list order. */
export function selectAll(selection: readonly string[], groups: readonly PlanGroup[]): string[] {
  const rest = groups.map((g) => g.code).filter((code) => !selection.includes(code));
  return [...selection, ...rest];
}

/** The select-all control: clears when every listed group is selected, else selects all. */
export function toggleSelectAll(selection: readonly string[], groups: readonly PlanGroup[]) {
  return allListedSelected(selection, groups) ? [] : selectAll(selection, groups);
}

/** Folds case, Arabic yeh and kaf, white space and zero-width non-joiners out of a search text. */
export function normaliseSearch(text: string): string {
  return text
    .toLowerCase()
    .replace(/\u064a/g, '\u06cc')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\s\u200c]+/g, '');
}

/** The groups whose code or either name contains the query, in list order. */
export function filterGroups(groups: readonly PlanGroup[], query: string): PlanGroup[] {
  const q = normaliseSearch(query);
  if (!q) return [...groups];
  return groups.filter((g) =>
    [g.code, g.name_fa, g.name_en].some((text) => normaliseSearch(text ?? '').includes(q)),
  );
}

export const BASE_MINUTES = [15, 30, 45, 60, 90] as const;

/** The minute chips: the base options plus the draft's own value, ascending, without repeats. */
export function minutesOptions(current: number): number[] {
  const all = new Set<number>(BASE_MINUTES);
  if (Number.isFinite(current) && current > 0) all.add(current);
  return [...all].sort((a, b) => a - b);
}

export interface StepValidityInput {
  step: WizardStep;
  draft: LearningPlan;
  groupsLoaded: boolean;
  /** Whether the user said they have an exam date. */
  hasDate: boolean;
  preview: PlanPreview | null;
  now?: number;
}

/** Whether the primary button's step is complete (busy states aside). */
export function stepValid({
  step,
  draft,
  groupsLoaded,
  hasDate,
  preview,
  now,
}: StepValidityInput): boolean {
  if (step === 1) return groupsLoaded && draft.atc_groups.length > 0;
  if (step === 2) {
    if (!draft.days.some(Boolean)) return false;
    if (!hasDate) return true;
    return draft.deadline !== null && daysUntil(draft.deadline, now) > 0;
  }
  return preview !== null && preview.fits_deadline === true && preview.chapter_count > 0;
}

export interface BusyState {
  previewing: boolean;
  finishing: boolean;
}

/** Whether the primary button takes a press. */
export function primaryEnabled(valid: boolean, { previewing, finishing }: BusyState): boolean {
  return valid && !previewing && !finishing;
}

/** Whether a move button of row `index` takes a press. */
export function canMove(
  index: number,
  delta: -1 | 1,
  length: number,
  { previewing, finishing }: BusyState,
): boolean {
  const target = index + delta;
  return target >= 0 && target < length && !previewing && !finishing;
}

/** Swaps a code with its neighbour; a move off either end leaves the list as it is. */
export function moveGroup(list: readonly string[], index: number, delta: -1 | 1): string[] {
  const target = index + delta;
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return [...list];
  const next = [...list];
  [next[index], next[target]] = [next[target] as string, next[index] as string];
  return next;
}

/** The step a back press leads to; null on step 1, where the press is not the wizard's. */
export function previousStep(step: WizardStep): WizardStep | null {
  return step === 1 ? null : ((step - 1) as WizardStep);
}

/** Whether the wizard holds the back action: from step 2 on, or while finishing. */
export function interceptsBack(step: WizardStep, finishing: boolean): boolean {
  return finishing || step > 1;
}

/** What `onSave` gets as the first activity: the first lesson, else the first activity. */
export function firstActivityForSave(preview: PlanPreview | null): FirstActivity | null {
  return preview?.first_lesson ?? preview?.first_activity ?? null;
}

/** Which first line the preview card shows. */
export function previewLead(preview: PlanPreview): 'activity' | 'noWork' | 'none' {
  if (preview.first_activity) return 'activity';
  return preview.chapter_count > 0 ? 'noWork' : 'none';
}

/** A group's name in the language, or its code when the list lacks it. */
export function groupName(code: string, groups: readonly PlanGroup[], isFa: boolean): string {
  const g = groups.find((x) => x.code === code);
  if (!g) return code;
  return (isFa ? g.name_fa || g.name_en : g.name_en || g.name_fa) || code;
}

export function studyDayCount(days: readonly boolean[]): number {
  return days.filter(Boolean).length;
}
