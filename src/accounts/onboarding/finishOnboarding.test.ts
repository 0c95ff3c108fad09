import { useNav } from '@/core/nav/useNav';
import type { AuthUser } from '@/core/api/endpoints/auth';
import { DEFAULT_PLAN, type FirstActivity } from '@/learning/plan/planTypes';
import { finishOnboarding } from './finishOnboarding';

const user: AuthUser = {
  id: 7,
  is_guest: false,
  has_password: true,
  first_name: 'Sara',
  username: 'sara',
  email: '',
  profile: { is_onboarded: true, display_name: 'Sara' },
};
const lesson: FirstActivity = {
  activity_type: 'lesson',
  atc_code: 'C07',
  name_fa: 'ب',
  name_en: 'B',
};
const quiz: FirstActivity = { ...lesson, activity_type: 'quiz' };
const plan = { ...DEFAULT_PLAN, atc_groups: ['C'] };

function setup(send = jest.fn(async () => user)) {
  const setUser = jest.fn();
  useNav.setState({
    screen: 'profile',
    params: {},
    history: [{ screen: 'dashboard', params: {} }],
  });
  const nav = useNav.getState();
  const deps = { language: 'fa' as const, send, reset: nav.reset, navigate: nav.navigate, setUser };
  return { deps, send, setUser };
}

test.each([
  [
    'a plan whose first activity is a lesson',
    plan,
    lesson,
    'lessonList',
    { code: 'C07', studyPlan: true },
    ['dashboard', 'planning'],
  ],
  [
    'a plan whose first activity is a quiz',
    plan,
    quiz,
    'planning',
    { firstActivity: quiz },
    ['dashboard'],
  ],
  ['a plan with no first activity', plan, null, 'planning', {}, ['dashboard']],
  ['leaving for home', null, null, 'dashboard', {}, []],
])('%s', async (_l, p, first, screen, params, history) => {
  const { deps, send, setUser } = setup();
  await finishOnboarding(p, first, deps);
  expect(send).toHaveBeenCalledWith({ language: 'fa', learning_plan: p });
  const nav = useNav.getState();
  expect(nav.screen).toBe(screen);
  expect(nav.params).toEqual(params);
  expect(nav.history.map((h) => h.screen)).toEqual(history);
  expect(setUser).toHaveBeenCalledWith(user);
});

test('the lesson list goes back to the plan with its first activity', async () => {
  const { deps } = setup();
  await finishOnboarding(plan, lesson, deps);
  expect(useNav.getState().history[1]).toEqual({
    screen: 'planning',
    params: { firstActivity: lesson },
  });
});

test('a failed request changes neither the navigation nor the user', async () => {
  const { deps, setUser } = setup(jest.fn(async () => Promise.reject(new Error('offline'))));
  await expect(finishOnboarding(plan, lesson, deps)).rejects.toThrow('offline');
  expect(useNav.getState().screen).toBe('profile');
  expect(useNav.getState().history).toHaveLength(1);
  expect(setUser).not.toHaveBeenCalled();
});
