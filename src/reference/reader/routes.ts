/*
 * Registers the reader's four screens as routes of the clinical tab. The param types are merged
 * into the navigation module's `ScreenParams`, and the route list pairs each name with a component
 * picked from one shared lazy module. A param therefore appears in the types and again in its
 * route's `params` map, and the two have to be kept in step.
 */
import { defineRoute } from '@/core/nav/routes';
import { lazyModule, lazyScreen } from '@/core/ui/lazyModule';

/** "uptodateArticle" reads the first group, "medscapeArticle" the second. */
export type ArticleRouteParams = {
  id?: string | number;
  title?: string;
  sectionId?: string;
  openSearch?: boolean;
  /**
   * `startPlacement` uses an anchor only if it is "utd-" followed by 32 lowercase hex digits.
   */
  searchAnchor?: string;
  searchContentHash?: string;
  mediaKey?: string;
  mediaContentHash?: string;
  mediaGraphicHash?: string;
  slug?: string;
  path?: string;
};

/** "uptodateOutline" reads `id`, "medscapeOutline" reads `slug`. */
export type OutlineRouteParams = {
  id?: string | number;
  slug?: string;
  title?: string;
};

/**
 * Declaration merging adds these keys to the existing interface; they match the route names below.
 */
declare module '@/core/nav/routes' {
  interface ScreenParams {
    uptodateOutline: Pick<OutlineRouteParams, 'id' | 'title'>;
    /**
     * With `Omit`, a param added to `ArticleRouteParams` reaches this screen by itself, while the
     * `Pick` entries must name it.
     */
    uptodateArticle: Omit<ArticleRouteParams, 'slug' | 'path'>;
    medscapeOutline: Pick<OutlineRouteParams, 'slug' | 'title'>;
    medscapeArticle: Pick<
      ArticleRouteParams,
      'slug' | 'title' | 'path' | 'sectionId' | 'openSearch'
    >;
  }
}

// The reader's screens, re-exported by one module, which the web build serves as a bundle of the
// feature's own.
const screens = lazyModule(() => import('./readerScreens'));

/**
 * Types are gone at run time, so the `params` maps state each param's kind again as data.
 */
export const referenceRoutes = [
  defineRoute({
    name: 'uptodateOutline',
    screen: lazyScreen(screens, (m) => m.UptodateOutlineScreen),
    tab: 'clinical',
    params: { id: 'id', title: 'string' },
  }),
  defineRoute({
    name: 'uptodateArticle',
    screen: lazyScreen(screens, (m) => m.UptodateArticleScreen),
    tab: 'clinical',
    params: {
      id: 'id',
      title: 'string',
      sectionId: 'string',
      openSearch: 'boolean',
      searchAnchor: 'string',
      searchContentHash: 'string',
      mediaKey: 'string',
      mediaContentHash: 'string',
      mediaGraphicHash: 'string',
    },
  }),
  defineRoute({
    name: 'medscapeOutline',
    screen: lazyScreen(screens, (m) => m.MedscapeOutlineScreen),
    tab: 'clinical',
    params: { slug: 'string', title: 'string' },
  }),
  defineRoute({
    name: 'medscapeArticle',
    screen: lazyScreen(screens, (m) => m.MedscapeArticleScreen),
    tab: 'clinical',
    params: {
      slug: 'string',
      title: 'string',
      path: 'string',
      sectionId: 'string',
      openSearch: 'boolean',
    },
  }),
];
