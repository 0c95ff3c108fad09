import { announcementsApi } from './api';
import { useAuth } from '@/core/session/useAuth';
import { keyValueStorage } from '@/platform/storage';
import { createDismissalStore } from './dismissals';

/** The app's one dismissal store, over the device storage and the signed-in session. */
export const dismissalStore = createDismissalStore({
  storage: keyValueStorage,
  sendDismiss: (id) => announcementsApi.event(id, 'dismiss'),
  currentUserId: () => {
    const user = useAuth.getState().user;
    return user ? String(user.id) : null;
  },
});

export const { loadDismissals, rememberDismissal, syncDismissals } = dismissalStore;
