import { DevicesScreen } from '@/accounts/devices/DevicesScreen';
import { ProfileScreen } from '@/accounts/profile/ProfileScreen';
import { SettingsScreen } from '@/accounts/settings/SettingsScreen';
import { SupportScreen } from '@/accounts/support/SupportScreen';
import { HELP } from '@/help';
import { ClinicalScreen } from '@/home/ClinicalScreen';
import { DashboardScreen } from '@/home/DashboardScreen';
import { EducationScreen } from '@/home/EducationScreen';
import { TOUR_IDS } from '@/tours';
import { isScreenName, ROUTES, shownScreen } from './routes';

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

test.each([
  ['clinical', ClinicalScreen],
  ['support', SupportScreen],
  ['devices', DevicesScreen],
  ['profile', ProfileScreen],
  ['settings', SettingsScreen],
  ['education', EducationScreen],
  ['dashboard', DashboardScreen],
  // Not built yet (offline packages), and unknown: the dashboard stands in.
  ['downloads', DashboardScreen],
  ['unknown', DashboardScreen],
])('%s draws its screen', (name, component) => {
  expect(shownScreen(name, {}).component).toBe(component);
});

test('only registered names are screen names', () => {
  expect(isScreenName('lessonList')).toBe(true);
  expect(isScreenName('constructor')).toBe(false);
  expect(isScreenName(7)).toBe(false);
});
