import { errorReply } from '../errors';
import { findCalculator } from '../fixtures/calculators';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

/** A calculator's definition by slug, to signed-in users and guests. */
export const register: RouteModule = (api, settings) => {
  api.get('/calculators/:slug/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const definition = findCalculator(c.req.param('slug'));
    if (!definition) return errorReply(c, 404, 'NOT_FOUND', 'No such calculator.');
    return c.json(definition);
  });
};
