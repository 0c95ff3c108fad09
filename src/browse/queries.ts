import { dayUnlessEmpty, defineQueryFamily } from '@/core/api/queryFamily';
import { medscapeApi, type MedscapeKind } from './api';

interface SpecialtyArgs {
  kind: MedscapeKind;
  category: string;
  specialty: string;
}

export const medscapeTreeFamily = defineQueryFamily('medscape-tree', {
  fetch: (kind: MedscapeKind) => medscapeApi.tree(kind),
  staleTime: dayUnlessEmpty,
  persist: { dropEmptyList: true },
});

export const medscapeArticlesFamily = defineQueryFamily('medscape-articles', {
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  fetch: (a) => medscapeApi.bySpecialty(a.kind, a.category, a.specialty),
  persist: {},
});

export const medscapeRecentFamily = defineQueryFamily('medscape-recent', {
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  fetch: (a) => medscapeApi.recentlyUpdated(a.kind, a.category, a.specialty),
  persist: {},
});
