import { errorReply } from '../errors';
import { articleForSlug } from '../fixtures/medscape/generic';
import { MEDSCAPE_IMAGES } from '../fixtures/medscape/images';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

const images = new Map(MEDSCAPE_IMAGES.map((i) => [i.id, i]));

/**
 * A Medscape article as its structured record (a full text, or the short generated entry of a
 * listed title), and one of its pictures by id.
 */
export const register: RouteModule = (api, settings) => {
  api.get('/medscape/articles/:slug/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const article = articleForSlug(c.req.param('slug'));
    if (!article) return errorReply(c, 404, 'NOT_FOUND', 'No article has this slug.');
    return c.json(article);
  });

  api.get('/medscape/images/:id/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const image = images.get(c.req.param('id'));
    if (!image) return errorReply(c, 404, 'NOT_FOUND', 'No image has this id.');
    return c.json(image);
  });
};
