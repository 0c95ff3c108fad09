import { apiClient, unwrapList } from '@/core/api/apiClient';
import { pathSegment } from '@/core/api/path';
import { body, type ServiceRecord } from '@/core/api/endpoints/body';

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

/** A calculator's definition; the calculators subsystem reads its inner fields. */
export interface CalculatorDefinition extends ServiceRecord {
  slug: string;
}

export const calculatorsApi = {
  list: () =>
    body(() => apiClient.get<unknown>('/calculators/')).then((b) =>
      unwrapList<CalculatorListItem>(b),
    ),
  categories: () =>
    body(() => apiClient.get<unknown>('/calculators/categories/')).then((b) =>
      unwrapList<CalculatorCategory>(b),
    ),
  detail: <T = CalculatorDefinition>(slug: string) =>
    body(() => apiClient.get<T>(`/calculators/${pathSegment(slug)}/`)),
};
