/** The fields of a brief plan item the home card reads. */
export interface BriefItem {
  status?: string | null;
  title_fa?: string | null;
  title_en?: string | null;
}

export interface PlanCardInput {
  /** The saved plan's `mode`, when the plan has been read. */
  mode: string | null | undefined;
  /** True once the saved plan has been read successfully. */
  planLoaded: boolean;
  /** Today's brief, when it has been read. */
  items: readonly BriefItem[] | null | undefined;
  isFa: boolean;
}

export interface PlanCardView {
  /** Done items and all items, when today has items. */
  count: { done: number; total: number } | null;
  /** The next pending title, or null for the general line. */
  nextTitle: string | null;
  /** Whether the saved plan is in goal mode (an actual plan). */
  hasPlan: boolean;
  target: 'planning' | 'planningSetup';
}

function titleIn(item: BriefItem, isFa: boolean): string {
  const fa = item.title_fa ?? '';
  const en = item.title_en ?? '';
  return isFa ? fa || en : en || fa;
}

/** What the home plan card shows for the plan and brief as read so far. */
export function planCardView({ mode, planLoaded, items, isFa }: PlanCardInput): PlanCardView {
  const hasPlan = mode === 'goal';
  // A brief left in the cache from an earlier plan does not count once the plan is gone.
  const list = hasPlan && Array.isArray(items) ? items : [];
  const pending = list.find((i) => i.status === 'pending');
  const nextTitle = pending ? titleIn(pending, isFa) || null : null;
  return {
    count:
      list.length > 0
        ? { done: list.filter((i) => i.status === 'done').length, total: list.length }
        : null,
    nextTitle,
    hasPlan,
    target: planLoaded && !hasPlan ? 'planningSetup' : 'planning',
  };
}
