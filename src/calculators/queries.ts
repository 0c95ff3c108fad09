import { dayUnlessEmpty, defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { useAuth } from '@/core/session/useAuth';
import { calculatorsApi } from './api';
import { fetchPediatricDataset } from './pediatric/api';

// Fresh for a day; an empty list is neither fresh nor stored, so it is asked for again.
const daily = { staleTime: dayUnlessEmpty, persist: { dropEmptyList: true } } as const;

export const calculatorsFamily = defineQueryFamily('calculators', {
  fetch: () => calculatorsApi.list(),
  ...daily,
});

export const calculatorCategoriesFamily = defineQueryFamily('calculator-categories', {
  fetch: () => calculatorsApi.categories(),
  ...daily,
});

export const calculatorFamily = defineQueryFamily('calculator', {
  fetch: (slug: string) => calculatorsApi.definition(slug),
  staleTime: dayUnlessEmpty,
  persist: { dropEmptyList: true, cap: 20 },
});

export const useCalculatorList = () => useFamilyQuery(calculatorsFamily, undefined);
export const useCalculatorCategories = () => useFamilyQuery(calculatorCategoriesFamily, undefined);
export const useCalculatorDefinition = (slug: string) =>
  useFamilyQuery(calculatorFamily, slug, { enabled: slug !== '' });

/**
 * The pediatric dose dataset, checked against this engine build; one entry per user. Fetched
 * again each time the screen shows, never retried, and kept in memory only.
 */
export const pediatricDoseFamily = defineQueryFamily('pediatric-dose', {
  fetch: (_userId: string | number | null) => fetchPediatricDataset(),
  staleTime: 0,
  retry: false,
});

export function usePediatricDataset() {
  const userId = useAuth((s) => s.user?.id ?? null);
  return useFamilyQuery(pediatricDoseFamily, userId);
}
