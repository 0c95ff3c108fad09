import { dayUnlessEmpty, defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { uptodateSource } from '@/reference/sources';
import { medscapeApi, supplementsApi, type MedscapeKind, type SupplementStore } from './api';

// ---- Medscape browsing -----------------------------------------------------------------------

export interface SpecialtyArgs {
  kind: MedscapeKind;
  category: string;
  specialty: string;
}

export const medscapeTreeFamily = defineQueryFamily('medscape-tree', {
  fetch: (kind: MedscapeKind, { signal }) => medscapeApi.tree(kind, signal),
  staleTime: dayUnlessEmpty,
  persist: { dropEmptyList: true },
});

export const medscapeSearchFamily = defineQueryFamily('medscape-search', {
  key: (a: { kind: MedscapeKind; text: string }) => [a.kind, a.text],
  fetch: (a, { signal }) => medscapeApi.search(a.kind, a.text, signal),
});

export const medscapeArticlesFamily = defineQueryFamily('medscape-articles', {
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  fetch: (a, { signal }) => medscapeApi.bySpecialty(a.kind, a.category, a.specialty, signal),
  persist: {},
});

export const medscapeRecentFamily = defineQueryFamily('medscape-recent', {
  key: (a: SpecialtyArgs) => [a.kind, a.category, a.specialty],
  fetch: (a, { signal }) => medscapeApi.recentlyUpdated(a.kind, a.category, a.specialty, 8, signal),
  persist: {},
});

interface Enabled {
  enabled?: boolean;
}

export const useMedscapeTree = (kind: MedscapeKind, own: Enabled = {}) =>
  useFamilyQuery(medscapeTreeFamily, kind, own);
export const useMedscapeSearch = (kind: MedscapeKind, text: string, own: Enabled = {}) =>
  useFamilyQuery(medscapeSearchFamily, { kind, text }, own);
export const useMedscapeArticles = (args: SpecialtyArgs, own: Enabled = {}) =>
  useFamilyQuery(medscapeArticlesFamily, args, own);
export const useMedscapeRecent = (args: SpecialtyArgs, own: Enabled = {}) =>
  useFamilyQuery(medscapeRecentFamily, args, own);

// ---- supplement and herbal stores ------------------------------------------------------------

const TEN_MINUTES = 600_000;

export const supplementCategoriesFamily = defineQueryFamily('supplement-categories', {
  fetch: (store: SupplementStore, { signal }) => supplementsApi.categories(store, signal),
  staleTime: TEN_MINUTES,
});

export const supplementShelfFamily = defineQueryFamily('supplement-shelf', {
  key: (a: { store: SupplementStore; shelf: string }) => [a.store, a.shelf],
  fetch: (a, { signal }) => supplementsApi.monographs(a.store, { category: a.shelf, signal }),
  staleTime: TEN_MINUTES,
});

export const supplementSearchFamily = defineQueryFamily('supplement-search', {
  key: (a: { store: SupplementStore; text: string }) => [a.store, a.text],
  fetch: (a, { signal }) => supplementsApi.monographs(a.store, { q: a.text, signal }),
  staleTime: 0,
});

export const supplementMonographFamily = defineQueryFamily('supplement-monograph', {
  key: (a: { store: SupplementStore; id: number }) => [a.store, a.id],
  fetch: (a) => supplementsApi.monograph(a.store, a.id),
  staleTime: 1_800_000,
});

export const useSupplementCategories = (store: SupplementStore) =>
  useFamilyQuery(supplementCategoriesFamily, store);
export const useSupplementShelf = (store: SupplementStore, shelf: string, own: Enabled = {}) =>
  useFamilyQuery(supplementShelfFamily, { store, shelf }, own);
export const useSupplementSearch = (store: SupplementStore, text: string, own: Enabled = {}) =>
  useFamilyQuery(supplementSearchFamily, { store, text }, own);
export const useSupplementMonograph = (store: SupplementStore, id: number, own: Enabled = {}) =>
  useFamilyQuery(supplementMonographFamily, { store, id }, own);

// ---- UpToDate suggestions --------------------------------------------------------------------

export const uptodateSuggestionsFamily = defineQueryFamily('uptodate-suggestions', {
  fetch: (text: string, { signal }) => uptodateSource.suggestions(text, signal),
  staleTime: 60_000,
});

export const useUptodateSuggestions = (text: string, own: Enabled = {}) =>
  useFamilyQuery(uptodateSuggestionsFamily, text, own);
