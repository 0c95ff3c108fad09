import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { APP_VERSION, versionCodeOf } from '@/update';
import { announcementsApi } from './api';
import type { InstallEnvironment } from './installState';

export const ANNOUNCEMENTS_STALE_MS = 300_000;

/** The user's list, keyed by user id and install environment. */
export const announcementsFamily = defineQueryFamily('announcements', {
  key: (a: { userId: string | null; environment: InstallEnvironment }) => [a.userId, a.environment],
  fetch: (a) => announcementsApi.list(versionCodeOf(APP_VERSION), a.environment),
  staleTime: ANNOUNCEMENTS_STALE_MS,
});

/** The prefix of every announcement list key. */
export const ANNOUNCEMENTS_KEY = announcementsFamily.all;

/** The user's announcement list; runs only while a user with an id is signed in. */
export function useAnnouncementList(userId: string | null, environment: InstallEnvironment) {
  return useFamilyQuery(announcementsFamily, { userId, environment }, { enabled: userId !== null });
}

/** Reports "seen", "click" or "dismiss" of one announcement; nothing cached depends on it. */
export const useAnnouncementEvent = () =>
  useServiceMutation({
    run: (a: { id: number; event: string }) => announcementsApi.event(a.id, a.event),
  });
