import { apiClient } from '@/core/api/apiClient';
import { checked, id, maybe, record, textOr, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';

// Replies are read as tolerantly as the service writes them: texts and lists that may be left
// out read as empty, and flags are kept as sent (only the value true counts as set).

const list = <S extends v.GenericSchema>(item: S) => v.nullish(v.array(item), []);
const count = () => v.nullish(v.number(), 0);
const flag = () => v.optional(v.unknown());

const bilingual = { name_fa: textOr(), name_en: textOr() };

const subgroupSchema = record({
  /** ATC chapter code: one capital letter and two digits. */
  code: v.string(),
  ...bilingual,
  done: count(),
  total: count(),
});

const groupSchema = record({
  code: v.string(),
  ...bilingual,
  category_code: textOr(),
  category_name_fa: textOr(),
  category_name_en: textOr(),
  subgroups: list(subgroupSchema),
});

const atcGroupSchema = record({
  code: textOr(),
  /** Absent or empty: Persian screens show `name_en`. */
  name_fa: maybe(v.string()),
  name_en: textOr(),
});

const chapterDrugSchema = record({
  slug: v.string(),
  name: textOr(),
  /** May be empty: Persian screens then show `name`. */
  name_fa: maybe(v.string()),
  is_reviewed: flag(),
  pharm_classes: list(v.string()),
  atc_group: maybe(atcGroupSchema),
});

const chapterSchema = record({
  code: textOr(),
  ...bilingual,
  group_name_fa: textOr(),
  group_name_en: textOr(),
  anatomical_name_fa: textOr(),
  anatomical_name_en: textOr(),
  topics: list(record(bilingual)),
  drugs: list(chapterDrugSchema),
  progress: v.nullish(record({ read_drug_slugs: list(v.string()) }), { read_drug_slugs: [] }),
});

const chemistrySchema = record({
  molecular_formula: textOr(),
  /** An SVG document from the service: drawn only after sanitising. */
  structure_svg: textOr(),
  /** Only a whole number above 0 opens the compound page; anything else is kept as sent. */
  pubchem_cid: v.optional(v.unknown()),
});

const sectionSchema = record({
  key: textOr(),
  field: textOr(),
  /** A tone name ("deny", "boxed", "caution", "special", "info"). */
  tone: textOr('info'),
  title_fa: textOr(),
  title_en: textOr(),
  text_fa: textOr(),
  text_en: textOr(),
  other_sources_fa: textOr(),
  other_sources_en: textOr(),
});

const drugSchema = record({
  slug: textOr(),
  name: textOr(),
  name_fa: maybe(v.string()),
  is_reviewed: flag(),
  pharm_classes: list(v.string()),
  atc_codes: list(record({ code: textOr() })),
  chemistry: v.nullish(chemistrySchema),
  lesson_sections: list(sectionSchema),
});

const searchHitSchema = record({
  slug: v.string(),
  name: textOr(),
  name_fa: maybe(v.string()),
  is_reviewed: flag(),
  chapters: list(record({ code: v.string(), ...bilingual })),
});

const brandSchema = record({
  id: maybe(id()),
  /** When empty or missing, `brand_name` is read instead. */
  brand: maybe(v.string()),
  brand_name: maybe(v.string()),
  form: maybe(v.string()),
  /** When empty or missing, `generic_name` is read instead. */
  generic: maybe(v.string()),
  generic_name: maybe(v.string()),
  company: maybe(v.string()),
});

const brandPageSchema = record({ count: count(), results: list(brandSchema) });

export type LessonSubgroup = v.InferOutput<typeof subgroupSchema>;
export type LessonGroup = v.InferOutput<typeof groupSchema>;
export type BilingualName = { name_fa: string; name_en: string };
export type AtcGroup = v.InferOutput<typeof atcGroupSchema>;
export type ChapterDrug = v.InferOutput<typeof chapterDrugSchema>;
export type LessonChapter = v.InferOutput<typeof chapterSchema>;
/** The chemistry as the service sends it. */
export type DrugChemistry = {
  molecular_formula: string;
  structure_svg: string;
  pubchem_cid: number;
};
/** The chemistry as the app reads it: an id of another kind is kept, and makes the link inert. */
export type ChemistryReply = v.InferOutput<typeof chemistrySchema>;
export type LessonSection = v.InferOutput<typeof sectionSchema>;
export type LessonDrug = v.InferOutput<typeof drugSchema>;
export type DrugSearchHit = v.InferOutput<typeof searchHitSchema>;
export type IranianBrand = v.InferOutput<typeof brandSchema>;
export type IranianBrandPage = v.InferOutput<typeof brandPageSchema>;

export interface LessonProgress {
  drug_slug: string;
  scroll_pct: number;
}

const readGroups = checked(v.array(groupSchema), 'lesson catalogue');
const readSearch = checked(v.array(searchHitSchema), 'drug search');
const readChapter = checked(chapterSchema, 'chapter');
const readDrug = checked(drugSchema, 'drug lesson');
const readBrandPage = checked(brandPageSchema, 'brand page');

export const lessonsApi = {
  groups: () => body(() => apiClient.get<unknown>('/lessons/groups/')).then(readGroups),
  search: (q: string) =>
    body(() => apiClient.get<unknown>('/lessons/search/', { params: { q } })).then(readSearch),
  chapter: (code: string) =>
    body(() => apiClient.get<unknown>(`/lessons/chapters/${pathSegment(code)}/`)).then(readChapter),
  saveProgress: (code: string, progress: LessonProgress) =>
    body(() => apiClient.post<unknown>(`/lessons/chapters/${pathSegment(code)}/`, progress)),
  drug: (slug: string) =>
    body(() => apiClient.get<unknown>(`/lessons/drugs/${pathSegment(slug)}/`)).then(readDrug),
};

export interface IranianBrandListOptions {
  search?: string;
  ingredient?: string;
  page?: number;
  pageSize?: number;
  signal?: AbortSignal;
}

export const iranBrandsApi = {
  list: ({
    search = '',
    ingredient = '',
    page = 1,
    pageSize = 30,
    signal,
  }: IranianBrandListOptions = {}) =>
    body(() =>
      apiClient.get<unknown>('/drugs/brands/', {
        params: { search, ingredient, page, page_size: pageSize },
        signal,
      }),
    ).then(readBrandPage),
  byDrug: (slug: string, signal?: AbortSignal) =>
    body(() =>
      apiClient.get<unknown>(`/drugs/brands/by-drug/${pathSegment(slug)}/`, { signal }),
    ).then(readBrandPage),
};
