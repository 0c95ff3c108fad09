import { screen } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { authApi, type AuthUser } from '@/core/api/endpoints/auth';
import { meApi } from '@/learning/plan/api';
import { useAuth } from '@/core/session/useAuth';
import { byTestId, byText, press } from '@/core/testing/testProviders';
import { renderScreen } from '@/core/testing/renderScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { settle } from '@/core/testing/settle';

jest.mock('@/core/api/endpoints/auth', () => ({
  ...jest.requireActual('@/core/api/endpoints/auth'),
  authApi: { onboarding: jest.fn() },
}));
jest.mock('@/learning/plan/api', () => ({
  meApi: { planGroups: jest.fn(), previewPlan: jest.fn() },
}));

const onboarding = jest.mocked(authApi.onboarding);
const setUser = jest.fn();
const root = () => screen.UNSAFE_root;
const onboarded = { id: 1, profile: { is_onboarded: true } } as unknown as AuthUser;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(meApi.planGroups).mockResolvedValue([]);
  useAuth.setState({ setUser });
  useNav.setState({
    screen: 'profile',
    params: {},
    history: [{ screen: 'dashboard', params: {} }],
  });
});

test('going home records the onboarding without a plan and lands on the dashboard', async () => {
  onboarding.mockResolvedValueOnce(onboarded);
  renderScreen(<OnboardingScreen />, { lang: 'en' });
  await settle();
  press(byTestId(root(), 'plan-close'));
  await settle();
  expect(onboarding).toHaveBeenCalledWith({ language: 'en', learning_plan: null });
  expect(useNav.getState()).toMatchObject({ screen: 'dashboard', history: [] });
  expect(setUser).toHaveBeenCalledWith(onboarded);
});

test('a failed onboarding keeps the navigation and shows the wizard message', async () => {
  onboarding.mockRejectedValueOnce(new Error('offline'));
  renderScreen(<OnboardingScreen />, { lang: 'fa' });
  await settle();
  press(byTestId(root(), 'plan-close'));
  await settle();
  expect(
    byText(root(), 'ذخیره انجام نشد. انتخاب\u200cها محفوظ\u200cاند. دوباره تلاش کنید.'),
  ).toHaveLength(1);
  expect(useNav.getState().screen).toBe('profile');
  expect(setUser).not.toHaveBeenCalled();
});
