import { defineRoute, type NoParams } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';
import { PEDIATRIC_DOSE_SLUG } from '@/calculators/pediatric/slug';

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

const screens = lazyModule(() => import('./calculatorsScreens'));
// The pediatric dose tool, with its dataset, comes in a bundle of its own.
const pediatricScreen = lazyScreen(
  () => import('./pediatric/PediatricDoseScreen'),
  (m) => m.PediatricDoseScreen,
);

const anything = (value: unknown): value is unknown => value !== undefined;

export const calculatorsRoute = defineRoute({
  name: 'calculator',
  screen: lazyScreen(screens, (m) => m.CalculatorsScreen),
  tab: 'clinical',
  tour: 'calculator',
  params: {},
});

export const calculatorDomainRoute = defineRoute({
  name: 'calculatorDomain',
  screen: lazyScreen(screens, (m) => m.CalculatorDomainScreen),
  tab: 'clinical',
  params: { domainId: 'id' },
});

export const calculatorDetailRoute = defineRoute({
  name: 'calculatorDetail',
  screen: lazyScreen(screens, (m) => m.CalculatorDetailScreen),
  tab: 'clinical',
  params: { slug: 'string', pediatricDraft: anything },
  // The pediatric dose tool's slug opens its own screen.
  variant: (params) =>
    params.slug === PEDIATRIC_DOSE_SLUG ? { key: 'pediatricDose', screen: pediatricScreen } : null,
});

export const calculatorRoutes = [calculatorsRoute, calculatorDomainRoute, calculatorDetailRoute];
