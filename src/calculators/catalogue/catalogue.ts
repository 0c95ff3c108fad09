// The calculator catalogue: clinical domains and their subgroups built from the service's
// categories, the search over it, and the few calculators listed first.
import { stripHtml } from '@/core/i18n/html';
import type { CalculatorCategory, CalculatorListItem } from '../api';
import { PEDIATRIC_DOSE_SLUG } from '../pediatric';

export interface CalculatorSubgroup {
  /** The sub-category's id, or −1 for "General". */
  id: number;
  name: string;
  name_fa: string;
  calculators: CalculatorListItem[];
}

export interface CalculatorDomain {
  id: number;
  name: string;
  name_fa: string;
  subgroups: CalculatorSubgroup[];
}

export const GENERAL_ID = -1;

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/**
 * The domains of a catalogue: each main category, with its sub-categories as subgroups and the
 * calculators filed under the main category itself in "General". An item in several categories
 * is listed in each; a category whose parent is not listed files nothing.
 */
export function groupByMainCategory(
  items: readonly CalculatorListItem[],
  categories: readonly CalculatorCategory[],
): CalculatorDomain[] {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const domains = new Map<
    number,
    { category: CalculatorCategory; subgroups: Map<number, CalculatorSubgroup> }
  >();
  const domainOf = (category: CalculatorCategory) => {
    let d = domains.get(category.id);
    if (!d) domains.set(category.id, (d = { category, subgroups: new Map() }));
    return d;
  };
  const file = (
    domain: ReturnType<typeof domainOf>,
    id: number,
    category: CalculatorCategory | null,
    item: CalculatorListItem,
  ) => {
    let s = domain.subgroups.get(id);
    if (!s) {
      s = {
        id,
        name: category?.name || 'General',
        name_fa: category?.name_fa || 'عمومی',
        calculators: [],
      };
      domain.subgroups.set(id, s);
    }
    s.calculators.push(item);
  };
  for (const item of items) {
    for (const category of item.categories) {
      if (category.is_main_category) {
        file(domainOf(category), GENERAL_ID, null, item);
      } else if (category.parent_id !== null && byId.has(category.parent_id)) {
        file(domainOf(byId.get(category.parent_id)!), category.id, category, item);
      }
    }
  }
  return [...domains.values()]
    .map(({ category, subgroups }) => {
      const list = [...subgroups.values()];
      const general = list.filter((s) => s.id === GENERAL_ID);
      const named = list.filter((s) => s.id !== GENERAL_ID).sort(byName);
      return {
        id: category.id,
        name: category.name,
        name_fa: category.name_fa,
        subgroups: [...named, ...general],
      };
    })
    .sort(byName);
}

/** The calculators shown first, in this order, when the catalogue has them. */
export const FREQUENT_SLUGS = [
  PEDIATRIC_DOSE_SLUG,
  'crcl-cockroft-gault-51',
  'egfr-using-ckd-epi-2021-update-251',
];

export function frequentlyUsed(items: readonly CalculatorListItem[]): CalculatorListItem[] {
  return FREQUENT_SLUGS.map((slug) => items.find((i) => i.slug === slug)).filter(
    (i): i is CalculatorListItem => i !== undefined,
  );
}

/** A search text as the catalogue compares it. */
export const queryOf = (typed: string) => typed.trim().toLowerCase();

export const SEARCH_FROM = 2;

const lower = (html: string) => stripHtml(html).toLowerCase();

/** The catalogue items whose names, English description or category names hold the query. */
export function searchCatalogue(
  items: readonly CalculatorListItem[],
  query: string,
): CalculatorListItem[] {
  if (query.length < SEARCH_FROM) return [];
  return items.filter(
    (item) =>
      lower(item.name).includes(query) ||
      stripHtml(item.name_fa).includes(query) ||
      lower(item.description).includes(query) ||
      item.categories.some(
        (c) => (c.name ?? '').toLowerCase().includes(query) || (c.name_fa ?? '').includes(query),
      ),
  );
}

/** A domain's subgroups with only the calculators whose names hold the query. */
export function filterDomain(domain: CalculatorDomain, query: string): CalculatorSubgroup[] {
  if (query === '') return domain.subgroups;
  return domain.subgroups
    .map((s) => ({
      ...s,
      calculators: s.calculators.filter(
        (c) => lower(c.name).includes(query) || stripHtml(c.name_fa).includes(query),
      ),
    }))
    .filter((s) => s.calculators.length > 0);
}

/** How many calculators a domain's subgroups list, one in two subgroups counted twice. */
export function domainCount(domain: CalculatorDomain): number {
  return domain.subgroups.reduce((n, s) => n + s.calculators.length, 0);
}

/** Two capitals for a domain without an icon: of its first two words, or its first two letters. */
export function domainLetters(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters =
    words.length >= 2 ? `${words[0]![0]}${words[1]![0]}` : (words[0] ?? '').slice(0, 2);
  return letters.toUpperCase();
}

/** The domain of an id as the route gives it; none for a missing or unknown id. */
export function domainById(
  domains: readonly CalculatorDomain[],
  id: string | number | undefined,
): CalculatorDomain | null {
  const n = typeof id === 'number' ? id : id === undefined ? NaN : Number(id);
  return domains.find((d) => d.id === n) ?? null;
}
