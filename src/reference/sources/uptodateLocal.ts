/*
 * Answers UpToDate questions from an installed package through one prepared search state, built
 * from the package index and, where the index lacks its own search data, a stored supplement.
 * Searches, suggestions and id lookups all await that state, which is kept for one build at a
 * time. Topics and images are then read from the package by locators found in the index. A null
 * from a lookup means the build does not hold the id, while read errors reject.
 */
import { stripHtml } from '@/core/i18n/html';
import type { PackageReader, RecordLocator, UptodatePackageIndex } from '@/offline';
import {
  PAGE_SIZE,
  PLAIN_HIT_COUNT,
  prepareTitleSearch,
  searchPage,
  searchSuggestions,
  searchWords,
  type PreparedTitleSearch,
  type UptodateSearchHit,
  type UptodateSearchPage,
  type UptodateSuggestion,
} from '@/reference/search';
import { readImage, readTopic, type ReferenceImage, type ReferenceTopic } from './api';
import type { SearchSupplements } from './supplement';

const IMAGE_TYPES: ReadonlySet<string> = new Set(['png', 'jpeg', 'gif', 'webp']);

export interface LocalPageOptions {
  limit?: number;
  offset?: number;
  section?: string;
}

/** The UpToDate package's answers: title search, suggestions, topics and images. */
export interface UptodateLocal {
  searchTopicsPage(
    reader: PackageReader,
    query: string,
    options?: LocalPageOptions,
  ): Promise<UptodateSearchPage>;
  searchTopics(reader: PackageReader, query: string, limit?: number): Promise<UptodateSearchHit[]>;
  searchSuggestions(reader: PackageReader, query: string): Promise<UptodateSuggestion[]>;
  /** The topic or other record, or null when the build does not hold the id. */
  getTopic(reader: PackageReader, id: string | number): Promise<ReferenceTopic | null>;
  getImage(reader: PackageReader, id: string | number): Promise<ReferenceImage | null>;
  /** Drops the prepared search, so the next call prepares it again from its build. */
  forgetUptodate(): void;
}

/**
 * Callers get a shallow copy, so the arrays inside are shared between answers and must not be
 * changed in place.
 */
const EMPTY_PAGE: UptodateSearchPage = {
  total: 0,
  all: 0,
  sections: [],
  terms: [],
  corrected: '',
  suggestions: [],
  results: [],
};

/**
 * Locators lie flat, three numbers per record: record 2 takes entries 6, 7 and 8. The position
 * must come from the same index as the list.
 */
const locatorAt = (locs: readonly number[], at: number): RecordLocator => [
  locs[3 * at]!,
  locs[3 * at + 1]!,
  locs[3 * at + 2]!,
];

export function createUptodateLocal(supplements: SearchSupplements): UptodateLocal {
  // One build at a time, finished or still being prepared.
  let held: { build: string; state: Promise<PreparedTitleSearch> } | null = null;

  const prepare = async (reader: PackageReader): Promise<PreparedTitleSearch> => {
    const index = (await reader.index()) as UptodatePackageIndex;
    const supplement =
      index.search_schema === 1 ? null : await supplements.load(reader, index.version);
    return prepareTitleSearch(index, supplement);
  };

  // Stores the promise before it settles, so overlapping calls for one build share a single
  // preparation. A different build takes over the slot.
  const prepared = (reader: PackageReader): Promise<PreparedTitleSearch> => {
    const build = reader.manifest.build;
    if (held && held.build === build) return held.state;
    const state = prepare(reader);
    const entry = { build, state };
    held = entry;
    // A failed preparation is dropped so the next call tries again. The identity check matters
    // because the slot may have been cleared or refilled meanwhile, and a late failure must not
    // discard the newer entry.
    state.catch(() => {
      if (held === entry) held = null;
    });
    return state;
  };

  const local: UptodateLocal = {
    async searchTopicsPage(reader, query, options = {}) {
      // A query without words gets an empty page before anything is prepared.
      if (searchWords(query).length === 0) return { ...EMPTY_PAGE };
      return searchPage(await prepared(reader), query, {
        limit: options.limit ?? PAGE_SIZE,
        offset: options.offset ?? 0,
        section: options.section ?? '',
      });
    },
    async searchTopics(reader, query, limit = PLAIN_HIT_COUNT) {
      return (await local.searchTopicsPage(reader, query, { limit, offset: 0 })).results;
    },
    async searchSuggestions(reader, query) {
      if (searchWords(query).length === 0) return [];
      return searchSuggestions(await prepared(reader), query);
    },
    async getTopic(reader, id) {
      const state = await prepared(reader);
      const key = String(id);
      const at = state.articleAt.get(key);
      if (at === undefined) return null;
      const record = readTopic(await reader.json(locatorAt(state.index.articles.locs, at)));
      const topic: ReferenceTopic = { ...record, title: stripHtml(record.title) };
      const position = state.topicAt.get(key);
      // Copied, so that a caller changing the topic's sections does not alter the prepared state.
      // Records without a topic position skip this.
      if (position !== undefined) topic.sections = [...state.memberships[position]!];
      return topic;
    },
    async getImage(reader, id) {
      const state = await prepared(reader);
      const key = String(id);
      const at = state.imageAt.get(key);
      if (at === undefined) return null;
      // A type outside the set is labelled JPEG: 'svg' gives image/jpeg, 'png' gives image/png.
      const type = state.index.images.types[at] ?? '';
      return readImage({
        id: key,
        content_type: `image/${IMAGE_TYPES.has(type) ? type : 'jpeg'}`,
        data_base64: await reader.base64(locatorAt(state.index.images.locs, at)),
      });
    },
    // Calls already waiting still get the old state. Needed when a supplement arrives, since the
    // build id stays the same and the held state would otherwise be reused.
    forgetUptodate() {
      held = null;
    },
  };
  return local;
}
