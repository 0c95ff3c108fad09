import { useQuery, type QueryClient } from '@tanstack/react-query';
import { announcementsApi } from '@/core/api/endpoints/announcements';
import { queryClient } from '@/core/api/queryCache';
import { FAMILIES, queryKeys } from '@/core/api/queryKeys';
import { APP_VERSION, versionCodeOf } from '@/update/version';
import type { InstallEnvironment } from './installState';

/** The prefix of every announcement list key. */
export const ANNOUNCEMENTS_KEY = [FAMILIES.announcements] as const;

export const ANNOUNCEMENTS_STALE_MS = 300_000;

/** The user's announcement list; runs only while a user with an id is signed in. */
export function useAnnouncementList(userId: string | null, environment: InstallEnvironment) {
  return useQuery({
    queryKey: queryKeys.announcements(userId, environment),
    queryFn: () => announcementsApi.list(versionCodeOf(APP_VERSION), environment),
    enabled: userId !== null,
    staleTime: ANNOUNCEMENTS_STALE_MS,
  });
}

/** Marks every announcement list stale and fetches the shown one again (pull-to-refresh). */
export function refetchAnnouncements(client: QueryClient = queryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ANNOUNCEMENTS_KEY });
}
