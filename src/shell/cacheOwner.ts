import { setCacheOwner } from '@/core/api/queryCache';
import { useAuth } from '@/core/session/useAuth';

// The stored cache belongs to the signed-in user: it is restored only once the session is known,
// and only for the user who wrote it.
setCacheOwner({
  current: () => {
    const { status, user } = useAuth.getState();
    return status === 'signedIn' && user ? String(user.id) : null;
  },
  settled: () =>
    new Promise<void>((resolve) => {
      if (useAuth.getState().status !== 'loading') return resolve();
      const stop = useAuth.subscribe((s) => {
        if (s.status === 'loading') return;
        stop();
        resolve();
      });
    }),
});
