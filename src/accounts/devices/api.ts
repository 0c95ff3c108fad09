import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';
import { pathSegment } from '@/core/api/path';

/** One signed-in session of the account, as the service lists it. */
export interface DeviceSession {
  id: string | number;
  os_name?: string | null;
  device_name?: string | null;
  os_version?: string | null;
  browser?: string | null;
  current: boolean;
  ip_address?: string | null;
  /** Date-time text. */
  last_used_at: string;
  is_active: boolean;
  revoked_at?: string | null;
  refresh_expires_at?: string | null;
}

export const REVOKE_REASON = 'user_device_removed';

const text = () => maybe(v.string());

const readSessions: (reply: unknown) => DeviceSession[] = checked(
  v.array(
    record({
      id: v.union([v.string(), v.number()]),
      os_name: text(),
      device_name: text(),
      os_version: text(),
      browser: text(),
      current: v.boolean(),
      ip_address: text(),
      last_used_at: v.string(),
      is_active: v.boolean(),
      revoked_at: text(),
      refresh_expires_at: text(),
    }),
  ),
  'signed-in devices',
);

export const devicesApi = {
  list: () => body(() => apiClient.get<unknown>('/auth/sessions/')).then(readSessions),
  revoke: (id: string | number) =>
    body(() =>
      apiClient.post<unknown>(`/auth/sessions/${pathSegment(id)}/revoke/`, {
        reason: REVOKE_REASON,
      }),
    ),
};
