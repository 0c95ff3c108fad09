import { defineQueryFamily } from '@/core/api/queryFamily';
import { lessonsApi } from './api';

export const lessonGroupsFamily = defineQueryFamily('lesson-groups', {
  fetch: () => lessonsApi.groups(),
  persist: {},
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
