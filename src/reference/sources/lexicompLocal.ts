import type { LexicompMonographText, LexicompPackageIndex, PackageReader } from '@/offline';
import {
  bySeverity,
  checkIds,
  DRUG_HIT_COUNT,
  interactionMatches,
  interactionOf,
  prepareLexicomp,
  searchDrugs,
  type LexicompDrug,
  type LexicompInteraction,
  type PreparedLexicompIndex,
} from '@/reference/search';

/** The Lexicomp package's answers: drug lookup and interaction checks. */
export interface LexicompLocal {
  searchDrugs(reader: PackageReader, query: string, limit?: number): Promise<LexicompDrug[]>;
  /**
   * The interactions between every pair of the drugs, most severe first; null when the build
   * does not hold one of them, so that the service is asked.
   */
  checkInteractions(
    reader: PackageReader,
    genericIds: readonly unknown[],
  ): Promise<LexicompInteraction[] | null>;
  forgetLexicomp(): void;
}

const isText = (v: unknown) => typeof v === 'string';
const textOrAbsent = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/** A monograph's text record; anything else is a damaged record, not an empty explanation. */
function monographText(value: unknown): Partial<LexicompMonographText> {
  const r = value as Record<string, unknown> | null;
  const ok =
    typeof r === 'object' &&
    r !== null &&
    !Array.isArray(r) &&
    isText(r.summary) &&
    isText(r.management) &&
    textOrAbsent(r.discussion) &&
    textOrAbsent(r.footnotes);
  if (!ok) throw new Error('The interaction monograph record is not readable.');
  return r as Partial<LexicompMonographText>;
}

export function createLexicompLocal(): LexicompLocal {
  let held: { build: string; state: Promise<PreparedLexicompIndex> } | null = null;

  const prepared = (reader: PackageReader): Promise<PreparedLexicompIndex> => {
    const build = reader.manifest.build;
    if (held && held.build === build) return held.state;
    const state = reader.index().then((index) => prepareLexicomp(index as LexicompPackageIndex));
    const entry = { build, state };
    held = entry;
    state.catch(() => {
      if (held === entry) held = null;
    });
    return state;
  };

  return {
    async searchDrugs(reader, query, limit = DRUG_HIT_COUNT) {
      if (!query.trim()) return [];
      return searchDrugs(await prepared(reader), query, limit);
    },
    async checkInteractions(reader, genericIds) {
      const ids = checkIds(genericIds);
      if (ids.length < 2) return [];
      const state = await prepared(reader);
      // A drug the build lacks would take part in no interaction: "none known" for a pair the
      // package simply does not cover. The service answers instead.
      if (ids.some((id) => !state.names.has(id))) return null;
      const items: LexicompInteraction[] = [];
      for (const match of interactionMatches(state, ids)) {
        const [, , , , , part, offset, length] = match.row;
        const record = monographText(await reader.json([part, offset, length]));
        items.push(interactionOf(state, match, record));
      }
      return bySeverity(items);
    },
    forgetLexicomp() {
      held = null;
    },
  };
}
