import { errorReply } from '../errors';
import { medscapeArticle } from '../fixtures/medscape/articles';
import { MEDSCAPE_IMAGES } from '../fixtures/medscape/images';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

const images = new Map(MEDSCAPE_IMAGES.map((i) => [i.id, i]));

/** A Medscape article as its structured record, and one of its pictures by id. */
export const register: RouteModule = (api, settings) => {
  api.get('/medscape/articles/:slug/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const article = medscapeArticle(c.req.param('slug'));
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
