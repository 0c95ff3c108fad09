import { apiClient } from '@/core/api/apiClient';
import { body } from '@/core/api/endpoints/body';

/** The home dashboard's summary; absent numbers read as 0. */
export interface DashboardSummary {
  greeting_name?: string | null;
  xp?: number;
  streak_days?: number;
  [field: string]: unknown;
}

/** The dashboard call of "/me/"; the learning calls are the learning features'. */
export const meApi = {
  dashboard: () => body(() => apiClient.get<DashboardSummary>('/me/dashboard/')),
};
