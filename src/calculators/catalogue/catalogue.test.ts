import { iconFor } from '@/core/ui/icons';
import type { CalculatorCategory, CalculatorListItem } from '../api';
import { includePediatricDose, PEDIATRIC_DOSE_SLUG } from '../pediatric';
import {
  domainById,
  domainCount,
  domainLetters,
  filterDomain,
  frequentlyUsed,
  groupByMainCategory,
  searchCatalogue,
} from './catalogue';
import { SPECIALTY_ICONS, SPECIALTY_NAMES, specialtyIcon } from './specialtyIcon';

const cat = (
  id: number,
  name: string,
  parent_id: number | null = null,
  name_fa = '',
): CalculatorCategory => ({ id, name, name_fa, parent_id, is_main_category: parent_id === null });
const item = (
  slug: string,
  categories: CalculatorCategory[],
  over: Partial<CalculatorListItem> = {},
): CalculatorListItem => ({
  slug,
  name: slug,
  name_fa: '',
  description: '',
  description_fa: '',
  categories,
  ...over,
});

const cardio = cat(1, 'Cardiology', null, 'قلب');
const acute = { ...cat(2, 'Acute Medicine'), is_main_category: true };
const af = cat(11, 'Atrial fibrillation', 1, 'فیبریلاسیون');
const arrhythmia = cat(12, 'Arrhythmia', 1);
const orphan = cat(13, 'Orphan', 99);
const categories = [cardio, acute, af, arrhythmia, orphan];

describe('groupByMainCategory', () => {
  const items = [
    item('chads', [af, arrhythmia]),
    item('general-cardio', [cardio]),
    item('acute', [acute]),
    item('lost', [orphan]),
  ];
  const domains = groupByMainCategory(items, categories);

  test('domains by English name, subgroups by name with General last', () => {
    expect(domains.map((d) => d.name)).toEqual(['Acute Medicine', 'Cardiology']);
    expect(domains[1]!.subgroups.map((s) => [s.id, s.name, s.name_fa])).toEqual([
      [12, 'Arrhythmia', 'عمومی'],
      [11, 'Atrial fibrillation', 'فیبریلاسیون'],
      [-1, 'General', 'عمومی'],
    ]);
  });

  test('an item in two subgroups of one domain is in both and counts twice', () => {
    const c = domains[1]!;
    expect(c.subgroups.filter((s) => s.calculators.some((x) => x.slug === 'chads'))).toHaveLength(
      2,
    );
    expect(domainCount(c)).toBe(3);
  });

  test('an item whose only category has a missing parent is in no domain but is found', () => {
    const all = domains.flatMap((d) => d.subgroups.flatMap((s) => s.calculators));
    expect(all.some((x) => x.slug === 'lost')).toBe(false);
    expect(searchCatalogue(items, 'lost').map((x) => x.slug)).toEqual(['lost']);
  });

  test('the pediatric tool gets a domain of its own when the service lists nothing', () => {
    const merged = includePediatricDose([], []);
    const only = groupByMainCategory(merged.items, merged.categories);
    expect(only.map((d) => d.name)).toEqual(['Pediatrics']);
    expect(frequentlyUsed(merged.items).map((i) => i.slug)).toEqual([PEDIATRIC_DOSE_SLUG]);
  });
});

describe('searching the catalogue', () => {
  const items = [
    item('egfr', [cat(14, 'Kidney function', 3, 'عملکرد کلیه')], {
      name: 'eGFR <i>CKD-EPI</i>',
      name_fa: 'eGFR کلیه',
      description: 'Glomerular filtration',
    }),
    item('qtc', [cat(21, 'Electrocardiography', 1)], { name: 'QTc interval' }),
  ];
  test.each<[string, string[]]>([
    ['eg', ['egfr']],
    ['glomer', ['egfr']],
    ['electro', ['qtc']],
    ['کلیه', ['egfr']],
    ['عملکرد', ['egfr']],
    // Markup is not text: "<i>" is not a match for "i>".
    ['i>', []],
    ['e', []],
  ])('%p finds %p', (query, slugs) => {
    expect(searchCatalogue(items, query).map((x) => x.slug)).toEqual(slugs);
  });

  test('the frequent list keeps its order and skips slugs the catalogue lacks', () => {
    const list = [
      item('egfr-using-ckd-epi-2021-update-251', []),
      item(PEDIATRIC_DOSE_SLUG, []),
      item('other', []),
    ];
    expect(frequentlyUsed(list).map((x) => x.slug)).toEqual([
      PEDIATRIC_DOSE_SLUG,
      'egfr-using-ckd-epi-2021-update-251',
    ]);
  });

  test('a domain filter works from one character and drops emptied subgroups', () => {
    const domains = groupByMainCategory(
      [item('Alpha', [af]), item('Beta', [arrhythmia])],
      categories,
    );
    const c = domains[0]!;
    expect(filterDomain(c, 'a').map((s) => s.calculators.map((x) => x.slug))).toEqual([
      ['Beta'],
      ['Alpha'],
    ]);
    expect(filterDomain(c, 'alp').map((s) => s.id)).toEqual([11]);
    expect(domainById(domains, '1')?.name).toBe('Cardiology');
    expect(domainById(domains, undefined)).toBeNull();
    expect(domainById(domains, 404)).toBeNull();
  });
});

test.each<[string, string]>([
  ['Toxicology', 'TO'],
  ['Internal Medicine', 'IM'],
  ['  general   surgery care ', 'GS'],
])('%p without an icon shows %p', (name, letters) => {
  expect(domainLetters(name)).toBe(letters);
});

test('specialty icons: 66 names over 45 icons of the shared table, exact and trimmed', () => {
  expect(SPECIALTY_NAMES).toHaveLength(66);
  expect(SPECIALTY_ICONS).toHaveLength(45);
  for (const icon of SPECIALTY_ICONS) expect(iconFor(icon)).toBe(icon);
  expect(specialtyIcon(' Cardiology ')).toBe('spec-cardiology');
  expect(specialtyIcon('cardiology')).toBeNull();
  expect(specialtyIcon('Neurology / Neurosurgery')).toBe('spec-neurology');
  expect(specialtyIcon('Toxicology')).toBeNull();
  expect(specialtyIcon(undefined)).toBeNull();
});
