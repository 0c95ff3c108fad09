/*
 * Sends the requests for UpToDate, Lexicomp and Medscape content and turns each reply into a typed
 * value. A call hands body a function that starts the request, then passes the result to a reader
 * built from a schema by checked, so callers get the shapes declared here or a rejected promise.
 * The binary search supplement is the exception: it is wrapped as bytes. The schemas decide which
 * fields a reply must have and which get a default, so a change to an interface here usually needs
 * the same change in its schema.
 */
import { apiClient } from '@/core/api/apiClient';
import { checked, id, maybe, record, textOr, v } from '@/core/api/checked';
import { pathSegment } from '@/core/api/path';
import { body, type ServiceRecord } from '@/core/api/endpoints/body';
import type {
  LexicompDrug,
  LexicompInteraction,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
} from '@/reference/search';

// The search replies are built by the local search too (reference/search), which owns their
// shapes; here they are checked as the service sends them.
export type {
  LexicompDrug,
  LexicompInteraction,
  UptodateSearchHit,
  UptodateSearchPage,
  UptodateSuggestion,
} from '@/reference/search';

/** One readable article: an UpToDate topic, or a Medscape article turned into one. */
export interface ReferenceTopic {
  id: string;
  title: string;
  body_html: string;
  outline_html: string;
  section: string;
  /**
   * Stays absent when the reply has none, unlike the sections of a search hit, which become an
   * empty list.
   */
  sections?: string[];
  reference_kind: string;
  version: string;
  updated: string;
  contributors?: unknown[];
  /**
   * The (string & {}) member admits other words while editors still suggest the three known ones;
   * the schema accepts any string, so code that branches on this needs a default case.
   */
  search_anchor_status?: 'matched' | 'missing' | 'stale' | (string & {});
  /**
   * Further fields can be read by name but come as unknown, so they must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface ReferenceImage {
  id?: string;
  content_type: string;
  data_base64: string;
}

/**
 * Left-out options get their defaults in searchPage: 30 results from offset 0, with an empty
 * section.
 */
export interface UptodateSearchPageOptions {
  limit?: number;
  offset?: number;
  section?: string;
  signal?: AbortSignal;
}

// Replies are read as tolerantly as the service writes them: ids as numbers or texts (read as
// texts), texts and lists that may be left out read as empty.

const text = () => v.pipe(id(), v.transform(String));
const texts = () => v.nullish(v.array(v.string()), []);
/**
 * Null and a missing field both give []; a list that is present still fails if one item does not
 * match.
 */
const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), []);
/**
 * The const assertion keeps the four names as literal types, so the picklist yields their union
 * and not plain string.
 */
const SUGGESTION_KINDS = ['treatment', 'diagnosis', 'followup', 'general'] as const;

/**
 * Only id and title must be present. The version goes without the String step that text() adds, so
 * it stays as id() reads it, while a topic's version is made a text.
 */
const hitSchema = record({
  id: text(),
  title: v.string(),
  section: textOr(),
  sections: texts(),
  version: v.nullish(id(), ''),
  snippet: textOr(),
  updated: textOr(),
  terms: texts(),
  corrected: textOr(),
});

/**
 * Because of the fallback, an unknown kind such as "prognosis" costs the suggestion its kind, not
 * its place; a missing query fails the whole list.
 */
const suggestionSchema = record({
  query: v.string(),
  label: textOr(),
  // A kind of another name is left out, so the screens class the suggestion themselves.
  kind: v.fallback(maybe(v.picklist(SUGGESTION_KINDS)), undefined),
  count: maybe(v.number()),
});

/**
 * A reply without total or results is refused, as neither has a default; a page with no hits must
 * still send an empty results list.
 */
const pageSchema = record({
  total: v.number(),
  all: v.nullish(v.number(), 0),
  sections: list(record({ name: v.string(), count: v.number() })),
  terms: texts(),
  corrected: textOr(),
  suggestions: list(suggestionSchema),
  results: v.array(hitSchema),
});

const topicSchema = record({
  id: text(),
  title: v.string(),
  body_html: textOr(),
  outline_html: textOr(),
  section: textOr(),
  sections: maybe(v.array(v.string())),
  reference_kind: textOr(),
  version: v.nullish(text(), ''),
  updated: textOr(),
  contributors: maybe(v.array(v.unknown())),
  search_anchor_status: maybe(v.string()),
});

/**
 * The picture's own id may be missing, since the caller already knows which one it asked for; type
 * and data may not.
 */
const imageSchema = record({
  id: maybe(text()),
  content_type: v.string(),
  data_base64: v.string(),
});

/**
 * Ids here are plain numbers: a text such as "12" is refused, where text() would have let it
 * through.
 */
const drugSchema = record({
  id: v.number(),
  name: v.string(),
  generic_id: v.number(),
  kind: textOr(),
});

/**
 * The drug_ids must hold two numbers, so a shorter list fails the reply. Severity defaults to
 * "N/A" and the other texts to empty.
 */
const interactionSchema = record({
  monograph_id: v.number(),
  drug_ids: v.tuple([v.number(), v.number()]),
  object_generic_id: v.number(),
  object_name: textOr(),
  precipitant_generic_id: v.number(),
  precipitant_name: textOr(),
  severity: textOr('N/A'),
  reliability: textOr(),
  summary: textOr(),
  management: textOr(),
  discussion: textOr(),
  footnotes: textOr(),
});

