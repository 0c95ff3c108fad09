// The ways into the learning screens from elsewhere in the app land on those screens, not on
// the dashboard that stands in for a screen not built yet.
import { openButton } from '@/announcements/openButton';
import type { ScreenName } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { EDUCATION_TILES, STUDY_TILES } from '@/home/tiles';
import { highlightedTab, loadShownScreen } from '@/shell/routes';
import { DrugBrandsScreen } from './lessons/DrugBrandsScreen';
import { LessonDetailScreen } from './lessons/LessonDetailScreen';
import { LessonListScreen } from './lessons/LessonListScreen';
import { LessonsScreen } from './lessons/LessonsScreen';
import { PlanningScreen } from './plan/PlanningScreen';
import { PlanningSetupScreen } from './plan/PlanningSetupScreen';
import { MistakesScreen } from './quiz/MistakesScreen';
import { QuizScreen } from './quiz/QuizScreen';
import { StatisticsScreen } from './quiz/StatisticsScreen';

const SCREENS = new Map<string, [unknown, string]>([
  ['lessons', [LessonsScreen, 'lessons']],
  ['lessonList', [LessonListScreen, 'lessons']],
  ['lessonDetail', [LessonDetailScreen, 'lessons']],
  ['drugBrands', [DrugBrandsScreen, 'dashboard']],
  ['quiz', [QuizScreen, 'lessons']],
  ['mistakes', [MistakesScreen, 'profile']],
  ['statistics', [StatisticsScreen, 'profile']],
  ['planning', [PlanningScreen, 'profile']],
  ['planningSetup', [PlanningSetupScreen, 'profile']],
]);

test.each([...SCREENS])('%s draws its own screen under its tab', async (name, [component, tab]) => {
  expect(await loadShownScreen(name, {})).toBe(component);
  expect(highlightedTab(name, {})).toBe(tab);
});

test.each(
  [...STUDY_TILES.map((t) => t.screen), ...EDUCATION_TILES.map((t) => t.tab)].filter(
    (s): s is ScreenName => !!s && SCREENS.has(s),
  ),
)('the home tile of %s opens it', async (screen) => {
  expect(await loadShownScreen(screen, {})).toBe(SCREENS.get(screen)![0]);
});

test.each<[string, string | undefined, string, Record<string, unknown>]>([
  ['lessons', undefined, 'lessons', {}],
  ['lesson', 'C07', 'lessonList', { code: 'C07' }],
  ['quiz', undefined, 'quiz', {}],
  ['planning', undefined, 'planning', {}],
  ['statistics', undefined, 'statistics', {}],
])('an announcement button for %s opens its screen', async (target, param, screen, params) => {
  useNav.getState().reset('dashboard');
  openButton({ kind: 'screen', label: 'Go', screen: target, param }, useNav.getState());
  const nav = useNav.getState();
  expect({ screen: nav.screen, params: nav.params }).toEqual({ screen, params });
  expect(await loadShownScreen(nav.screen, nav.params)).toBe(SCREENS.get(screen)![0]);
});
