import { apiClient } from '@/core/api/apiClient';
import { MalformedReplyError } from '@/core/api/ApiError';
import { checked, maybe, record, textOr, v } from '@/core/api/checked';
import { pathSegment } from '@/core/api/path';
import { body, type ServiceRecord } from '@/core/api/endpoints/body';
import type { CalculatorDefinition as EngineDefinition, FormulaStrings } from './engine/types';

export interface CalculatorCategory {
  id: number;
  name: string;
  name_fa: string;
  parent_id: number | null;
  is_main_category: boolean;
}

export interface CalculatorListItem {
  slug: string;
  /** Names and descriptions may hold HTML markup; the Persian ones may be empty. */
  name: string;
  name_fa: string;
  description: string;
  description_fa: string;
  categories: CalculatorCategory[];
}

/** A calculator's definition as the endpoint sends it; the calculators subsystem checks it. */
export interface CalculatorDefinition extends ServiceRecord {
  slug: string;
}

/**
 * The rows of a list reply: a list, or a page whose `results` is a list (or null, an empty
 * page). Any other reply is malformed: a broken reply is never read as an empty catalogue.
 */
export function listRows(reply: unknown, what: string): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (typeof reply === 'object' && reply !== null && 'results' in reply) {
    const results = (reply as { results?: unknown }).results;
    if (Array.isArray(results)) return results;
    if (results === null) return [];
  }
  throw new MalformedReplyError(null, `${what}: not a list`);
}

export const calculatorsApi = {
  list: (): Promise<CalculatorListItem[]> =>
    body(() => apiClient.get<unknown>('/calculators/')).then((b) =>
      readCalculatorList(listRows(b, 'calculator list')),
    ),
  categories: (): Promise<CalculatorCategory[]> =>
    body(() => apiClient.get<unknown>('/calculators/categories/')).then((b) =>
      readCategories(listRows(b, 'calculator categories')),
    ),
  /**
   * A calculator's reply as it comes, never cast: each caller checks it for what it reads (a
   * definition, or the pediatric dataset). The type argument callers give changes nothing.
   */
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-constraint
  detail: <_T extends unknown = unknown>(slug: string): Promise<unknown> =>
    body(() => apiClient.get<unknown>(`/calculators/${pathSegment(slug)}/`)),
  /** A calculator's definition, checked. */
  definition: (slug: string): Promise<EngineDefinition> =>
    calculatorsApi.detail(slug).then(readCalculatorDefinition),
};

// ---- replies as the screens read them

const text = () => textOr('');
/** A decimal the service writes as text, now and then as a number. */
const decimal = () =>
  maybe(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((x) => String(x)),
    ),
  );
/** A list that may be absent or null. */
const list = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.nullish(v.array(schema)),
    v.transform((x) => x ?? []),
  );
const position = () => v.pipe(v.number(), v.finite());

const category = record({
  id: v.pipe(v.number(), v.finite()),
  name: text(),
  name_fa: text(),
  parent_id: v.nullish(v.number(), null),
  is_main_category: v.nullish(v.boolean(), false),
});

const listItem = record({
  slug: v.pipe(v.string(), v.minLength(1)),
  name: text(),
  name_fa: text(),
  description: text(),
  description_fa: text(),
  categories: v.nullish(v.array(v.unknown()), []),
});

/** The rows of a list that read as `schema`; the others are left out rather than failing all. */
function rowsOf<S extends v.GenericSchema>(schema: S, rows: readonly unknown[]) {
  const out: v.InferOutput<S>[] = [];
  for (const row of rows) {
    const r = v.safeParse(schema, row);
    if (r.success) out.push(r.output);
  }
  return out;
}

export function readCategories(rows: readonly unknown[]): CalculatorCategory[] {
  return rowsOf(category, rows) as CalculatorCategory[];
}

export function readCalculatorList(rows: readonly unknown[]): CalculatorListItem[] {
  return rowsOf(listItem, rows).map((item) => ({
    ...item,
    categories: readCategories(item.categories),
  })) as CalculatorListItem[];
}

const choice = record({
  answer_factor: decimal(),
  title_primary: maybe(v.string()),
  title_primary_fa: maybe(v.string()),
  title_secondary: maybe(v.string()),
  title_secondary_fa: maybe(v.string()),
});

const unit = record({
  title: maybe(v.string()),
  title_fa: maybe(v.string()),
  unit_factor: decimal(),
  min_value: decimal(),
  max_value: decimal(),
  initial_value: decimal(),
  min_value_msg: maybe(v.string()),
  min_value_msg_fa: maybe(v.string()),
  max_value_msg: maybe(v.string()),
  max_value_msg_fa: maybe(v.string()),
});

const question = record({
  position: position(),
  type: textOr('numeric_input'),
  title: maybe(v.string()),
  title_fa: maybe(v.string()),
  more_information: maybe(v.string()),
  more_information_fa: maybe(v.string()),
  initial_value: decimal(),
  choices: list(choice),
  units: list(unit),
});

const result = record({
  position: position(),
  title: maybe(v.string()),
  title_fa: maybe(v.string()),
  formula: maybe(v.string()),
  condition_formula: maybe(v.string()),
  answer: maybe(v.string()),
  answer_fa: maybe(v.string()),
});

const errorCheck = record({
  position: position(),
  formula: maybe(v.string()),
  answer: maybe(v.string()),
  answer_fa: maybe(v.string()),
});

const reference = record({
  names: maybe(v.string()),
  papers: maybe(v.string()),
  sources: maybe(v.string()),
});

/** Only text translations are kept; anything else in the table is left out. */
const formulaStrings = maybe(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((table) => {
      const out: FormulaStrings = {};
      for (const [k, value] of Object.entries(table)) if (typeof value === 'string') out[k] = value;
      return out;
    }),
  ),
);

const definition = record({
  slug: v.pipe(v.string(), v.minLength(1)),
  name: text(),
  name_fa: maybe(v.string()),
  description: maybe(v.string()),
  description_fa: maybe(v.string()),
  about: maybe(v.string()),
  about_fa: maybe(v.string()),
  disclaimer_footer: maybe(v.string()),
  disclaimer_footer_fa: maybe(v.string()),
  references: list(reference),
  questions: list(question),
  results: list(result),
  error_checks: list(errorCheck),
  formula_strings_fa: formulaStrings,
});

/** A definition of the shape the engine reads; any other shape fails the request. */
export const readCalculatorDefinition: (reply: unknown) => EngineDefinition = checked(
  definition,
  'calculator definition',
) as (reply: unknown) => EngineDefinition;
