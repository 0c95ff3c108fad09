import { useEffect } from 'react';
import { apiClient } from '@/core/api/apiClient';
import { useAuth } from '@/core/session/useAuth';
import { appStateSource } from '@/platform/appState';
import { randomUUID } from '@/platform/device';
import { keyValueStorage } from '@/platform/storage';
import { useNav } from '@/core/nav/useNav';
import { clock } from '@/core/store/clock';
import { startTracker } from './tracker';
import type { ActivityEvent } from './types';

const sendEvents = (events: ActivityEvent[]) => apiClient.post('/activity/events/', { events });

function sessionIsUser(userId: string | number): boolean {
  const { status, user } = useAuth.getState();
  return status === 'signedIn' && user?.id === userId;
}

/**
 * Runs one tracker for the signed-in user on the current screen; a change of either ends it
 * and starts the next. Called once by the readiness gate.
 */
export function useActivity(): void {
  const screen = useNav((s) => s.screen);
  const signedIn = useAuth((s) => s.status === 'signedIn');
  const userId = useAuth((s) => s.user?.id);

  useEffect(() => {
    if (!signedIn || userId === undefined || userId === null || userId === '') return;
    const tracker = startTracker({
      userId,
      section: screen,
      now: clock.now,
      appState: appStateSource(),
      storage: keyValueStorage,
      uuid: randomUUID,
      send: sendEvents,
      sessionIsUser: () => sessionIsUser(userId),
    });
    return () => tracker.stop();
  }, [screen, signedIn, userId]);
}

/** The name the gate calls. */
export const useActivityTracking = useActivity;
