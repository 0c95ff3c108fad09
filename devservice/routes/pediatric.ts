import { PEDIATRIC_DATASET } from '../fixtures/pediatricDataset';
import { requireUser } from '../users';
import type { RouteModule } from '../types';

/** The pediatric dose dataset, served at the tool's calculator path to signed-in users and guests. */
export const register: RouteModule = (api, settings) => {
  api.get('/calculators/pediatric-dose/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(PEDIATRIC_DATASET);
  });
};
