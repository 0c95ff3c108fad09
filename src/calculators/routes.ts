import { defineRoute, type NoParams } from '@/core/nav/routes';
import { CalculatorDomainScreen } from './catalogue/CalculatorDomainScreen';
import { CalculatorsScreen } from './catalogue/CalculatorsScreen';
import { PediatricDoseScreen } from './pediatric/PediatricDoseScreen';
import { PEDIATRIC_DOSE_SLUG } from '@/calculators/pediatric';
import { CalculatorDetailScreen } from './screen/CalculatorDetailScreen';

export type CalculatorDetailRouteParams = {
  slug?: string;
  /** The pediatric dose screen's whole draft, kept while a source article is open. */
  pediatricDraft?: unknown;
};

declare module '@/core/nav/routes' {
  interface ScreenParams {
    calculator: NoParams;
    calculatorDomain: { domainId?: string | number };
    calculatorDetail: CalculatorDetailRouteParams;
  }
}

const anything = (value: unknown): value is unknown => value !== undefined;

export const calculatorsRoute = defineRoute({
  name: 'calculator',
  screen: () => CalculatorsScreen,
  tab: 'clinical',
  tour: 'calculator',
  params: {},
});

export const calculatorDomainRoute = defineRoute({
  name: 'calculatorDomain',
  screen: () => CalculatorDomainScreen,
  tab: 'clinical',
  params: { domainId: 'id' },
});

export const calculatorDetailRoute = defineRoute({
  name: 'calculatorDetail',
  screen: () => CalculatorDetailScreen,
  tab: 'clinical',
  params: { slug: 'string', pediatricDraft: anything },
  // The pediatric dose tool's slug opens its own screen.
  variant: (params) =>
    params.slug === PEDIATRIC_DOSE_SLUG
      ? { key: 'pediatricDose', screen: () => PediatricDoseScreen }
      : null,
});

export const calculatorRoutes = [calculatorsRoute, calculatorDomainRoute, calculatorDetailRoute];
