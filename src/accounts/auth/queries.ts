import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import type { LegalSlug } from './api';
import { signInRequests } from './signInRequests';

export const legalPageFamily = defineQueryFamily('legal-page', {
  fetch: (slug: LegalSlug) => signInRequests.legal(slug),
});

export const useLegalPage = (slug: LegalSlug) => useFamilyQuery(legalPageFamily, slug);

// The sign-in steps. Their busy state and messages are the sign-in machine's (the screens await
// `mutateAsync` inside its started and finished steps); a step leaves no cached data to refresh.
export const useRequestOtp = () => useServiceMutation({ run: signInRequests.requestOtp });
export const useVerifyOtp = () => useServiceMutation({ run: signInRequests.verifyOtp });
export const useLogin = () => useServiceMutation({ run: signInRequests.login });
export const useRequestEmailOtp = () =>
  useServiceMutation({ run: (email: string) => signInRequests.requestEmailOtp(email) });
export const useVerifyEmailOtp = () =>
  useServiceMutation({
    run: (a: { email: string; code: string; recovery: boolean }) =>
      signInRequests.verifyEmailOtp(a.email, a.code, a.recovery),
  });
