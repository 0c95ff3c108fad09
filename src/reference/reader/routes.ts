import { defineRoute } from '@/core/nav/routes';

/** "uptodateArticle" reads the first group, "medscapeArticle" the second. */
export type ArticleRouteParams = {
  id?: string | number;
  title?: string;
  sectionId?: string;
  openSearch?: boolean;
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

declare module '@/core/nav/routes' {
  interface ScreenParams {
    uptodateOutline: Pick<OutlineRouteParams, 'id' | 'title'>;
    uptodateArticle: Omit<ArticleRouteParams, 'slug' | 'path'>;
    medscapeOutline: Pick<OutlineRouteParams, 'slug' | 'title'>;
    medscapeArticle: Pick<
      ArticleRouteParams,
      'slug' | 'title' | 'path' | 'sectionId' | 'openSearch'
    >;
  }
}

// The screens are not built yet: their names show the dashboard, with Home selected.
export const referenceRoutes = [
  defineRoute({
    name: 'uptodateOutline',
    tab: 'clinical',
    params: { id: 'id', title: 'string' },
  }),
  defineRoute({
    name: 'uptodateArticle',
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
    tab: 'clinical',
    params: { slug: 'string', title: 'string' },
  }),
  defineRoute({
    name: 'medscapeArticle',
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
