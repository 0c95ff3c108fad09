import { useQuery } from '@tanstack/react-query';
import { queryKeys } from '@/core/api/queryKeys';
import { useAuth } from '@/core/session/useAuth';
import { supportApi } from './supportApi';

export const SUMMARY_POLL_MS = 30_000;

/** The signed-in user's id, or null while not signed in. */
export function useSignedInUserId(): string | number | null {
  return useAuth((s) => (s.status === 'signedIn' && s.user ? s.user.id : null));
}

/** The support summary, polled every 30 s while signed in (guests too). */
export function useSupportSummary() {
  const userId = useSignedInUserId();
  return useQuery({
    queryKey: queryKeys.supportSummary(userId),
    queryFn: () => supportApi.summary(),
    enabled: userId !== null,
    refetchInterval: SUMMARY_POLL_MS,
    retry: false,
  });
}
