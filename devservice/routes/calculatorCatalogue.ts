import type { CalculatorCategory, CalculatorListItem } from '../../src/calculators/api';
import {
  CALCULATOR_CATEGORIES,
  CALCULATOR_CATEGORY_IDS,
  CALCULATOR_CORPUS,
} from '../fixtures/calculators';
import type { RouteModule } from '../types';
import { requireUser } from '../users';

const CATEGORIES: CalculatorCategory[] = CALCULATOR_CATEGORIES;
const byId = new Map(CATEGORIES.map((c) => [c.id, c]));

/** The sample calculators as the catalogue lists them, each with its category records. */
export function calculatorCatalogue(): CalculatorListItem[] {
  return CALCULATOR_CORPUS.map((d) => ({
    slug: d.slug,
    name: d.name,
    name_fa: d.name_fa ?? '',
    description: d.description ?? '',
    description_fa: d.description_fa ?? '',
    categories: (CALCULATOR_CATEGORY_IDS[d.slug] ?? []).flatMap((id) => byId.get(id) ?? []),
  }));
}

/**
 * The calculator list, as one page of the service's paged reply, and the category list, to
 * signed-in users and guests. Registered before the calculator definitions, whose path would
 * otherwise read "categories" as a slug.
 */
export const register: RouteModule = (api, settings) => {
  api.get('/calculators/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    const results = calculatorCatalogue();
    return c.json({ count: results.length, next: null, previous: null, results });
  });
  api.get('/calculators/categories/', (c) => {
    const auth = requireUser(c, settings);
    if (auth instanceof Response) return auth;
    return c.json(CATEGORIES);
  });
};
