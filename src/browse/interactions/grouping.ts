import { severityRank, type LexicompInteraction } from '@/reference/search';

/** The interactions of one drug pair of a check. */
export interface InteractionGroup {
  /** The pair's generic ids, numerically ascending, joined by ":". */
  key: string;
  /** The two generic names, that of the lower id first. */
  names: [string, string];
  /** The severity name of the pair's most severe item, as the first such item wrote it. */
  severity: string;
  /** Most severe first; equal ranks in the order given. */
  interactions: LexicompInteraction[];
}

/**
 * One group per drug pair, the most severe pair first. A monograph reported twice for a pair,
 * in either orientation, is kept once; both sorts are stable.
 */
export function groupInteractions(items: readonly LexicompInteraction[]): InteractionGroup[] {
  const groups = new Map<string, InteractionGroup>();
  const seen = new Set<string>();
  for (const item of items) {
    const a = item.object_generic_id;
    const b = item.precipitant_generic_id;
    const key = a <= b ? `${a}:${b}` : `${b}:${a}`;
    const once = `${key}/${item.monograph_id}`;
    if (seen.has(once)) continue;
    seen.add(once);
    let group = groups.get(key);
    if (!group) {
      group = {
        key,
        names:
          a <= b
            ? [item.object_name, item.precipitant_name]
            : [item.precipitant_name, item.object_name],
        severity: item.severity,
        interactions: [],
      };
      groups.set(key, group);
    }
    group.interactions.push(item);
    if (severityRank(item.severity) < severityRank(group.severity)) group.severity = item.severity;
  }
  const out = [...groups.values()];
  for (const g of out) {
    g.interactions.sort((x, y) => severityRank(x.severity) - severityRank(y.severity));
  }
  return out.sort((x, y) => severityRank(x.severity) - severityRank(y.severity));
}
