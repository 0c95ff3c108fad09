// What a turn block shows, worked out from the turn: its citations, the sources and media lists,
// the chips of each answer block and the render-timing facts. Pure rules under the view.
import type {
  AnswerBlock,
  AnswerPart,
  CitedMediaItem,
  ReferenceCitation,
  SmartSearchResult,
} from './api';
import { referenceMediaId } from '@/reference/reader';
import type { SmartSearchTurn } from './turns';

const hasMedia = (c: ReferenceCitation) => (c.media?.length ?? 0) > 0;

/**
 * The turn's citations in order: of a result, each part's items, then its related items with
 * media, then for a "not found" part the first 3 related items without media; of a running turn
 * without a result, its findings.
 */
export function turnCitations(turn: SmartSearchTurn): ReferenceCitation[] {
  const parts = turn.result?.parts;
  if (turn.result) {
    return (parts ?? []).flatMap((p) => {
      const related = p.related_items ?? [];
      const extra = p.status === 'not_found' ? related.filter((c) => !hasMedia(c)).slice(0, 3) : [];
      return [...p.items, ...related.filter(hasMedia), ...extra];
    });
  }
  if (turn.status === 'running') return (turn.findings ?? []).map((f) => f.citation);
  return [];
}

export function isResourcesOnly(result: SmartSearchResult | undefined): boolean {
  const parts = result?.parts ?? [];
  return parts.length > 0 && parts.every((p) => p.result_type === 'resources');
}

export function isMediaOnly(result: SmartSearchResult | undefined): boolean {
  return (
    isResourcesOnly(result) &&
    (result?.parts ?? []).every(
      (p) => p.status === 'answered' && p.items.length > 0 && p.items.every(hasMedia),
    )
  );
}

const targetId = (c: ReferenceCitation) => String(c.target?.params?.id ?? '');

/** One row per cited article (the first citation of it); a complete turn lists passages only. */
export function sourcesList(turn: SmartSearchTurn, citations: readonly ReferenceCitation[]) {
  const seen = new Set<string>();
  const out: ReferenceCitation[] = [];
  for (const c of citations) {
    if (turn.status === 'complete' && c.resource_kind) continue;
    const id = targetId(c);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(c);
  }
  return out;
}

/** An item's identity: its asset id, else a graphic's key, else the topic and the key. */
export function mediaIdentity(
  item: Pick<CitedMediaItem, 'asset_id' | 'key' | 'article_id'>,
): string {
  if (item.asset_id) return item.asset_id;
  if (item.key.startsWith('graphic-')) return item.key;
  return `${item.article_id}:${item.key}`;
}

export interface CitedMedia {
  item: CitedMediaItem;
  /** The citation that brought the item: its source opens from the card. */
  citation: ReferenceCitation;
}

/** The media of the citations, each item once (the first citation that brings it wins). */
export function mediaList(citations: readonly ReferenceCitation[]): CitedMedia[] {
  const seen = new Set<string>();
  const out: CitedMedia[] = [];
  for (const citation of citations) {
    for (const item of citation.media ?? []) {
      const id = referenceMediaId(item);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push({ item, citation });
    }
  }
  return out;
}

export interface Chip {
  number: number;
  citation: ReferenceCitation;
}

/** A block's chips: each distinct source id once, numbered by its item's place from 1. */
export function blockChips(part: AnswerPart, block: AnswerBlock): Chip[] {
  const chips: Chip[] = [];
  const seen = new Set<string>();
  for (const id of block.source_ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const at = part.items.findIndex((c) => c.source_id === id);
    if (at >= 0) chips.push({ number: at + 1, citation: part.items[at] as ReferenceCitation });
  }
  return chips;
}

/** The one-piece answer of a part without blocks: its overview, else its items' summaries. */
export function overviewText(part: AnswerPart): string {
  if (part.overview_fa) return part.overview_fa;
  const summaries: string[] = [];
  for (const c of part.items) {
    if (c.summary_fa && !summaries.includes(c.summary_fa)) summaries.push(c.summary_fa);
  }
  return summaries.join('\n\n');
}

export const allChips = (part: AnswerPart): Chip[] =>
  part.items.map((citation, i) => ({ number: i + 1, citation }));

/** The citation's target when it opens the reader; any other screen opens nothing. */
export function articleTarget(c: ReferenceCitation): Record<string, unknown> | null {
  return c.target?.screen === 'uptodateArticle' ? (c.target.params ?? {}) : null;
}

/** What the render timing is told of a turn. */
export function renderFacts(turn: SmartSearchTurn) {
  const parts = turn.result?.parts ?? [];
  const findings = turn.findings ?? [];
  return {
    status: turn.status,
    titles:
      findings.some((f) => f.citation.title !== '') ||
      parts.some((p) => p.items.some((c) => c.title !== '')),
    citation: findings.length > 0 || parts.some((p) => p.items.length > 0),
    answerComplete:
      parts.length > 0 && parts.every((p) => p.status === 'answered' && p.items.length > 0),
  };
}
