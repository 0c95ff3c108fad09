import { useEffect } from 'react';
import { useAuth } from '@/core/session/useAuth';
import { useNav } from '@/core/nav/useNav';
import { appStateSource } from '@/platform/appState';
import {
  listenSupportNotifications as listenDefault,
  pushChosen,
  refreshSupportNotifications as refreshDefault,
} from './pushOperations';
import { useSignedInUserId, useSupportSummary } from './queries';

export interface SupportCycleDeps {
  refresh: () => Promise<void>;
  listen: (onOpen: (conversationId: string) => void) => () => void;
  chosen: (userId: string | number) => Promise<boolean>;
}

const defaultDeps: SupportCycleDeps = {
  refresh: refreshDefault,
  listen: listenDefault,
  chosen: pushChosen,
};

function currentUserId(): string | number | null {
  const { status, user } = useAuth.getState();
  return status === 'signedIn' && user ? user.id : null;
}

/**
 * Starts one cycle for a signed-in user while the service offers support push: keeps a chosen
 * registration fresh on each return to the foreground and opens the chat for tapped pushes.
 * Returns the end of the cycle.
 */
export function startSupportCycle(userId: string | number, deps: SupportCycleDeps): () => void {
  let current = true;
  const still = () => current && currentUserId() === userId;

  const refreshStep = () => {
    deps
      .chosen(userId)
      .then((on) => (on && still() ? deps.refresh() : undefined))
      .catch(() => {});
  };
  refreshStep();
  const stopForeground = appStateSource().subscribe((next) => {
    if (next === 'active') refreshStep();
  });

  let stopTaps: () => void = () => {};
  try {
    stopTaps = deps.listen((conversationId) => {
      if (currentUserId() === userId) useNav.getState().navigate('support', { conversationId });
    });
  } catch {
    // taps then only bring the app up
  }

  return () => {
    current = false;
    try {
      stopTaps();
    } catch {
      // nothing left to stop
    }
    stopForeground();
  };
}

/** The support-notification cycle; the gate runs it for the app's whole life. */
export function useSupportNotifications(deps: SupportCycleDeps = defaultDeps): void {
  const userId = useSignedInUserId();
  const pushOn = useSupportSummary().data?.push_enabled === true;
  useEffect(() => {
    if (userId === null || !pushOn) return undefined;
    return startSupportCycle(userId, deps);
    // The deps are fixed for the app's life; a test passes its own once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, pushOn]);
}
