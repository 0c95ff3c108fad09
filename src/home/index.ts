export type { DashboardSummary } from './api';
export { dashboardFamily, useDashboard } from './queries';
export type { HomeTile } from './tiles';
