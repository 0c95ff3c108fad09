import { DevicesScreen } from '@/accounts/devices/DevicesScreen';
import { ProfileScreen } from '@/accounts/profile/ProfileScreen';
import { SettingsScreen } from '@/accounts/settings/SettingsScreen';
import { SupportScreen } from '@/accounts/support/SupportScreen';
import { HELP } from '@/help';
import { ClinicalScreen } from '@/home/ClinicalScreen';
import { DashboardScreen } from '@/home/DashboardScreen';
import { EducationScreen } from '@/home/EducationScreen';
import { TOUR_IDS } from '@/tours';
import type { ScreenName } from '@/core/nav/routes';
import {
  highlightedTab,
  isScreenName,
  loadShownScreen,
  registerTestRoute,
  ROUTES,
  shownScreen,
} from './routes';

// Every screen name the app answers to; any other name shows the dashboard.
const SCREEN_NAMES = [
  'dashboard',
  'aiLab',
  'support',
  'devices',
  'resourceSearch',
  'lessons',
  'lessonList',
  'lessonDetail',
  'drugBrands',
  'supplementStore',
  'herbalStore',
  'supplementMonograph',
  'quiz',
  'profile',
  'mistakes',
  'statistics',
  'planning',
  'planningSetup',
  'uptodate',
  'uptodateOutline',
  'uptodateArticle',
  'lexicomp',
  'downloads',
  'settings',
  'education',
  'clinical',
  'guidelines',
  'diseasesConditions',
  'medscapeOutline',
  'medscapeArticle',
  'medscapeSpecialty',
  'calculator',
  'calculatorDomain',
  'calculatorDetail',
];

test('the registry holds every screen name once, and nothing else', () => {
  const names = ROUTES.map((r) => r.name);
  expect(new Set(names).size).toBe(names.length);
  expect([...names].sort()).toEqual([...SCREEN_NAMES].sort());
});

test('help and tour ids of the routes are in the help and tour tables', () => {
  for (const r of ROUTES) {
    if (r.help) expect(Object.keys(HELP)).toContain(r.help);
    if (r.tour) expect(TOUR_IDS).toContain(r.tour);
  }
});

test.each<[unknown, Record<string, unknown>, string]>([
  ['calculatorDetail', { slug: 'pediatric-dose' }, 'pediatricDose'],
  ['calculatorDetail', { slug: 'bmi' }, 'calculatorDetail'],
  ['calculatorDetail', {}, 'calculatorDetail'],
  ['calculatorDetail', { slug: 'Pediatric-Dose' }, 'calculatorDetail'],
  ['dashboard', { slug: 'pediatric-dose' }, 'dashboard'],
  ['lessonDetail', { slug: 'pediatric-dose' }, 'lessonDetail'],
  ['noSuchScreen', {}, 'dashboard'],
  ['', {}, 'dashboard'],
  [42, {}, 'dashboard'],
  [undefined, {}, 'dashboard'],
  ['hasOwnProperty', {}, 'dashboard'],
])('screen %p with %p is drawn as %p', (screen, params, key) => {
  expect(shownScreen(screen, params).key).toBe(key);
});

// A screen that is not built yet: a made-up name with a route but no screen.
const UNBUILT = 'unbuiltExample' as ScreenName;
let unregister = () => {};
beforeAll(() => {
  unregister = registerTestRoute({ name: UNBUILT, tab: 'lessons', params: {} });
});
afterAll(() => unregister());

test.each([
  ['clinical', ClinicalScreen],
  ['support', SupportScreen],
  ['devices', DevicesScreen],
  ['profile', ProfileScreen],
  ['settings', SettingsScreen],
  ['education', EducationScreen],
  ['dashboard', DashboardScreen],
  // Not built yet, and unknown: the dashboard stands in.
  [UNBUILT, DashboardScreen],
  ['unknown', DashboardScreen],
])('%s draws its screen', async (name, component) => {
  expect(await loadShownScreen(name, {})).toBe(component);
});

// Every name of the registry draws a screen of its own: none may still show the dashboard as a
// stand-in, and each loads a component that is not the dashboard's.
test.each(ROUTES.map((r) => r.name).filter((n) => n !== 'dashboard'))(
  '%s is built: it draws its own screen',
  async (name) => {
    const shown = shownScreen(name, {});
    expect(shown.drawn.name).toBe(name);
    const component = await loadShownScreen(name, {});
    expect(component).not.toBe(DashboardScreen);
    expect(typeof component).toBe('function');
  },
);

test('a screen not built yet selects Home, not its own tab, and keeps its name', () => {
  const shown = shownScreen(UNBUILT, {});
  expect(shown.key).toBe(UNBUILT);
  expect(shown.drawn.name).toBe('dashboard');
  expect(highlightedTab(UNBUILT)).toBe('dashboard');
  expect(isScreenName(UNBUILT)).toBe(true);
});

test('a test route cannot take a name the app uses, and leaves when removed', () => {
  expect(() => registerTestRoute({ name: 'lessons', tab: 'dashboard', params: {} })).toThrow(
    /taken/,
  );
  const remove = registerTestRoute({ name: 'passing' as ScreenName, tab: 'dashboard', params: {} });
  expect(isScreenName('passing')).toBe(true);
  remove();
  expect(isScreenName('passing')).toBe(false);
});

test('only registered names are screen names', () => {
  expect(isScreenName('lessonList')).toBe(true);
  expect(isScreenName('constructor')).toBe(false);
  expect(isScreenName(7)).toBe(false);
});

test('every feature’s screens come in a bundle of their own, but home’s, which start the app', () => {
  const inTheSignedInBundle = ROUTES.filter((r) => r.screen && !('load' in r.screen()))
    .map((r) => r.name)
    .sort();
  // A screen imported by its routes.ts grows the bundle every signed-in start waits for: name it
  // with `lazyScreen` (CONTRIBUTING, "Add a screen").
  expect(inTheSignedInBundle).toEqual(['clinical', 'dashboard', 'education']);
});
