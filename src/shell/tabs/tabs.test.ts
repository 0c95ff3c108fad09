import { DashboardScreen } from '@/home/DashboardScreen';
import { ROUTES, shownScreen } from '../routes';
import {
  LOCKED_TABS,
  TAB_ORDER,
  highlightedTab,
  tabLabelKey,
  tabLabelSize,
  type TabName,
} from './tabs';

test('tabs in display order, none locked', () => {
  expect(TAB_ORDER).toEqual(['dashboard', 'lessons', 'clinical', 'profile']);
  expect(LOCKED_TABS.size).toBe(0);
});

// The screen-to-tab map of the bottom tabs: the tab of each screen when its own screen is drawn.
const TAB_OF: Record<string, TabName> = {
  dashboard: 'dashboard',
  resourceSearch: 'dashboard',
  lessons: 'lessons',
  lessonList: 'lessons',
  lessonDetail: 'lessons',
  quiz: 'lessons',
  education: 'lessons',
  clinical: 'clinical',
  uptodate: 'clinical',
  uptodateOutline: 'clinical',
  uptodateArticle: 'clinical',
  lexicomp: 'clinical',
  aiLab: 'clinical',
  guidelines: 'clinical',
  diseasesConditions: 'clinical',
  medscapeOutline: 'clinical',
  medscapeArticle: 'clinical',
  medscapeSpecialty: 'clinical',
  calculator: 'clinical',
  calculatorDomain: 'clinical',
  calculatorDetail: 'clinical',
  profile: 'profile',
  mistakes: 'profile',
  statistics: 'profile',
  planning: 'profile',
  planningSetup: 'profile',
  settings: 'profile',
  devices: 'profile',
  downloads: 'profile',
  support: 'profile',
};

describe('the selected tab is the tab of what is drawn', () => {
  const names: unknown[] = [
    ...ROUTES.map((r) => r.name),
    'noSuchScreen',
    '',
    'constructor',
    '__proto__',
    'Dashboard',
    42,
    null,
    undefined,
  ];
  const paramSets = [{}, { slug: 'pediatric-dose' }, { slug: 'bmi', code: 'C08' }];

  test('over every registered name, unknown names and odd values, with and without parameters', () => {
    const wrong = names.flatMap((name) =>
      paramSets.flatMap((params) => {
        const { component } = shownScreen(name, params);
        // What draws the dashboard selects Home; a screen drawn as itself selects its area's tab.
        const expected =
          component === DashboardScreen ? 'dashboard' : (TAB_OF[name as string] ?? 'dashboard');
        const selected = highlightedTab(name, params);
        return selected === expected ? [] : [{ name, params, selected, expected }];
      }),
    );
    expect(wrong).toEqual([]);
  });

  test('names not built yet draw the dashboard and select Home', () => {
    const unbuilt = ROUTES.filter((r) => !r.screen);
    for (const r of unbuilt) {
      expect([r.name, shownScreen(r.name, {}).component]).toEqual([r.name, DashboardScreen]);
      expect([r.name, highlightedTab(r.name)]).toEqual([r.name, 'dashboard']);
    }
  });

  test.each([
    ['drugBrands', 'dashboard'],
    ['lessonDetail', 'lessons'],
    ['calculatorDetail', 'clinical'],
    ['support', 'profile'],
  ])('%s, drawn as itself, selects %s', (screen, tab) => {
    expect(shownScreen(screen, {}).component).not.toBe(DashboardScreen);
    expect(highlightedTab(screen)).toBe(tab);
  });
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

test.each([
  [390, 12],
  [320, 12],
  [319, 9.6],
  // 390 at twice the text size
  [195, 9.6],
])('a window %i wide draws tab labels at %p', (width, size) => {
  expect(tabLabelSize(width)).toBe(size);
});
