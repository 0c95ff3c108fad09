import { dayUnlessEmpty, defineQueryFamily } from '@/core/api/queryFamily';
import { calculatorsApi } from './api';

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
  fetch: (slug: string) => calculatorsApi.detail(slug),
  staleTime: dayUnlessEmpty,
  persist: { dropEmptyList: true, cap: 20 },
});