/**
 * For the plain list; the paged form of the same address answers with an object and needs
 * readPage.
 */
const readHits: (reply: unknown) => UptodateSearchHit[] = checked(
  v.array(hitSchema),
  'UpToDate search',
);
const readPage: (reply: unknown) => UptodateSearchPage = checked(pageSchema, 'UpToDate search');
const readSuggestions: (reply: unknown) => UptodateSuggestion[] = checked(
  v.array(suggestionSchema),
  'UpToDate suggestions',
);
/** A topic record as the service sends it, or as a package holds it. */
export const readTopic: (reply: unknown) => ReferenceTopic = checked(topicSchema, 'topic');
/**
 * Shared by the UpToDate and Medscape image calls, so pictures of both sources arrive in one
 * shape.
 */
export const readImage: (reply: unknown) => ReferenceImage = checked(imageSchema, 'image');
const readDrugs: (reply: unknown) => LexicompDrug[] = checked(
  v.array(drugSchema),
  'Lexicomp drugs',
);
const readInteractions: (reply: unknown) => LexicompInteraction[] = checked(
  v.array(interactionSchema),
  'Lexicomp interactions',
);

export const uptodateApi = {
  search: (search: string, limit = 25) =>
    body(() => apiClient.get<unknown>('/uptodate/topics/', { params: { search, limit } })).then(
      readHits,
    ),
  // The paged parameter is what sets this request apart from search, which uses the same path, so
  // it must stay together with readPage. The signal sits beside params, not inside, and so is not
  // sent as part of the query.
  searchPage: (
    search: string,
    { limit = 30, offset = 0, section = '', signal }: UptodateSearchPageOptions = {},
  ) =>
    body(() =>
      apiClient.get<unknown>('/uptodate/topics/', {
        params: { search, limit, offset, section, paged: 1 },
        signal,
      }),
    ).then(readPage),
  suggestions: (search: string, signal?: AbortSignal) =>
    body(() =>
      apiClient.get<unknown>('/uptodate/suggestions/', { params: { search }, signal }),
    ).then(readSuggestions),
  topic: (topicId: string | number) =>
    body(() => apiClient.get<unknown>(`/uptodate/topics/${pathSegment(topicId)}/`)).then(readTopic),
  // Same address and reader as topic; the two extra parameters name the searched content and the
  // place in it.
  topicAtAnchor: (topicId: string | number, searchContentHash: string, searchAnchor: string) =>
    body(() =>
      apiClient.get<unknown>(`/uptodate/topics/${pathSegment(topicId)}/`, {
        params: { search_content_hash: searchContentHash, search_anchor: searchAnchor },
      }),
    ).then(readTopic),
  image: (imageId: string | number) =>
    body(() => apiClient.get<unknown>(`/uptodate/images/${pathSegment(imageId)}/`)).then(readImage),
  /** The compressed search supplement of a build, as raw bytes. */
  searchMetadata: (build: string, version: string | number) =>
    body(() =>
      apiClient.get<ArrayBuffer>('/uptodate/search-metadata/', {
        params: { build, version },
        responseType: 'arraybuffer',
      }),
    ).then((bytes) => new Uint8Array(bytes)),
};

export const lexicompApi = {
  search: (search: string, limit = 20) =>
    body(() => apiClient.get<unknown>('/lexicomp/drugs/', { params: { search, limit } })).then(
      readDrugs,
    ),
  // Sends the ids in the request body, in the order given; nothing is sorted or deduplicated here.
  checkInteractions: (genericIds: number[]) =>
    body(() =>
      apiClient.post<unknown>('/lexicomp/interactions/', { generic_ids: genericIds }),
    ).then(readInteractions),
};

export interface MedscapeSection {
  heading: string;
  /** Content blocks, read by the Medscape document builder. */
  blocks: ServiceRecord[];
  /**
   * Sections nest to whatever depth the article has, so code that walks them should recurse.
   */
  children: MedscapeSection[];
}

export interface MedscapeArticle {
  slug: string;
  title: string;
  kind: string;
  categories: { specialty: string }[];
  latest_update?: string | null;
  meta?: string | null;
  sections: MedscapeSection[];
}

/**
 * The schema contains itself. The lazy callback puts off reading the constant until it is
 * initialised, and the written type is needed because TypeScript cannot infer a constant from its
 * own initializer.
 */
const medscapeSectionSchema: v.GenericSchema<unknown, MedscapeSection> = record({
  heading: textOr(),
  blocks: list(record({})),
  children: list(v.lazy(() => medscapeSectionSchema)),
});

/**
 * An article needs a slug and a title; missing categories or sections read as empty lists, so
 * screens can loop over them without a check.
 */
const readMedscapeArticle: (reply: unknown) => MedscapeArticle = checked(
  record({
    slug: text(),
    title: v.string(),
    kind: textOr(),
    categories: list(record({ specialty: textOr() })),
    latest_update: maybe(v.string()),
    meta: maybe(v.string()),
    sections: list(medscapeSectionSchema),
  }),
  'Medscape article',
);

/** The reader's calls of "/medscape/"; the browsing calls are the browse feature's. */
export const medscapeApi = {
  detail: (slug: string) =>
    body(() => apiClient.get<unknown>(`/medscape/articles/${pathSegment(slug)}/`)).then(
      readMedscapeArticle,
    ),
  image: (imageId: string | number) =>
    body(() => apiClient.get<unknown>(`/medscape/images/${pathSegment(imageId)}/`)).then(readImage),
};
