import type { LessonListRouteParams } from '@/learning/lessons/routes';
import { useNav } from './useNav';

const initial = useNav.getState();
beforeEach(() => useNav.setState({ screen: 'dashboard', params: {}, history: [] }));

const nav = () => useNav.getState();

test('starts on the dashboard with nothing behind it', () => {
  expect(initial.screen).toBe('dashboard');
  expect(initial.params).toEqual({});
  expect(initial.history).toEqual([]);
});

test('navigate then goBack shows the previous screen with the params it had', () => {
  nav().navigate('lessons', { query: 'asp' });
  nav().navigate('lessonList', { code: 'N02', studyPlan: true });
  expect(nav().screen).toBe('lessonList');
  expect(nav().history).toEqual([
    { screen: 'dashboard', params: {} },
    { screen: 'lessons', params: { query: 'asp' } },
  ]);
  nav().goBack();
  expect(nav().screen).toBe('lessons');
  expect(nav().params).toEqual({ query: 'asp' });
  expect(nav().history).toEqual([{ screen: 'dashboard', params: {} }]);
});

test('navigate pushes params as they stand after setParams', () => {
  nav().navigate('lessons');
  nav().setParams({ query: 'beta' });
  nav().navigate('lessonDetail', { code: 'C07', slug: 'propranolol' });
  nav().goBack();
  expect(nav().params).toEqual({ query: 'beta' });
});

test('navigate defaults params to an empty record and repeats of the same screen still push', () => {
  nav().navigate('settings');
  nav().navigate('settings');
  expect(nav().params).toEqual({});
  expect(nav().history.map((h) => h.screen)).toEqual(['dashboard', 'settings']);
});

test.each(['lessons', 'uptodateArticle', 'dashboard'] as const)(
  'goBack with an empty history shows the dashboard from %s',
  (screen) => {
    useNav.setState({ screen, params: { id: 'x' }, history: [] });
    nav().goBack();
    expect(nav()).toMatchObject({ screen: 'dashboard', params: {}, history: [] });
  },
);

test('setParams merges and keeps screen and history', () => {
  nav().navigate('resourceSearch', { query: 'a', scope: 'drugs' });
  const history = nav().history;
  nav().setParams({ query: 'ab' });
  expect(nav().screen).toBe('resourceSearch');
  expect(nav().params).toEqual({ query: 'ab', scope: 'drugs' });
  expect(nav().history).toBe(history);
});

test.each(['setTab', 'reset'] as const)(
  '%s shows the screen with empty params and history',
  (action) => {
    nav().navigate('lessons', { query: 'x' });
    nav().navigate('lessonList', { code: 'A01' });
    nav()[action]('profile');
    expect(nav()).toMatchObject({ screen: 'profile', params: {}, history: [] });
  },
);

test('each action is one store update', () => {
  const seen: string[] = [];
  const unsub = useNav.subscribe((s) => seen.push(`${s.screen}:${s.history.length}`));
  nav().navigate('lessons');
  nav().goBack();
  unsub();
  expect(seen).toEqual(['lessons:1', 'dashboard:0']);
});

test('shared route parameter sets are accepted by navigate', () => {
  const params: LessonListRouteParams = { code: 'N02', studyPlan: true };
  nav().navigate('lessonList', params);
  expect(nav().params).toEqual(params);
});
