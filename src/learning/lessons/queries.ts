import { useServiceMutation } from '@/core/api/mutation';
import {
  definePagedFamily,
  defineQueryFamily,
  useFamilyQuery,
  usePagedFamilyQuery,
} from '@/core/api/queryFamily';
import { dashboardFamily } from '@/home';
import { iranBrandsApi, lessonsApi, type IranianBrandPage } from './api';
import { BRAND_PAGE_SIZE, nextBrandPage } from './brandPaging';
import { isSearching } from './catalogue';

export const lessonGroupsFamily = defineQueryFamily('lesson-groups', {
  fetch: () => lessonsApi.groups(),
  persist: {},
});

export const lessonSearchFamily = defineQueryFamily('lesson-search', {
  fetch: (text: string) => lessonsApi.search(text),
  staleTime: 0,
});

/** The directory's size for the catalogue's banner: a page of one, of which only the count. */
export const brandsTotalFamily = defineQueryFamily('iran-brands-total', {
  fetch: (_none: void, { signal }) =>
    iranBrandsApi.list({ pageSize: 1, signal }).then((page) => page.count),
  staleTime: 1_800_000,
});

// A chapter and a lesson are fetched again each time a screen shows them.
export const chapterFamily = defineQueryFamily('chapter', {
  fetch: (code: string) => lessonsApi.chapter(code),
  staleTime: 0,
  persist: {},
});

export const lessonDrugFamily = defineQueryFamily('lesson-drug', {
  fetch: (slug: string) => lessonsApi.drug(slug),
  staleTime: 0,
  persist: { cap: 20 },
});

export const drugBrandsFamily = defineQueryFamily('iran-brands-drug', {
  fetch: (slug: string, { signal }) => iranBrandsApi.byDrug(slug, signal),
  staleTime: 600_000,
});

/** The directory's pages of one search key, 40 brands a page. */
export const brandPagesFamily = definePagedFamily<IranianBrandPage, string>('iran-brands', {
  fetch: (search, page, { signal }) =>
    iranBrandsApi.list({ search, page, pageSize: BRAND_PAGE_SIZE, signal }),
  firstPage: 1,
  nextPage: (_last, pages) => nextBrandPage(pages),
});

export const useLessonGroups = () => useFamilyQuery(lessonGroupsFamily, undefined);

export const useLessonSearch = (text: string) =>
  useFamilyQuery(lessonSearchFamily, text, { enabled: isSearching(text) });

export const useBrandsTotal = () => useFamilyQuery(brandsTotalFamily, undefined);

export const useChapter = (code: string) =>
  useFamilyQuery(chapterFamily, code, { enabled: code !== '' });

export const useLessonDrug = (slug: string) =>
  useFamilyQuery(lessonDrugFamily, slug, { enabled: slug !== '' });

export const useDrugBrands = (slug: string) =>
  useFamilyQuery(drugBrandsFamily, slug, { enabled: slug !== '' });

export const useBrandPages = (search: string) => usePagedFamilyQuery(brandPagesFamily, search);

export interface ReadProgress {
  code: string;
  slug: string;
}

/**
 * Records a lesson as read. Once the service took it, the chapter's ticks, the catalogue's
 * counts and the dashboard are fetched again; after a failure nothing is.
 */
export const useSaveProgress = () =>
  useServiceMutation({
    run: ({ code, slug }: ReadProgress) =>
      lessonsApi.saveProgress(code, { drug_slug: slug, scroll_pct: 100 }),
    invalidates: [
      ({ code }) => chapterFamily.key(code),
      lessonGroupsFamily.all,
      dashboardFamily.all,
    ],
  });
