import type { CalculatorCategory, CalculatorListItem } from '@/calculators/api';
import { PEDIATRIC_DOSE_NAME, PEDIATRIC_DOSE_NAME_FA, PEDIATRIC_DOSE_SLUG } from './dataset';

export const PEDIATRICS_CATEGORY_ID = -200001;
export const PEDIATRIC_DOSE_CATEGORY_ID = -200002;

/**
 * The catalogue's lists with the tool in them: under the service's main "Pediatrics" category
 * when there is one (else a built-in one), as a sub-category of its own named like the tool. Both
 * categories and the tool's item stand last.
 */
export function includePediatricDose(
  items: readonly CalculatorListItem[],
  categories: readonly CalculatorCategory[],
): { items: CalculatorListItem[]; categories: CalculatorCategory[] } {
  const parent: CalculatorCategory = categories.find(
    (c) =>
      c.is_main_category === true &&
      typeof c.name === 'string' &&
      c.name.trim().toLowerCase() === 'pediatrics',
  ) ?? {
    id: PEDIATRICS_CATEGORY_ID,
    name: 'Pediatrics',
    name_fa: 'کودکان',
    parent_id: null,
    is_main_category: true,
  };
  const tool: CalculatorCategory = {
    id: PEDIATRIC_DOSE_CATEGORY_ID,
    name: PEDIATRIC_DOSE_NAME,
    name_fa: PEDIATRIC_DOSE_NAME_FA,
    parent_id: parent.id,
    is_main_category: false,
  };
  return {
    categories: [
      ...categories.filter((c) => c.id !== parent.id && c.id !== PEDIATRIC_DOSE_CATEGORY_ID),
      parent,
      tool,
    ],
    items: [
      ...items.filter((i) => i.slug !== PEDIATRIC_DOSE_SLUG),
      {
        slug: PEDIATRIC_DOSE_SLUG,
        name: PEDIATRIC_DOSE_NAME,
        name_fa: PEDIATRIC_DOSE_NAME_FA,
        description: 'Pediatric dosing by age, weight, indication and preparation \u00b7 UpToDate',
        description_fa: 'تنظیم دوز بر اساس سن، وزن، اندیکاسیون و فرآورده | UpToDate',
        categories: [tool],
      },
    ],
  };
}
