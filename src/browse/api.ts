/*
 * Fetches the supplement, herbal and Medscape browsing data and hands it on as typed values
 * instead of raw JSON. Each call requests an unknown body through body() and passes it to a reader
 * that checked() builds from a schema, so a reply of the wrong shape rejects the promise before a
 * caller sees it. The exported types are inferred from those same schemas, which keeps the
 * compile-time shape and the runtime check in step. No state is kept between calls.
 */
import { apiClient, unwrapList } from '@/core/api/apiClient';
import { checked, id, maybe, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';

// Replies are read as tolerantly as the service writes them: texts and lists that may be left
// out read as empty; a reply of another shape fails its request.

const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), []);
/**
 * A count left out or null reads as 0. One sent as text, such as "3", is not converted and fails
 * the schema.
 */
const count = () => v.nullish(v.number(), 0);

// ---- supplement and herbal stores ------------------------------------------------------------

export type SupplementStore = 'supplement' | 'herbal';

/**
 * The key has no fallback, since it identifies the category in later requests. One entry without
 * it fails the whole categories reply, not just that entry.
 */
const categorySchema = record({
  key: v.string(),
  title_fa: textOr(),
  title_en: textOr(),
  count: count(),
});

const monographItemSchema = record({
  id: id(),
  name_fa: textOr(),
  name_en: textOr(),
  category_title_fa: textOr(),
  category_title_en: textOr(),
});

const sectionSchema = record({
  key: textOr(),
  title_fa: textOr(),
  title_en: textOr(),
  text_fa: maybe(v.string()),
  text_en: maybe(v.string()),
});

/**
 * A product may come without a number, and irc_no is then the empty string. Several products can
 * share that value, so it does not work as a unique key.
 */
const productSchema = record({
  kind: textOr(),
  irc_no: v.nullish(id(), ''),
  name_fa: textOr(),
  name_en: textOr(),
  producer: maybe(v.string()),
});

const monographSchema = record({
  name_fa: textOr(),
  name_en: textOr(),
  category_title_fa: textOr(),
  category_title_en: textOr(),
  product_count: count(),
  sections: list(sectionSchema),
  aliases: list(v.string()),
  products: list(productSchema),
  source: maybe(v.string()),
});

export type SupplementCategory = v.InferOutput<typeof categorySchema>;
export type SupplementMonographItem = v.InferOutput<typeof monographItemSchema>;
export type SupplementSection = v.InferOutput<typeof sectionSchema>;
export type SupplementProduct = v.InferOutput<typeof productSchema>;
export type SupplementMonograph = v.InferOutput<typeof monographSchema>;

/**
 * The categories array itself is required: a reply without it fails rather than passing for an
 * empty store. The lists inside a monograph are more lenient and read as empty.
 */
const readCategories = checked(
  record({ categories: v.array(categorySchema) }),
  'supplement categories',
);
const readMonographs = checked(
  record({ items: v.array(monographItemSchema) }),
  'supplement monographs',
);
const readMonograph = checked(monographSchema, 'supplement monograph');

export interface SupplementMonographsOptions {
  category?: string | null;
  q?: string | null;
  signal?: AbortSignal;
}

export const supplementsApi = {
  categories: (store: SupplementStore, signal?: AbortSignal) =>
    body(() =>
      apiClient.get<unknown>('/supplements/categories/', { params: { store }, signal }),
    ).then((b) => readCategories(b).categories),
  // The default {} lets the call be made with the store alone, which leaves category and q
  // undefined.
  monographs: (store: SupplementStore, { category, q, signal }: SupplementMonographsOptions = {}) =>
    body(() =>
      apiClient.get<unknown>('/supplements/monographs/', {
        params: { store, category, q },
        signal,
      }),
    ).then((b) => readMonographs(b).items),
  // The id goes through pathSegment because it becomes part of the URL path, not a query
  // parameter. Unlike the list calls, this one takes no signal, so a caller cannot abort it.
  monograph: (store: SupplementStore, monographId: number | string, q?: string | null) =>
    body(() =>
      apiClient.get<unknown>(`/supplements/monographs/${pathSegment(monographId)}/`, {
        params: { store, q },
      }),
    ).then(readMonograph),
};

// ---- Medscape browsing -----------------------------------------------------------------------

export type MedscapeKind = 'disease' | 'guideline';

const specialtySchema = record({ name: v.string(), count: count() });
const treeCategorySchema = record({ category: v.string(), specialties: list(specialtySchema) });
const articleSummarySchema = record({
  slug: v.string(),
  title: textOr(),
  /** ISO calendar date; may be empty or absent. */
  latest_update: maybe(v.string()),
});

export type MedscapeTreeSpecialty = v.InferOutput<typeof specialtySchema>;
export type MedscapeTreeCategory = v.InferOutput<typeof treeCategorySchema>;
export type MedscapeArticleSummary = v.InferOutput<typeof articleSummarySchema>;

const readTree = checked(v.array(treeCategorySchema), 'Medscape tree');
const readArticles = checked(v.array(articleSummarySchema), 'Medscape articles');

/**
 * The three article calls share this request and differ only in their params. The reader accepts a
 * bare array, so unwrapList has to run before it.
 */
const articleList = (params: Record<string, unknown>, signal?: AbortSignal) =>
  body(() => apiClient.get<unknown>('/medscape/articles/', { params, signal })).then((b) =>
    readArticles(unwrapList(b)),
  );

/** The browsing calls of "/medscape/"; the reader's article and image calls are the reference's. */
export const medscapeApi = {
  tree: (kind: MedscapeKind, signal?: AbortSignal) =>
    body(() => apiClient.get<unknown>('/medscape/tree/', { params: { kind }, signal })).then(
      readTree,
    ),
  bySpecialty: (kind: MedscapeKind, category: string, specialty: string, signal?: AbortSignal) =>
    articleList({ kind, category, specialty }, signal),
  // The signal comes after limit, so a caller that wants the default passes undefined in between:
  // (kind, category, specialty, undefined, signal) still sends limit 8.
  recentlyUpdated: (
    kind: MedscapeKind,
    category: string,
    specialty: string,
    limit = 8,
    signal?: AbortSignal,
  ) => articleList({ kind, category, specialty, recent: 1, limit }, signal),
  // The text is trimmed, so "  asthma " is sent as "asthma". A blank text is still sent, as an
  // empty search; callers must hold it back if they don't want that.
  search: (kind: MedscapeKind, search: string, signal?: AbortSignal) =>
    articleList({ kind, search: search.trim() }, signal),
};
