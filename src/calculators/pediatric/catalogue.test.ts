import type { CalculatorCategory, CalculatorListItem } from '@/calculators/api';
import { includePediatricDose } from './catalogue';

const cat = (id: number, name: string, main: boolean, parent: number | null = null) =>
  ({
    id,
    name,
    name_fa: `fa ${name}`,
    parent_id: parent,
    is_main_category: main,
  }) as CalculatorCategory;

const item = (slug: string): CalculatorListItem => ({
  slug,
  name: slug,
  name_fa: '',
  description: '',
  description_fa: '',
  categories: [],
});

const TOOL_CATEGORY = {
  id: -200002,
  name: 'Pediatric Dose Adjustment',
  name_fa: 'تنظیم دوز اطفال',
  is_main_category: false,
};

test('with nothing from the service, the Pediatrics domain holds the tool alone', () => {
  const { items, categories } = includePediatricDose([], []);
  expect(categories).toEqual([
    { id: -200001, name: 'Pediatrics', name_fa: 'کودکان', parent_id: null, is_main_category: true },
    { ...TOOL_CATEGORY, parent_id: -200001 },
  ]);
  expect(items).toEqual([
    {
      slug: 'pediatric-dose',
      name: 'Pediatric Dose Adjustment',
      name_fa: 'تنظیم دوز اطفال',
      description: 'Pediatric dosing by age, weight, indication and preparation \u00b7 UpToDate',
      description_fa: 'تنظیم دوز بر اساس سن، وزن، اندیکاسیون و فرآورده | UpToDate',
      categories: [{ ...TOOL_CATEGORY, parent_id: -200001 }],
    },
  ]);
});

test("the service's main Pediatrics category is the parent and moves to the end, unchanged", () => {
  const peds = cat(7, '  PEDIATRICS ', true);
  const given = [cat(1, 'Cardiology', true), peds, cat(9, 'Neonatal', false, 7)];
  const { categories } = includePediatricDose([], given);
  expect(categories.map((c) => c.id)).toEqual([1, 9, 7, -200002]);
  expect(categories[2]).toBe(peds);
  expect(categories[3]).toMatchObject({ parent_id: 7 });
});

test('a sub-category named Pediatrics is not taken as the parent', () => {
  const { categories } = includePediatricDose([], [cat(3, 'Pediatrics', false, 1)]);
  expect(categories.map((c) => [c.id, c.parent_id])).toEqual([
    [3, 1],
    [-200001, null],
    [-200002, -200001],
  ]);
});

test("the service's own pediatric-dose item and a stale tool category are replaced, at the end", () => {
  const { items, categories } = includePediatricDose(
    [item('pediatric-dose'), item('bmi'), item('gfr')],
    [cat(-200002, 'old', false, 5)],
  );
  expect(items.map((i) => i.slug)).toEqual(['bmi', 'gfr', 'pediatric-dose']);
  expect(items[2]!.name).toBe('Pediatric Dose Adjustment');
  expect(categories.filter((c) => c.id === -200002)).toHaveLength(1);
});
