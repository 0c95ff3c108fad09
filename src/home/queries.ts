import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { meApi } from './api';

export const dashboardFamily = defineQueryFamily('dashboard', {
  fetch: () => meApi.dashboard(),
  persist: {},
});

export const useDashboard = () => useFamilyQuery(dashboardFamily, undefined);
