import type { AuthUser, OnboardingRequest } from '@/core/api/endpoints/auth';
import type { FirstActivity, LearningPlan } from '@/learning/plan';
import type { NavState } from '@/core/nav/useNav';

export interface OnboardingDeps {
  language: 'fa' | 'en';
  send: (request: OnboardingRequest) => Promise<AuthUser>;
  reset: NavState['reset'];
  navigate: NavState['navigate'];
  setUser: (user: AuthUser) => void;
}

/**
 * Records the onboarding with the plan (or none), then opens the first screens: the dashboard,
 * and after a saved plan today's plan and, for a first lesson, that chapter's drug list.
 * A failed request navigates nowhere and rejects, so the wizard keeps the user's choices.
 */
export async function finishOnboarding(
  plan: LearningPlan | null,
  first: FirstActivity | null,
  deps: OnboardingDeps,
): Promise<void> {
  const user = await deps.send({ language: deps.language, learning_plan: plan });
  deps.reset('dashboard');
  if (plan) {
    deps.navigate('planning', first ? { firstActivity: first } : {});
    if (first?.activity_type === 'lesson') {
      deps.navigate('lessonList', { code: first.atc_code, studyPlan: true });
    }
  }
  deps.setUser(user);
}
