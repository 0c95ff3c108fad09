import { defineRoute, oneOf } from '@/core/nav/routes';
import type { MedscapeKind } from './api';

export type SearchRouteParams = {
  query?: string;
  scope?: string;
  nextQuery?: string;
};

type QueryParams = Pick<SearchRouteParams, 'query'>;

declare module '@/core/nav/routes' {
  interface ScreenParams {
    resourceSearch: Pick<SearchRouteParams, 'query' | 'scope'>;
    supplementStore: QueryParams;
    herbalStore: QueryParams;
    supplementMonograph: { store?: 'supplement' | 'herbal'; id?: string | number };
    uptodate: QueryParams;
    lexicomp: Pick<SearchRouteParams, 'query' | 'nextQuery'>;
    guidelines: QueryParams;
    diseasesConditions: QueryParams;
    medscapeSpecialty: { kind?: MedscapeKind; category?: string; specialty?: string };
  }
}

const query = { query: 'string' } as const;

// The screens are not built yet: their names show the dashboard, with Home selected.
export const browseRoutes = [
  defineRoute({
    name: 'resourceSearch',
    tab: 'dashboard',
    params: { query: 'string', scope: 'string' },
  }),
  defineRoute({ name: 'supplementStore', tab: 'dashboard', params: query }),
  defineRoute({ name: 'herbalStore', tab: 'dashboard', params: query }),
  defineRoute({
    name: 'supplementMonograph',
    tab: 'dashboard',
    params: { store: oneOf('supplement', 'herbal'), id: 'id' },
  }),
  defineRoute({ name: 'uptodate', tab: 'clinical', tour: 'uptodate', params: query }),
  defineRoute({
    name: 'lexicomp',
    tab: 'clinical',
    tour: 'lexicomp',
    params: { query: 'string', nextQuery: 'string' },
  }),
  defineRoute({ name: 'guidelines', tab: 'clinical', tour: 'guidelines', params: query }),
  defineRoute({ name: 'diseasesConditions', tab: 'clinical', tour: 'diseases', params: query }),
  defineRoute({
    name: 'medscapeSpecialty',
    tab: 'clinical',
    params: {
      kind: oneOf<MedscapeKind>('disease', 'guideline'),
      category: 'string',
      specialty: 'string',
    },
  }),
];
