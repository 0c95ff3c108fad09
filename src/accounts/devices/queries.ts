import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { useAuth } from '@/core/session/useAuth';
import { devicesApi } from './api';

/** The signed-in user's sessions, keyed by user so another user's list is never shown. */
export const myDevicesFamily = defineQueryFamily('my-devices', {
  fetch: (_userId: string | number | null) => devicesApi.list(),
  staleTime: 0,
});

export function useMyDevices() {
  const userId = useAuth((s) => s.user?.id ?? null);
  return useFamilyQuery(myDevicesFamily, userId);
}

/** Ends one session; the list is loaded again once the service took it. */
export function useRevokeDevice() {
  return useServiceMutation({
    run: (id: string | number) => devicesApi.revoke(id),
    invalidates: [myDevicesFamily.all],
  });
}
