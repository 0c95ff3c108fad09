import { apiClient } from '@/core/api/apiClient';
import { checked, maybe, record, v } from '@/core/api/checked';
import { body } from '@/core/api/endpoints/body';

/** The home dashboard's summary; absent numbers read as 0. */
export interface DashboardSummary {
  greeting_name?: string | null;
  xp?: number;
  streak_days?: number;
  [field: string]: unknown;
}

const readSummary: (reply: unknown) => DashboardSummary = checked(
  record({
    greeting_name: maybe(v.string()),
    xp: maybe(v.number()),
    streak_days: maybe(v.number()),
  }),
  'dashboard',
);

/** The dashboard call of "/me/"; the learning calls are the learning features'. */
export const meApi = {
  dashboard: () => body(() => apiClient.get<unknown>('/me/dashboard/')).then(readSummary),
};
