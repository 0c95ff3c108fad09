import { LOCKED_TABS, TAB_ORDER, highlightedTab, tabLabelKey } from './tabs';

test('tabs in display order, none locked', () => {
  expect(TAB_ORDER).toEqual(['dashboard', 'lessons', 'clinical', 'profile']);
  expect(LOCKED_TABS.size).toBe(0);
});

test.each([
  ['dashboard', 'dashboard'],
  ['resourceSearch', 'dashboard'],
  ['lessonDetail', 'lessons'],
  ['quiz', 'lessons'],
  ['education', 'lessons'],
  ['calculatorDetail', 'clinical'],
  ['aiLab', 'clinical'],
  ['medscapeSpecialty', 'clinical'],
  ['downloads', 'profile'],
  ['support', 'profile'],
  ['planningSetup', 'profile'],
  ['drugBrands', 'dashboard'],
  ['supplementStore', 'dashboard'],
  ['herbalStore', 'dashboard'],
  ['supplementMonograph', 'dashboard'],
  ['noSuchScreen', 'dashboard'],
])('screen %s highlights %s', (screen, tab) => {
  expect(highlightedTab(screen)).toBe(tab);
});

describe('clinical label width rule', () => {
  test.each([
    [false, 467, 'navClinicalShort'],
    [false, 468, 'clinicalResources'],
    [false, 320, 'navClinicalShort'],
    [false, 1024, 'clinicalResources'],
    [true, 320, 'clinicalResources'],
    [true, 467, 'clinicalResources'],
  ])('isFa %p, width %p: %s', (isFa, width, key) => {
    expect(tabLabelKey('clinical', isFa, width)).toBe(key);
  });

  test.each([
    ['dashboard', 'navHome'],
    ['lessons', 'lessonsLabel'],
    ['profile', 'profileLabel'],
  ] as const)('%s keeps %s on a narrow window', (tab, key) => {
    expect(tabLabelKey(tab, false, 300)).toBe(key);
  });
});
