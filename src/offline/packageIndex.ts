import type { DatasetId, PackageManifest } from './api';
import { locatorInside } from './model';

/** The index record of an UpToDate build: topics by position, sections, and record locators. */
export interface UptodatePackageIndex {
  version: string | number;
  /** 1: the index carries its own catalog and section memberships. */
  search_schema?: number;
  topics: {
    ids: string[];
    /** May hold markup and character entities. */
    titles: string[];
    /** Per topic, the position of its primary section in `sections`. */
    sections: number[];
    memberships?: number[][];
    /** Per topic, the English date of its last update ("Mar 5, 2024"), when known. */
    updated?: (string | null)[];
  };
  sections: string[];
  /** `locs` holds three numbers per id: part index, byte offset, byte length. */
  articles: { ids: string[]; locs: number[] };
  images: { ids: string[]; locs: number[]; types: string[] };
  /** The concept catalog: aliases to concepts, concepts to topic lists by audience. */
  search?: {
    queries: [string, string | number, number][];
    topics: Record<string, string[]>;
  };
}

/** The index record of a Lexicomp build: positional rows. */
export interface LexicompPackageIndex {
  /** [generic id, name] */
  generics: [number, string][];
  /** [brand id, generic id, name] */
  brands: [number, number, string][];
  /** [category id, generic id] */
  xref: [number, number][];
  /**
   * [monograph id, object category id, precipitant category id, severity code, reliability
   * code, part, offset, length]
   */
  monographs: [number, number, number, number, number, number, number, number][];
  /** [monograph id, category id, generic id] */
  exceptions: [number, number, number][];
  /** Severity code as decimal text to its name ("Major", "Moderate", "Minor"). */
  severity: Record<string, string>;
  reliability: Record<string, string>;
}

/** The text record of one interaction monograph. */
export interface LexicompMonographText {
  summary: string;
  management: string;
  discussion: string;
  footnotes: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isId = (v: unknown) => typeof v === 'string' || isInt(v);
const listOf = (v: unknown, each: (x: unknown) => boolean) => Array.isArray(v) && v.every(each);
const textMap = (v: unknown) => isObject(v) && Object.values(v).every((x) => typeof x === 'string');

/** Rows of fixed width whose cells pass their checks. */
const rows = (v: unknown, cells: ((x: unknown) => boolean)[]) =>
  listOf(
    v,
    (row) => Array.isArray(row) && row.length === cells.length && cells.every((c, i) => c(row[i])),
  );

/** Three numbers per id, each triple a locator inside a part of the build. */
function locators(manifest: PackageManifest, ids: unknown, locs: unknown): boolean {
  if (!Array.isArray(ids) || !Array.isArray(locs) || locs.length !== ids.length * 3) return false;
  for (let i = 0; i < locs.length; i += 3) {
    if (!locatorInside(manifest, [locs[i], locs[i + 1], locs[i + 2]])) return false;
  }
  return true;
}

function uptodateIndexProblem(index: unknown, manifest: PackageManifest): string | null {
  if (!isObject(index)) return 'the index is not a record';
  if (!isId(index.version)) return 'version';
  if (index.search_schema !== undefined && typeof index.search_schema !== 'number') {
    return 'search_schema';
  }
  const sections = index.sections;
  if (!listOf(sections, (s) => typeof s === 'string')) return 'sections';
  const sectionCount = (sections as unknown[]).length;
  const inSections = (n: unknown) => isWhole(n) && n < sectionCount;
  const topics = index.topics;
  if (!isObject(topics)) return 'topics';
  const ids = topics.ids;
  if (!listOf(ids, isId)) return 'topics.ids';
  const n = (ids as unknown[]).length;
  const parallel = (v: unknown, each: (x: unknown) => boolean) =>
    Array.isArray(v) && v.length === n && v.every(each);
  if (!parallel(topics.titles, (t) => typeof t === 'string')) return 'topics.titles';
  if (!parallel(topics.sections, inSections)) return 'topics.sections';
  if (
    topics.memberships !== undefined &&
    !parallel(topics.memberships, (m) => listOf(m, inSections))
  ) {
    return 'topics.memberships';
  }
  if (
    topics.updated !== undefined &&
    !listOf(topics.updated, (u) => u === null || u === undefined || typeof u === 'string')
  ) {
    return 'topics.updated';
  }
  const articles = index.articles;
  if (!isObject(articles) || !listOf(articles.ids, isId)) return 'articles';
  if (!locators(manifest, articles.ids, articles.locs)) return 'articles.locs';
  const images = index.images;
  if (!isObject(images) || !listOf(images.ids, isId)) return 'images';
  if (!locators(manifest, images.ids, images.locs)) return 'images.locs';
  const imageCount = (images.ids as unknown[]).length;
  const types = images.types;
  if (
    !Array.isArray(types) ||
    types.length !== imageCount ||
    !types.every((t) => typeof t === 'string')
  ) {
    return 'images.types';
  }
  if (index.search !== undefined && index.search !== null) {
    const search = index.search;
    if (!isObject(search) || !Array.isArray(search.queries) || !isObject(search.topics)) {
      return 'search';
    }
  }
  return null;
}

function lexicompIndexProblem(index: unknown, manifest: PackageManifest): string | null {
  if (!isObject(index)) return 'the index is not a record';
  const text = (x: unknown) => typeof x === 'string';
  if (!rows(index.generics, [isInt, text])) return 'generics';
  if (!rows(index.brands, [isInt, isInt, text])) return 'brands';
  if (!rows(index.xref, [isInt, isInt])) return 'xref';
  if (!rows(index.monographs, [isInt, isInt, isInt, isInt, isInt, isWhole, isWhole, isWhole])) {
    return 'monographs';
  }
  for (const row of index.monographs as number[][]) {
    if (!locatorInside(manifest, row.slice(5, 8))) return 'monographs locators';
  }
  if (!rows(index.exceptions, [isInt, isInt, isInt])) return 'exceptions';
  if (!textMap(index.severity)) return 'severity';
  if (!textMap(index.reliability)) return 'reliability';
  return null;
}

/**
 * What is wrong with a build's index record, or null when it has the dataset's shape and every
 * locator in it lies inside its part. A build that fails is damaged: every read would fail.
 */
export function packageIndexProblem(
  dataset: DatasetId,
  index: unknown,
  manifest: PackageManifest,
): string | null {
  return dataset === 'uptodate'
    ? uptodateIndexProblem(index, manifest)
    : lexicompIndexProblem(index, manifest);
}
