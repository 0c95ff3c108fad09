/*
 * Binds the browse screens to the app's navigation: each route ties a screen name to a lazily
 * loaded component, a tab and a description of how its params are read. The same names are added
 * to the navigation module's ScreenParams type, so a name and its params stand here twice, once
 * for the compiler and once for the running code, and both have to change together. The components
 * come through one shared lazy module, and the routes are gathered in one array for export.
 */
import { defineRoute, oneOf } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';
import type { MedscapeKind, SupplementStore } from './api';

export type SearchRouteParams = {
  query?: string;
  scope?: string;
  nextQuery?: string;
};

type QueryParams = Pick<SearchRouteParams, 'query'>;

/**
 * Declaration merging adds these keys to the navigation module's own interface. It has no effect
 * at run time, where the params of each route below do the reading.
 */
declare module '@/core/nav/routes' {
  interface ScreenParams {
    resourceSearch: Pick<SearchRouteParams, 'query' | 'scope'>;
    supplementStore: QueryParams;
    herbalStore: QueryParams;
    supplementMonograph: { store?: SupplementStore; id?: string | number };
    uptodate: QueryParams;
    lexicomp: Pick<SearchRouteParams, 'query' | 'nextQuery'>;
    guidelines: QueryParams;
    diseasesConditions: QueryParams;
    medscapeSpecialty: { kind?: MedscapeKind; category?: string; specialty?: string };
  }
}

/**
 * Shared by the routes whose only param is the search text. With `as const` the value keeps the
 * literal type 'string' instead of widening to any string.
 */
const query = { query: 'string' } as const;

// The feature's screens, re-exported by one module, which the web build serves as a bundle of
// the feature's own.
const screens = lazyModule(() => import('./browseScreens'));

export const resourceSearchRoute = defineRoute({
  name: 'resourceSearch',
  screen: lazyScreen(screens, (m) => m.ResourceSearchScreen),
  tab: 'dashboard',
  params: { query: 'string', scope: 'string' },
});

export const supplementStoreRoute = defineRoute({
  name: 'supplementStore',
  screen: lazyScreen(screens, (m) => m.SupplementStoreRouteScreen),
  tab: 'dashboard',
  params: query,
});

export const herbalStoreRoute = defineRoute({
  name: 'herbalStore',
  screen: lazyScreen(screens, (m) => m.HerbalStoreRouteScreen),
  tab: 'dashboard',
  params: query,
});

export const supplementMonographRoute = defineRoute({
  name: 'supplementMonograph',
  screen: lazyScreen(screens, (m) => m.SupplementMonographScreen),
  tab: 'dashboard',
  // The store is read as text: anything but "herbal" is the supplement store.
  params: { store: oneOf<SupplementStore>('supplement', 'herbal'), id: 'id' },
});

export const uptodateRoute = defineRoute({
  name: 'uptodate',
  screen: lazyScreen(screens, (m) => m.UptodateScreen),
  tab: 'clinical',
  tour: 'uptodate',
  params: query,
});

export const lexicompRoute = defineRoute({
  name: 'lexicomp',
  screen: lazyScreen(screens, (m) => m.LexicompScreen),
  tab: 'clinical',
  tour: 'lexicomp',
  params: { query: 'string', nextQuery: 'string' },
});

export const guidelinesRoute = defineRoute({
  name: 'guidelines',
  screen: lazyScreen(screens, (m) => m.MedscapeGuidelinesScreen),
  tab: 'clinical',
  tour: 'guidelines',
  params: query,
});

/**
 * Three names differ here: the constant is diseasesRoute, the screen to navigate to is
 * 'diseasesConditions' and the tour is 'diseases'. One can't stand in for another.
 */
export const diseasesRoute = defineRoute({
  name: 'diseasesConditions',
  screen: lazyScreen(screens, (m) => m.MedscapeBrowseScreen),
  tab: 'clinical',
  tour: 'diseases',
  params: query,
});

export const medscapeSpecialtyRoute = defineRoute({
  name: 'medscapeSpecialty',
  screen: lazyScreen(screens, (m) => m.MedscapeSpecialtyScreen),
  tab: 'clinical',
  params: {
    kind: oneOf<MedscapeKind>('disease', 'guideline'),
    category: 'string',
    specialty: 'string',
  },
});

export const browseRoutes = [
  resourceSearchRoute,
  supplementStoreRoute,
  herbalStoreRoute,
  supplementMonographRoute,
  uptodateRoute,
  lexicompRoute,
  guidelinesRoute,
  diseasesRoute,
  medscapeSpecialtyRoute,
];
