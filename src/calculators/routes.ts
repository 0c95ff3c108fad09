import { defineRoute, type NoParams } from '@/core/nav/routes';

/** The calculator slug that opens the pediatric dose screen instead of the calculator screen. */
export const PEDIATRIC_DOSE_SLUG = 'pediatric-dose';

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

// The screens are not built yet: their names show the dashboard under their tab.
export const calculatorRoutes = [
  defineRoute({ name: 'calculator', tab: 'clinical', tour: 'calculator', params: {} }),
  defineRoute({ name: 'calculatorDomain', tab: 'clinical', params: { domainId: 'id' } }),
  defineRoute({
    name: 'calculatorDetail',
    tab: 'clinical',
    params: { slug: 'string', pediatricDraft: anything },
    variant: (params) => (params.slug === PEDIATRIC_DOSE_SLUG ? { key: 'pediatricDose' } : null),
  }),
];
