import { errorReply } from '../errors';
import { LEGAL_PAGES } from '../fixtures/legal';
import type { RouteModule } from '../types';

const isSlug = (slug: string): slug is keyof typeof LEGAL_PAGES =>
  Object.prototype.hasOwnProperty.call(LEGAL_PAGES, slug);

/** The terms of use and the privacy policy; Persian unless "lang" asks for English. */
export const register: RouteModule = (api) => {
  api.get('/app/legal/:slug/', (c) => {
    const slug = c.req.param('slug');
    if (!isSlug(slug)) return errorReply(c, 404, 'NOT_FOUND', 'No such page.');
    const lang = c.req.query('lang') === 'en' ? 'en' : 'fa';
    return c.json(LEGAL_PAGES[slug][lang]);
  });
};
