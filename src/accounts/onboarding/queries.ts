import {
  authApi,
  type OnboardingRequest,
  type SetPasswordRequest,
} from '@/core/api/endpoints/auth';
import { useServiceMutation } from '@/core/api/mutation';

/** Chooses a password; the reply is the updated user, which the session takes over. */
export const useSetPassword = () =>
  useServiceMutation({ run: (request: SetPasswordRequest) => authApi.setPassword(request) });

/** Records the onboarding with the plan the wizard built (or none). */
export const useOnboarding = () =>
  useServiceMutation({ run: (request: OnboardingRequest) => authApi.onboarding(request) });
