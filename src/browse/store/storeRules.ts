import type { Lang } from '@/core/i18n/strings';
import type { SupplementProduct, SupplementSection, SupplementStore } from '../api';

// The rules of the supplement and herbal store screens, the monograph and its products sheet.

/** "herbal" selects the herbal store; anything else, or nothing, the supplement store. */
export function storeOf(value: unknown): SupplementStore {
  return value === 'herbal' ? 'herbal' : 'supplement';
}

/** A monograph id of the route as a number; absent reads as 0, text that is no number as NaN. */
export function monographIdOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Only a finite number other than 0 names a monograph to ask for. */
export function isMonographId(id: number): boolean {
  return Number.isFinite(id) && id !== 0;
}

/** Search is on once the debounced text holds two characters or more. */
export const STORE_SEARCH_MIN = 2;
export const STORE_SEARCH_DEBOUNCE_MS = 250;
/** A reply this long ends with the note asking for a more exact name. */
export const MORE_MATCHES_AT = 60;

export function storeSearchOn(debounced: string): boolean {
  return debounced.length >= STORE_SEARCH_MIN;
}

/** A shelf's share: its count over the largest count; 0 when the largest is 0. */
export function shelfShare(count: number, counts: readonly number[]): number {
  const largest = counts.reduce((a, b) => Math.max(a, b), 0);
  return largest > 0 ? count / largest : 0;
}

/** The width of a bar's fill in per cent of its track, never below the floor. */
export function barPercent(share: number, floor: number): number {
  const pct = Number.isFinite(share) ? share * 100 : 0;
  return Math.min(100, Math.max(floor, pct));
}

/** Shelves take six theme tones in turn, in list order. */
export const SHELF_TONES = [
  'accent',
  'brassInk',
  'specLabel',
  'headerControlBg',
  'cautLabel',
  'denyLabel',
] as const;

export function shelfTone(index: number): (typeof SHELF_TONES)[number] {
  return SHELF_TONES[((index % 6) + 6) % 6]!;
}

/** The name shown first, by language, with no fallback. */
export function nameByLang(item: { name_fa: string; name_en: string }, lang: Lang): string {
  return lang === 'fa' ? item.name_fa : item.name_en;
}

/** The other language's name, when it is present and differs from the name shown. */
export function otherName(item: { name_fa: string; name_en: string }, lang: Lang): string | null {
  const shown = nameByLang(item, lang);
  const other = lang === 'fa' ? item.name_en : item.name_fa;
  return other && other !== shown ? other : null;
}

// ---- the monograph -----------------------------------------------------------------------------

export const SHARE_COMPANIES = 4;
export const LISTED_PRODUCTS = 5;

export interface CompanyRow {
  name: string;
  count: number;
  /** count / N, N being the length of the products (1 when there are none). */
  share: number;
  /** The share in whole per cent, halves rounded up. */
  percent: number;
}

export interface CompanyShare {
  rows: CompanyRow[];
  others: Omit<CompanyRow, 'name'> | null;
}

/** count / n in whole per cent, halves up, in integers so that 14.5 never reads as 14. */
function wholePercent(count: number, n: number): number {
  return Math.floor((200 * count + n) / (2 * n));
}

/**
 * How the products divide among their producers: the four that make the most (equal counts in
 * order of first appearance), then all the others together. A product without a producer counts
 * in the whole but in no company.
 */
export function companyShare(products: readonly SupplementProduct[]): CompanyShare {
  const n = products.length || 1;
  const counts = new Map<string, number>();
  for (const p of products) {
    const name = (p.producer ?? '').trim();
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  // Map keeps first appearance; the sort is stable.
  const companies = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const row = (count: number) => ({ count, share: count / n, percent: wholePercent(count, n) });
  const rows = companies
    .slice(0, SHARE_COMPANIES)
    .map(([name, count]) => ({ name, ...row(count) }));
  const rest = companies.slice(SHARE_COMPANIES).reduce((sum, [, c]) => sum + c, 0);
  return { rows, others: rest > 0 ? row(rest) : null };
}

/** The "companies" fact: the named rows, and one for the others bar when it shows. */
export function companyFact(share: CompanyShare): number {
  return share.rows.length + (share.others ? 1 : 0);
}

/**
 * A section's body by language, else the other language's when that one is empty or absent;
 * null when the text so taken is blank (whitespace in the current language hides the section).
 */
export function sectionText(section: SupplementSection, lang: Lang): string | null {
  const own = lang === 'fa' ? section.text_fa : section.text_en;
  const other = lang === 'fa' ? section.text_en : section.text_fa;
  const taken = own === undefined || own === '' ? other : own;
  return taken && taken.trim() !== '' ? taken : null;
}

export function sectionTitle(section: SupplementSection, lang: Lang): string {
  return lang === 'fa' ? section.title_fa : section.title_en;
}

/** The first section keyed "summary", shown as what the ingredient is. */
export function summaryOf(sections: readonly SupplementSection[]): SupplementSection | null {
  return sections.find((s) => s.key === 'summary') ?? null;
}

/** The section cards: every section but those keyed "summary", in reply order. */
export function cardSections(sections: readonly SupplementSection[]): SupplementSection[] {
  return sections.filter((s) => s.key !== 'summary');
}

/** The products that pass the sheet's filter: name in either language or producer, any case. */
export function filterProducts(
  products: readonly SupplementProduct[],
  filter: string,
): SupplementProduct[] {
  const f = filter.trim().toLowerCase();
  if (!f) return [...products];
  return products.filter((p) =>
    [p.name_fa, p.name_en, p.producer ?? ''].some((text) => text.toLowerCase().includes(f)),
  );
}

/** A product's identity in both lists. */
export function productKey(p: SupplementProduct): string {
  return `${p.kind}-${String(p.irc_no)}`;
}
