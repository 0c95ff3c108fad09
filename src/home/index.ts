export type { DashboardSummary } from './api';
export { dashboardFamily, useDashboard } from './queries';
export { STUDY_TILES, type HomeTile } from './tiles';
