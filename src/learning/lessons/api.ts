import { apiClient } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body } from '@/core/api/endpoints/body';

export interface LessonSubgroup {
  /** ATC chapter code: one capital letter and two digits. */
  code: string;
  name_fa: string;
  name_en: string;
  done: number;
  total: number;
}

export interface LessonGroup {
  code: string;
  name_fa: string;
  name_en: string;
  category_code: string;
  category_name_fa: string;
  category_name_en: string;
  subgroups: LessonSubgroup[];
}

export interface BilingualName {
  name_fa: string;
  name_en: string;
}

export interface AtcGroup extends BilingualName {
  code: string;
}

export interface ChapterDrug {
  slug: string;
  name: string;
  name_fa?: string | null;
  is_reviewed?: boolean;
  pharm_classes: string[];
  atc_group?: AtcGroup | null;
}

export interface LessonChapter {
  code: string;
  name_fa: string;
  name_en: string;
  group_name_fa: string;
  group_name_en: string;
  anatomical_name_fa: string;
  anatomical_name_en: string;
  topics: BilingualName[];
  drugs: ChapterDrug[];
  progress: { read_drug_slugs: string[] };
}

export interface DrugChemistry {
  molecular_formula: string;
  structure_svg: string;
  pubchem_cid: number;
}

export interface LessonSection {
  key: string;
  field: string;
  /** A tone name ("deny", "boxed", "caution", "special", "info"). */
  tone: string;
  title_fa: string;
  title_en: string;
  text_fa: string;
  text_en: string;
  other_sources_fa?: string | null;
  other_sources_en?: string | null;
}

export interface LessonDrug {
  slug: string;
  name: string;
  name_fa?: string | null;
  is_reviewed?: boolean;
  pharm_classes: string[];
  atc_codes: { code: string }[];
  chemistry?: DrugChemistry | null;
  lesson_sections: LessonSection[];
}

export interface DrugSearchHit {
  slug: string;
  name: string;
  /** May be empty: Persian screens then show `name`. */
  name_fa: string;
  is_reviewed?: boolean;
  chapters: { code: string; name_fa: string; name_en: string }[];
}

export interface LessonProgress {
  drug_slug: string;
  scroll_pct: number;
}

export const lessonsApi = {
  groups: () => body(() => apiClient.get<LessonGroup[]>('/lessons/groups/')),
  chapter: (code: string) =>
    body(() => apiClient.get<LessonChapter>(`/lessons/chapters/${pathSegment(code)}/`)),
  saveProgress: (code: string, progress: LessonProgress) =>
    body(() => apiClient.post<unknown>(`/lessons/chapters/${pathSegment(code)}/`, progress)),
  drug: (slug: string) =>
    body(() => apiClient.get<LessonDrug>(`/lessons/drugs/${pathSegment(slug)}/`)),
  search: (q: string) =>
    body(() => apiClient.get<DrugSearchHit[]>('/lessons/search/', { params: { q } })),
};

export interface IranianBrand {
  id: number | string;
  /** When empty or missing, `brand_name` is read instead. */
  brand?: string | null;
  brand_name?: string | null;
  form?: string | null;
  /** When empty or missing, `generic_name` is read instead. */
  generic?: string | null;
  generic_name?: string | null;
  company?: string | null;
}

export interface IranianBrandPage {
  count: number;
  results: IranianBrand[];
}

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
      apiClient.get<IranianBrandPage>('/drugs/brands/', {
        params: { search, ingredient, page, page_size: pageSize },
        signal,
      }),
    ),
  byDrug: (slug: string, signal?: AbortSignal) =>
    body(() =>
      apiClient.get<IranianBrandPage>(`/drugs/brands/by-drug/${pathSegment(slug)}/`, { signal }),
    ),
};
