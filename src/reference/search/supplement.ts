import type { SearchCatalogData } from './catalog';

/** The search data published apart from a build whose index lacks it. */
export interface SearchSupplement {
  schema: 1;
  /** Equals the build index's version, value and type. */
  version: string | number;
  search: SearchCatalogData;
  /** Per topic id, the names of the sections it belongs to. */
  memberships: Record<string, string[]>;
}

export const INCOMPATIBLE_SUPPLEMENT = 'incompatible search supplement';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The decoded supplement when it is of schema 1, for this version, with a catalog and sections. */
export function validateSupplement(value: unknown, version: unknown): SearchSupplement {
  const ok =
    isRecord(value) &&
    value.schema === 1 &&
    value.version === version &&
    isRecord(value.search) &&
    Array.isArray(value.search.queries) &&
    isRecord(value.search.topics) &&
    isRecord(value.memberships);
  if (!ok) throw new Error(INCOMPATIBLE_SUPPLEMENT);
  return value as unknown as SearchSupplement;
}
